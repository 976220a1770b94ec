// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformFakes, type PlatformFakes } from '../platform/fakes';
import { installSdkFakes, type SdkFakes } from '../sdk/fakes';
import type { HttpResponse } from '../gateway/http_service';
import { clearToasts, currentToast } from '../toolkit/toast';
import { afterLoginSteps, loginBody, userIdOf, type LoginIdentity } from './login_call';

let platform: PlatformFakes;
let sdk: SdkFakes;
beforeEach(() => {
  platform = installPlatformFakes();
  sdk = installSdkFakes();
  platform.device.ids = { imei: '861234567890123', oaid: 'oaid-1' };
});

const RECORD = JSON.stringify({
  ACCESS_TOKEN: 'tok',
  'X-AUTH-USER': JSON.stringify({ id: 10001, telephone: '13800138000' }),
  userLevel: 1,
});

const LOGIN_FAILED = '登录失败，请稍后重试';

const answer = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });

describe('loginBody', () => {
  it.each<[string, LoginIdentity, string[]]>([
    [
      'SMS code',
      { way: 'code', username: '13800138000' },
      ['username', 'appType', 'inviter', 'imei', 'oaid', 'brand'],
    ],
    [
      'password',
      { way: 'password', username: '13800138000' },
      ['username', 'appType', 'inviter', 'imei', 'oaid', 'brand'],
    ],
    [
      'registration',
      { way: 'register', username: '13800138000' },
      ['username', 'appType', 'inviter'],
    ],
    [
      'WeChat after the dialog',
      { way: 'wechat', wxOpenId: 'wx_o6_1' },
      ['wxOpenId', 'appType', 'inviter', 'imei', 'oaid', 'brand'],
    ],
    [
      'WeChat already agreed',
      { way: 'wechat', wxOpenId: 'wx_o6_1', thirdUserType: 11 },
      ['wxOpenId', 'thirdUserType', 'appType', 'inviter', 'imei', 'oaid', 'brand'],
    ],
    [
      'phone binding',
      {
        way: 'bindPhone',
        username: '13800138000',
        openId: 'wx_o6_1',
        openIdType: 11,
        readDeviceIds: true,
      },
      ['appType', 'inviter', 'wxOpenId', 'tbOpenId', 'username', 'imei', 'oaid', 'brand'],
    ],
  ])('%s sends its fields in order', async (_way, identity, keys) => {
    expect(Object.keys(await loginBody(identity))).toEqual(keys);
  });

  it('sends the stored inviter and channel, and the device ids while the permission is granted', async () => {
    platform.preferences.values.set('inviter_userId', '10002');
    platform.preferences.values.set('APP_CHANNEL', 'huawei');
    expect(await loginBody({ way: 'code', username: '13800138000' })).toEqual({
      username: '13800138000',
      appType: 1,
      inviter: '10002',
      imei: '861234567890123',
      oaid: 'oaid-1',
      brand: 'huawei',
    });
  });

  it('sends null for an absent inviter and channel and for ids without the permission', async () => {
    platform.permissions.set('phone', 'denied');
    expect(await loginBody({ way: 'password', username: '13800138000' })).toMatchObject({
      inviter: null,
      imei: null,
      oaid: null,
      brand: null,
    });
    expect(platform.permissions.requests).toEqual([]);
  });

  it('leaves the device ids out of a phone binding without a login record at load', async () => {
    const body = await loginBody({
      way: 'bindPhone',
      username: '13800138000',
      openId: 'wx_o6_1',
      openIdType: 11,
      readDeviceIds: false,
    });
    expect(body).toMatchObject({ wxOpenId: 'wx_o6_1', tbOpenId: null, imei: null, oaid: null });
  });
});

describe('afterLoginSteps', () => {
  const nav = () => ({
    canPop: vi.fn(() => true),
    entries: vi.fn(() => []),
    popUntil: vi.fn(),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
  });
  const route = () => ({ close: vi.fn(() => true) });
  beforeEach(() => clearToasts());

  it('stores the record, starts the SDKs, sets the alias, reports, then closes with 1', async () => {
    const n = nav();
    const r = route();
    expect(
      await afterLoginSteps(answer({ status: 200, data: RECORD }), {
        ending: 'close',
        nav: n,
        route: r,
        analytics: 'set',
      }),
    ).toBe(true);
    expect(platform.preferences.values.get('X-AUTH')).toBe(RECORD);
    // The login page's own route closes, not whatever is on top by then.
    expect(r.close).toHaveBeenCalledWith(1);
    expect(n.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(n.popUntil).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sdk.alibc.methods()).toContain('initAlibc'));
    expect(sdk.push.callsOf('setAlias')).toEqual([{ sequence: 1, alias: '10001' }]);
    expect(sdk.attribution.methods()).toContain('reportRegister');
    expect(sdk.huaweiAnalytics.callsOf('setUserId')).toEqual([{ userId: '10001' }]);
  });

  it('ends on the tab shell on the replacing ways', async () => {
    const n = nav();
    await afterLoginSteps(answer({ status: 200, data: RECORD }), { ending: 'replace', nav: n });
    // No shell on this stack: a new one replaces it.
    expect(n.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/index_page', expect.any(Function));
    expect(sdk.huaweiAnalytics.callsOf('setUserId')).toEqual([]);
  });

  const user = JSON.stringify({ id: 1 });
  it.each([
    ['no answer', null, null],
    [
      'an envelope that reports failure',
      answer({ status: 500, message: '登录失败', data: RECORD }),
      '登录失败',
    ],
    [
      'an answer without data',
      answer({ status: 200, message: 'success', data: null }),
      LOGIN_FAILED,
    ],
    ['a record that is no JSON', answer({ status: 200, data: 'oops' }), LOGIN_FAILED],
    ['a record that is a list', answer({ status: 200, data: '[1]' }), LOGIN_FAILED],
    [
      'a record without a token',
      answer({ status: 200, data: JSON.stringify({ 'X-AUTH-USER': user }) }),
      LOGIN_FAILED,
    ],
    [
      'a record whose token is a number',
      answer({ status: 200, data: JSON.stringify({ ACCESS_TOKEN: 7, 'X-AUTH-USER': user }) }),
      LOGIN_FAILED,
    ],
    [
      'a record whose user is no object',
      answer({ status: 200, data: JSON.stringify({ ACCESS_TOKEN: 't', 'X-AUTH-USER': '"x"' }) }),
      LOGIN_FAILED,
    ],
    [
      'a record as an object rather than text',
      answer({ status: 200, data: { ACCESS_TOKEN: 't', 'X-AUTH-USER': user } }),
      LOGIN_FAILED,
    ],
  ])('stores and starts nothing for %s', async (_case, a, toast) => {
    const n = nav();
    const r = route();
    expect(await afterLoginSteps(a, { ending: 'close', nav: n, route: r })).toBe(false);
    expect(platform.preferences.values.has('X-AUTH')).toBe(false);
    expect(r.close).not.toHaveBeenCalled();
    expect(n.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
    expect(n.popUntil).not.toHaveBeenCalled();
    expect(currentToast()).toBe(toast);
    expect(sdk.push.calls).toEqual([]);
    expect(sdk.alibc.calls).toEqual([]);
  });

  it('reads the user id as text', () => {
    expect(userIdOf(RECORD)).toBe('10001');
    expect(userIdOf('{}')).toBeNull();
    expect(userIdOf('not json')).toBeNull();
  });
});
