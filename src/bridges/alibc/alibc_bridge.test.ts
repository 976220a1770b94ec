import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLauncherFake, type LauncherFake } from '../../platform/launcher_fake';
import { setLauncherImpl } from '../../platform/launcher';
import { installAlibcFake, type AlibcFake } from './alibc_fake';
import { AlibcWeb } from './web';
import { AlibcBridge, AlibcTools, InitModel, TradeResult, setAlibcPlugin } from './index';

const PAID = 0; // TradeResultType.AlibcTradeResultTypePaySuccess

describe('AlibcTools.getTradeResult', () => {
  it.each([
    [
      'paid trade keeps both order lists',
      {
        errorCode: '0',
        errorMessage: 'ok',
        data: { type: PAID, paySuccessOrders: ['a1'], payFailedOrders: [] },
      },
      new TradeResult('0', 'ok', ['a1'], []),
    ],
    [
      'success of another kind has no order lists',
      { errorCode: '0', errorMessage: '', data: { type: 1, paySuccessOrders: ['a1'] } },
      new TradeResult('0', ''),
    ],
    [
      'a failure code ignores whatever data holds',
      { errorCode: '14', errorMessage: 'cancelled', data: 'junk' },
      new TradeResult('14', 'cancelled'),
    ],
    ['absent code and message', { data: { type: PAID } }, new TradeResult(undefined, undefined)],
    [
      'paid trade without the lists',
      { errorCode: '0', data: { type: PAID } },
      new TradeResult('0', undefined, undefined, undefined),
    ],
  ])('%s', (_name, answer, expected) => {
    expect(AlibcTools.getTradeResult(answer)).toEqual(expected);
  });

  it.each([
    ['an integer error code 0', { errorCode: 0, errorMessage: '' }],
    ['a success code without data', { errorCode: '0' }],
    ['a success code whose data is no map', { errorCode: '0', data: [] }],
    ['an order list of numbers', { errorCode: '0', data: { type: PAID, paySuccessOrders: [1] } }],
    ['a message that is no text', { errorCode: '1', errorMessage: { text: 'x' } }],
    ['an absent answer', undefined],
    ['an answer that is no map', 'ok'],
  ])('fails on %s', (_name, answer) => {
    expect(() => AlibcTools.getTradeResult(answer)).toThrow(TypeError);
  });
});

describe('AlibcBridge over the channel', () => {
  let fake: AlibcFake;
  beforeEach(() => {
    fake = installAlibcFake();
  });
  afterEach(() => setAlibcPlugin(null));

  it('initAlibc sends the init map and reads code and message', async () => {
    fake.answer('initAlibc', { errorCode: '0', errorMessage: '成功', extra: 1 });
    await expect(AlibcBridge.initAlibc()).resolves.toEqual(new InitModel('0', '成功'));
    expect(fake.callsOf('initAlibc')).toEqual([{ version: '1.2.4', appName: '岚果安卓端' }]);
  });

  it.each([
    ['an absent answer', undefined],
    ['an integer code', { errorCode: 0 }],
  ])('initAlibc fails on %s', async (_name, answer) => {
    fake.answer('initAlibc', answer);
    await expect(AlibcBridge.initAlibc()).rejects.toThrow(TypeError);
  });

  it.each(['openByUrl', 'taoKeLogin'] as const)(
    '%s sends the seven-key open map with the two empty keys present',
    async (method) => {
      fake.answer(method, { errorCode: '1' });
      await AlibcBridge[method]('https://s.click.taobao.com/x');
      const sent = fake.callsOf(method)[0] as Record<string, unknown>;
      expect(Object.entries(sent)).toEqual([
        ['url', 'https://s.click.taobao.com/x'],
        ['openType', 1],
        ['isNeedCustomNativeFailMode', true],
        ['nativeFailMode', 0],
        ['schemeType', 1],
        ['taokeParams', null],
        ['backUrl', null],
      ]);
    },
  );

  it.each([
    ['a map, as received', { errorCode: '0', anything: [1] }, { errorCode: '0', anything: [1] }],
    ['nothing', undefined, undefined],
  ])('taoKeLogin completes with %s', async (_name, answer, expected) => {
    fake.answer('taoKeLogin', answer);
    await expect(AlibcBridge.taoKeLogin('https://oauth.taobao.com/authorize')).resolves.toEqual(
      expected,
    );
  });

  it('taoKeLogin fails on an answer that is neither a map nor absent', async () => {
    fake.answer('taoKeLogin', 'done');
    await expect(AlibcBridge.taoKeLogin('u')).rejects.toThrow(TypeError);
  });

  it('passes a channel error to the caller', async () => {
    const error = new Error('not implemented');
    fake.fail('openByUrl', error);
    await expect(AlibcBridge.openByUrl('u')).rejects.toBe(error);
  });
});

describe('AlibcWeb in a browser', () => {
  let launcher: LauncherFake;
  beforeEach(() => {
    launcher = installLauncherFake();
    setAlibcPlugin(new AlibcWeb());
  });
  afterEach(() => {
    setAlibcPlugin(null);
    setLauncherImpl(null);
  });

  it('initialises with a success-shaped answer so start-up goes on', async () => {
    await expect(AlibcBridge.initAlibc()).resolves.toEqual(new InitModel('0', ''));
  });

  it('opens the link through the launcher and reports no trade', async () => {
    const result = await AlibcBridge.openByUrl('https://uland.taobao.com/coupon/x');
    expect(launcher.launched).toEqual(['https://uland.taobao.com/coupon/x']);
    expect(result.errorCode).not.toBe('0');
    expect(result.paySuccessOrders).toBeUndefined();
  });

  it('reports a link it could not open as not opened', async () => {
    launcher.launchable.clear();
    const answer = await AlibcBridge.taoKeLogin('https://oauth.taobao.com/authorize');
    expect(answer).toEqual({ errorCode: 'web_not_opened', errorMessage: '无法打开淘宝链接' });
  });
});
