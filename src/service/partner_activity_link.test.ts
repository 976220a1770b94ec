import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_USERS, testLoginRecord } from '../../sample-backend/store';
import { settings } from '../config/settings';
import { withQueryValue } from '../lib/url';
import { installLauncherFake } from '../platform/launcher_fake';
import { installPreferencesFake } from '../platform/preferences_fake';
import { setupTestBackend } from '../test/test_backend';
import { setUserCache } from '../gateway/http_service';
import {
  ctripLink,
  generateResourceUrl,
  getActDetail,
  getElemeAct,
  getLyAutoLoginUrl,
  getMeituanAct,
  getMeituanHotelAct,
  getMemberProductLink,
  getShortActDetail,
  getUnionActLink,
  gomeLink,
  type OfferContext,
} from './partner_activity_link';
import { generateCmsPromUrl, openPddPromotion } from './pdd_promotion';
import { currentUser, removeLoginRecord } from '../gateway/session';

describe('the affiliate landing pages', () => {
  it('put the encoded user id into "feedback" and "ouid"', () => {
    const id = '10 01&x=1';
    const gome = new URL(gomeLink(id));
    const ctrip = new URL(ctripLink(id));
    expect(gome.searchParams.get('feedback')).toBe(id);
    expect(ctrip.searchParams.get('ouid')).toBe(id);
    expect(gomeLink(id)).toBe(`${settings.gomeAffiliateUrl}10%2001%26x%3D1`);
    expect(ctrip.searchParams.get('x')).toBeNull();
  });

  it.each([
    ['https://a.example/p?x=1&ouid=', 'https://a.example/p?x=1&ouid=7'],
    ['https://a.example/p?ouid=old&x=1', 'https://a.example/p?ouid=7&x=1'],
    ['https://a.example/p', 'https://a.example/p?ouid=7'],
    ['https://a.example/p?x=1#top', 'https://a.example/p?x=1&ouid=7#top'],
  ])('withQueryValue(%s)', (url, expected) => {
    expect(withQueryValue(url, 'ouid', '7')).toBe(expected);
  });
});

describe('every link builder reads the login record at the tap', () => {
  const backend = setupTestBackend();
  const ctx: OfferContext = { nav: { push: () => Promise.resolve(undefined) } };
  beforeEach(() => {
    settings.apiBase = backend.url;
    installPreferencesFake();
    installLauncherFake();
  });

  /** The tokens that the requests of one tap carried (null for none). */
  async function tokensOf(tap: () => Promise<unknown>): Promise<(string | null)[]> {
    const from = backend.requests.length;
    await tap();
    return backend.requests.slice(from).map((r) => r.headers.access_token ?? null);
  }

  it.each<[string, () => Promise<unknown>]>([
    ['美团红包', () => getMeituanAct(ctx, 1, '美团红包')],
    ['饿了么红包', () => getElemeAct(ctx)],
    ['a brand offer', () => getActDetail(ctx, null, 'tq_kfc', null, '肯德基')],
    ['a short-link offer', () => getShortActDetail(ctx, 4, 'didi', null, '花小猪打车')],
    ['a directory offer', () => getUnionActLink(ctx, 77)],
    ['the Meituan hotel', () => getMeituanHotelAct(ctx, '美团酒店', 'trip')],
    ['an LY page', () => getLyAutoLoginUrl(ctx, null, '同程旅行')],
    ['a Pinduoduo resource page', () => generateResourceUrl(ctx, 50005, '拼多多火车票')],
    ['a member product', () => getMemberProductLink(ctx, 1, '会员', false)],
    ['a Pinduoduo promotion', () => openPddPromotion(3)],
    ['"1.9包邮"', () => generateCmsPromUrl(ctx.nav)],
  ])('%s: signed out, after a login elsewhere, after a logout', async (_, tap) => {
    const token = TEST_USERS.user.token;
    const none = await tokensOf(tap);
    expect(none.length).toBeGreaterThan(0);
    expect(none.every((t) => t === null)).toBe(true);
    // A login on another page: the same context, built before it, sends the user's token.
    await setUserCache(testLoginRecord(backend.store, 'user'));
    const mine = await tokensOf(tap);
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((t) => t === token)).toBe(true);
    await removeLoginRecord();
    expect((await tokensOf(tap)).every((t) => t === null)).toBe(true);
  });

  it('the affiliate pages take the id of the user signed in at the tap', async () => {
    expect((await currentUser()).id).toBeUndefined();
    await setUserCache(testLoginRecord(backend.store, 'user'));
    expect(ctripLink(String((await currentUser()).id))).toMatch(/ouid=10001$/);
  });
});
