// The WeChat and Weibo authorisation-code exchange for the share SDK. The app secrets of both
// platforms are a server's alone: the app hands the code here and never holds a secret. A real
// backend sends the code with its secret to the platform; this one has no internet and answers a
// stand-in token per code. A code is exchanged once.

import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { area } from '../store';
import { jsonBody, text } from './shared';

export const OAUTH_EXCHANGE = '/api/authentication/oauth/exchange';
/** Seconds a stand-in token lasts, as the platforms answer it. */
export const TOKEN_LIFETIME_S = 7200;
const PLATFORMS = ['wechat', 'weibo'] as const;
const MAX_CODE = 256;

type Platform = (typeof PLATFORMS)[number];

function isPlatform(v: string): v is Platform {
  return (PLATFORMS as readonly string[]).includes(v);
}

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('|')).digest('hex');
}

export function register(app: Hono, ctx: BackendContext): void {
  // "platform|code" of every code exchanged, so a replayed code is refused.
  const used = () => area<Set<string>>(ctx.store, 'oauth_exchange', () => new Set());

  app.post(OAUTH_EXCHANGE, async (c) => {
    const body = await jsonBody(c);
    const platform = text(body.platform);
    const code = text(body.code);
    if (!isPlatform(platform)) return fail(c, '不支持的平台', 400);
    if (code === '' || code.length > MAX_CODE) return fail(c, '授权码不正确', 400);
    const key = `${platform}|${code}`;
    if (used().has(key)) return fail(c, '授权码已使用，请重新授权');
    used().add(key);
    const id = digest(platform, code).slice(0, 16);
    const accessToken = digest('token', platform, code).slice(0, 32);
    return ok(c, {
      platform,
      accessToken,
      expiresIn: TOKEN_LIFETIME_S,
      ...(platform === 'wechat' ? { openId: `wx_o6_${id}` } : { uid: `wb_${id}` }),
    });
  });
}
