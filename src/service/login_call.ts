// The one login call of every login way and the steps that follow a login: store the record,
// start the SDKs, set the push alias, report to install attribution and leave the login page.

import { envelopeData, envelopeOk, str } from '../models/json';
import { showRefusal } from '../gateway/answers';
import { checkPermission } from '../platform/permissions';
import { getDeviceIds } from '../platform/device';
import { preferences } from '../platform/preferences';
import { huaweiAnalytics } from '../sdk/huawei_analytics';
import { jpush } from '../sdk/push';
import { openInstall } from '../sdk/attribution';
import { showToast } from '../toolkit/toast';
import type { Navigator, RouteHandle } from '../toolkit/navigator';
import { setUserCache, type HttpResponse, type RequestOptions } from '../gateway/http_service';
import { APP_TYPE, sendLogin, verifyPhoneToken } from '../api/auth';
import { isLoginRecordText, userOf, type LoginRecord } from './login_record';
import { APP_CHANNEL_KEY } from './app_channel';
import { INVITER_KEY, initData } from './permission_service';
import { openTabShell, type TabShellNavigator } from './tab_shell';

/** "thirdUserType" / open-id type of a WeChat open id. */
export const WECHAT_USER_TYPE = 11;
/** Open-id type of a Taobao open id. */
export const TAOBAO_USER_TYPE = 1;

// The push SDK matches alias answers by this number; the app never reads them.
const ALIAS_SEQUENCE = 1;

/** Who logs in, per way; each way's body carries its fields in this order. */
export type LoginIdentity =
  | { way: 'wechat'; wxOpenId: string; thirdUserType?: number }
  | { way: 'code' | 'password'; username: string }
  | { way: 'register'; username: string }
  | {
      way: 'bindPhone';
      username: string;
      openId: string;
      openIdType: number;
      /** The phone binding reads the device ids only when a login record was there at load. */
      readDeviceIds: boolean;
    };

export interface DeviceIdFields {
  imei: string | null;
  oaid: string | null;
}

/**
 * IMEI and OAID, each read only while the phone permission is granted at that moment (asked again
 * before the OAID). The permission is never requested here.
 */
export async function readDeviceIdFields(): Promise<DeviceIdFields> {
  const granted = async () => (await checkPermission('phone').catch(() => 'denied')) === 'granted';
  const ids = async () => getDeviceIds().catch(() => ({ imei: null, oaid: null }));
  const imei = (await granted()) ? (await ids()).imei : null;
  const oaid = (await granted()) ? (await ids()).oaid : null;
  return { imei, oaid };
}

async function inviter(): Promise<string | null> {
  return preferences.getString(INVITER_KEY);
}

async function brand(): Promise<string | null> {
  return preferences.getString(APP_CHANNEL_KEY);
}

/** The body of the login call for one way, keys in the order the backend gets them. */
export async function loginBody(identity: LoginIdentity): Promise<Record<string, unknown>> {
  const inviterId = await inviter();
  switch (identity.way) {
    case 'register':
      // After a registration the call names the new account only.
      return { username: identity.username, appType: APP_TYPE, inviter: inviterId };
    case 'code':
    case 'password': {
      const channel = await brand();
      const ids = await readDeviceIdFields();
      return {
        username: identity.username,
        appType: APP_TYPE,
        inviter: inviterId,
        imei: ids.imei,
        oaid: ids.oaid,
        brand: channel,
      };
    }
    case 'wechat': {
      const channel = await brand();
      const ids = await readDeviceIdFields();
      return {
        wxOpenId: identity.wxOpenId,
        ...(identity.thirdUserType === undefined ? {} : { thirdUserType: identity.thirdUserType }),
        appType: APP_TYPE,
        inviter: inviterId,
        imei: ids.imei,
        oaid: ids.oaid,
        brand: channel,
      };
    }
    case 'bindPhone': {
      const channel = await brand();
      const ids = identity.readDeviceIds ? await readDeviceIdFields() : { imei: null, oaid: null };
      return {
        appType: APP_TYPE,
        inviter: inviterId,
        wxOpenId: identity.openIdType === WECHAT_USER_TYPE ? identity.openId : null,
        tbOpenId: identity.openIdType === TAOBAO_USER_TYPE ? identity.openId : null,
        username: identity.username,
        imei: ids.imei,
        oaid: ids.oaid,
        brand: channel,
      };
    }
  }
}

/**
 * The LoginCall of one way. Resolves with the answer, or null when the gateway gave none (its
 * toast already shown).
 */
export async function loginCall(
  identity: LoginIdentity,
  options?: RequestOptions,
  context?: unknown,
): Promise<HttpResponse | null> {
  const body = await loginBody(identity);
  return sendLogin(body, options, context);
}

/** The one-click way's call: the operator token, no request options. */
export async function verifyPhoneCall(token: string): Promise<HttpResponse | null> {
  return verifyPhoneToken(token, await inviter());
}

/**
 * Whether an answer is an accepted proof (a code or password check, a registration): its envelope
 * reports success and carries "data". A refusal in the envelope shows its message.
 */
export function acceptedProof(answer: HttpResponse | null): boolean {
  if (answer === null) return false;
  const data = envelopeData(answer);
  if (envelopeOk(answer) && data !== null && data !== false) return true;
  showRefusal(answer);
  return false;
}

/** What a login that brought no real record shows; nothing is stored then. */
export const LOGIN_FAILED_MESSAGE = '登录失败，请稍后重试';

/** The LoginRecord text of a login answer: present only for a success carrying a real record. */
export function loginRecordOf(answer: HttpResponse | null): string | null {
  if (answer === null || !envelopeOk(answer)) return null;
  const data = envelopeData(answer);
  return isLoginRecordText(data) ? data : null;
}

/**
 * Stores `text` as the LoginRecord when it is a real one; anything else stores nothing and shows
 * "登录失败，请稍后重试". Resolves with the stored text, or null.
 */
export async function storeLoginRecord(text: unknown): Promise<string | null> {
  if (!isLoginRecordText(text)) {
    showToast(LOGIN_FAILED_MESSAGE, { gravity: 'center' });
    return null;
  }
  await setUserCache(text);
  return text;
}

/**
 * Stores the record of a login answer. Resolves with it, or with null when nothing was stored: no
 * answer (the gateway has shown why), a refusal (its message shown) or no real record.
 */
export async function storeLoginAnswer(answer: HttpResponse | null): Promise<string | null> {
  if (answer === null) return null;
  if (!envelopeOk(answer)) {
    showRefusal(answer);
    return null;
  }
  return storeLoginRecord(envelopeData(answer));
}

/** The user id inside a LoginRecord text, as text; null when it has none. */
export function userIdOf(recordText: string): string | null {
  try {
    const record = JSON.parse(recordText) as LoginRecord;
    const id = str(userOf(record).id);
    return id === null || id === '' ? null : id;
  } catch {
    return null;
  }
}

/**
 * How the login page leaves: 'replace' goes to the tab shell (the one on the stack, or a new one
 * in place of the stack), 'close' pops the login hub with 1 (for the page below, a LoginGate, to
 * read the record).
 */
export type LoginEnding = 'replace' | 'close';

export interface AfterLoginOptions {
  ending: LoginEnding;
  nav: Pick<Navigator, 'canPop'> & TabShellNavigator;
  /** The login page's own route, which 'close' removes (not whatever is on top by then). */
  route?: Pick<RouteHandle, 'close'>;
  /**
   * The analytics user id: 'skip' (registration, phone binding, or no analytics instance yet),
   * 'set' (the page took the instance when it loaded), 'init' (take it now, then set).
   */
  analytics?: 'skip' | 'set' | 'init';
}

function quietly(run: () => Promise<unknown>): void {
  try {
    void run().catch(() => undefined);
  } catch {
    // An SDK failure never undoes a login.
  }
}

/**
 * The AfterLoginSteps. Resolves true when the answer carried a record (stored, the page left),
 * false when it carried none (nothing stored, nothing started, the page stays).
 */
export async function afterLoginSteps(
  answer: HttpResponse | null,
  { ending, nav, route, analytics = 'skip' }: AfterLoginOptions,
): Promise<boolean> {
  // The next page reads the record, so the store completes before leaving.
  const record = await storeLoginAnswer(answer);
  if (record === null) return false;
  quietly(() => Promise.resolve(initData()));
  const userId = userIdOf(record);
  if (userId !== null) {
    if (analytics === 'set') quietly(() => huaweiAnalytics.setUserId(userId));
    if (analytics === 'init') {
      quietly(async () => {
        await huaweiAnalytics.init();
        await huaweiAnalytics.enableLog();
        await huaweiAnalytics.setUserId(userId);
      });
    }
    quietly(() => jpush.setAlias(ALIAS_SEQUENCE, userId));
  }
  quietly(() => openInstall.reportRegister());
  if (ending === 'close' && route && nav.canPop()) {
    route.close(1);
  } else {
    // A hub with nothing beneath it has no page to return to: it ends on the shell as well.
    openTabShell(nav);
  }
  return true;
}
