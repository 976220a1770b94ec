// The message centre's backend calls: the received messages by group, the read marks and the
// group types.

import type { MessageCategory } from '../models/message_record';
import { answeredData } from '../gateway/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../gateway/http_service';

/**
 * The received messages as the backend lists them: a map from group code to its list (only
 * `code`'s group when given); null without an answer (a refusal is toasted).
 */
export async function loadReceivedMessages(
  options: RequestOptions,
  code?: MessageCategory,
): Promise<unknown> {
  const query = code === undefined ? undefined : { messageType: Number(code) };
  const resp = await tryRequest(
    apiUrl('/api/message', '/pushmessage/queryRecvMsgList', query),
    'get',
    { options },
  );
  return answeredData(resp);
}

/** Marks the listed messages (ids joined by commas) read; nothing depends on the answer. */
export async function markMessagesRead(msgId: string, options: RequestOptions): Promise<void> {
  if (msgId === '') return;
  await tryRequest(
    apiUrl('/api/message', '/pushmessage/closeMsg', { closeType: 2, msgId }),
    'post',
    { options },
  );
}

/** Asks for the message types; the answer is not used. */
export async function loadMessageTypes(): Promise<void> {
  await tryRequest(apiUrl('/api/message', '/pushmessage/typelist'), 'get');
}
