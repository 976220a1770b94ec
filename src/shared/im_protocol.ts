// The frames of the chat socket that the browser form of the IM SDK speaks with the sample
// backend's stand-in service. Shared by both ends, so they cannot drift apart.

import { charCount, hasControlChar, withoutHiddenChars } from './text';

/** The socket's path at the API base. */
export const IM_SOCKET_PATH = '/im/v1/socket';
/** The longest text message, in characters. */
export const IM_TEXT_LIMIT = 500;
/** Close code of a socket whose token was refused: the client does not come back with it. */
export const IM_CLOSE_REFUSED = 4401;
/** The largest frame either end takes: a text of the longest kind and its envelope fit well. */
export const IM_MAX_FRAME_BYTES = 8 * 1024;

/** One text message as either end sees it. */
export interface ImMessage {
  serverMessageId: number;
  /** The sender's own id of the message, which makes a resent message one message. */
  clientMsgId: string;
  /** User names (user ids as decimal text) of the sender and the receiver. */
  from: string;
  to: string;
  text: string;
  /** Whether the signed-in user sent it. */
  isSend: boolean;
  /** Milliseconds since the epoch. */
  createTime: number;
}

/** The first frame of every connection: who is speaking and the last event already applied. */
export interface AuthFrame {
  op: 'auth';
  token: string;
  /** null: no replay, events from now on. */
  after: number | null;
}

export type CallFrame =
  | { op: 'history'; req: number; with: string; from: number; limit: number }
  | { op: 'send'; req: number; to: string; text: string; clientMsgId: string }
  | { op: 'retract'; req: number; with: string; serverMessageId: number };

export type AnswerFrame =
  { re: number; ok: true; data: unknown } | { re: number; ok: false; message: string };

export type EventFrame =
  | { event: 'message'; eventId: number; message: ImMessage }
  | { event: 'retract'; eventId: number; serverMessageId: number; with: string };

/** What the server says after an auth frame: accepted (with its latest event id) or not. */
export type SessionFrame =
  { event: 'ready'; eventId: number } | { event: 'refused'; message: string };

/** A text as it is sent: without invisible or direction-changing characters, trimmed. */
export function cleanImText(text: string): string {
  return withoutHiddenChars(text).trim();
}

/** Why a text cannot be sent (after `cleanImText`), or null when it can. */
export function imTextProblem(text: string): string | null {
  const n = charCount(text);
  if (n === 0) return '请输入消息内容';
  if (n > IM_TEXT_LIMIT) return `消息不能超过${IM_TEXT_LIMIT}字`;
  if (hasControlChar(text)) return '消息含有不支持的字符';
  return null;
}
