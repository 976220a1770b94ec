// The Alipay red-packet page's link: Alipay's scan function with a QR-code address as its content.

const ALIPAY_SCAN = 'alipays://platformapi/startapp?saId=10000007&clientVersion=3.7.0.0718&qrcode=';

/** The Alipay link for `qrcode`, the address encoded as the query value it is. */
export function alipayLink(qrcode: string): string {
  return `${ALIPAY_SCAN}${encodeURIComponent(qrcode)}`;
}
