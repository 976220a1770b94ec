// The message groups of the message centre and one message of a group's list.

import { asArray, asRecord, num, str } from './json';

export { orderTabOf } from '../shared/order_messages';

/** The code of a message group, as the backend keys its lists. */
export type MessageCategory = '1' | '2' | '3' | '4';

/** The groups in the centre's row order, each with its row title and its list page's route. */
export const MESSAGE_CATEGORIES: readonly {
  code: MessageCategory;
  title: string;
  route: string;
}[] = [
  { code: '1', title: '订单消息', route: '/order_messagelist_page' },
  { code: '4', title: '我的资产', route: '/redpacket_messagelist_page' },
  { code: '2', title: '互动消息', route: '/interact_messagelist_page' },
  { code: '3', title: '系统消息', route: '/systemnotice_messagelist_page' },
];

/** "msgStatus" of a message not yet read. */
export const NEW_MESSAGE_STATUS = 2;

export interface MessageRecord {
  /** The id as text (the backend sends a number or text); null when it sent none. */
  id: string | null;
  msgContent: string;
  msgStatus: number | null;
  messageSubType: number | null;
  receiveTime: string;
}

export function messageRecordOf(v: unknown): MessageRecord | null {
  const m = asRecord(v);
  if (!m) return null;
  return {
    id: str(m.id),
    msgContent: str(m.msgContent) ?? '',
    msgStatus: num(m.msgStatus),
    messageSubType: num(m.messageSubType),
    receiveTime: str(m.receiveTime) ?? '',
  };
}

/** The list of one group from a "queryRecvMsgList" payload; a missing group is empty. */
export function messagesOf(data: unknown, code: MessageCategory): MessageRecord[] {
  return asArray(asRecord(data)?.[code])
    .map(messageRecordOf)
    .filter((m): m is MessageRecord => m !== null);
}

export function isNew(m: MessageRecord | undefined): boolean {
  return m?.msgStatus === NEW_MESSAGE_STATUS;
}

/** A delivery time up to, not including, its last colon ("2022-10-20 13:23"); whole without one. */
export function assetTime(time: string): string {
  const at = time.lastIndexOf(':');
  return at === -1 ? time : time.slice(0, at);
}

/** The text with every backslash + "n" made a line break. */
export function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/** `text` on one line: each line break, a real one or backslash + "n", becomes a space. */
export function onOneLine(text: string): string {
  return withLineBreaks(text).replace(/\s*\n\s*/g, ' ');
}

/** The ids of `records` joined by commas, as "closeMsg" takes them; records without id left out. */
export function msgIdList(records: readonly MessageRecord[]): string {
  return records
    .map((m) => m.id)
    .filter((id): id is string => id !== null && id !== '')
    .join(',');
}
