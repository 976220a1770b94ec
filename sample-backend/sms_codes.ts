// The one SMS-code store of every code endpoint (login, phone binding and change, password reset,
// Alipay binding): one code per phone, a resend interval and an hourly cap per phone, and five
// wrong tries per code. The sample code is the same for every phone (TEST_SMS_CODE).

import { TEST_SMS_CODE, type Store } from './store';
import { hit, underLimit, type Limit } from './rate_limit';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong codes tried against one sent code before it is dropped. */
export const MAX_CODE_ATTEMPTS = 5;
/** One code request per phone within this interval. */
export const RESEND_LIMIT: Limit = { max: 1, windowMs: 60 * 1000 };
/** Code requests per phone within an hour. */
export const HOURLY_CODE_LIMIT: Limit = { max: 5, windowMs: 60 * 60 * 1000 };

export const CODE_TOO_SOON = '验证码已发送，请稍后再试';
export const TOO_MANY_CODES = '验证码发送次数过多，请稍后再试';

/**
 * A code request for `phone`: the refusal's message, or null when it is taken. A taken request
 * sends a fresh code, unless `send` is false: then it answers and counts the same and sends
 * nothing, so that the answer tells nothing about the number (a reset for an unknown phone).
 */
export function requestCode(
  store: Store,
  phone: string,
  { send = true }: { send?: boolean } = {},
): string | null {
  if (!underLimit(store, 'code_resend', phone, RESEND_LIMIT)) return CODE_TOO_SOON;
  if (!underLimit(store, 'code_hourly', phone, HOURLY_CODE_LIMIT)) return TOO_MANY_CODES;
  hit(store, 'code_resend', phone, RESEND_LIMIT);
  hit(store, 'code_hourly', phone, HOURLY_CODE_LIMIT);
  if (send) {
    store.smsCodes.set(phone, {
      code: TEST_SMS_CODE,
      expiresAt: Date.now() + CODE_TTL_MS,
      attempts: 0,
    });
  }
  return null;
}

/**
 * Whether `code` is the unexpired code last sent to `phone`. A matching code is used up, and so is
 * a code after its fifth wrong try.
 */
export function takeCode(store: Store, phone: string, code: string): boolean {
  const sent = store.smsCodes.get(phone);
  if (!sent) return false;
  if (sent.expiresAt < Date.now()) {
    store.smsCodes.delete(phone);
    return false;
  }
  if (sent.code !== code) {
    sent.attempts += 1;
    if (sent.attempts >= MAX_CODE_ATTEMPTS) store.smsCodes.delete(phone);
    return false;
  }
  store.smsCodes.delete(phone);
  return true;
}

/** Whether `host` (a listening address) is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127\./.test(h)
  );
}

/** The start-up warning for a backend listening on `host` beyond loopback, else null. */
export function fixedCodeWarning(host: string): string | null {
  if (isLoopbackHost(host)) return null;
  return (
    `WARNING: listening on ${host}, beyond this machine. The sample backend accepts the fixed SMS ` +
    `code ${TEST_SMS_CODE} for every phone: anyone who reaches it can log in as any user.`
  );
}
