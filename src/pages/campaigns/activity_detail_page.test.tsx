import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { accountArea } from '../../../sample-backend/routes/account';
import { shortId } from '../../../sample-backend/routes/shared';
import {
  TEST_USERS,
  findUserByPhone,
  testLoginRecord,
  type StoredUser,
} from '../../../sample-backend/store';
import { installAlibcFake, type AlibcFake } from '../../bridges/alibc/alibc_fake';
import { installKeplerFake, type KeplerFake } from '../../bridges/kepler/kepler_fake';
import { settings } from '../../config/settings';
import { installWeChatFake, type WeChatFake } from '../../sdk/wechat_fake';
import { setUserCache } from '../../gateway/http_service';
import { removeLoginRecord } from '../../service/login_record';
import { PDD_NOT_AUTHORISED } from '../../service/pdd_authority_check';
import { activityDetailRoute, type ActivityRecord } from '../../service/campaigns';
import { JD_MALL_PACKAGE } from '../../service/partner_link';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { recordToasts } from '../../test/toasts';
import { currentToast } from '../../toolkit/toast';
import { CAMPAIGN_LINK_PENDING, NO_SHARE_TEXT } from './activity_detail_page_state';

const backend = setupTestBackend();

beforeAll(async () => {
  await import('./activity_detail_page');
  await import('../web/common_web_page');
});

let alibc: AlibcFake;
let kepler: KeplerFake;
let wechat: WeChatFake;
beforeEach(() => {
  alibc = installAlibcFake();
  kepler = installKeplerFake();
  wechat = installWeChatFake();
});

function seedUser(): StoredUser {
  const user = findUserByPhone(backend.store, TEST_USERS.user.phone);
  if (!user) throw new Error('seed user missing');
  return user;
}

const campaign = (platformName: string, extra: ActivityRecord = {}): ActivityRecord => ({
  activityId: '20109',
  activityName: '家电节',
  description: '满3000减300',
  activityPic: `${backend.url}/fixtures/img/campaign_20109.svg`,
  activityUrl: '14521109',
  platformName,
  ...extra,
});

async function open(record: ActivityRecord, signedIn = true) {
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
  });
  void page.stack.push(activityDetailRoute(record));
  await flush();
  await screen.findByRole('button', { name: '进入主会场' });
  return { page, user: userEvent.setup() };
}

const paths = () => backend.requests.map((r) => r.path);
const shareText = () => screen.getByTestId('share-text').textContent;
const frameSrc = () => document.querySelector('iframe')?.getAttribute('src') ?? null;

describe('ActivityDetailPage', { timeout: 15_000 }, () => {
  it('signed out: asks nothing, copies nothing, and "进入主会场" opens the login hub', async () => {
    const { page, user } = await open(campaign('京东'), false);
    await flush();
    expect(paths()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '复制文案' }));
    expect(currentToast()).toBe(NO_SHARE_TEXT);
    expect(page.fakes.clipboard.writes).toEqual([]);
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'activitydetail_page', undefined]),
    );
  });

  it('JD: the common share text of the share link, and the link opens by the JD app', async () => {
    const id = String(seedUser().id);
    const { page, user } = await open(campaign('京东'));
    const share = `https://u.jd.com/${shortId('jd_share', '14521109', id)}`;
    await waitFor(() => expect(shareText()).toBe(`家电节 满3000减300 活动地址: ${share}`));
    await user.click(screen.getByRole('button', { name: '复制文案' }));
    expect(page.fakes.clipboard.writes).toEqual([`家电节 满3000减300 活动地址: ${share}`]);
    page.fakes.installedApps.installed.add(JD_MALL_PACKAGE);
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() =>
      expect(kepler.callsOf('keplerPageWithURL')).toEqual([
        { url: `https://u.jd.com/${shortId('jd', '14521109', id)}`, userInfo: null },
      ]),
    );
    expect(paths()).toContain('/api/market/thirdredpacket/userdata');
  });

  it("a login or logout on another page asks for the links again: the share link is the user's", async () => {
    const id = String(seedUser().id);
    await open(campaign('京东'), false);
    await flush();
    expect(shareText()).toBe('');
    await act(() => setUserCache(testLoginRecord(backend.store, 'user')));
    const share = `https://u.jd.com/${shortId('jd_share', '14521109', id)}`;
    await waitFor(() => expect(shareText()).toBe(`家电节 满3000减300 活动地址: ${share}`));
    await act(() => removeLoginRecord());
    await waitFor(() => expect(shareText()).toBe(''));
  });

  it('JD without the app opens the web page "京东省钱"', async () => {
    const { page, user } = await open(campaign('京东'));
    await waitFor(() => expect(shareText()).not.toBe(''));
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '京东省钱' })).toBeTruthy());
    expect(page.routeNames()).toEqual(['test_page', 'activitydetail_page', undefined]);
  });

  it('Suning: the link inside the brackets opens in the web page', async () => {
    const url = 'https://m.suning.com/act/languo20104.html';
    const { user } = await open(campaign('苏宁', { activityUrl: url }));
    await waitFor(() => expect(shareText()).toContain('活动地址: https://u.suning.com/'));
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    const id = shortId('sn', url, String(seedUser().id));
    await waitFor(() => expect(frameSrc()).toBe(`https://u.suning.com/${id}`));
  });

  it.each([
    [{ longUrl: 'https://act.example/long', shortUrl: 'https://act.example/short' }, 'long'],
    [{ shortUrl: 'https://act.example/short' }, 'short'],
  ])('a partner campaign without a mini program opens %j', async (data, which) => {
    backend.override('GET', '/api/market/jutuikemarket/getActDetail', {
      json: makeEnvelope(200, '操作成功', data),
    });
    const { user } = await open(campaign('聚推客', { activityId: '76' }));
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path.endsWith('/getActDetail'))).toBe(true),
    );
    await flush();
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() => expect(frameSrc()).toBe(`https://act.example/${which}`));
    expect(shareText()).toBe('');
  });

  it('a partner campaign with its mini program opens it in WeChat', async () => {
    const { user } = await open(campaign('聚推客', { activityId: '76' }));
    await waitFor(() =>
      expect(backend.requests.some((r) => r.search.includes('source=union'))).toBe(true),
    );
    expect(backend.requests.find((r) => r.path.endsWith('/getActDetail'))?.search).toBe(
      '?type&source=union&actId=76',
    );
    await flush();
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() => expect(wechat.callsOf('openMiniProgram')).toHaveLength(1));
  });

  it('Douyin: the deep link opens the app; the share command is the share text', async () => {
    const { page, user } = await open(campaign('抖音', { activityId: '20110' }));
    await waitFor(() => expect(shareText()).toContain('复制打开抖音'));
    page.fakes.launcher.launchable.add('snssdk1128');
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() => expect(page.fakes.launcher.launched[0]).toMatch(/^snssdk1128:\/\/.*20110/));
  });

  it('Pinduoduo unauthorised: toasts, opens the authorisation and asks again; no link', async () => {
    const recorded = recordToasts();
    const { user } = await open(
      campaign('拼多多', { activityUrl: 'https://mobile.yangkeduo.com/promotion_op.html?id=1' }),
    );
    await waitFor(() =>
      expect(paths().filter((p) => p.endsWith('/memberAuthorityQuery'))).toHaveLength(2),
    );
    expect(recorded()).toContain(PDD_NOT_AUTHORISED);
    expect(wechat.callsOf('openMiniProgram')).toHaveLength(1);
    expect(paths().some((p) => p.endsWith('/generateResouceUrl'))).toBe(false);
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    expect(currentToast()).toBe(CAMPAIGN_LINK_PENDING);
  });

  it('Pinduoduo authorised: the resource links and the share text', async () => {
    accountArea(backend.store).pddAuthorized.add(seedUser().id);
    await open(campaign('拼多多', { activityUrl: 'https://mobile.yangkeduo.com/x.html' }));
    await waitFor(() => expect(shareText()).toContain('活动地址: https://p.pinduoduo.com/'));
    expect(paths().filter((p) => p.endsWith('/generateResouceUrl'))).toHaveLength(2);
  });

  it('Taobao: an unbound user starts the authorisation, a bound one opens the link', async () => {
    seedUser().taobaoUserId = null;
    const first = await open(campaign('淘宝', { activityId: '20101' }));
    await waitFor(() => expect(shareText()).toMatch(/^￥\w{10}￥$/));
    await first.user.click(screen.getByRole('button', { name: '复制淘口令' }));
    expect(first.page.fakes.clipboard.writes).toEqual([shareText()]);
    await first.user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() => expect(alibc.callsOf('taoKeLogin')).toHaveLength(1));
    expect(alibc.callsOf('openByUrl')).toEqual([]);
    first.page.unmount();

    seedUser().taobaoUserId = 'tb_2200001';
    const second = await open(campaign('飞猪', { activityId: '21303' }));
    await waitFor(() => expect(shareText()).not.toBe(''));
    // Fliggy opens like Taobao, but its copy button is the plain one.
    expect(screen.getByRole('button', { name: '复制文案' })).toBeTruthy();
    await waitFor(() => expect(paths()).toContain('/api/user/userBind/issc'));
    await flush();
    await second.user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() =>
      expect(alibc.openedUrls()).toEqual([expect.stringContaining('languo_act_21303')]),
    );
  });

  it('an unknown platform loads only the binding query and the counters', async () => {
    await open(campaign('美团'));
    await waitFor(() => expect(paths()).toContain('/api/market/thirdredpacket/userdata'));
    await flush();
    expect(paths().sort()).toEqual([
      '/api/market/thirdredpacket/userdata',
      '/api/user/userBind/issc',
    ]);
  });

  it('the red-packet campaign shows its counters', async () => {
    await open(campaign('淘宝', { activityId: settings.redpacketActivityId }));
    await waitFor(() => expect(screen.getByTestId('today-count').textContent).toBe('128'));
  });

  it('drops the late answer of an earlier load', async () => {
    let calls = 0;
    backend.override('GET', '/api/market/jdmarket/getGoodsLink', async (c) => {
      if (c.req.query('isShare') === undefined) {
        return c.json(makeEnvelope(200, '操作成功', { shortUrl: 'https://u.jd.com/link' }));
      }
      calls += 1;
      const mine = calls;
      if (mine === 1) await new Promise((r) => setTimeout(r, 400));
      return c.json(makeEnvelope(200, '操作成功', { shortUrl: `https://u.jd.com/share${mine}` }));
    });
    const { page } = await open(campaign('京东'));
    await waitFor(() => expect(calls).toBe(1));
    act(() => page.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(shareText()).toContain('share2'));
    await new Promise((r) => setTimeout(r, 500));
    await flush();
    expect(shareText()).toContain('share2');
  });

  it('posts an own campaign on another host without the AuthHeaders', async () => {
    const foreign = backend.url.replace('127.0.0.1', 'localhost');
    await open(
      campaign('岚果', {
        activityId: '21302',
        activityUrl: `${foreign}/api/market/mirraactivity/link/21302`,
      }),
    );
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path.startsWith('/api/market/mirraactivity'))).toBe(
        true,
      ),
    );
    const post = backend.requests.find((r) => r.path.startsWith('/api/market/mirraactivity'));
    expect(post?.method).toBe('POST');
    expect(post?.headers.access_token).toBeUndefined();
    expect(post?.body).toEqual({ uid: null });
  });

  it('an own campaign on the backend gets the user link and the download-page share text', async () => {
    const { user } = await open(
      campaign('岚果', {
        activityId: '21302',
        description: '新用户首单0元购',
        activityUrl: `${backend.url}/api/market/mirraactivity/link/21302`,
      }),
    );
    await waitFor(() => expect(shareText()).toBe(`新用户首单0元购${settings.appStoreUrl}`));
    await user.click(screen.getByRole('button', { name: '进入主会场' }));
    await waitFor(() => expect(frameSrc()).toMatch(/mirraactivity\/link\/21302\?code=/));
  });

  it('saves the poster, and says so when the picture cannot be fetched', async () => {
    const record = campaign('京东');
    const { page, user } = await open(record);
    await user.click(screen.getByRole('button', { name: '保存海报' }));
    await waitFor(() => expect(currentToast()).toBe('保存失败'));
    expect(page.fakes.gallery.saves).toEqual([]);
    page.fakes.gallery.pictures.set(String(record.activityPic), new Blob(['x']));
    await user.click(screen.getByRole('button', { name: '保存海报' }));
    await waitFor(() => expect(currentToast()).toBe('保存成功'));
    expect(page.fakes.gallery.saves[0]?.fileName).toBe('campaign_20109.svg');
  });
});
