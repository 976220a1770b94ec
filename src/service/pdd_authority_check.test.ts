import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountArea } from '../../sample-backend/routes/account';
import { TEST_USERS, findUserByPhone } from '../../sample-backend/store';
import { settings } from '../config/settings';
import { setWeChatPlugin } from '../sdk/wechat';
import { installWeChatFake, type WeChatFake } from '../sdk/wechat_fake';
import { setupTestBackend } from '../test/test_backend';
import { openPddAuthorisation } from './pdd_authority_check';
import {
  generateRpPromUrl,
  isPddAuthorised,
  memberAuthorityQuery,
  weAppTarget,
} from '../api/promotion_links';

describe('PddAuthorityCheck rules', () => {
  it.each([
    [1, true],
    [0, false],
    [null, false],
    ['1', false],
    [true, false],
    [2, false],
  ])('data %j → authorised %s', (data, want) => {
    expect(isPddAuthorised(data)).toBe(want);
  });

  const answer = (weAppInfo: unknown) => ({ urlList: [{ weAppInfo }] });
  it.each([
    [
      'both',
      answer({ userName: 'gh_pdd', pagePath: 'pages/auth' }),
      { userName: 'gh_pdd', pagePath: 'pages/auth' },
    ],
    ['no page path', answer({ userName: 'gh_pdd' }), null],
    ['an empty user name', answer({ userName: '', pagePath: 'p' }), null],
    ['no list', { urlList: [] }, null],
    ['no data', null, null],
  ])('weAppTarget with %s', (_name, data, want) => {
    expect(weAppTarget(data)).toEqual(want);
  });
});

describe('PddAuthorityCheck calls', () => {
  const backend = setupTestBackend();
  let wechat: WeChatFake;
  const options = { headers: { ACCESS_TOKEN: TEST_USERS.user.token } };
  beforeAll(() => {
    settings.apiBase = backend.url;
    settings.pddPid = 'pid_1';
  });
  beforeEach(() => {
    wechat = installWeChatFake();
  });
  afterEach(() => setWeChatPlugin(null));

  it('asks with the promotion position and the caller fields', async () => {
    expect(await memberAuthorityQuery(options, { goodsSign: 'E9H2' })).toBe(false);
    expect(backend.requests.at(-1)?.body).toEqual({ goodsSign: 'E9H2', pidList: ['pid_1'] });
    const user = findUserByPhone(backend.store, TEST_USERS.user.phone)!;
    accountArea(backend.store).pddAuthorized.add(user.id);
    expect(await memberAuthorityQuery(options)).toBe(true);
  });

  it('has no answer for a signed-out check', async () => {
    expect(await memberAuthorityQuery({})).toBeNull();
  });

  it('opens the mini program the authorisation link names', async () => {
    const target = await generateRpPromUrl(options);
    expect(backend.requests.at(-1)?.body).toEqual({ type: 10, pidList: ['pid_1'] });
    expect(target).not.toBeNull();
    expect(await openPddAuthorisation(target!)).toBe(true);
    expect(wechat.callsOf('openMiniProgram')).toEqual([
      { username: target!.userName, path: target!.pagePath, miniProgramType: 'release' },
    ]);
    wechat.fail('openMiniProgram');
    expect(await openPddAuthorisation(target!)).toBe(false);
  });
});
