// Logging in and proving a phone: the SMS codes, the code and password checks, the registration,
// the login calls, the signed-in user and the Taobao authorisation and binding state.

import { asRecord, str } from '../models/json';
import { answered, answeredData, type Answered } from '../gateway/answers';
import {
  apiUrl,
  pathSegment,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

/** "appType" of every login call. */
export const APP_TYPE = 1;

// --- SMS codes ---------------------------------------------------------------------------------

/** The get-code call of a phone form: its address and, where the call is signed, its options. */
export interface CodeRequest {
  url: string;
  options?: RequestOptions;
}

/** The login and registration code; the call carries no headers. */
export function loginCodeRequest(phone: string): CodeRequest {
  return { url: apiUrl('/api/user', `/users/logincaptcha/${pathSegment(phone)}`) };
}

/** The code that proves a password reset. */
export function resetPasswordCodeRequest(phone: string, options?: RequestOptions): CodeRequest {
  const url = apiUrl('/api/user', `/users/getResetPasswordCaptcha/${pathSegment(phone)}`);
  return options ? { url, options } : { url };
}

/** The code that binds a phone to the account. */
export function bindTelephoneCodeRequest(phone: string, options: RequestOptions): CodeRequest {
  return {
    url: apiUrl('/api/user', `/users/getBindTelephoneCaptcha/${pathSegment(phone)}`),
    options,
  };
}

/** The code that moves the account to a new phone. */
export function changeTelephoneCodeRequest(phone: string, options: RequestOptions): CodeRequest {
  return {
    url: apiUrl('/api/user', `/users/getChangeTelephoneCaptcha/${pathSegment(phone)}`),
    options,
  };
}

/** The code of an Alipay binding, sent to the account's bound phone: no number travels. */
export function bindAlipayCodeRequest(options: RequestOptions): CodeRequest {
  return { url: apiUrl('/api/user', '/users/bindalipaycaptcha'), options };
}

/** Asks for a code; null when the gateway had no answer (its failure shown). */
export function sendCode({ url, options }: CodeRequest): Promise<HttpResponse | null> {
  return tryRequest(url, 'get', options ? { options } : {});
}

// --- proofs and registration -------------------------------------------------------------------

/** Checks an SMS code for a phone; the answer is read as a proof. */
export function validateTelephoneCode(
  phone: string,
  captcha: string,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/validate/telephone'), 'put', {
    formData: { phone, captcha, applicationTypeEnum: 1 },
  });
}

/** Checks a phone's password; the answer is read as a proof. */
export function validatePassword(userName: string, password: string): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/validate/password'), 'put', {
    formData: { userName, password, applicationTypeEnum: 1 },
  });
}

/** Registers a phone with its password, proven by an SMS code. */
export function submitRegistration(
  username: string,
  password: string,
  captcha: string,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/registerUser'), 'post', {
    formData: { username, password, captcha, appType: APP_TYPE },
  });
}

// --- logins ------------------------------------------------------------------------------------

/**
 * The login call ("/users/getUserInfo"): `body` as the login way built it. Resolves with the
 * answer, or null when the gateway gave none (its toast already shown).
 */
export function sendLogin(
  body: Record<string, unknown>,
  options?: RequestOptions,
  context?: unknown,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/authentication', '/users/getUserInfo'), 'post', {
    formData: body,
    context,
    ...(options ? { options } : {}),
  });
}

/** The one-click way's login: the operator token, no request options. */
export function verifyPhoneToken(
  token: string,
  inviter: string | null,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/authentication', '/users/verifyPhone'), 'post', {
    formData: { token, appType: APP_TYPE, inviter },
  });
}

/** Trades a WeChat authorisation code for the account's open id and whether it is bound. */
export function wechatAccessToken(code: string): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/authentication', '/wechat/getAccessToken', { code }), 'get');
}

/** The login record of a phone just proven (a binding, a password reset). */
export function loadLoginInfo(
  username: string,
  options?: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/login/info'), 'post', {
    formData: { username, appType: APP_TYPE },
    ...(options ? { options } : {}),
  });
}

/**
 * The signed-in user as the backend holds it ("/users/login-user"): whether the envelope reported
 * success and its "data". A refusal is toasted (`fallback` when it says nothing).
 */
export async function loadLoginUser(options: RequestOptions, fallback?: string): Promise<Answered> {
  return answered(
    await tryRequest(apiUrl('/api/user', '/users/login-user'), 'get', { options }),
    fallback,
  );
}

/** Ends the session on the backend; false when the call got no answer. */
export async function logout(options: RequestOptions): Promise<boolean> {
  const resp = await tryRequest(apiUrl('/api/authentication', '/users/logout'), 'post', {
    options,
  });
  return resp !== null;
}

// --- Taobao authorisation and binding ----------------------------------------------------------

/** The backend's Taobao OAuth callback for the user `userId`. */
export function taobaoOauthRedirect(userId: string): string {
  return `${apiUrl('/api/user', '/users/taobao/oauth/')}?userId=${encodeURIComponent(userId)}`;
}

/** The state of one authorisation for the signed-in user; null without one (a refusal is toasted). */
export async function taobaoOauthState(options: RequestOptions): Promise<string | null> {
  const resp = await tryRequest(apiUrl('/api/user', '/users/taobao/oauth/state'), 'post', {
    options,
  });
  const state = str(asRecord(answeredData(resp))?.state);
  return state === null || state === '' ? null : state;
}

/** The Taobao binding query ('issc') or its refresh ('updateSc'). */
export type TaobaoBindingCheck = 'issc' | 'updateSc';

const BINDING_PATHS: Record<TaobaoBindingCheck, string> = {
  issc: '/userBind/issc',
  updateSc: '/userBind/updateSc',
};

/**
 * The binding query or refresh for Taobao; the answer's "data" ("isSc", and from the query
 * "thirdUserId"), or null without one. A refusal is toasted.
 */
export async function postBindingQuery(
  check: TaobaoBindingCheck,
  options: RequestOptions,
): Promise<Record<string, unknown> | null> {
  const resp = await tryRequest(apiUrl('/api/user', BINDING_PATHS[check]), 'post', {
    formData: { thirdUserType: 1 },
    options,
  });
  return asRecord(answeredData(resp));
}

/** Where the share SDK has a WeChat or Weibo authorisation code exchanged. */
export function oauthExchangeUrl(): string {
  return apiUrl('/api/authentication', '/oauth/exchange');
}
