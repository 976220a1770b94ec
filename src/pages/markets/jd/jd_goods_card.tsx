import type { ReactNode } from 'react';
import { GoodsCard, GoodsRow, type GoodsCardView } from '../goods_card';
import { jdCardView, jdThemedRowView, type JdCardView } from './jd_card_view';

type JdRecord = Record<string, unknown>;
import jdIcon from '../../../assets/icons/jd.svg';
import jingxiIcon from '../../../assets/icons/jingxi.svg';

const JD_MARK = { src: jdIcon, alt: '京东' };
const JINGXI_MARK = { src: jingxiIcon, alt: '京喜' };

function cardView(view: JdCardView & { rebateStruck?: boolean }): GoodsCardView {
  return { ...view, rebate: view.rebate || null, mark: view.jingxi ? JINGXI_MARK : JD_MARK };
}

/** The JD channel's grid card; the phone-credit goods draw the 'credit' form. */
export function JdGoodsCard({
  goods,
  share,
  variant = 'channel',
}: {
  goods: JdRecord;
  share: number;
  variant?: 'channel' | 'credit';
}): ReactNode {
  return <GoodsCard view={cardView(jdCardView(goods, share, variant))} />;
}

/** The themed list's row. */
export function JdThemedRow({ goods, share }: { goods: JdRecord; share: number }): ReactNode {
  return <GoodsRow view={cardView(jdThemedRowView(goods, share))} />;
}

/** A JD record's key in a list: its SKU. */
export function jdItemKey(g: JdRecord, index: number): string {
  const id = g.skuId ?? g.item_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

export { jdIcon };
