import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLauncherImpl } from '../../platform/launcher';
import { installLauncherFake, type LauncherFake } from '../../platform/launcher_fake';
import { settings } from '../../config/settings';
import { installKeplerFake, type KeplerFake } from './kepler_fake';
import { KeplerWeb } from './web';
import { KeplerBridge, ResultModel, setKeplerPlugin } from './index';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('KeplerBridge over the channel', () => {
  let fake: KeplerFake;
  beforeEach(() => {
    fake = installKeplerFake();
  });
  afterEach(() => setKeplerPlugin(null));

  it.each([
    ['initKepler', () => KeplerBridge.initKepler(), { appKey: settings.keplerAppKey }],
    [
      'keplerFastPurchase',
      () => KeplerBridge.keplerFastPurchase('100012043978'),
      {
        unionID: settings.jdUnionId,
        appID: settings.keplerAppId,
        skuID: '100012043978',
        refer: settings.keplerReferUrl,
      },
    ],
    ['keplerOpenShoppingCart', () => KeplerBridge.keplerOpenShoppingCart(), { userInfo: null }],
    ['keplerPageWithURL', () => KeplerBridge.keplerPageWithURL(''), { url: '', userInfo: null }],
  ])('%s sends its map', async (method, run, map) => {
    await run();
    expect(fake.callsOf(method)).toEqual([map]);
  });

  it.each([
    ['code and message', { errorCode: '0', errorMessage: 'ok' }, new ResultModel('0', 'ok')],
    ['neither key', {}, new ResultModel(undefined, undefined)],
  ])('reads an answer with %s', async (_name, answer, expected) => {
    fake.answer('keplerFastPurchase', answer);
    await expect(KeplerBridge.keplerFastPurchase('1')).resolves.toEqual(expected);
  });

  it.each([
    ['an integer error code', { errorCode: 0 }],
    ['an absent answer', undefined],
    ['an answer that is no map', 'ok'],
  ])('fails on %s', async (_name, answer) => {
    fake.answer('initKepler', answer);
    await expect(KeplerBridge.initKepler()).rejects.toThrow(TypeError);
  });

  it('fire-and-forget calls swallow channel errors', async () => {
    fake.fail('keplerPageWithURL');
    expect(() => KeplerBridge.keplerPageWithURL('https://u.jd.com/x')).not.toThrow();
    await flush();
    expect(fake.callsOf('keplerPageWithURL')).toHaveLength(1);
  });
});

describe('ResultModel', () => {
  it.each([
    [new ResultModel('0', 'ok'), '{ "errorCode" : 0 ; " errorMessage " : ok }'],
    [new ResultModel(undefined, undefined), '{ "errorCode" : null ; " errorMessage " : null }'],
  ])('prints %s as its debug form', (model, text) => {
    expect(String(model)).toBe(text);
  });
});

describe('KeplerWeb in a browser', () => {
  let launcher: LauncherFake;
  beforeEach(() => {
    launcher = installLauncherFake();
    setKeplerPlugin(new KeplerWeb());
  });
  afterEach(() => {
    setKeplerPlugin(null);
    setLauncherImpl(null);
  });

  it('initialises so that start-up goes on, and never purchases', async () => {
    await expect(KeplerBridge.initKepler()).resolves.toEqual(new ResultModel('0', ''));
    const purchase = await KeplerBridge.keplerFastPurchase('1');
    expect(purchase.errorCode).toBe('web_unavailable');
  });

  it('opens JD pages through the launcher', async () => {
    KeplerBridge.keplerPageWithURL('https://u.jd.com/abc');
    KeplerBridge.keplerOpenShoppingCart();
    await flush();
    expect(launcher.launched).toEqual(['https://u.jd.com/abc', settings.jdCartWebUrl]);
  });
});
