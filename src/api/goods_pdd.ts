// Pinduoduo's goods: the channel's recommendation lists, an item's gallery, related goods and the
// user's links of it, and the links of the channel's resource tiles. Every call is signed.

import { settings } from '../config/settings';
import { asArray, asRecord, str } from '../models/json';
import type { RequestOptions } from '../service/http_service';
import { channelAnswer, getChannelData, recordsOf, type GoodsRecord } from './channel';

const RECOMMEND_PATH = '/pddmarket/getPddRecommendGoods';
/** The related goods' list type. */
const RELATED_TYPE = 3;

const pidList = () => [settings.pddPid];

/** One page of a recommendation list of a type, with the promotion position. */
export async function loadPddRecommendGoods(
  type: string | number | null,
  pageNo: number,
  options: RequestOptions,
): Promise<GoodsRecord[] | null> {
  const data = await getChannelData(
    RECOMMEND_PATH,
    { type, pageNo, pageSize: 10, pidList: settings.pddPid },
    { options },
  );
  return recordsOf(data);
}

/** The goods related to an item: the answer's list (empty when "data" is none); null without one. */
export async function loadPddRelatedGoods(
  goodsSign: string,
  options: RequestOptions,
): Promise<GoodsRecord[] | null> {
  const answer = await channelAnswer(
    RECOMMEND_PATH,
    { type: RELATED_TYPE, pageNo: 1, pageSize: 10, goodsSign, pidList: pidList() },
    { options },
  );
  if (!answer.ok) return null;
  return asArray(answer.data)
    .map(asRecord)
    .filter((e): e is GoodsRecord => e !== null);
}

/** An item's detail: the entries of the answer's list (empty when "data" is none); null without one. */
export async function loadPddGoodsDetail(
  goodsSign: string,
  searchId: string | null,
  options: RequestOptions,
): Promise<unknown[] | null> {
  const answer = await channelAnswer(
    '/pddmarket/getPddGoodsDetail',
    { goodsSign, searchId },
    { options },
  );
  return answer.ok ? asArray(answer.data) : null;
}

/** The user's links of an item (`share`: the share variant's): the answer's first entry, or null. */
export async function generatePddPromotionUrl(
  goodsSign: string,
  searchId: unknown,
  share: boolean,
  options: RequestOptions,
): Promise<GoodsRecord | null> {
  const form: Record<string, unknown> = {
    goodsSigns: [goodsSign],
    pidList: pidList(),
    type: '',
    searchId,
  };
  if (share) form.isShare = true;
  const answer = await channelAnswer('/pddmarket/generateGoodsPromotionUrl', form, {
    method: 'post',
    options,
  });
  return answer.ok ? asRecord(asArray(answer.data)[0]) : null;
}

/** A buy link made short once more ("mobileShortUrl" in the record), or null. */
export async function generatePddShortLink(
  url: string | null | undefined,
  options: RequestOptions,
): Promise<GoodsRecord | null> {
  const answer = await channelAnswer(
    '/pddmarket/goodsZsUnitUrlGen',
    { url, pid: settings.pddPid },
    { options },
  );
  return answer.ok ? asRecord(answer.data) : null;
}

/** A resource page's short link of a type, as received; null without one. */
export async function generatePddResourceLink(
  type: number,
  options: RequestOptions,
): Promise<string | null> {
  const { ok, data } = await channelAnswer(
    '/pddmarket/generateResouceUrl',
    { type, pidList: pidList(), url: null },
    { method: 'post', options },
  );
  return ok ? str(asRecord(asRecord(data)?.singleUrlList)?.shortUrl) : null;
}
