import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_USERS } from '../../../sample-backend/store';
import { LINK_TEXTS } from '../../../sample-backend/market/link_texts';
import { accountArea } from '../../../sample-backend/routes/account';
import { settings } from '../../config/settings';
import { installPlatformFakes } from '../../platform/fakes';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { rebateText } from '../../service/goods_rebate';
import { setupTestBackend } from '../../test/test_backend';
import {
  entryOf,
  jdEntry,
  pddEntry,
  shouldClearClipboard,
  suningEntry,
  taobaoEntry,
  vopEntry,
} from './create_productset_lookup';
import {
  lookUp,
  type FoundGoods,
  type LookupHost,
  type LookupRules,
} from '../links/link_recognition';

const rules: LookupRules = {
  promotionLinkInField: false,
  suningLinkInField: false,
  taobaoIdKey: 'itemId',
  taobaoLinkInField: false,
};

describe('entries of goods records', () => {
  it('Taobao: prices, coupon and the commission before the share', () => {
    const e = taobaoEntry({
      goodsId: '1',
      title: 't',
      originalPrice: 59.9,
      actualPrice: 49.9,
      couponPrice: 10,
      commissionRate: 20,
      sellerId: 22065,
    });
    expect(e).toMatchObject({
      itemPrice: 59.9,
      itemFinalPrice: 49.9,
      couponValue: 10,
      popId: '22065',
    });
    expect(e?.commission).toBeCloseTo(9.98);
  });

  it('Pinduoduo: fen to yuan, per mille commission', () => {
    const e = pddEntry({
      goodsSign: 's',
      goodsName: 'n',
      minGroupPrice: 2990,
      couponDiscount: 1000,
      promotionRate: 200,
      mallId: 77,
    });
    expect(e).toMatchObject({
      itemPrice: 29.9,
      itemFinalPrice: 19.9,
      couponValue: 10,
      popId: '77',
    });
    expect(rebateText(e?.commission, 0.4)).toBe('￥1.59');
    expect(rebateText(e?.commission, 0.6)).toBe('￥2.39');
    expect(rebateText(e?.commission, 1)).toBe('￥3.98');
  });

  it('JD: the commission text and the seller id as text', () => {
    expect(
      jdEntry({
        item_id: 100012043978,
        item_title: '充电宝',
        item_price: 129,
        item_final_price: 99,
        coupon_price: '30',
        commission_amount: '12.5',
        seller_id: 1000001,
      }),
    ).toMatchObject({
      itemId: '100012043978',
      commission: 12.5,
      couponValue: 30,
      popId: '1000001',
    });
  });

  it('Vipshop: the coupon is the saving on the market price, none without one', () => {
    const base = { goodsId: '1', goodsName: 'n', commission: '12.5', storeInfo: { storeId: '9' } };
    expect(vopEntry({ ...base, marketPrice: '399.00', vipPrice: '319.00' })).toMatchObject({
      itemPrice: 399,
      itemFinalPrice: 319,
      couponValue: 80,
      popId: '9',
    });
    expect(vopEntry({ ...base, marketPrice: '99', vipPrice: '99' })?.couponValue).toBeNull();
  });

  it('Suning: without a coupon value the final price is the price', () => {
    const e = suningEntry({
      arrivalPrice: '90',
      commodityInfo: [{ commodityCode: 'c', commodityName: 'n', commodityPrice: '100', rate: '5' }],
      couponInfo: [{ couponValue: '' }],
    });
    expect(e).toMatchObject({
      itemPrice: 100,
      itemFinalPrice: 100,
      couponValue: null,
      commission: 4.5,
    });
  });

  it('a record without its id, title or price gives no entry', () => {
    expect(jdEntry({ item_title: 'x', item_price: 1 })).toBeNull();
    expect(taobaoEntry({ goodsId: '1', title: 'x' })).toBeNull();
  });
});

describe('the clipboard rule', () => {
  it.each([
    ['the field text', 'https://a', 'https://a', true],
    ['other content', '别的内容', 'https://a', false],
    ['nothing', null, 'https://a', false],
    ['an empty text', '', '', false],
  ])('clears a clipboard holding %s: %s', (_, clip, field, clear) => {
    expect(shouldClearClipboard(clip, field)).toBe(clear);
  });
});

describe('lookups on the sample backend', () => {
  const backend = setupTestBackend();
  let sdk: SdkFakes;
  beforeEach(() => {
    installPlatformFakes();
    sdk = installSdkFakes();
    settings.apiBase = backend.url;
  });

  function host(text: string) {
    const state = { field: text, live: true, links: [] as string[], found: [] as FoundGoods[] };
    const h: LookupHost = {
      field: () => state.field,
      live: () => state.live,
      options: () => ({ headers: { ACCESS_TOKEN: TEST_USERS.user.token } }),
      writeLink: (link) => {
        state.links.push(link);
        state.field = link;
      },
      found: (g) => state.found.push(g),
    };
    return { h, state };
  }

  it.each([
    ['Taobao share text', LINK_TEXTS.taobaoShare, '淘宝'],
    ['Taobao pass-phrase (after the link parse)', LINK_TEXTS.taobaoPassPhrase, '淘宝'],
    ['JD link', LINK_TEXTS.jd, '京东'],
    ['Vipshop link', LINK_TEXTS.vop, '唯品会'],
    ['Suning link', LINK_TEXTS.suning, '苏宁'],
  ])('%s gives one entry', async (_, text, platformName) => {
    const { h, state } = host(text);
    expect(await lookUp(h, rules, text)).toBe('shown');
    expect(state.found.map((g) => entryOf(g)?.platformName)).toEqual([platformName]);
  });

  it('JD and Pinduoduo put the short link into the field', async () => {
    const jd = host(LINK_TEXTS.jd);
    await lookUp(jd.h, rules, LINK_TEXTS.jd);
    expect(jd.state.field).toMatch(/^https:\/\/u\.jd\.com\//);
    accountArea(backend.store).pddAuthorized.add(10001);
    backend.override('POST', '/api/market/pddmarket/generateGoodsPromotionUrl', {
      json: { status: 200, message: 'success', data: [] },
    });
    const pdd = host(LINK_TEXTS.pdd);
    await lookUp(pdd.h, rules, LINK_TEXTS.pdd);
    expect(pdd.state.field).toMatch(/^https:\/\/p\.pinduoduo\.com\/zs/);
    expect(pdd.state.found.map((g) => entryOf(g)?.platformName)).toEqual(['拼多多']);
  });

  it('sends an unauthorised Pinduoduo user to the mini program and adds nothing', async () => {
    const { h, state } = host(LINK_TEXTS.pdd);
    expect(await lookUp(h, rules, LINK_TEXTS.pdd)).toBe('quiet');
    expect(sdk.wechat.calls.map((c) => c.method)).toContain('openMiniProgram');
    expect(state.found).toEqual([]);
  });

  it('ends with nothing for a text neither parse reads', async () => {
    const { h, state } = host('今天天气不错');
    expect(await lookUp(h, rules, '今天天气不错')).toBe('nothing');
    expect(state.found).toEqual([]);
  });

  it('adds nothing once the field was cleared mid-chain', async () => {
    const { h, state } = host(LINK_TEXTS.taobaoShare);
    const run = lookUp(h, rules, LINK_TEXTS.taobaoShare);
    state.field = '';
    expect(await run).toBe('quiet');
    expect(state.found).toEqual([]);
  });
});
