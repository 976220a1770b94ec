import { describe, expect, it } from 'vitest';
import { WAIMAI_OFFERS } from './waimai_page_state';

describe('WAIMAI_OFFERS', () => {
  it('holds the five offers in screen order', () => {
    expect(
      WAIMAI_OFFERS.map((o) => [o.section, o.label, o.button, o.source, o.actId, o.title]),
    ).toEqual([
      ['红包天天领', '饿了么外卖红包', '天天免费领', 'union', 3, '饿了么外卖红包'],
      ['红包天天领', '美团红包', '天天免费领', 'union', 77, '美团外卖红包'],
      ['更多美味', '美团到店餐饮', '4折起', 'union', 8, '美团到店餐饮'],
      ['商超生鲜', '美团商超生鲜红包', '免费领', 'Meituan', 38, '美团商超生鲜红包'],
      ['商超生鲜', '饿了么零售红包', '免费领', 'union', 5, '饿了么零售红包'],
    ]);
  });
});
