// The sent red packets and their claims: the paged lists the record pages share.

import { asRecord, recordList, str } from '../../models/json';
import type { InviteRedPacketVO } from '../../models/invite_red_packet_vo';
import { answeredData } from '../../service/answers';
import { apiUrl, tryRequest } from '../../service/http_service';
import { currentAuthOptions } from '../../service/login_record';
import { useSignedInList } from '../../service/signed_in_list';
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

/** The user's red packets, or one packet's claims, page by page once signed in. */
export function useRedPacketList(
  path: '/redpacket/page' | '/redpacket/detailList',
  query: Record<string, unknown>,
) {
  return useSignedInList<Record<string, unknown>>(
    (pageNo) => redPacketPage(path, { pageNo, ...query }),
    RED_PACKET_PAGE_SIZE,
    Adapt.u(18),
  );
}

/** "已领2/5". */
export function claimedText(record: InviteRedPacketVO): string {
  return `已领${str(record.receiveCount) ?? '0'}/${str(record.totalCount) ?? '0'}`;
}
