import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isDevBuild, settings } from '../config/settings';
import { installPlatformFakes, resetPlatformFakes, type PlatformFakes } from '../platform/fakes';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../sdk/fakes';
import { PUSH_CUSTOM_EXTRAS_KEY } from '../sdk/push';
import { recordSdkCalls } from '../test/sdk_call_log';
import {
  INVITER_KEY,
  IS_RECEIVE_PUSH_KEY,
  getPhonePermission,
  initData,
  installHandler,
  setUpPush,
  startInstallAttribution,
} from './permission_service';

let platform: PlatformFakes;
let sdk: SdkFakes;
let log: string[];

beforeEach(() => {
  platform = installPlatformFakes();
  sdk = installSdkFakes();
  log = recordSdkCalls(sdk);
});

afterEach(() => {
  resetSdkFakes();
  resetPlatformFakes();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function runInitData(): Promise<void> {
  await initData();
  await settle();
}

const FULL_SEQUENCE = [
  'alibc.initAlibc',
  'sjmAd.init',
  'push.resumePush',
  'push.isNotificationEnabled',
  'push.getRegistrationID',
  'analytics.init',
  'analytics.setDebugMode',
  'qq.registerQq',
  'qq.setQqPermissionGranted',
  'share.setup',
  'kepler.initKepler',
  'douyin.setPlatformKey',
];

describe('initData', () => {
  it('asks for the phone permission and starts every SDK in order', async () => {
    await runInitData();
    expect(platform.permissions.checks).toEqual(['phone']);
    expect(log).toEqual(FULL_SEQUENCE);
    expect(sdk.analytics.callsOf('init')).toEqual([
      { appKey: settings.jiguangAppKey, channel: 'developer-default' },
    ]);
    expect(sdk.analytics.callsOf('setDebugMode')).toEqual([{ enable: isDevBuild }]);
    expect(sdk.qq.callsOf('setQqPermissionGranted')).toEqual([{ granted: true }]);
    const shareConfig = sdk.share.callsOf('setup')[0] as Record<string, unknown>;
    expect(shareConfig).toMatchObject({
      channel: 'channel',
      isProduction: true,
      codeExchangeUrl: `${settings.apiBase}/api/authentication/oauth/exchange`,
    });
    // The app carries no secret: the backend exchanges the codes, the native build holds the rest.
    expect(Object.keys(shareConfig).filter((k) => /secret|qqAppKey/i.test(k))).toEqual([]);
    expect(platform.preferences.values.get(IS_RECEIVE_PUSH_KEY)).toBe('true');
  });

  it.each([
    ['the Taobao trade SDK', 'alibc' as const, 'initAlibc', ['alibc.initAlibc']],
    [
      'the Kepler SDK',
      'kepler' as const,
      'initKepler',
      FULL_SEQUENCE.filter((c) => c !== 'douyin.setPlatformKey'),
    ],
  ])('stops after %s fails to initialise', async (_name, fake, method, expected) => {
    sdk[fake].fail(method);
    await expect(initData()).resolves.toBeUndefined();
    await settle();
    expect(log).toEqual(expected);
  });

  it('stores that the phone has notifications switched off', async () => {
    sdk.push.setNotificationEnabled(false);
    await runInitData();
    expect(platform.preferences.values.get(IS_RECEIVE_PUSH_KEY)).toBe('false');
  });

  it('replaces the push handlers on every run', async () => {
    expect(sdk.push.listenerCount('openNotification')).toBe(0);
    await runInitData();
    await runInitData();
    await settle();
    expect(sdk.push.listenerCount('openNotification')).toBe(1);
    expect(log.filter((c) => c === 'push.resumePush')).toHaveLength(2);
  });
});

describe('opening a notification', () => {
  beforeEach(async () => {
    platform.launcher.launchable.add('taobao');
    await runInitData();
  });

  it.each<[string, Record<string, string>, string | null]>([
    [
      'an https address',
      { url: 'https://m.languo.example/act/1' },
      'https://m.languo.example/act/1',
    ],
    ['an allowed app scheme', { url: 'taobao://m.tb.cn/h.1' }, 'taobao://m.tb.cn/h.1'],
    ['a script address', { url: 'javascript:alert(1)' }, null],
    ['a scheme off the allow-list', { url: 'evilapp://steal' }, null],
    ['no "url"', { title: '活动' }, null],
    ['an empty "url"', { url: '' }, null],
  ])('with %s in its custom extras', async (_name, extras, opened) => {
    sdk.push.emitOpenNotification(extras);
    await settle();
    expect(platform.launcher.launched).toEqual(opened === null ? [] : [opened]);
  });

  it.each([
    ['no extras', {}],
    ['no custom-extras entry', { extras: { other: '1' } }],
    ['an entry that is not JSON', { extras: { [PUSH_CUSTOM_EXTRAS_KEY]: '{"url":' } }],
    ['an entry that is a JSON list', { extras: { [PUSH_CUSTOM_EXTRAS_KEY]: '["https://a.b"]' } }],
  ])('with %s opens nothing', async (_name, message) => {
    sdk.push.emit('openNotification', message);
    await settle();
    expect(platform.launcher.calls).toEqual([]);
  });
});

describe('getPhonePermission', () => {
  it.each(['granted', 'denied'] as const)('returns %s unchanged without asking', async (state) => {
    platform.permissions.set('phone', state);
    await expect(getPhonePermission()).resolves.toBe(state);
    expect(platform.permissions.requests).toEqual([]);
  });

  it('asks while the phone may still ask, and answers what the request reports', async () => {
    platform.permissions.set('phone', 'prompt');
    platform.permissions.requestAnswers.phone = 'granted';
    await expect(getPhonePermission()).resolves.toBe('granted');
    expect(platform.permissions.requests).toEqual(['phone']);
  });
});

describe('installHandler', () => {
  it.each([
    ['an inviter text', '{"inviter":"10086"}', '10086'],
    ['an inviter number', '{"inviter":10086}', null],
    ['no inviter', '{"channel":"a"}', null],
    ['text that only mentions inviter', 'inviter=1', null],
    ['an empty inviter', '{"inviter":""}', null],
  ])('with %s', async (_name, bindData, stored) => {
    await installHandler({ bindData });
    expect(platform.preferences.values.get(INVITER_KEY) ?? null).toBe(stored);
  });

  it('stores nothing without "bindData", and a later inviter replaces an earlier one', async () => {
    await installHandler({});
    expect(platform.preferences.values.has(INVITER_KEY)).toBe(false);
    await installHandler({ bindData: '{"inviter":"1"}' });
    await installHandler({ bindData: '{"inviter":"2"}' });
    expect(platform.preferences.values.get(INVITER_KEY)).toBe('2');
  });
});

describe('the start screen SDK calls', () => {
  it('starts install attribution: wake-ups, the SDK, then the install data', async () => {
    sdk.attribution.setInstallData({ inviter: '777' });
    startInstallAttribution();
    await settle();
    expect(sdk.attribution.listenerCount('wakeup')).toBe(1);
    expect(log).toEqual(['attribution.init', 'attribution.getInstall']);
    expect(sdk.attribution.callsOf('getInstall')).toEqual([{ timeoutSeconds: 10 }]);
    expect(platform.preferences.values.get(INVITER_KEY)).toBe('777');
  });

  it('sets up push in production mode, with debug mode only in development builds', () => {
    setUpPush();
    expect(sdk.push.callsOf('setup')).toEqual([
      {
        appKey: settings.jiguangAppKey,
        channel: 'developer-default',
        production: true,
        debug: isDevBuild,
      },
    ]);
  });
});
