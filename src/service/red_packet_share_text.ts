// The text that carries a pass-phrase red packet: the sender copies it, the clipboard
// recognition finds it by its lead.

/** The lead every red-packet share text holds. */
export const RED_PACKET_LEAD = '好友送你一个专属红包，可复制这段描述';
const OPENING = `${RED_PACKET_LEAD}(`;
const CLOSING = ')后打开岚果，可以直接领取哦！';

/** The share text of a pass-phrase, unchanged inside it: 34 characters plus the pass-phrase. */
export function redPacketShareText(code: string): string {
  return `${OPENING}${code}${CLOSING}`;
}

/**
 * The pass-phrase in a text: what stands between the first opening and the last closing after
 * it (a pass-phrase holding ")" stays whole); null without an opening or a closing after it.
 */
export function passPhraseOf(text: string): string | null {
  const start = text.indexOf(OPENING);
  if (start < 0) return null;
  const from = start + OPENING.length;
  const end = text.lastIndexOf(CLOSING);
  return end < from ? null : text.slice(from, end);
}

/** Whether a text holds the lead anywhere. */
export function isRedPacketShareText(text: string): boolean {
  return text.includes(RED_PACKET_LEAD);
}
