/*
 * Tests the settings page from its pure update decision up to the rendered rows, with a test
 * backend, faked SDKs and faked platform services. `open` pushes the page over a base route and
 * hands back the user, the page fakes and `closed`, the promise for the route's result. The tests
 * then tap rows and check backend requests, stored preferences, launched addresses and the route
 * stack. Update tests must let the version answer arrive before they tap, since an earlier tap
 * does nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { TEST_USERS } from '../../../sample-backend/store';
import { memberArea } from '../../../sample-backend/routes/member';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { openSignedIn } from '../../test/open_signed_in';
import { setPictureCache } from '../../service/image_service';
import { flush } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { isSafeDownloadUrl } from '../../lib/url';
import { LATEST_VERSION, SettingPage, settingUpdateStep, type VersionRecord } from './setting_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

const route = () => pageRoute('/setting_page', () => <SettingPage />);
const open = (prefs?: Record<string, string>) =>
  openSignedIn(backend, route(), { base: '我的', prefs });
/**
 * Finds the title's span and steps up to its parent, so assertions on a row cover the title and
 * the text beside it.
 */
const row = (title: string) => screen.getByText(title, { selector: 'span' }).parentElement!;
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));

const record = (appVersion: string | null, buildNumber: number | null): VersionRecord => ({
  appVersion,
  buildNumber,
  appDesc: '修复问题',
});

describe('settingUpdateStep', () => {
  const installed = { version: '1.2.0', build: '12' };
  // Installed is 1.2.0 with build 12. Equal text wins even against build 99; with text 1.3.0,
  // build 13 is offered because 13 > 12, while 12, 11 and a missing build are not.
  it.each([
    ['the same version text, even with a larger build', record('1.2.0', 99), 'latest'],
    ['another version with a larger build', record('1.3.0', 13), 'offer'],
    ['another version with the same build', record('1.3.0', 12), 'none'],
    ['another version with a smaller build', record('1.3.0', 11), 'none'],
    ['another version without a build', record('1.3.0', null), 'none'],
    ['no record yet', null, 'none'],
  ])('%s: %s', (_case, rec, step) => {
    expect(settingUpdateStep(rec, installed)).toBe(step);
  });

  it('opens only https addresses', () => {
    expect(isSafeDownloadUrl('https://d.example/a.apk')).toBe(true);
    expect(isSafeDownloadUrl('http://d.example/a.apk')).toBe(false);
    expect(isSafeDownloadUrl('javascript:alert(1)')).toBe(false);
  });
});

describe('SettingPage', () => {
  it('shows the registration date as received and the installed version', async () => {
    await open();
    await waitFor(() => expect(row('注册时间')).toHaveTextContent('2023-03-15 10:24:08'));
    expect(row('检查更新')).toHaveTextContent('1.0.0');
    expect(screen.getByText('退出登录')).toBeInTheDocument();
    expect(row('清理缓存')).toHaveTextContent('0.0M');
  });

  it('"清理缓存" shows the picture cache in M and a tap empties it', async () => {
    // 1.25 MB lies exactly between two one-decimal values, and `toFixed(1)` takes the larger,
    // hence "1.3M" below.
    let bytes = 1.25 * 1024 * 1024;
    const clear = vi.fn(() => {
      bytes = 0;
      return Promise.resolve();
    });
    // The fake's size reads `bytes` at call time, so the row can reach "0.0M" only if the page
    // measures again after clearing.
    setPictureCache({
      resolve: () => Promise.resolve(null),
      release: () => undefined,
      size: () => Promise.resolve(bytes),
      clear,
    });
    try {
      const { user } = await open();
      await waitFor(() => expect(row('清理缓存')).toHaveTextContent('1.3M'));
      await user.click(row('清理缓存'));
      await waitFor(() => expect(row('清理缓存')).toHaveTextContent('0.0M'));
      expect(clear).toHaveBeenCalledTimes(1);
    } finally {
      // The replaced cache outlives the test, so it is reset even when an assertion throws;
      // otherwise later tests would measure this fake.
      setPictureCache(undefined);
    }
  });

  it.each([
    ['编辑资料', 'myinfo_page'],
    ['账号安全', '/accountinfo_page'],
    ['隐私', 'agreement_page'],
    ['地址管理', '/my_address_page'],
    ['推送设置', '/push_setting_page'],
    ['意见反馈', '/user_feedback_page'],
    ['关于', 'aboutus_page'],
  ])('"%s" opens %s', async (title, name) => {
    const { page, user } = await open();
    await user.click(row(title));
    expect(page.routeNames().at(-1)).toBe(name);
  });

  it('without a record shows no registration date and no logout', async () => {
    await open({});
    // The anchored pattern demands the title and nothing else; a plain string would also match a
    // row that still shows a date.
    expect(row('注册时间')).toHaveTextContent(/^注册时间$/);
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('stores the recommendation switch, offline too', async () => {
    const { page, user } = await open({ recommend_flag: 'true' });
    const toggle = await screen.findByRole('switch', { name: '个性化推荐' });
    await waitFor(() => expect(toggle).toBeChecked());
    // The connection goes only after the stored flag has been read, so just the tap and its write
    // happen offline.
    page.fakes.connectivity.state = 'none';
    await user.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(page.fakes.preferences.values.get('recommend_flag')).toBe('false');
  });

  it('says the version is the latest when the texts are equal', async () => {
    // The build is raised while the version text stays equal to the installed one, so the text
    // comparison has to decide before the build does.
    memberArea(backend.store).version.buildNumber = 50;
    const { user } = await open();
    await waitFor(() => expect(calls('/app/getAppVersion')).toHaveLength(1));
    // The request is recorded before its answer has been processed; tapping in between would find
    // no version record and show no toast.
    await flush();
    await user.click(row('检查更新'));
    expect(screen.getByRole('status')).toHaveTextContent(LATEST_VERSION);
    expect(calls('/app/getDownloadUrl')).toHaveLength(0);
  });

  it('offers a larger build in a dialog that a tap outside leaves open', async () => {
    // Both values matter: a text other than the installed 1.0.0 and a larger build. Changing the
    // build alone would still report the latest version.
    Object.assign(memberArea(backend.store).version, { appVersion: '1.1.0', buildNumber: 2 });
    const { page, user } = await open({ APP_CHANNEL: 'tencent' });
    await waitFor(() => expect(calls('/app/getAppVersion')).toHaveLength(1));
    await flush();
    await user.click(row('检查更新'));
    expect(await screen.findByText('有新的更新')).toBeInTheDocument();
    const request = calls('/app/getDownloadUrl')[0]!;
    // The channel comes from the `APP_CHANNEL` preference set on opening; query values are
    // recorded as lists, hence the array.
    expect(request.query).toEqual({ appChannel: ['tencent'] });
    // A browser cannot set the user agent; no AuthHeaders either.
    expect(request.headers.access_token).toBeUndefined();
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('有新的更新')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '更新' }));
    expect(page.fakes.launcher.launched).toEqual([
      'https://download.languo.example/android/languo-tencent-2.apk',
    ]);
    // Launching the address does not close the dialog, so it is still there to be cancelled.
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('有新的更新')).toBeNull();
  });

  it('does not open an update address that is not https', async () => {
    Object.assign(memberArea(backend.store).version, { appVersion: '1.1.0', buildNumber: 2 });
    // Only the address is replaced. The update is still offered and the dialog opens, because the
    // scheme is checked when "更新" is tapped.
    backend.override('GET', '/api/user/app/getDownloadUrl', {
      json: { status: 200, message: 'success', data: 'http://d.example/x.apk' },
    });
    const { page, user } = await open();
    await waitFor(() => expect(calls('/app/getAppVersion')).toHaveLength(1));
    await flush();
    await user.click(row('检查更新'));
    await user.click(await screen.findByRole('button', { name: '更新' }));
    expect(page.fakes.launcher.launched).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('下载地址无效');
  });

  it('logs out: the token is revoked, the alias, IM login and record go, the page closes with 1', async () => {
    const { page, user, closed } = await open();
    await user.click(await screen.findByText('退出登录'));
    // Taps the row a second time while the sign-out may still be running, or the body if the row
    // has gone. The single logout request expected below shows that the repeat has no effect.
    await user.click(screen.queryByText('退出登录') ?? document.body);
    expect(await closed).toBe(1);
    expect(calls('/users/logout')).toHaveLength(1);
    expect(calls('/users/logout')[0]?.headers.access_token).toBe(TEST_USERS.user.token);
    expect(backend.store.tokens.has(TEST_USERS.user.token)).toBe(false);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(sdk.push.methods()).toContain('deleteAlias');
    // The chat's code loads with its sign-out, which the closing page does not wait for.
    await waitFor(() => expect(sdk.im.methods()).toContain('logout'));
    // Only the base route is left, so the page closed itself and nothing beneath it.
    expect(page.routeNames()).toEqual(['test_page']);
  });

  // One case answers with a well-formed refusal, the other with HTML where JSON is expected. Both
  // must end like a successful logout: result 1, no stored record and the chat signed out.
  it.each([
    ['a refusing answer', { status: 500, json: { status: 500, message: '服务繁忙', data: null } }],
    ['no answer', { status: 502, html: '<h1>Bad Gateway</h1>' }],
  ])('logs out on this phone after %s', async (_case, answer) => {
    backend.override('POST', '/api/authentication/users/logout', answer);
    const { page, user, closed } = await open();
    await user.click(await screen.findByText('退出登录'));
    expect(await closed).toBe(1);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    // The chat's code loads with its sign-out, which the closing page does not wait for.
    await waitFor(() => expect(sdk.im.methods()).toContain('logout'));
  });
});
