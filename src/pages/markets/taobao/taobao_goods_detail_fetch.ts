import type { Navigator } from '../../../toolkit/navigator';
import { taobaoGoodsDetailRoute } from '../goods_detail_routes';
import { loadTaobaoGoodsDetail } from '../../../api/goods_taobao';

/**
 * Looks an item up and opens the detail page with the backend's
 * record; nothing opens without an answer.
 */
export async function openTaobaoGoodsDetail(
  nav: Pick<Navigator, 'push'>,
  goodsId: unknown,
  isAlive: () => boolean = () => true,
): Promise<void> {
  if (typeof goodsId !== 'string' && typeof goodsId !== 'number') return;
  const { data } = await loadTaobaoGoodsDetail(goodsId);
  if (data !== null && isAlive()) void nav.push(taobaoGoodsDetailRoute(data));
}
