// Pass-phrase red packets under "/api/pay": creating one, the sent packets and their claims, and
// claiming a share by its pass-phrase.

import { hasValue } from '../models/json';
import { answeredData, pageRecords } from '../gateway/answers';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

export const RED_PACKET_PAGE_SIZE = 10;

/** The create body: amounts in whole fen, the count as typed. */
export interface RedPacketBody {
  amount: number;
  totalCount: string;
  totalAmount: number;
  redPacketCode: string;
}

/**
 * Creates and pays a packet under the money call's `requestId`: null without an answer; the
 * envelope's "data" is the packet's pass-phrase once paid (or the running packet's, see
 * `OWN_RUNNING_PACKET`).
 */
export function createRedPacket(
  body: RedPacketBody,
  requestId: string,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/pay', '/redpacket/create'), 'post', {
    formData: { ...body, requestId },
    options,
  });
}

const PAGE_PATHS = { sent: '/redpacket/page', claims: '/redpacket/detailList' } as const;

async function redPacketPage(
  list: keyof typeof PAGE_PATHS,
  query: Record<string, unknown>,
  options: RequestOptions,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(
    apiUrl('/api/pay', PAGE_PATHS[list], { ...query, pageSize: RED_PACKET_PAGE_SIZE }),
    'get',
    { options },
  );
  return pageRecords(resp, 'none');
}

/** One page of the user's sent packets; null without an answer. */
export function loadSentRedPackets(
  pageNo: number,
  options: RequestOptions,
): Promise<Record<string, unknown>[] | null> {
  return redPacketPage('sent', { pageNo }, options);
}

/** One page of the claims of the packet `redPacketId`; null without an answer. */
export function loadRedPacketClaims(
  redPacketId: unknown,
  pageNo: number,
  options: RequestOptions,
): Promise<Record<string, unknown>[] | null> {
  return redPacketPage('claims', { pageNo, redPacketId }, options);
}

/** Claims a share: the pass-phrase is the one query value "redPacketCode"; no body. */
export async function acquireRedPacket(code: string, options: RequestOptions): Promise<boolean> {
  const resp = await tryRequest(
    apiUrl('/api/pay', '/redpacket/acquire', { redPacketCode: code }),
    'post',
    { options },
  );
  return hasValue(answeredData(resp));
}
