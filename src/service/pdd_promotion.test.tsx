import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Route } from '../toolkit/navigator';
import { accountArea, PDD_WE_APP } from '../../sample-backend/routes/account';
import { testLoginRecord } from '../../sample-backend/store';
import { settings } from '../config/settings';
import { installLauncherFake, type LauncherFake } from '../platform/launcher_fake';
import { installPreferencesFake } from '../platform/preferences_fake';
import { installSdkFakes, type SdkFakes } from '../sdk/fakes';
import { setupTestBackend } from '../test/test_backend';
import { currentToast } from '../toolkit/toast';
import { cmsPromLinks, rpPromLinks } from '../api/promotion_links';
import { PDD_NOT_AUTHORISED } from './pdd_authority_check';
import { generateCmsPromUrl, openPddPromotion } from './pdd_promotion';

const backend = setupTestBackend();
let sdk: SdkFakes;
let launcher: LauncherFake;

beforeEach(() => {
  settings.apiBase = backend.url;
  sdk = installSdkFakes();
  launcher = installLauncherFake();
  // Signed in: each tap reads this record.
  installPreferencesFake().values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
});

const authorise = () => accountArea(backend.store).pddAuthorized.add(10001);
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const answerCheck = (data: unknown) =>
  backend.override('POST', '/api/market/pddmarket/memberAuthorityQuery', {
    json: { status: 200, message: 'success', data },
  });

describe('reading the answers', () => {
  it('reads the app and web links of a promotion, never its mini program', () => {
    expect(
      rpPromLinks({ urlList: [{ schemaUrl: 'pinduoduo://x', mobileUrl: '', weAppInfo: {} }] }),
    ).toEqual({ app: 'pinduoduo://x', web: null });
    expect(rpPromLinks({ urlList: [] })).toBeNull();
    expect(
      cmsPromLinks([{ mobileUrl: 'https://m', singleUrlList: { schemaUrl: 'pdd://s' } }]),
    ).toEqual({ app: 'pdd://s', web: 'https://m' });
  });
});

describe('getRpPromUrl', () => {
  it('an authorised user with Pinduoduo installed opens the app link', async () => {
    authorise();
    launcher.launchable.add('pinduoduo');
    expect(await openPddPromotion(3)).toBe('app');
    expect(launcher.launched[0]).toMatch(/^pinduoduo:\/\/.*type=3/);
    expect(calls('/generateRpPromUrl')[0]?.body).toEqual({ type: 3, pidList: [settings.pddPid] });
  });

  it('without Pinduoduo the web address opens', async () => {
    authorise();
    expect(await openPddPromotion(12)).toBe('browser');
    expect(launcher.launched[0]).toMatch(/^https:\/\/mobile\.yangkeduo\.com\/.*type=12/);
  });

  it.each([
    ['0', 0],
    ['null', null],
    ['the text "1"', '1'],
    ['2', 2],
  ])('a check answering %s sends the user to the authorisation', async (_case, data) => {
    answerCheck(data);
    expect(await openPddPromotion(33, { toast: true })).toBe('miniProgram');
    expect(currentToast()).toBe(PDD_NOT_AUTHORISED);
    expect(sdk.wechat.callsOf('openMiniProgram')).toEqual([
      { username: PDD_WE_APP.userName, path: PDD_WE_APP.pagePath, miniProgramType: 'release' },
    ]);
    // The tile's own promotion is not asked for.
    expect(calls('/generateRpPromUrl').map((r) => (r.body as { type: number }).type)).toEqual([10]);
  });

  it('the member tab shows no toast on the way to the authorisation', async () => {
    expect(await openPddPromotion(3)).toBe('miniProgram');
    expect(currentToast()).toBeNull();
  });

  it('opens nothing for an authorisation answer without a page path, or without an answer', async () => {
    backend.override('POST', '/api/market/pddmarket/generateRpPromUrl', {
      json: {
        status: 200,
        message: 'success',
        data: { urlList: [{ weAppInfo: { userName: 'gh' } }] },
      },
    });
    expect(await openPddPromotion(3)).toBe('none');
    backend.override('POST', '/api/market/pddmarket/memberAuthorityQuery', {
      status: 502,
      html: 'bad gateway',
    });
    expect(await openPddPromotion(3)).toBe('none');
    expect(sdk.wechat.callsOf('openMiniProgram')).toEqual([]);
  });

  it('each tap opens its own links, whatever answers first', async () => {
    authorise();
    let first = true;
    backend.override('POST', '/api/market/pddmarket/generateRpPromUrl', async (c) => {
      const body = await c.req.json<{ type: number }>();
      // The first tap's answer comes after the second's.
      if (first) {
        first = false;
        await new Promise((r) => setTimeout(r, 60));
      }
      return c.json({
        status: 200,
        message: 'success',
        data: {
          urlList: [
            {
              schemaUrl: `pinduoduo://t${body.type}`,
              mobileUrl: `https://mobile.yangkeduo.com/t${body.type}`,
            },
          ],
        },
      });
    });
    await Promise.all([openPddPromotion(33), openPddPromotion(34)]);
    expect(launcher.launched.sort()).toEqual([
      'https://mobile.yangkeduo.com/t33',
      'https://mobile.yangkeduo.com/t34',
    ]);
  });
});

describe('generateCmsPromUrl', () => {
  it('opens the "1.9包邮" link in the in-app web page, without an authority check', async () => {
    const pushed: Route[] = [];
    const nav = { push: (r: Route) => (pushed.push(r), Promise.resolve(undefined)) };
    expect(await generateCmsPromUrl(nav)).toBe('web');
    expect(calls('/memberAuthorityQuery')).toHaveLength(0);
    expect(calls('/generateCmsPromUrl')[0]?.body).toEqual({ type: 0, pidList: [settings.pddPid] });
    expect(launcher.launched).toEqual([]);
    const page = pushed[0]?.build() as ReactElement<{ autoLoginUrl: string }>;
    expect(page.props.autoLoginUrl).toMatch(/\/partner\/pdd\//);
  });
});
