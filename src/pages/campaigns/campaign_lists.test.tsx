import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { testLoginRecord } from '../../../sample-backend/store';
import { installKeplerFake, type KeplerFake } from '../../bridges/kepler/kepler_fake';
import { settings } from '../../config/settings';
import { dayjs } from '../../lib/date';
import { JD_MALL_PACKAGE } from '../../service/partner_link';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { ActivityListPage } from './activity_list_page';
import { PlatformActivityPage } from './platform_activity_page';
import { SubsidyPage } from './subsidy_page';

const backend = setupTestBackend();

beforeAll(async () => {
  await import('./activity_detail_page');
  await import('../web/common_web_page');
  await import('../login/mobile_login_page');
});

let kepler: KeplerFake;
beforeEach(() => {
  kepler = installKeplerFake();
});

async function open(build: () => React.ReactNode, name: string | undefined, signedIn = true) {
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
  });
  void page.stack.push(pageRoute(name, build));
  await flush();
  return { page, user: userEvent.setup() };
}

const listCalls = () =>
  backend.requests.filter((r) => r.path === '/api/market/activity/list').map((r) => r.search);

const record = (activityId: string, platformName: string, extra = {}) => ({
  activityId,
  activityName: `活动${activityId}`,
  description: `说明${activityId}`,
  activityPic: `${backend.url}/fixtures/img/campaign_${activityId}.svg`,
  activityUrl: 'https://h5.example/act',
  platformName,
  activityStartTime: Date.UTC(2024, 4, 17, 2),
  activityEndTime: Date.UTC(2099, 0, 1),
  ...extra,
});

describe('ActivityListPage', { timeout: 15_000 }, () => {
  it('asks for the moment shown, then for a tapped day at noon UTC; the latest day wins', async () => {
    const today = dayjs();
    const { user, page } = await open(() => <ActivityListPage />, 'activitylist_page');
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(listCalls()[0]).toMatch(
      new RegExp(
        `^\\?activeDate=${today.format('YYYY-MM-DD')}%20\\d\\d%3A\\d\\d%3A\\d\\d\\.\\d{3}&page=12&position$`,
      ),
    );
    await screen.findByText('京东家电节');
    expect(
      screen.getByRole('tab', { name: `${today.month() + 1}月` }).getAttribute('aria-selected'),
    ).toBe('true');

    // The first tapped day answers late; the second day's answer is the one shown.
    const { first } = { first: today.startOf('month').format('YYYY-MM-DD') };
    const second = today.format('YYYY-MM-DD');
    backend.override('GET', '/api/market/activity/list', async (c) => {
      const at = c.req.query('activeDate') ?? '';
      if (at.startsWith(first) && first !== second) await new Promise((r) => setTimeout(r, 300));
      return c.json(
        makeEnvelope(200, '操作成功', [record(at.slice(0, 10).replace(/-/g, ''), '京东')]),
      );
    });
    await user.click(screen.getByRole('button', { name: '展开' }));
    await user.click(document.querySelector(`[data-day="${first}"]`)!);
    await user.click(document.querySelector(`[data-day="${second}"]`)!);
    expect(listCalls().at(-1)).toBe(`?activeDate=${second}%2012%3A00%3A00.000Z&page=12&position`);
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      expect.stringContaining(`活动${second.replace(/-/g, '')}`),
    ]);

    // A greyed day outside the range sends nothing.
    const before = listCalls().length;
    const outside = today.add(1, 'month').startOf('month').format('YYYY-MM-DD');
    const cell = document.querySelector(`[data-day="${outside}"]`);
    if (cell) await user.click(cell);
    expect(listCalls()).toHaveLength(before);

    // "去会场" opens the hub.
    await user.click(screen.getByRole('button', { name: '去会场' }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'activitylist_page', 'activitydetail_page']),
    );
  });

  it('shows an ended campaign as "已结束"; signed out, a tap opens the login hub', async () => {
    backend.override('GET', '/api/market/activity/list', {
      json: makeEnvelope(200, '操作成功', [record('1', '美团', { activityEndTime: 1000 })]),
    });
    const { user, page } = await open(() => <ActivityListPage />, 'activitylist_page', false);
    await user.click(await screen.findByRole('button', { name: '已结束' }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'activitylist_page', undefined]),
    );
  });
});

describe('PlatformActivityPage', { timeout: 15_000 }, () => {
  beforeEach(() => {
    backend.override('GET', '/api/market/activity/list', (c) => {
      const position = c.req.query('position');
      return c.json(
        makeEnvelope(200, '操作成功', [
          record(`9${position ?? ''}`, '岚果', { position: Number(position) }),
        ]),
      );
    });
  });

  it('asks per tab; an own campaign opens its web page in the first tab and the hub in the second', async () => {
    const { user, page } = await open(() => <PlatformActivityPage />, undefined);
    const tab = (i: number) => within(screen.getByTestId(`tab-page-${i}`));
    await waitFor(() => expect(tab(0).getByText('活动91')).toBeTruthy());
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0]).toMatch(/^\?activeDate=\d{4}-\d\d-\d\d%20[\d%A.]+&page=13&position=1$/);
    expect(tab(0).getByText('进行中')).toBeTruthy();
    await user.click(tab(0).getByRole('button', { name: '查看活动' }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', undefined, 'common_web_page']),
    );
    expect(screen.getByRole('heading', { name: '活动91' })).toBeTruthy();
    page.stack.pop();
    await flush();

    await user.click(screen.getByRole('tab', { name: '官方活动' }));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toMatch(/&page=13&position=2$/);
    await waitFor(() => expect(tab(1).getByText('活动92')).toBeTruthy());
    // One tap, one list: the first tab's page (seen in a swipe) does not draw the official ones.
    expect(tab(0).queryByText('活动92')).toBeNull();
    expect(tab(0).queryByRole('button', { name: '查看活动' })).toBeNull();
    const official = tab(1).getByText('活动92');
    expect(
      within(screen.getByTestId('tab-page-1')).getByText(/活动时间:05-17 10:00-01-01 08:00/),
    ).toBeTruthy();
    await user.click(official);
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', undefined, 'activitydetail_page']),
    );
  });
});

describe('SubsidyPage', { timeout: 15_000 }, () => {
  it('signed out, a card opens the login hub and nothing else', async () => {
    const { user, page } = await open(() => <SubsidyPage />, undefined, false);
    await user.click(screen.getByRole('button', { name: /淘宝/ }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined, undefined]));
    expect(backend.requests.some((r) => r.path.includes('/activity/detail'))).toBe(false);
  });

  it('"淘宝" opens the hub of its campaign; without a campaign no hub opens', async () => {
    const { user, page } = await open(() => <SubsidyPage />, undefined);
    await user.click(screen.getByRole('button', { name: /淘宝/ }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', undefined, 'activitydetail_page']),
    );
    expect(await screen.findByRole('heading', { name: '淘宝百亿补贴' })).toBeTruthy();
    page.stack.pop();
    await flush();
    backend.override('GET', '/api/market/activity/detail', {
      json: makeEnvelope(200, '操作成功', null),
    });
    await user.click(screen.getByRole('button', { name: /拼多多/ }));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', undefined]);
  });

  it('"京东" opens the JD app when it is there, else the web page "京东超市"', async () => {
    const { user, page } = await open(() => <SubsidyPage />, undefined);
    await user.click(screen.getByRole('button', { name: /京东/ }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '京东超市' })).toBeTruthy());
    page.stack.pop();
    await flush();
    page.fakes.installedApps.installed.add(JD_MALL_PACKAGE);
    await user.click(screen.getByRole('button', { name: /京东/ }));
    await waitFor(() =>
      expect(kepler.callsOf('keplerPageWithURL')).toEqual([
        { url: settings.jdSubsidyUrl, userInfo: null },
      ]),
    );
  });
});
