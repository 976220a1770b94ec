// The sent red packets and their claims: the paged lists the record pages share.

import { useCallback, useState } from 'react';
import { asRecord, recordList, str } from '../../models/json';
import type { InviteRedPacketVO } from '../../models/invite_red_packet_vo';
import { answeredData } from '../../service/answers';
import { apiUrl, tryRequest } from '../../service/http_service';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';

export const RED_PACKET_PAGE_SIZE = 10;

/** One page of a red-packet list of "/api/pay"; null without an answer. */
export async function redPacketPage(
  path: '/redpacket/page' | '/redpacket/detailList',
  query: Record<string, unknown>,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(
    apiUrl('/api/pay', path, { ...query, pageSize: RED_PACKET_PAGE_SIZE }),
    'get',
    { options: await currentAuthOptions() },
  );
  return recordList(asRecord(answeredData(resp))?.list);
}

/** Signed in, a paged red-packet list that loads page 1 at each gate pass; else nothing. */
export function useRedPacketList(
  path: '/redpacket/page' | '/redpacket/detailList',
  query: Record<string, unknown>,
) {
  const alive = useMounted();
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const [signedIn, setSignedIn] = useState(false);
  const [loads, setLoads] = useState(0);
  const list = usePagedList<Record<string, unknown>>({
    load: (pageNo) => redPacketPage(path, { pageNo, ...query }),
    // A gate pass after a reconnect starts the list again instead of adding page 1 twice.
    listKey: String(loads),
    autoLoad: signedIn,
    pageSize: RED_PACKET_PAGE_SIZE,
  });
  const getPage = useCallback(async () => {
    if (!(await readRecord()) || !alive.current) return;
    setSignedIn(true);
    setLoads((n) => n + 1);
  }, [readRecord, alive]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  return list;
}

/** "已领2/5". */
export function claimedText(record: InviteRedPacketVO): string {
  return `已领${str(record.receiveCount) ?? '0'}/${str(record.totalCount) ?? '0'}`;
}
