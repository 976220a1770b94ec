// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../sample-backend/envelope';
import { testLoginRecord } from '../../sample-backend/store';
import type { AlibcOpenMap } from '../bridges/alibc';
import { installAlibcFake, type AlibcFake } from '../bridges/alibc/alibc_fake';
import { settings } from '../config/settings';
import { installLifecycleFake } from '../platform/lifecycle_fake';
import { setupTestBackend } from '../test/test_backend';
import { authHeaders, type LoginRecord } from './login_record';
import { currentToast } from '../toolkit/toast';
import { TAOBAO_OAUTH_UNAVAILABLE, taobaoOauthStart, taobaoOauthUrl } from './taobao_oauth';

const backend = setupTestBackend();
let alibc: AlibcFake;
beforeEach(() => {
  settings.apiBase = backend.url;
  settings.taobaoAppKey = 'test-taobao-app-key';
  alibc = installAlibcFake();
});

const REDIRECT = 'https://api.example/api/user/users/taobao/oauth/?userId=7&x=1';

describe('taobaoOauthUrl', () => {
  it('puts the query in order and encodes every value, the redirect too', () => {
    const url = taobaoOauthUrl(REDIRECT, 's&1');
    const query = url.slice(url.indexOf('?') + 1);
    expect(url.startsWith(`${settings.taobaoOauthHost}/authorize?`)).toBe(true);
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual([
      'response_type',
      'client_id',
      'redirect_uri',
      'state',
      'view',
    ]);
    const params = new URLSearchParams(query);
    expect(params.get('redirect_uri')).toBe(REDIRECT);
    expect(params.get('state')).toBe('s&1');
    expect(params.get('view')).toBe('wap');
  });
});

describe('taobaoOauthStart', () => {
  const signedIn = () => ({
    headers: authHeaders(JSON.parse(testLoginRecord(backend.store, 'user')) as LoginRecord),
  });
  const opened = () => (alibc.callsOf('taoKeLogin') as AlibcOpenMap[]).map((o) => o.url);

  it('opens the authorise page with a fresh state of the backend for each start', async () => {
    expect(await taobaoOauthStart(REDIRECT, signedIn())).toBe(true);
    expect(await taobaoOauthStart(REDIRECT, signedIn())).toBe(true);
    const states = opened().map((u) => new URL(u).searchParams.get('state'));
    expect(states).toHaveLength(2);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
    expect(new URL(opened()[0] ?? '').searchParams.get('redirect_uri')).toBe(REDIRECT);
  });

  it.each([
    ['signed out', () => ({}), null],
    [
      'an answer without a state',
      signedIn,
      () =>
        backend.override('POST', '/api/user/users/taobao/oauth/state', {
          json: makeEnvelope(200, 'success', {}),
        }),
    ],
  ])('opens nothing when %s', async (_, options, override) => {
    override?.();
    expect(await taobaoOauthStart(REDIRECT, options())).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('checks once more at the next return to the app, for the latest start only', async () => {
    const lifecycle = installLifecycleFake();
    const checks: string[] = [];
    await taobaoOauthStart(REDIRECT, signedIn(), () => checks.push('first'));
    await taobaoOauthStart(REDIRECT, signedIn(), () => checks.push('second'));
    // The browser's bridge answers as the page opens: nothing is checked before the user is back.
    expect(checks).toEqual([]);
    lifecycle.resume();
    lifecycle.resume();
    await Promise.resolve();
    await Promise.resolve();
    expect(checks).toEqual(['second']);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('says a build without the Taobao app key cannot authorise, and asks nothing', async () => {
    settings.taobaoAppKey = '';
    expect(await taobaoOauthStart(REDIRECT, signedIn())).toBe(false);
    expect(currentToast()).toBe(TAOBAO_OAUTH_UNAVAILABLE);
    expect(opened()).toEqual([]);
    expect(backend.requests.filter((r) => r.path.endsWith('/oauth/state'))).toEqual([]);
  });
});
