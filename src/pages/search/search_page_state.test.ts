import { describe, expect, it } from 'vitest';
import {
  FALLBACK_LOCATION,
  INITIAL_SEARCH_SORT,
  INITIAL_VIEW,
  chipSort,
  initialTabOf,
  keywordError,
  nextView,
  shopListParams,
  type ViewEvent,
} from './search_page_state';
import { SEARCH_TAB, goodsRequest, type SearchSortState } from '../../api/search';
import { withHotWordFirst, withSubmittedWord } from './search_history';
import { recordList } from '../../models/json';

const CHIP = { 综合: 0, 销量: 1, 价格: 2, 优惠券: 3 } as const;
type ChipName = keyof typeof CHIP;

/** The sort values after tapping `chips` in turn on `tab`, from a tab change. */
const after = (tab: number, chips: ChipName[]): SearchSortState =>
  chips.reduce((s, c) => chipSort(tab, CHIP[c], s), INITIAL_SEARCH_SORT);

/** The sort parameters the search of `tab` sends after `chips`. */
function sent(tab: number, chips: ChipName[]): Record<string, unknown> {
  const { params } = goodsRequest(tab, '连衣裙', 1, after(tab, chips), '1_2');
  const { keyword: _k, pageNo: _p, pageSize: _s, pidList: _pid, ...sort } = params;
  return sort;
}

describe('sort chips: tab × chips → what the search sends', () => {
  it.each<[string, number, ChipName[], Record<string, unknown>]>([
    ['淘宝, first search', 0, [], { sort: 0, hasCoupon: 0 }],
    ['淘宝 销量', 0, ['销量'], { sort: 1, hasCoupon: 0 }],
    ['淘宝 价格', 0, ['价格'], { sort: 6, hasCoupon: 0 }],
    ['淘宝 优惠券 then 销量', 0, ['优惠券', '销量'], { sort: 1, hasCoupon: 1 }],
    ['淘宝 优惠券 then 综合', 0, ['优惠券', '综合'], { sort: 0, hasCoupon: 0 }],
    ['拼多多 销量', 1, ['销量'], { sortType: 6, hasCoupon: false }],
    ['拼多多 价格', 1, ['价格'], { sortType: 3, hasCoupon: false }],
    ['拼多多 优惠券', 1, ['销量', '优惠券'], { sortType: 0, hasCoupon: true }],
    ['拼多多 优惠券 then 价格', 1, ['优惠券', '价格'], { sortType: 3, hasCoupon: false }],
    ['京东, first search', 2, [], { sortName: null, sort: null, hasCoupon: false }],
    ['京东 销量', 2, ['销量'], { sortName: 'volume', sort: 'desc', hasCoupon: false }],
    ['京东 价格', 2, ['价格'], { sortName: 'price', sort: 'asc', hasCoupon: false }],
    [
      '京东 优惠券 then 综合',
      2,
      ['优惠券', '综合'],
      { sortName: null, sort: null, hasCoupon: true },
    ],
    ['抖音, first search', 3, [], { orderField: 0, orderType: null }],
    ['抖音 综合', 3, ['综合'], { orderField: 1, orderType: null }],
    ['抖音 销量', 3, ['销量'], { orderField: 2, orderType: null }],
    ['抖音 价格 then 优惠券', 3, ['价格', '优惠券'], { orderField: 4, orderType: null }],
    ['苏宁, first search', 4, [], { sort: 0, hasCoupon: false }],
    ['苏宁 综合', 4, ['综合'], { sort: 1, hasCoupon: false }],
    ['苏宁 优惠券 then 价格', 4, ['优惠券', '价格'], { sort: 4, hasCoupon: true }],
    ['苏宁 优惠券 then 综合', 4, ['优惠券', '综合'], { sort: 1, hasCoupon: false }],
    ['唯品会 any chip', 5, ['销量', '优惠券'], {}],
  ])('%s', (_, tab, chips, want) => {
    expect(sent(tab, chips)).toEqual(want);
  });

  it.each([
    [0, '/taobaomarket/searchGoods', true],
    [1, '/pddmarket/goodsSearch', false],
    [2, '/jdmarket/searchGoods', false],
    [3, '/duomaimarket/getDouyinGoodsList', true],
    [4, '/suningmarket/searchGoods', false],
    [5, '/vopmarket/searchVopGoodsList', true],
  ])('tab %i asks %s (JSON text: %s) for one page of ten', (tab, path, jsonText) => {
    const req = goodsRequest(tab, '保温杯', 3, INITIAL_SEARCH_SORT, '123_456');
    expect(req).toMatchObject({ path, jsonText });
    expect(req.params).toMatchObject({ keyword: '保温杯', pageNo: 3, pageSize: 10 });
    expect('pidList' in req.params).toBe(tab === 1);
  });
});

describe('views', () => {
  const run = (events: ViewEvent[]) => events.reduce(nextView, INITIAL_VIEW);

  it.each<[string, ViewEvent[], boolean, boolean]>([
    ['page created', [], false, true],
    ['load with the flag true', [{ type: 'loaded', showResults: true }], true, false],
    ['load with the flag false', [{ type: 'loaded', showResults: false }], false, false],
    ['the user types', [{ type: 'userEdit', text: '连' }], true, true],
    [
      'the user clears the text',
      [
        { type: 'userEdit', text: '连' },
        { type: 'userEdit', text: '' },
      ],
      false,
      false,
    ],
    ['submit', [{ type: 'userEdit', text: '连' }, { type: 'submit' }], true, false],
    ['a text set otherwise', [{ type: 'textChanged', text: 'x' }], true, true],
    [
      'a goods answer',
      [{ type: 'loaded', showResults: false }, { type: 'goodsAnswer' }],
      true,
      false,
    ],
    ['a word tapped', [{ type: 'textChanged', text: 'x' }, { type: 'wordPicked' }], true, false],
  ])('%s', (_, events, resultsView, suggestionMode) => {
    expect(run(events)).toEqual({ resultsView, suggestionMode });
  });
});

describe('the search history', () => {
  it('moves a submitted word to the front, else appends it', () => {
    const list = ['a', 'b', 'c'].reduce<string[]>((l, w) => withSubmittedWord(l, w), []);
    expect(list).toEqual(['a', 'b', 'c']);
    expect(withSubmittedWord(list, 'b')).toEqual(['b', 'a', 'c']);
    expect(withSubmittedWord(null, 'x')).toEqual(['x']);
  });

  it('puts a hot word first', () => {
    const x = withHotWordFirst(['a', 'b'], 'x');
    expect(x).toEqual(['x', 'a', 'b']);
    expect(withHotWordFirst(x, 'b')).toEqual(['b', 'x', 'a']);
    expect(withHotWordFirst(null, 'y')).toEqual(['y']);
  });
});

describe('opening and the shop search', () => {
  it.each([
    [3, false, 3],
    [6, false, 0],
    [-1, false, 0],
    [null, false, 0],
    [2, true, 0],
  ])('initial tab %j (group-buy %s) opens %i', (tab, groupBuy, want) => {
    expect(initialTabOf(tab, groupBuy)).toBe(want);
  });

  it('sends nothing without a category and falls back to the fixed point', () => {
    expect(shopListParams(null, '火锅', 1, null)).toBeNull();
    expect(shopListParams(226, '火锅', 2, null)).toEqual({
      categoryId: 226,
      keywords: '火锅',
      pageNo: 2,
      pageSize: 100,
      longtitude: FALLBACK_LOCATION.longitude,
      latitude: FALLBACK_LOCATION.latitude,
      delRepeat: 2,
    });
    expect(shopListParams(226, 'x', 1, { latitude: 31.2, longitude: 121.4 })).toMatchObject({
      longtitude: 121.4,
      latitude: 31.2,
    });
  });

  it.each([
    ['[{"a":1},2]', true, [{ a: 1 }]],
    ['not json', true, null],
    [[{ b: 2 }], false, [{ b: 2 }]],
    [{ list: [] }, false, null],
  ])('reads the records of %j', (data, jsonText, want) => {
    expect(recordList(data, jsonText)).toEqual(want);
  });
});

describe('keywordError', () => {
  const link = `https://item.jd.com/1.html?${'a'.repeat(100)}`;
  it.each([
    ['a word of 50', '裙'.repeat(50), SEARCH_TAB.taobao, false, null],
    ['a word of 51', '裙'.repeat(51), SEARCH_TAB.taobao, false, '搜索内容不能超过50个字'],
    ['spaces around do not count', ` ${'裙'.repeat(50)} `, SEARCH_TAB.douyin, false, null],
    ['a link where links are read', link, SEARCH_TAB.jd, false, null],
    ['a link where they are not', link, SEARCH_TAB.vop, false, '搜索内容不能超过50个字'],
    ['a link on the shop search', link, 0, true, '搜索内容不能超过50个字'],
    [
      'a link over 2000',
      `http://${'a'.repeat(1994)}`,
      SEARCH_TAB.pdd,
      false,
      '搜索内容不能超过2000个字',
    ],
  ])('%s', (_case, keyword, tab, groupBuy, error) => {
    expect(keywordError(keyword, tab, groupBuy)).toBe(error);
  });
});
