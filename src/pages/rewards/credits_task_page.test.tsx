import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { TEST_USERS, testLoginRecord } from '../../../sample-backend/store';
import { setUserCache } from '../../gateway/http_service';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { openSignedIn } from '../../test/open_signed_in';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { clearToasts, currentToast } from '../../toolkit/toast';
import { IndexPage } from '../start/index_page';
import { CreditsTaskPage } from './credits_task_page';
import { NO_CALENDAR, REMINDER_SET } from './credits_task_page_state';
import { SIGN_IN_REMINDER_TITLE } from './sign_in_days';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  clearToasts();
});

const route = () => pageRoute('/credits_task_page', () => <CreditsTaskPage />);
const open = (prefs?: Record<string, string>) =>
  openSignedIn(backend, route(), { base: '首页', prefs });
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const toast = () => screen.queryByRole('status')?.textContent ?? null;

async function openDaily() {
  const opened = await open();
  await opened.user.click(screen.getByRole('tab', { name: '每日任务' }));
  await waitFor(() => expect(screen.getByTestId('daily-balance')).toHaveTextContent('12345'));
  return opened;
}

const taskRow = (name: string) =>
  screen.getAllByTestId('task-row').find((r) => r.textContent?.startsWith(name))!;

describe('CreditsTaskPage', () => {
  it('opens on "惊喜福利" and loads tasks, coins, sign-in days and coupons once', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '惊喜福利' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(screen.getByTestId('daily-balance')).toHaveTextContent('12345'));
    expect(screen.getByText('约1.23元')).toBeInTheDocument();
    const paths = [
      '/creditsTask/getCreditsTasks',
      '/credits/getUserBalanceCredits',
      '/usersignin/getSignInDetails',
      '/coupon/getNotFreeCouponList',
    ];
    await waitFor(() => expect(paths.map((p) => calls(p).length)).toEqual([1, 1, 1, 1]));
    expect(screen.getAllByText('已签', { exact: true })).toHaveLength(2);
  });

  it('signed out, opens the login hub and loads once a login is there when it closes', async () => {
    const { page } = await open({});
    await waitFor(() => expect(page.routeNames().at(-1)).toBeUndefined());
    expect(calls('/credits/getUserBalanceCredits')).toHaveLength(0);
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    act(() => void page.stack.pop());
    await waitFor(() => expect(screen.getByTestId('daily-balance')).toHaveTextContent('12345'));
  });

  it('signs in once for two quick taps, says so, then says "重复签到" without a request', async () => {
    const { user } = await openDaily();
    const button = screen.getByRole('button', { name: '立即签到' });
    await Promise.all([user.click(button), user.click(button)]);
    await waitFor(() => expect(toast()).toBe('签到成功'));
    await waitFor(() => expect(screen.getByTestId('daily-balance')).toHaveTextContent('12365'));
    expect(calls('/usersignin/tosign')).toHaveLength(1);
    expect(calls('/usersignin/tosign')[0]!.body).toMatchObject({ isReplenish: true });
    await waitFor(() => expect(screen.getAllByText('已签', { exact: true })).toHaveLength(3));
    expect(button).toHaveTextContent('今日已签到');
    await user.click(button);
    expect(toast()).toBe('重复签到');
    expect(calls('/usersignin/tosign')).toHaveLength(1);
  });

  it("a login made on another page reloads the tab, and 签到 is the new user's", async () => {
    const { user } = await openDaily();
    const balances = calls('/credits/getUserBalanceCredits').length;
    await act(() => setUserCache(testLoginRecord(backend.store, 'level2')));
    const level2 = TEST_USERS.level2.token;
    await waitFor(() =>
      expect(
        calls('/credits/getUserBalanceCredits')
          .slice(balances)
          .map((r) => r.headers.access_token),
      ).toEqual([level2]),
    );
    await user.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(calls('/usersignin/tosign').length).toBeGreaterThan(0));
    expect(calls('/usersignin/tosign').map((r) => r.headers.access_token)).toEqual([level2]);
  });

  it("signs in for a missed day by its cell; today's cell does nothing", async () => {
    const { user } = await openDaily();
    const cells = screen.getAllByTestId(/^sign-day-/);
    await user.click(cells[6]!);
    expect(calls('/usersignin/tosign')).toHaveLength(0);
    const missed = cells.find((c) => c.textContent?.endsWith('补签'))!;
    await user.click(missed);
    await waitFor(() => expect(within(missed).getByText('已签')).toBeInTheDocument());
    expect(toast()).toBe('补签成功');
    expect(screen.getByRole('button', { name: '立即签到' })).toBeInTheDocument();
    const sent = calls('/usersignin/tosign')[0]!.body as { signInDate: string };
    expect(sent.signInDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('shows task progress; a finished task does nothing', async () => {
    const { user, page } = await openDaily();
    const bound = taskRow('绑定手机号');
    expect(bound).toHaveTextContent('1/1');
    expect(bound).toHaveTextContent('已完成');
    await user.click(bound);
    expect(page.routeNames()).toEqual(['test_page', '/credits_task_page']);
    expect(taskRow('观看视频')).toHaveTextContent('0/3');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"完成微信绑定" with WeChat installed %s sends %i authorisation and stores no binding',
    async (installed, sent) => {
      const { user, page } = await openDaily();
      sdk.wechat.setInstalled(installed);
      await user.click(taskRow('完成微信绑定'));
      await waitFor(() => expect(sdk.wechat.callsOf('isWeChatInstalled')).toHaveLength(1));
      await flush();
      expect(sdk.wechat.callsOf('sendWeChatAuth')).toEqual(
        sent ? [{ scope: 'snsapi_userinfo', state: 'state' }] : [],
      );
      expect(page.fakes.preferences.values.has('is_weixin_bind')).toBe(false);
    },
  );

  it('reports a reward once, reloading even when the report fails; a close reports nothing', async () => {
    const { user } = await openDaily();
    await user.click(taskRow('观看视频'));
    expect(sdk.sjmAd.callsOf('showRewardVideoAd')).toHaveLength(1);
    sdk.sjmAd.emitAd('rewardVideo', { event: 'onSjmAdClosed', id: 'a' });
    await flush();
    expect(calls('/credits/addUserTaskCredits')).toHaveLength(0);

    await user.click(taskRow('观看视频'));
    sdk.sjmAd.emitAd('rewardVideo', { event: 'onSjmAdTradeId', id: 'b', key: 'trade-1' });
    sdk.sjmAd.emitAd('rewardVideo', { event: 'onSjmAdReward', id: 'b' });
    sdk.sjmAd.emitAd('rewardVideo', { event: 'onSjmAdReward', id: 'b' });
    await waitFor(() => expect(taskRow('观看视频')).toHaveTextContent('1/3'));
    expect(calls('/credits/addUserTaskCredits').map((r) => r.body)).toEqual([
      { taskNum: 2, tradeId: 'trade-1' },
    ]);
    expect(screen.getByTestId('daily-balance')).toHaveTextContent('12395');

    backend.override('POST', '/api/market/credits/addUserTaskCredits', {
      status: 500,
      json: makeEnvelope(500, '服务繁忙', null),
    });
    const tasksBefore = calls('/creditsTask/getCreditsTasks').length;
    await user.click(taskRow('观看视频'));
    sdk.sjmAd.emitAd('rewardVideo', { event: 'onSjmAdReward', id: 'c' });
    await waitFor(() =>
      expect(calls('/creditsTask/getCreditsTasks')).toHaveLength(tasksBefore + 1),
    );
  });

  it.each([
    ['浏览器中不展示广告', '视频暂时无法播放：浏览器中不展示广告'],
    ['', '视频暂时无法播放'],
  ])(
    'says why a video that cannot play (%j) did not play, and reports nothing',
    async (message, toast) => {
      const { user } = await openDaily();
      await user.click(taskRow('观看视频'));
      sdk.sjmAd.emitAd('rewardVideo', { event: 'onSjmAdError', id: 'a', code: -1, message });
      await flush();
      expect(currentToast()).toBe(toast);
      expect(calls('/credits/addUserTaskCredits')).toHaveLength(0);
    },
  );

  it('"浏览商品" goes back to the one shell, on 首页', async () => {
    const page = renderPage(() => <IndexPage />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
      routeName: '/index_page',
    });
    await flush();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '我的' }));
    act(() => void page.stack.push(route()));
    await user.click(await screen.findByRole('tab', { name: '每日任务' }));
    await waitFor(() => expect(screen.getAllByTestId('task-row').length).toBeGreaterThan(3));
    await user.click(taskRow('浏览商品'));
    await waitFor(() => expect(page.routeNames()).toEqual(['/index_page']));
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('sign-in reminder', () => {
  const label = () => screen.getByRole('button', { name: /提醒/ });

  it('is switched on, off and on again: one event each time, other events kept', async () => {
    const { user, page } = await openDaily();
    const calendar = page.fakes.calendar;
    const foreign = calendar.addForeignEvent('1', '同学聚会', Date.now() + 2 * 24 * 3600 * 1000);
    await user.click(label());
    await waitFor(() => expect(label()).toHaveTextContent('已开启提醒'));
    expect(toast()).toBe(REMINDER_SET);
    expect(page.fakes.preferences.values.get('is_open')).toBe('true');
    const [written] = calendar.created;
    expect(written!.event).toMatchObject({ title: SIGN_IN_REMINDER_TITLE, alarmMinutes: 2 });
    expect(
      new Date(written!.event.start).getHours() * 60 + new Date(written!.event.start).getMinutes(),
    ).toBe(8 * 60 + 58);
    expect(page.fakes.permissions.checks.slice(0, 2)).toEqual(['calendar', 'phone']);

    await user.click(label());
    await waitFor(() => expect(label()).toHaveTextContent('开启签到提醒'));
    expect(page.fakes.preferences.values.get('is_open')).toBe('false');
    const titles = () => calendar.stored.filter((e) => e.start >= Date.now()).map((e) => e.title);
    expect(titles()).toEqual(['同学聚会']);
    expect(calendar.stored.some((e) => e.id === foreign)).toBe(true);

    await user.click(label());
    await waitFor(() => expect(label()).toHaveTextContent('已开启提醒'));
    expect(calendar.created).toHaveLength(2);
  });

  it.each([
    ['no calendar', (c: { calendars: unknown[] }) => (c.calendars = [])],
    ['a write that fails', (c: { failWrites: boolean }) => (c.failWrites = true)],
  ])('stays off with the toast on %s', async (_name, breakIt) => {
    const { user, page } = await openDaily();
    breakIt(page.fakes.calendar);
    await user.click(label());
    await waitFor(() => expect(toast()).toBe(NO_CALENDAR));
    expect(label()).toHaveTextContent('开启签到提醒');
    expect(page.fakes.preferences.values.has('is_open')).toBe(false);
  });
});
