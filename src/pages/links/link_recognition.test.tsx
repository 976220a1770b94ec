import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { TEST_USERS, testLoginRecord } from '../../../sample-backend/store';
import { LINK_TEXTS } from '../../../sample-backend/market/link_texts';
import { accountArea } from '../../../sample-backend/routes/account';
import { authHeaders, type LoginRecord } from '../../service/login_record';
import { renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { handle, resetClipboardSearch } from './home_clipboard_search';
import { lookUp, type FoundGoods, type LookupRules } from './link_recognition';

const backend = setupTestBackend();
beforeEach(() => resetClipboardSearch());
afterEach(() => new Promise((r) => setTimeout(r, 30)));

const editorRules: LookupRules = {
  promotionLinkInField: false,
  suningLinkInField: false,
  taobaoIdKey: 'itemId',
  taobaoLinkInField: false,
};

const refused = { json: { status: 500, message: '查询失败' } };
const emptyList = { json: { status: 200, message: 'success', data: [] } };
const gatewayFailed = { status: 500, json: {} };

type Answer = typeof refused | typeof emptyList | typeof gatewayFailed;
type Override = [method: 'GET' | 'POST', path: string, answer: Answer];

const jdLink = (answer: Answer): Override[] => [
  ['GET', '/api/market/jdmarket/searchGoods', answer],
  ['GET', '/api/market/jdmarket/getGoodsLink', answer],
];

describe('the one recognition chain, as each caller takes a miss', () => {
  const vopDetail = '/api/market/vopmarket/getGoodsDetail';
  const pddSearch = '/api/market/pddmarket/goodsSearch';
  const taobaoDetail = '/api/market/taobaomarket/getGoodsDetail';
  it.each<[string, 'text dialog' | 'nothing shown', string, string, Override[]]>([
    ['a JD search without an item', 'text dialog', 'nothing', LINK_TEXTS.jd, jdLink(emptyList)],
    ['a failed JD search', 'text dialog', 'quiet', LINK_TEXTS.jd, jdLink(gatewayFailed)],
    [
      'a Vipshop link without an id',
      'nothing shown',
      'nothing',
      'https://m.vip.com/index.html',
      [],
    ],
    [
      'a refused Vipshop detail',
      'text dialog',
      'nothing',
      LINK_TEXTS.vop,
      [['GET', vopDetail, refused]],
    ],
    [
      'an empty Pinduoduo search',
      'nothing shown',
      'nothing',
      LINK_TEXTS.pdd,
      [['GET', pddSearch, emptyList]],
    ],
    [
      'a refused Taobao detail',
      'nothing shown',
      'nothing',
      LINK_TEXTS.taobaoShare,
      [['GET', taobaoDetail, refused]],
    ],
  ])(
    '%s: the clipboard shows %s, a page lookup ends %s',
    async (_, clip, page, text, overrides) => {
      accountArea(backend.store).pddAuthorized.add(10001);
      for (const [method, path, answer] of overrides) backend.override(method, path, answer);
      const record = testLoginRecord(backend.store, 'user');
      const fakes = renderPage(() => <div>首页</div>, {
        apiBase: backend.url,
        prefs: { 'X-AUTH': record },
      }).fakes;

      const found: FoundGoods[] = [];
      const outcome = await lookUp(
        {
          field: () => text,
          live: () => true,
          options: () => ({ headers: { ACCESS_TOKEN: TEST_USERS.user.token } }),
          writeLink: () => undefined,
          found: (g) => found.push(g),
        },
        editorRules,
        text,
      );
      expect([outcome, found]).toEqual([page, []]);

      const map = JSON.parse(record) as LoginRecord;
      fakes.clipboard.text = text;
      const ctx = {
        map,
        options: { headers: authHeaders(map) },
        pageSize: 10,
        getUserInfo: vi.fn(() => Promise.resolve()),
      };
      if (clip === 'text dialog') {
        void handle(ctx);
        expect(await screen.findByRole('region', { name: '是否搜索以下商品' })).toBeInTheDocument();
      } else {
        await handle(ctx);
        expect(screen.queryByRole('dialog')).toBeNull();
      }
    },
  );
});
