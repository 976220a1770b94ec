import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDouyinFake } from './douyin_fake';
import { DouyinWeb } from './web';
import { DouyinBridge, DouyinChannel, setDouyinPlugin } from './index';

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setDouyinPlugin(null));

describe('douyinOpenSDKAuthRequest', () => {
  it.each([
    [[], [], { permissionMest: ['user_info'] }],
    [['fans.list'], [], { permissionMest: ['fans.list'] }],
    [[], ['video.list'], { permissionMest: ['user_info'], permissionOptional: ['video.list'] }],
  ])('required %j, optional %j sends %j', async (required, optional, map) => {
    const fake = installDouyinFake();
    await DouyinBridge.douyinOpenSDKAuthRequest(required, optional, vi.fn(), vi.fn());
    expect(fake.callsOf('douyinOpenSDKAuthRequest')).toEqual([map]);
  });

  it("appends user_info to the caller's own empty list", async () => {
    installDouyinFake();
    const required: string[] = [];
    await DouyinBridge.douyinOpenSDKAuthRequest(required, [], vi.fn(), vi.fn());
    expect(required).toEqual(['user_info']);
  });

  it('on Android passes every later event-channel event to onEvent', async () => {
    const fake = installDouyinFake('android');
    fake.answer('douyinOpenSDKAuthRequest', { value: 'auth request success' });
    const onEvent = vi.fn();
    const onError = vi.fn();
    await DouyinBridge.douyinOpenSDKAuthRequest([], [], onError, onEvent);
    await flush();
    fake.emitAuthEvent({ code: 0 });
    fake.emitAuthEvent({ code: -2 });
    expect(onEvent.mock.calls).toEqual([[{ code: 0 }], [{ code: -2 }]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('on iOS passes every later update map, share answers included, to onEvent', async () => {
    const fake = installDouyinFake('ios');
    fake.answer('douyinOpenSDKAuthRequest', { value: 'success' });
    const onEvent = vi.fn();
    await DouyinBridge.douyinOpenSDKAuthRequest([], [], vi.fn(), onEvent);
    await flush();
    fake.nativeCall('ISO_DouyinOpenSDKAuthRequest', { authCode: 'c' });
    fake.nativeCall('ISO_DouyinOpenSDKShareRequest', { errCode: 0 });
    expect(onEvent.mock.calls).toEqual([[{ authCode: 'c' }], [{ errCode: 0 }]]);
  });

  it('a later successful request ends the earlier subscription', async () => {
    const fake = installDouyinFake('android');
    fake.answer('douyinOpenSDKAuthRequest', { value: 'success' });
    const first = vi.fn();
    const second = vi.fn();
    await DouyinBridge.douyinOpenSDKAuthRequest([], [], vi.fn(), first);
    await DouyinBridge.douyinOpenSDKAuthRequest([], [], vi.fn(), second);
    await flush();
    fake.emitAuthEvent({ code: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each(['success-ish: denied', 'failed', ''])(
    'answer %j goes to onError(-1, answer)',
    async (text) => {
      const fake = installDouyinFake();
      fake.answer('douyinOpenSDKAuthRequest', { value: text });
      const onError = vi.fn();
      const onEvent = vi.fn();
      await DouyinBridge.douyinOpenSDKAuthRequest([], [], onError, onEvent);
      expect(onError).toHaveBeenCalledWith(-1, text);
      fake.emitAuthEvent({ code: 0 });
      expect(onEvent).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an absent answer', {}],
    ['an answer that is no text', { value: 1 }],
  ])('fails on %s and calls neither callback', async (_name, answer) => {
    const fake = installDouyinFake();
    fake.answer('douyinOpenSDKAuthRequest', answer);
    const onError = vi.fn();
    await expect(DouyinBridge.douyinOpenSDKAuthRequest([], [], onError, vi.fn())).rejects.toThrow(
      TypeError,
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it('in a browser reports the request as not granted', async () => {
    setDouyinPlugin(new DouyinWeb(), 'web');
    const onError = vi.fn();
    await DouyinBridge.douyinOpenSDKAuthRequest([], [], onError, vi.fn());
    expect(onError).toHaveBeenCalledWith(-1, expect.not.stringMatching(/success$/));
  });
});

describe('native calls into the app', () => {
  it.each([
    'ANDROID_DouyinOpenSDKAuthRequest',
    'ISO_DouyinOpenSDKAuthRequest',
    'ISO_DouyinOpenSDKShareRequest',
  ])('%s answers "" and adds its map to authUpdate', async (method) => {
    const seen = vi.fn();
    const stop = DouyinChannel.authUpdate.listen(seen);
    await expect(DouyinChannel.handler({ method, arguments: { a: 1 } })).resolves.toBe('');
    stop();
    expect(seen).toHaveBeenCalledWith({ a: 1 });
  });

  it('answers "" to an unknown method and adds nothing', async () => {
    const seen = vi.fn();
    const stop = DouyinChannel.authUpdate.listen(seen);
    await expect(DouyinChannel.handler({ method: 'other', arguments: 5 })).resolves.toBe('');
    stop();
    expect(seen).not.toHaveBeenCalled();
  });

  it('fails on an argument that is no map and adds nothing', async () => {
    const seen = vi.fn();
    const stop = DouyinChannel.authUpdate.listen(seen);
    await expect(
      DouyinChannel.handler({ method: 'ISO_DouyinOpenSDKShareRequest', arguments: 'x' }),
    ).rejects.toThrow(TypeError);
    stop();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('initPlatform', () => {
  it('sends the client key for both platforms', async () => {
    const fake = installDouyinFake();
    await DouyinBridge.initPlatform();
    const sent = fake.callsOf('setPlatformKey')[0] as { androidKey: string; iosKey: string };
    expect(Object.keys(sent)).toEqual(['androidKey', 'iosKey']);
    expect(sent.androidKey).toBe(sent.iosKey);
  });

  it.each([
    [{ value: 'registered' }, 'registered'],
    [{}, 'Unknown platform message'],
    [undefined, 'Unknown platform message'],
  ])('answer %j completes with %j', async (answer, text) => {
    installDouyinFake().answer('setPlatformKey', answer);
    await expect(DouyinBridge.initPlatform()).resolves.toBe(text);
  });

  it('fails on an answer that is neither text nor absent', async () => {
    installDouyinFake().answer('setPlatformKey', { value: 3 });
    await expect(DouyinBridge.initPlatform()).rejects.toThrow(TypeError);
  });
});
