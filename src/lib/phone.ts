/** Eleven ASCII digits, the first "1" and the second one of "3" to "9". */
const MAINLAND_MOBILE =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Whether the whole text is a mainland mobile number, with no spaces, dashes or country code. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}
