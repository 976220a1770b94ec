// Every free text the backend stores follows one rule: a text that draws nothing (fillers, tag
// characters, lone selectors, zero-width characters) or holds a control character (U+2028 too)
// is refused with a message, and nothing is stored.

import { describe, expect, it } from 'vitest';
import { findUserByPhone, TEST_USERS } from '../store';
import { setupRouteTest } from '../test_call';
import { accountArea } from './account';
import { memberArea } from './member';
import { productSetArea } from './productset';

const routes = setupRouteTest();
const { call, post } = routes;
const store = () => routes.backend.store;
const me = () => findUserByPhone(store(), TEST_USERS.user.phone)!;

const NOTHING =
  '\u3164\u115f\u1160\uffa0\u2800\u{E0041}\u034f\ufe0f\u200b\u17b4\u180b\u{1D173}\ufff9\u{E0080}\u{E01F0}';
const SEPARATED = 'a\u2028b';

const address = {
  consigneeName: '张三',
  provinceId: '110000',
  cityId: '110100',
  countyId: '110108',
  consigneeAddress: '中关村大街1号',
  mobile: '13712345678',
  addressAlias: '学校',
  isDefault: false,
};

interface Field {
  send: (value: string) => ReturnType<typeof post>;
  /** What is stored now, to see that nothing changed. */
  kept: () => unknown;
  label: string;
  /** A required field that draws nothing reads as empty and gets the field's empty message. */
  empty?: string;
}

const FIELDS: [string, Field][] = [
  [
    'a nickname',
    {
      send: (name) =>
        call('PUT', '/api/user/users/updateUserInfo', {
          token: TEST_USERS.user.token,
          body: { name },
        }),
      kept: () => me().username,
      label: '用户名',
      empty: '用户名不能为空',
    },
  ],
  [
    'an introduction',
    {
      send: (desciption) =>
        call('PUT', '/api/user/users/updateUserInfo', {
          token: TEST_USERS.user.token,
          body: { desciption },
        }),
      kept: () => me().desciption,
      label: '简介',
    },
  ],
  [
    'the Alipay name',
    {
      send: (alipayRealName) =>
        post('/api/user/users/bindalipay', {
          alipayRealName,
          alipayAccountName: 'wxl@example.com',
          captcha: '123456',
        }),
      kept: () => accountArea(store()).alipay.get(me().id) ?? null,
      label: '真实姓名',
      empty: '请输入真实姓名',
    },
  ],
  [
    'the WeChat id',
    {
      send: (wxOpenId) => post('/api/user/users/bindWechat/', { wxOpenId }),
      kept: () => me().wxOpenId,
      label: '微信号',
    },
  ],
  [
    'a feedback',
    {
      send: (feedbackContent) =>
        post('/api/user/feedback/add', { feedbackType: 1, feedbackContent }),
      kept: () => memberArea(store()).feedbacks.length,
      label: '反馈内容',
      empty: '反馈内容须为5到400个字',
    },
  ],
  [
    'a product set name',
    {
      send: (name) => post('/api/market/productset/create', { name, desc: '', details: [] }),
      kept: () => productSetArea(store()).sets.length,
      label: '清单名称',
    },
  ],
  [
    'a consignee name',
    {
      send: (consigneeName) => post('/api/user/address/add', { ...address, consigneeName }),
      kept: () => memberArea(store()).addresses.length,
      label: '收件人姓名',
      empty: '请输入收件人姓名',
    },
  ],
];

const entry = { itemId: '1001', platformName: '淘宝', itemTitle: '保温杯', shopName: '岚果旗舰店' };
const setEntries = () => productSetArea(store()).sets.flatMap((set) => set.details);
const ENTRY_TEXTS: [string, string][] = [
  ['itemTitle', '商品标题'],
  ['shopName', '店铺名称'],
  ['recommend', '推荐理由'],
];
for (const [key, label] of ENTRY_TEXTS) {
  FIELDS.push([
    `a product set entry's ${key}`,
    {
      send: (value) =>
        post('/api/market/productset/create', {
          name: '好物',
          desc: '',
          details: [{ ...entry, [key]: value }],
        }),
      kept: () => setEntries().length,
      label,
    },
  ]);
}

describe('free texts the backend stores', () => {
  it.each(FIELDS)('refuses %s that draws nothing, storing nothing', async (_case, field) => {
    const before = field.kept();
    const answer = await field.send(NOTHING);
    expect(answer.body.message).toBe(field.empty ?? `${field.label}不能只有空格或不可见字符`);
    expect(field.kept()).toEqual(before);
  });

  it.each(FIELDS)('refuses %s with a line separator, storing nothing', async (_case, field) => {
    const before = field.kept();
    const answer = await field.send(`${SEPARATED}${'好'.repeat(5)}`);
    expect(answer.body.message).toBe(`${field.label}不能包含控制字符`);
    expect(field.kept()).toEqual(before);
  });

  it('keeps a nickname without its hidden characters, an emoji whole', async () => {
    const answer = await call('PUT', '/api/user/users/updateUserInfo', {
      token: TEST_USERS.user.token,
      body: { name: '\u200b小岚\u3164👨\u200d👩\u200d👧', desciption: '第一行\n第二行' },
    });
    expect(answer.body.status).toBe(200);
    expect(me().username).toBe('小岚👨\u200d👩\u200d👧');
    expect(me().desciption).toBe('第一行\n第二行');
  });
});

describe('texts kept as typed or from a table', () => {
  it.each([
    ['a direction override', 'lg\u202e_gnaw', '微信号不能包含不可见字符'],
    ['a zero-width space', 'lg\u200bwang', '微信号不能包含不可见字符'],
    ['a Khmer inherent vowel', 'lg\u17b4wang', '微信号不能包含不可见字符'],
    ['a tab', 'lg\twang', '微信号不能包含控制字符'],
  ])('refuses a WeChat id with %s', async (_case, wxOpenId, message) => {
    const before = me().wxOpenId;
    expect((await post('/api/user/users/bindWechat/', { wxOpenId })).body.message).toBe(message);
    expect(me().wxOpenId).toBe(before);
  });

  it('keeps a WeChat id as typed, blanks and emoji too', async () => {
    const wxOpenId = ' lg_wang 👨\u200d👩\u200d👧';
    expect((await post('/api/user/users/bindWechat/', { wxOpenId })).body.status).toBe(200);
    expect(me().wxOpenId).toBe(wxOpenId);
  });

  const updateRegion = (body: Record<string, unknown>) =>
    call('PUT', '/api/user/users/updateUserInfo', { token: TEST_USERS.user.token, body });
  it.each([
    ['a province that is no province', { province: '浙江省\u202e', city: '杭州市' }],
    ['a long free text', { province: '浙'.repeat(5000), city: '杭州市' }],
    ['a city of another province', { province: '广东省', city: '杭州市' }],
    ['a city that is no city', { province: '浙江省', city: '西湖\u202e' }],
  ])('refuses a region with %s, storing nothing', async (_case, body) => {
    const answer = await updateRegion(body);
    expect(answer.body.message).toBe('请选择正确的地区');
    expect([me().province, me().city]).toEqual(['浙江省', '杭州市']);
  });

  it.each([
    ['a province and city of the table', { province: '广东省', city: '深圳市' }, '深圳市'],
    ['the stored region sent back', { province: '浙江省', city: '杭州市' }, '杭州市'],
    ['a province alone of the stored city', { province: '浙江省', city: '' }, '杭州市'],
  ])('keeps %s', async (_case, body, city) => {
    expect((await updateRegion(body)).body.status).toBe(200);
    expect([me().province, me().city]).toEqual([body.province, city]);
  });
});
