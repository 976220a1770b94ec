// What the Taobao channel and its lists share: the fifteen category tabs and the list requests.

import { recordList } from '../../../models/json';
import { imeiDeviceId } from '../../../service/device_id';
import { isLoggedIn } from '../../../service/login_record';
import type { GoodsRecord } from '../../../api/channel';
import { loadTaobaoGuessLikeGoods } from '../../../api/goods_taobao';
import type { TabRecord } from '../channel_frame_state';

/** The fixed category tabs; "id" is sent as "firstCategoryId" (none for "综合"). */
export const TAOBAO_TABS: readonly TabRecord[] = [
  { name: '综合', id: null },
  { name: '美食', id: '6' },
  { name: '居家日用', id: '4' },
  { name: '女装', id: '1' },
  { name: '美妆', id: '3' },
  { name: '数码家电', id: '8' },
  { name: '鞋品', id: '5' },
  { name: '男装', id: '9' },
  { name: '内衣', id: '10' },
  { name: '母婴', id: '2' },
  { name: '家装家纺', id: '14' },
  { name: '文娱车品', id: '7' },
  { name: '配饰', id: '12' },
  { name: '箱包', id: '11' },
  { name: '户外运动', id: '13' },
];

/** A Taobao record's key in a grid: its item id, else its place. */
export function taobaoItemKey(g: GoodsRecord, index: number): string {
  const id = g.goodsId ?? g.itemId ?? g.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

/** One page of a guess-like material (31362 the daily specials, 27913 the travel page's goods). */
export async function getTaobaoGuessGoodsList(
  materialId: number,
  pageNo: number,
): Promise<GoodsRecord[] | null> {
  // Every page asks the permission anew.
  const deviceId = await imeiDeviceId(await isLoggedIn());
  return recordList(await loadTaobaoGuessLikeGoods({ materialId, pageNo, pageSize: 10, deviceId }));
}
