import { describe, expect, it } from 'vitest';
import { linkUrlTarget, shopEntryStep, type ShopEntry } from './shop_list_page_state';

const entry = (desc: string, over: ShopEntry = {}): ShopEntry => ({
  name: `${desc}名`,
  desc,
  isLink: false,
  linkUrl: 'https://partner.example/page',
  ...over,
});

describe('shopEntryStep', () => {
  it.each([
    ['淘宝省钱 signed out', entry('淘宝省钱'), false, { kind: 'channel', route: '/taobao_page' }],
    ['抖音返利 signed in', entry('抖音返利'), true, { kind: 'channel', route: '/douyin_page' }],
    ['国美省钱 signed out', entry('国美省钱'), false, { kind: 'login' }],
    ['国美省钱 signed in', entry('国美省钱'), true, { kind: 'gome' }],
    [
      '天猫超市 without a programme',
      entry('天猫超市', { isLink: true }),
      true,
      { kind: 'taobao', url: 'https://partner.example/page' },
    ],
    [
      '天猫超市 with a programme',
      entry('天猫超市', { isLink: true, duomaiAdsId: 6152 }),
      true,
      { kind: 'linkUrl', adsId: 6152, url: 'https://partner.example/page', title: '天猫超市' },
    ],
    [
      '同程机票',
      entry('同程机票', { isLink: true }),
      true,
      { kind: 'ly', jumpUrl: 'https://partner.example/page', title: '同程机票' },
    ],
    [
      '京东超市',
      entry('京东超市', { isLink: true }),
      true,
      { kind: 'web', title: '京东超市', url: 'https://partner.example/page' },
    ],
    [
      '美团酒店, titled by its name',
      entry('美团酒店'),
      true,
      { kind: 'meituan', title: '美团酒店名' },
    ],
    ['携程', entry('携程'), true, { kind: 'ctrip' }],
    [
      'jtkActId',
      entry('饿了么生鲜', { jtkActId: 5 }),
      true,
      { kind: 'actDetail', actId: 5, title: '饿了么生鲜' },
    ],
    [
      'jtkMemberProductId',
      entry('爱奇艺会员', { jtkMemberProductId: 201 }),
      true,
      { kind: 'memberProduct', productTypeId: 201, title: '爱奇艺会员' },
    ],
    ['none of these', entry('敬请期待'), true, { kind: 'none' }],
    ['an entry without "desc" signed in', { name: 'x' }, true, { kind: 'none' }],
  ])('%s', (_name, e, signedIn, step) => {
    expect(shopEntryStep(e, signedIn)).toEqual(step);
  });
});

describe('linkUrlTarget', () => {
  const answer = { url: 'https://c.duomai.com/t', wx_ghid: 'gh_shop', wx_path: 'pages/a' };

  it.each([
    [
      '20912 as a number',
      20912,
      answer,
      { kind: 'miniProgram', userName: 'gh_shop', path: 'pages/a' },
    ],
    ['20912 as text', '20912', answer, { kind: 'web', url: 'https://c.duomai.com/t' }],
    ['another programme', 6152, answer, { kind: 'web', url: 'https://c.duomai.com/t' }],
    ['no "url"', 20912, { wx_ghid: 'gh_shop', wx_path: 'pages/a' }, null],
    ['20912 without "wx_ghid"', 20912, { url: 'https://c.duomai.com/t' }, null],
    ['an address that is not http(s)', 6152, { url: 'javascript:alert(1)' }, null],
    ['no answer', 6152, null, null],
  ])('%s', (_name, adsId, data, target) => {
    expect(linkUrlTarget(adsId, data)).toEqual(target);
  });
});
