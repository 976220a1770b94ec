// The sent red packets and their claims: the paged lists the record pages share.

import { RED_PACKET_PAGE_SIZE } from '../../api/red_packets';
import { str } from '../../models/json';
import type { InviteRedPacketVO } from '../../models/invite_red_packet_vo';
import type { RequestOptions } from '../../gateway/http_service';
import { currentAuthOptions } from '../../service/login_record';
import { useSignedInList } from '../../service/signed_in_list';
import { Adapt } from '../../widgets/adapt';

/** The user's red packets, or one packet's claims, page by page once signed in. */
export function useRedPacketList(
  loadPage: (pageNo: number, options: RequestOptions) => Promise<Record<string, unknown>[] | null>,
) {
  return useSignedInList<Record<string, unknown>>(
    async (pageNo) => loadPage(pageNo, await currentAuthOptions()),
    RED_PACKET_PAGE_SIZE,
    Adapt.u(18),
  );
}

/** "已领2/5". */
export function claimedText(record: InviteRedPacketVO): string {
  return `已领${str(record.receiveCount) ?? '0'}/${str(record.totalCount) ?? '0'}`;
}
