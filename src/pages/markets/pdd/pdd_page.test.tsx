import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { TEST_USERS, findUserByPhone, testLoginRecord } from '../../../../sample-backend/store';
import { accountArea } from '../../../../sample-backend/routes/account';
import { settings } from '../../../config/settings';
import { setUserCache } from '../../../gateway/http_service';
import { installSdkFakes, type SdkFakes } from '../../../sdk/fakes';
import { flush } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { PddPage } from './pdd_page';

const backend = setupTestBackend();
const PID = '41234567_298765432';
let sdk: SdkFakes;
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
beforeEach(() => {
  stubWindowedLayout();
  sdk = installSdkFakes();
  settings.pddPid = PID;
  backend.override(
    'GET',
    '/api/market/activity/list',
    ok([{ activityId: '20401', activityPic: `${backend.url}/b.svg`, position: 2 }]),
  );
});
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const goodsCalls = () => calls('/getPddRecommendGoods');
const userId = () => findUserByPhone(backend.store, TEST_USERS.user.phone)?.id ?? 0;

const open = (login: boolean) =>
  openChannelPage(backend, () => <PddPage />, { login: login ? 'user' : null });

const banner = () =>
  screen.getByRole('region', { name: '活动' }).querySelector<HTMLElement>('[data-slide-index]')!;

describe('PddPage', () => {
  it('signed in: the authority answer comes first, then page 1 of type 5 with the pid', async () => {
    accountArea(backend.store).pddAuthorized.add(userId());
    const { page, user } = await open(true);
    await waitFor(() => expect(goodsCalls()).toHaveLength(1));
    const order = backend.requests
      .filter((r) => /memberAuthorityQuery|getPddRecommendGoods/.test(r.path))
      .map((r) => r.path.split('/').pop());
    expect(order).toEqual(['memberAuthorityQuery', 'getPddRecommendGoods']);
    expect(calls('/memberAuthorityQuery')[0]?.body).toEqual({ pidList: [PID] });
    expect(goodsCalls()[0]?.search).toBe(`?type=5&pageNo=1&pageSize=10&pidList=${PID}`);
    expect(goodsCalls()[0]?.headers.access_token).toBe(TEST_USERS.user.token);
    // Authorised: the banner opens its campaign.
    await user.click(banner());
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('activitydetail_page'));
    page.stack.pop();
    await flush();
    await user.click(screen.getByRole('tab', { name: '实时收益' }));
    await waitFor(() => expect(goodsCalls().at(-1)?.query.type).toEqual(['6']));
  });

  it('signed out: the login hub at once, and after a login there the authority and the goods', async () => {
    const { page } = await open(false);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(goodsCalls()).toHaveLength(0);
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(goodsCalls()).toHaveLength(1));
    expect(calls('/memberAuthorityQuery')).toHaveLength(1);
  });

  it('signed out and staying so: no goods until a tab is picked, and then without headers', async () => {
    const { page, user } = await open(false);
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    page.stack.pop();
    await flush();
    expect(goodsCalls()).toHaveLength(0);
    await user.click(screen.getByRole('tab', { name: '实时收益' }));
    await waitFor(() => expect(goodsCalls()).toHaveLength(1));
    expect(goodsCalls()[0]?.query).toMatchObject({ type: ['6'], pageNo: ['1'] });
    expect(goodsCalls()[0]?.headers.access_token).toBeUndefined();
  });

  it('unauthorised: banner and entry tiles prompt; "确定" opens the mini program and stays', async () => {
    const { page, user } = await open(true);
    await waitFor(() => expect(goodsCalls()).toHaveLength(1));
    await user.click(banner());
    const prompt = await screen.findByRole('dialog');
    expect(prompt).toHaveTextContent('前往拼多多授权');
    await user.click(within(prompt).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    expect(calls('/generateRpPromUrl')[0]?.body).toEqual({ type: 10, pidList: [PID] });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Not asked again right after the launch; the return to the app asks.
    expect(calls('/memberAuthorityQuery')).toHaveLength(1);
    accountArea(backend.store).pddAuthorized.add(userId());
    page.fakes.lifecycle.resume();
    await waitFor(() => expect(calls('/memberAuthorityQuery')).toHaveLength(2));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await flush();
    await user.click(screen.getByRole('button', { name: '百亿补贴' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(calls('/generateResouceUrl')[0]?.body).toEqual({
      type: 39996,
      pidList: [PID],
      url: null,
    });
  });

  it('opens a CMS tile in the in-app web page when the app link cannot open', async () => {
    accountArea(backend.store).pddAuthorized.add(userId());
    const { page, user } = await open(true);
    await waitFor(() => expect(goodsCalls()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '专属商城' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(calls('/generateCmsPromUrl')[0]?.body).toEqual({ type: null, pidList: [PID] });
    expect(page.fakes.launcher.launched).toEqual([]);
  });

  it('lets anyone tap a promotion tile; signed out the backend refuses it', async () => {
    const { page, user } = await open(false);
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    page.stack.pop();
    await flush();
    await user.click(screen.getByRole('button', { name: '整点限时秒杀' }));
    await waitFor(() => expect(calls('/generateResouceUrl')).toHaveLength(1));
    expect(calls('/generateResouceUrl')[0]?.body).toEqual({ type: 4, pidList: [PID], url: null });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请先登录'));
    expect(page.routeNames()).toHaveLength(1);
  });

  it('a promotion tile tapped after a login made on another page carries that user', async () => {
    const { page, user } = await open(false);
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    page.stack.pop();
    await flush();
    await setUserCache(testLoginRecord(backend.store, 'user'));
    await user.click(screen.getByRole('button', { name: '整点限时秒杀' }));
    await waitFor(() => expect(calls('/generateResouceUrl')).toHaveLength(1));
    expect(calls('/generateResouceUrl')[0]?.headers.access_token).toBe(TEST_USERS.user.token);
  });
});
