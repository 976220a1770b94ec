import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEnvelope } from '../../sample-backend/envelope';
import { testLoginRecord, type TestUserName } from '../../sample-backend/store';
import { installAlibcFake, type AlibcFake } from '../bridges/alibc/alibc_fake';
import { setAlibcPlugin, type AlibcOpenMap } from '../bridges/alibc/index';
import { settings } from '../config/settings';
import { setupTestBackend } from '../test/test_backend';
import { authHeaders, type LoginRecord } from './login_record';
import { taobaoOauthRedirect } from '../api/auth';
import { bindingGateStep, useTaobaoBindingGate, type BindingGateForm } from './taobao_binding_gate';

describe('bindingGateStep', () => {
  it.each([
    ['A', null, false, 'oauthThenIssc'],
    ['A', '', true, 'oauthThenIssc'],
    ['A', 'tb1', false, 'updateSc'],
    ['A', 'tb1', true, 'act'],
    ['B', null, false, 'oauthThenUpdateSc'],
    ['B', 'tb1', false, 'oauthThenUpdateSc'],
    ['B', null, true, 'act'],
  ] as const)('form %s, Taobao id %j, isSc %s → %s', (form, taobaoUserId, isSc, want) => {
    expect(bindingGateStep(form, { taobaoUserId, isSc })).toBe(want);
  });
});

const backend = setupTestBackend();
let alibc: AlibcFake;
beforeAll(() => {
  settings.apiBase = backend.url;
});
beforeEach(() => {
  alibc = installAlibcFake();
});
afterEach(() => setAlibcPlugin(null));

function gateFor(name: TestUserName | null) {
  const record: LoginRecord = name
    ? (JSON.parse(testLoginRecord(backend.store, name)) as LoginRecord)
    : {};
  const options = name ? { headers: authHeaders(record) } : {};
  return renderHook(() => useTaobaoBindingGate({ record, options }));
}

const calls = (path: string) => backend.requests.filter((r) => r.path === `/api/user${path}`);

async function settled(gate: ReturnType<typeof gateFor>) {
  await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return gate.result;
}

describe('useTaobaoBindingGate', () => {
  it('queries the binding for a record and sends nothing without one', async () => {
    gateFor(null);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(backend.requests).toHaveLength(0);

    const result = await settled(gateFor('level2'));
    expect(calls('/userBind/issc')[0]?.body).toEqual({ thirdUserType: 1 });
    expect(result.current).toMatchObject({ isSc: true, taobaoUserId: '2208123456789' });
  });

  it.each(['A', 'B'] as const)(
    'form %s starts the OAuth login for a user without a binding, then asks again',
    async (form: BindingGateForm) => {
      const result = await settled(gateFor('user'));
      const action = vi.fn();
      act(() => {
        const pass = form === 'A' ? result.current.passFormA : result.current.passFormB;
        expect(pass(action)).toBe(form === 'A' ? 'oauthThenIssc' : 'oauthThenUpdateSc');
      });
      const follow = form === 'A' ? '/userBind/issc' : '/userBind/updateSc';
      await waitFor(() => expect(calls(follow)).toHaveLength(form === 'A' ? 2 : 1));
      expect(action).not.toHaveBeenCalled();
      // The redirect goes encoded: its own "userId" stays inside "redirect_uri".
      const url = new URL((alibc.callsOf('taoKeLogin')[0] as AlibcOpenMap).url);
      expect(url.searchParams.get('redirect_uri')).toBe(taobaoOauthRedirect('10001'));
      expect(url.searchParams.has('userId')).toBe(false);
      expect(url.searchParams.get('view')).toBe('wap');
    },
  );

  it('form A with a Taobao id but no binding only refreshes', async () => {
    backend.override('POST', '/api/user/userBind/issc', {
      json: makeEnvelope(200, 'success', { isSc: false, thirdUserId: 'tb_1' }),
    });
    const result = await settled(gateFor('user'));
    const action = vi.fn();
    act(() => {
      expect(result.current.passFormA(action)).toBe('updateSc');
    });
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(1));
    expect(alibc.callsOf('taoKeLogin')).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
  });

  it('a bound user acts at once under both forms', async () => {
    const result = await settled(gateFor('level2'));
    const action = vi.fn();
    act(() => {
      expect(result.current.passFormA(action)).toBe('act');
      expect(result.current.passFormB(action)).toBe('act');
    });
    await waitFor(() => expect(action).toHaveBeenCalledTimes(2));
    expect(alibc.calls).toHaveLength(0);
  });

  it('an answer without "thirdUserId" clears the Taobao id, so form A starts the login', async () => {
    backend.override('POST', '/api/user/userBind/issc', {
      json: makeEnvelope(200, 'success', { isSc: true }),
    });
    const result = await settled(gateFor('level2'));
    expect(result.current.taobaoUserId).toBeNull();
    act(() => {
      expect(result.current.passFormA(() => undefined)).toBe('oauthThenIssc');
    });
  });

  it('a failed query keeps the state it had, and a failed bridge still runs the follow-up', async () => {
    backend.override('POST', '/api/user/userBind/issc', {
      json: makeEnvelope(500, '服务器繁忙', null),
    });
    alibc.fail('taoKeLogin');
    const result = await settled(gateFor('level2'));
    expect(result.current).toMatchObject({ isSc: false, taobaoUserId: '2208123456789' });
    act(() => {
      expect(result.current.passFormB(() => undefined)).toBe('oauthThenUpdateSc');
    });
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(1));
    await waitFor(() => expect(result.current.isSc).toBe(true));
  });
});
