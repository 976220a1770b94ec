/** Eleven ASCII digits, the first "1" and the second one of "3" to "9". */
const MAINLAND_MOBILE =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Whether the whole text is a mainland mobile number, with no spaces, dashes or country code. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/**
 * A number as a contact book writes it, made plain: blanks and dashes dropped, a leading "+86"
 * (or "86" before an eleven-digit mobile number) taken off. "+86 138-0013-8000" → "13800138000".
 */
export function cleanPhoneNumber(text: string): string {
  const compact = text.replace(/[\s\u00a0-]/g, '');
  return compact.replace(/^\+86/, '').replace(/^86(?=1\d{10}$)/, '');
}
