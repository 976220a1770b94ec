import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { OAUTH_EXCHANGE, TOKEN_LIFETIME_S } from './oauth_exchange';

const ORIGIN = 'http://127.0.0.1:9999';
let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const exchange = (body: unknown) => callApp(backend.app, 'POST', ORIGIN + OAUTH_EXCHANGE, { body });

describe('the authorisation-code exchange', () => {
  it.each([
    ['wechat', 'openId'],
    ['weibo', 'uid'],
  ])('turns a %s code into a token once', async (platform, idKey) => {
    const first = await exchange({ platform, code: 'c0de' });
    expect(first.body.status).toBe(200);
    expect(first.body.data).toMatchObject({
      platform,
      accessToken: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      expiresIn: TOKEN_LIFETIME_S,
      [idKey]: expect.any(String) as unknown,
    });
    const again = await exchange({ platform, code: 'c0de' });
    expect(again.body).toMatchObject({ status: 500, message: '授权码已使用，请重新授权' });
  });

  it.each([
    [{ platform: 'qq', code: 'c' }, '不支持的平台'],
    [{ platform: 'wechat', code: '' }, '授权码不正确'],
    [{ platform: 'weibo', code: 'x'.repeat(257) }, '授权码不正确'],
    [{}, '不支持的平台'],
  ])('refuses %j', async (body, message) => {
    const answer = await exchange(body);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 400, message, data: null });
  });
});
