import { useCallback, useState } from 'react';
import { loadReceivedMessages, markMessagesRead } from '../../api/messages';
import {
  messagesOf,
  msgIdList,
  type MessageCategory,
  type MessageRecord,
} from '../../models/message_record';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

/**
 * One group's list page: loads the group once a network is there (again on each return of the
 * network), replacing the list, and reports every loaded message read. Signed out, nothing is
 * asked for.
 */
export function useMessageGroupList(code: MessageCategory) {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  // A list came back, or there is no user to ask for: an empty list is then really empty.
  const [loaded, setLoaded] = useState(false);

  const getMsgList = useCallback(async () => {
    const options = latest.current.options;
    const data = await loadReceivedMessages(options, code);
    if (!alive.current || data === null) return;
    const list = messagesOf(data, code);
    setMessages(list);
    setLoaded(true);
    await markMessagesRead(msgIdList(list), options);
  }, [alive, code, latest]);

  const getUserInfo = useCallback(async () => {
    if (await readRecord()) await getMsgList();
    else if (alive.current) setLoaded(true);
  }, [readRecord, getMsgList, alive]);

  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  return { messages, loaded };
}
