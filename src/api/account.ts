// The account: the user's profile and avatar, the password, the phone, Alipay and WeChat
// bindings, the delivery addresses, feedback, the app's version and download, and cancelling the
// account.

import { addressRecordFromJson, type AddressRecord } from '../models/address_record';
import { asRecord, str } from '../models/json';
import { answered, answeredData, listRecords, type Answered } from '../gateway/answers';
import {
  apiUrl,
  pathSegment,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

/** `options` with the multipart marker an upload carries, for that request only. */
function multipart(options: RequestOptions): RequestOptions {
  return { headers: { ...options.headers, contentType: 'multipart/form-data' } };
}

// --- profile -----------------------------------------------------------------------------------

/** Saves the profile fields of `body`, keys as the profile page orders them. */
export function updateUserInfo(
  body: Record<string, unknown>,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/updateUserInfo'), 'put', {
    formData: body,
    options,
  });
}

/** Uploads an avatar picture; the answer's "data" is its address. */
export function uploadAvatar(
  form: FormData,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/uploadAvatorPic.do'), 'post', {
    formData: form,
    options: multipart(options),
  });
}

/** The phone the user `userId` registered with; null without one (a refusal is toasted). */
export async function loadRegisteredPhone(
  userId: string,
  options: RequestOptions,
): Promise<string | null> {
  const info = asRecord(
    answeredData(
      await tryRequest(apiUrl('/api/user', `/readers/${pathSegment(userId)}/info`), 'get', {
        options,
      }),
    ),
  );
  return str(info?.registerPhone);
}

// --- password, phone and Alipay ----------------------------------------------------------------

/** Sets a new login password for `phone`, proven by the reset code. */
export function resetPassword(
  phone: string,
  newPassword: string,
  captcha: string,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/store/password/setting'), 'put', {
    formData: {
      password: phone,
      passwordConfirm: newPassword,
      applicationTypeEnum: 1,
      captcha,
    },
  });
}

export interface TelephoneBinding {
  /** The number bound now, when the account moves to a new one. */
  oldPhone?: string;
  phone: string;
  captcha: string;
}

/**
 * Binds `phone` (proven by its code) to the account the AuthHeaders name, or moves the account
 * from `oldPhone` to it. Without options the call only checks the code.
 */
export function bindTelephone(
  { oldPhone, phone, captcha }: TelephoneBinding,
  options?: RequestOptions,
): Promise<HttpResponse | null> {
  const formData = oldPhone === undefined ? { phone, captcha } : { oldPhone, phone, captcha };
  return tryRequest(apiUrl('/api/user', '/readers/readers/telephone'), 'put', {
    formData,
    ...(options ? { options } : {}),
  });
}

export interface AlipayBinding {
  alipayRealName: string;
  alipayAccountName: string;
  captcha: string;
}

/** Binds an Alipay account, proven by the code sent to the bound phone. */
export function bindAlipay(
  binding: AlipayBinding,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  const { alipayRealName, alipayAccountName, captcha } = binding;
  return tryRequest(apiUrl('/api/user', '/users/bindalipay'), 'post', {
    formData: { alipayRealName, alipayAccountName, captcha },
    options,
  });
}

/** Binds the WeChat id `wxOpenId` to the user. */
export async function bindWechat(options: RequestOptions, wxOpenId: string): Promise<Answered> {
  return answered(
    await tryRequest(apiUrl('/api/user', '/users/bindWechat/'), 'post', {
      formData: { wxOpenId },
      options,
    }),
  );
}

/** Asks the backend to disable the signed-in account. */
export function disableAccount(options: RequestOptions): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/disableAccount'), 'post', { options });
}

// --- addresses ---------------------------------------------------------------------------------

export const ADDRESS_PAGE_SIZE = 10;

/** The AddressRecords of an address page's "data"; null when it gave none. */
export function addressPageRows(data: unknown): AddressRecord[] | null {
  const rows = listRecords(data, 'empty');
  return rows === null
    ? null
    : rows.map(addressRecordFromJson).filter((r): r is AddressRecord => r !== null);
}

/** One page of the user's addresses; null without an answer (a refusal is toasted). */
export async function loadAddressPage(
  pageNo: number,
  options: RequestOptions,
): Promise<AddressRecord[] | null> {
  const resp = await tryRequest(apiUrl('/api/user', '/address/page'), 'get', {
    formData: { pageNo, pageSize: ADDRESS_PAGE_SIZE },
    options,
  });
  return addressPageRows(answeredData(resp));
}

/** Adds an address; `body` without an id. */
export function addAddress(
  body: Record<string, unknown>,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/address/add'), 'post', { formData: body, options });
}

/** Saves an edited address; `body` carries its id. */
export function updateAddress(
  body: Record<string, unknown>,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/address/update'), 'post', { formData: body, options });
}

/** Deletes the address `id`. */
export function deleteAddress(id: unknown, options: RequestOptions): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/address/delete'), 'post', {
    formData: { id },
    options,
  });
}

// --- feedback ----------------------------------------------------------------------------------

/** Uploads a feedback picture; its address, or null (a refusal is toasted). */
export async function uploadFeedbackPicture(
  form: FormData,
  options: RequestOptions,
): Promise<string | null> {
  const upload = answered(
    await tryRequest(apiUrl('/api/user', '/feedback/upload.do'), 'post', {
      formData: form,
      options: multipart(options),
    }),
  );
  return upload.ok ? str(upload.data) : null;
}

export interface Feedback {
  feedbackType: number;
  /** The addresses of the uploaded pictures. */
  feedbackFile: string[];
  feedbackContent: string;
}

/** Sends a feedback. */
export function addFeedback(
  feedback: Feedback,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  const { feedbackType, feedbackFile, feedbackContent } = feedback;
  return tryRequest(apiUrl('/api/user', '/feedback/add'), 'post', {
    formData: { feedbackType, feedbackFile, feedbackContent },
    options,
  });
}

// --- app version -------------------------------------------------------------------------------

/** The version record the backend announces; null without one (a refusal is toasted). */
export async function loadAppVersion(): Promise<Record<string, unknown> | null> {
  return asRecord(answeredData(await tryRequest(apiUrl('/api/user', '/app/getAppVersion'), 'get')));
}

/**
 * The download address of the announced build for the distribution channel `appChannel`; null
 * without one (a refusal is toasted). `headers` as the platform can send them (the phone's user
 * agent).
 */
export async function loadDownloadUrl(
  appChannel: string | null,
  headers: Record<string, string>,
): Promise<string | null> {
  return str(
    answeredData(
      await tryRequest(apiUrl('/api/user', '/app/getDownloadUrl'), 'get', {
        formData: { appChannel },
        options: { headers },
      }),
    ),
  );
}
