import { describe, expect, it } from 'vitest';
import type { LocationFix } from '../../sdk/location';
import {
  DEFAULT_DEAL_FILTERS,
  dealQuery,
  douyinGoodsQuery,
  elemeShopQuery,
  inCity,
  nextDealFilters,
  oilStationQuery,
  sortTable,
  type DealChoice,
} from './life_lists';
import { elemeAnswer } from '../../api/local_life';
import { tileCall, tileListA, tileListB } from './life_market_grid';

const fix: LocationFix = { ok: true, latitude: 30.25, longitude: 120.14, adCode: '330106' };
const fallback = { longtitude: 120.391662, latitude: 30.338425 };

describe('list queries', () => {
  it.each([
    [
      'Douyin goods with a fix',
      douyinGoodsQuery(fix, 2),
      { longtitude: 120.14, latitude: 30.25, pageNo: 2, pageSize: 10, cityId: '330106' },
    ],
    [
      'Douyin goods without',
      douyinGoodsQuery(null, 1),
      { ...fallback, pageNo: 1, pageSize: 10, cityId: 330100 },
    ],
    [
      'Ele.me with a session',
      elemeShopQuery(fix, 2, 'es-1'),
      { longitude: 120.14, latitude: 30.25, pageNo: 2, pageSize: 10, sessionId: 'es-1' },
    ],
    [
      'Ele.me without a fix',
      elemeShopQuery(null, 1, null),
      { longitude: 120.391662, latitude: 30.338425, pageNo: 1, sessionId: null },
    ],
    [
      'fuel with a fix',
      oilStationQuery(fix, 1),
      { longtitude: 120.14, latitude: 30.25, pageNo: 1, pageSize: 10, itemName: '92#' },
    ],
    ['fuel without', oilStationQuery(undefined, 3), { ...fallback, pageNo: 3, itemName: '92#' }],
  ])('%s', (_name, query, expected) => {
    expect(query).toMatchObject(expected);
  });

  it('asks for fifty deals with every filter key, unset ones without a value', () => {
    expect(Object.entries(dealQuery(DEFAULT_DEAL_FILTERS, null, 1))).toEqual([
      ['cityId', '50'],
      ['categoryId', '226'],
      ['secondCategoryId', null],
      ['pageNo', 1],
      ['pageSize', 50],
      ['longtitude', 120.391662],
      ['latitude', 30.338425],
      ['sortType', null],
      ['districtId', null],
      ['regionId', null],
      ['shopId', null],
      ['radii', null],
      ['delRepeat', 2],
    ]);
  });
});

describe('nextDealFilters', () => {
  const withRegion = { ...DEFAULT_DEAL_FILTERS, districtId: '501', regionId: '5011', radii: '3' };
  it.each<[string, DealChoice, object]>([
    [
      'a sub-category',
      { kind: 'category', parentId: '226', id: '227', name: '火锅' },
      { categoryId: '226', secondCategoryId: '227' },
    ],
    [
      '"全部"',
      { kind: 'category', parentId: '226', id: '226', name: '全部' },
      { categoryId: '0', secondCategoryId: null },
    ],
    [
      'a new district clears region and radius',
      { kind: 'district', id: '502' },
      { districtId: '502', regionId: null, radii: null },
    ],
    ['a region', { kind: 'region', id: '5012' }, { districtId: '501', regionId: '5012' }],
    ['a sort', { kind: 'sort', type: '7' }, { sortType: '7', regionId: '5011' }],
    ['"综合排序"', { kind: 'sort', type: null }, { sortType: null }],
  ])('%s', (_name, choice, expected) => {
    expect(nextDealFilters(withRegion, choice)).toMatchObject(expected);
  });

  it('a new city drops the district and region of the old one', () => {
    expect(inCity(withRegion, '10')).toMatchObject({
      cityId: '10',
      districtId: null,
      regionId: null,
    });
    expect(inCity(DEFAULT_DEAL_FILTERS, '50')).toBe(DEFAULT_DEAL_FILTERS);
  });

  it('sorts in six ways, the first without a type', () => {
    expect(sortTable.map((s) => s.type)).toEqual([null, '1', '7', '6', '8', '11']);
    expect(sortTable[0]?.name).toBe('综合排序');
  });
});

describe('answers', () => {
  it('reads the Ele.me shops and the session; no list is no answer', () => {
    expect(elemeAnswer({ shopDetailVOList: [{ shopName: 'a' }], sessionId: 's' })).toEqual({
      rows: [{ shopName: 'a' }],
      sessionId: 's',
    });
    expect(elemeAnswer({ sessionId: 's' })).toBeNull();
    expect(elemeAnswer('x')).toBeNull();
  });
});

describe('tileCall', () => {
  const tile = (title: string) => [...tileListA, ...tileListB].find((t) => t.title === title)!;
  it.each([
    ['美团酒店', { rule: 'getMeituanAct', type: 6, title: '美团酒店' }],
    [
      '滴滴代驾',
      { rule: 'getActDetail', type: 5, source: 'didi', actId: undefined, title: '滴滴代驾' },
    ],
    [
      '电影订票',
      { rule: 'getActDetail', type: undefined, source: 'union', actId: 76, title: '电影订票' },
    ],
    [
      '肯德基',
      {
        rule: 'getActDetail',
        type: undefined,
        source: 'tq_kfc',
        actId: undefined,
        title: '肯德基',
      },
    ],
  ])('%s', (title, call) => {
    expect(tileCall(tile(title))).toEqual(call);
  });

  it('has ten tiles a page', () => {
    expect([tileListA.length, tileListB.length]).toEqual([10, 10]);
  });
});
