import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { makeEnvelope } from '../../sample-backend/envelope';
import { preferences } from '../platform/preferences';
import { flush, loginRecordText, renderPage } from '../test/render_page';
import { setupTestBackend } from '../test/test_backend';
import { installSdkFakes, type SdkFakes } from '../sdk/fakes';
import { recordToasts } from '../test/toasts';
import { apiUrl, request, setUserCache, type RequestOptions } from './http_service';
import { useLoginChanges, useLoginRecord } from '../service/login_record';
import { LOGIN_RECORD_KEY } from '../platform/stored_login_record';
import {
  SESSION_EXPIRED_MESSAGE,
  authHeaders,
  currentAuthOptions,
  removeLoginRecord,
} from './session';

const backend = setupTestBackend();
let sdk: SdkFakes;
const PATH = '/needs_user';
const refused = { status: 401, json: makeEnvelope(401, '请先登录', null) };

function Probe({ name }: { name: string }): ReactNode {
  const { isLoggedIn } = useLoginRecord();
  return <p data-testid={name}>{isLoggedIn ? '已登录' : '未登录'}</p>;
}

/** Two pages' worth of hooks, signed in with `token`, and the backend refusing every call of PATH. */
async function openSignedIn(token: string) {
  sdk = installSdkFakes();
  const page = renderPage(
    () => (
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>
    ),
    { apiBase: backend.url, login: { token, user: { id: 1 } } },
  );
  await flush();
  backend.override('GET', `/api/market${PATH}`, refused);
  return { ...page, toasts: recordToasts() };
}

const states = () => [screen.getByTestId('a').textContent, screen.getByTestId('b').textContent];

describe('the session ends on a refused token', () => {
  it('two parallel 401s to signed requests remove the record once, toast once, and every hook hears it', async () => {
    const page = await openSignedIn('tok-parallel');
    expect(states()).toEqual(['已登录', '已登录']);
    const remove = vi.spyOn(preferences, 'remove');
    const options = await currentAuthOptions();
    const url = apiUrl('/api/market', PATH);
    await expect(
      Promise.all([request(url, 'get', { options }), request(url, 'get', { options })]),
    ).resolves.toEqual([null, null]);
    await flush();
    expect(remove.mock.calls).toEqual([[LOGIN_RECORD_KEY]]);
    expect(page.fakes.preferences.values.has(LOGIN_RECORD_KEY)).toBe(false);
    expect(page.toasts()).toEqual([SESSION_EXPIRED_MESSAGE]);
    expect(states()).toEqual(['未登录', '未登录']);
    // The chat signs out with the session, once.
    expect(sdk.im.methods().filter((m) => m === 'logout')).toHaveLength(1);
    remove.mockRestore();
  });

  it.each<[string, (page: Awaited<ReturnType<typeof openSignedIn>>) => RequestOptions]>([
    ['an unsigned request', () => ({})],
    [
      'a token a newer login replaced',
      (page) => {
        const old = { ACCESS_TOKEN: 'tok-old', 'X-AUTH-USER': JSON.stringify({ id: 1 }) };
        page.fakes.preferences.values.set(
          LOGIN_RECORD_KEY,
          loginRecordText({ token: 'tok-new', user: { id: 1 } }),
        );
        return { headers: authHeaders(old) };
      },
    ],
  ])('a 401 to %s keeps the session and toasts the answer', async (_name, optionsOf) => {
    const page = await openSignedIn('tok-kept');
    const options = optionsOf(page);
    await expect(request(apiUrl('/api/market', PATH), 'get', { options })).resolves.toBeNull();
    await flush();
    expect(page.fakes.preferences.values.has(LOGIN_RECORD_KEY)).toBe(true);
    expect(page.toasts()).toEqual(options.headers ? [] : ['请先登录']);
    expect(states()).toEqual(['已登录', '已登录']);
  });
});

describe('a login or logout made on another page', () => {
  /** A page's copy of the record; `follow` reads it again at every change made elsewhere. */
  function Follower({ name, follow }: { name: string; follow: boolean }): ReactNode {
    const { isLoggedIn, options, getUserInfo } = useLoginRecord(true);
    const { ownHub } = useLoginChanges(() => (follow ? getUserInfo() : undefined));
    return (
      <button type="button" data-testid={name} onClick={() => void ownHub(() => hub.promise)}>
        {isLoggedIn ? '已登录' : '未登录'} {options.headers?.ACCESS_TOKEN ?? '-'}
      </button>
    );
  }
  let hub: { promise: Promise<void>; close: () => void };
  const openHub = () => {
    let close = () => undefined as void;
    const promise = new Promise<void>((resolve) => (close = resolve));
    hub = { promise, close };
  };

  it('is drawn at once by a page that follows changes; another page keeps its copy', async () => {
    renderPage(
      () => (
        <>
          <Follower name="a" follow />
          <Follower name="b" follow={false} />
        </>
      ),
      { apiBase: backend.url },
    );
    await flush();
    const shown = () => [screen.getByTestId('a').textContent, screen.getByTestId('b').textContent];
    expect(shown()).toEqual(['未登录 -', '未登录 -']);
    await act(() => setUserCache(loginRecordText({ token: 'tok-gate', user: { id: 7 } })));
    await flush();
    expect(shown()).toEqual(['已登录 tok-gate', '未登录 -']);
    await act(() => removeLoginRecord());
    await flush();
    expect(shown()).toEqual(['未登录 -', '未登录 -']);

    // A login on a hub the page opened itself is left to the page's own follow-up.
    openHub();
    act(() => screen.getByTestId('a').click());
    await act(() => setUserCache(loginRecordText({ token: 'tok-own', user: { id: 7 } })));
    await flush();
    expect(shown()[0]).toBe('未登录 -');
    await act(() => {
      hub.close();
      return hub.promise;
    });
    await act(() => setUserCache(loginRecordText({ token: 'tok-later', user: { id: 7 } })));
    await flush();
    expect(shown()[0]).toBe('已登录 tok-later');
  });
});
