import { useCallback, useRef, useState } from 'react';
import {
  messagesOf,
  msgIdList,
  type MessageCategory,
  type MessageRecord,
} from '../../models/message_record';
import { answeredData } from '../../service/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../../service/http_service';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

/** The messages of `code` as the backend lists them. */
export async function queryRecvMsgList(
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

/** Marks the listed messages read; nothing on screen depends on the answer. */
export async function closeMsg(msgId: string, options: RequestOptions): Promise<void> {
  if (msgId === '') return;
  await tryRequest(
    apiUrl('/api/message', '/pushmessage/closeMsg', { closeType: 2, msgId }),
    'post',
    {
      options,
    },
  );
}

/**
 * One group's list page: loads the group once a network is there (again on each return of the
 * network), replacing the list, and reports read the messages the page shows (`shown`), no others.
 * Signed out, nothing is asked for.
 */
export function useMessageGroupList(
  code: MessageCategory,
  shown: (messages: MessageRecord[]) => MessageRecord[] = (m) => m,
) {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  // A list came back, or there is no user to ask for: an empty list is then really empty.
  const [loaded, setLoaded] = useState(false);
  // The page's fixed rule, taken when it opens.
  const shownOf = useRef(shown).current;

  const getMsgList = useCallback(async () => {
    const options = latest.current.options;
    const data = await queryRecvMsgList(options, code);
    if (!alive.current || data === null) return;
    const list = messagesOf(data, code);
    setMessages(list);
    setLoaded(true);
    await closeMsg(msgIdList(shownOf(list)), options);
  }, [alive, code, latest, shownOf]);

  const getUserInfo = useCallback(async () => {
    if (await readRecord()) await getMsgList();
    else if (alive.current) setLoaded(true);
  }, [readRecord, getMsgList, alive]);

  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  return { messages, loaded };
}
