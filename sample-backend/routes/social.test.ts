import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { findUserById, TEST_USERS } from '../store';
import { joinTeam } from './member';
import { isBlockedPair, socialArea } from './widgets';
import { callApp } from '../test_call';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const USER = TEST_USERS.user.token;
const LEVEL2 = TEST_USERS.level2.token;
const api = (path: string) => `http://127.0.0.1:9999/api/user/users${path}`;
const get = (path: string, token?: string) => callApp(backend.app, 'GET', api(path), { token });
const post = (path: string, body: unknown, token: string = USER) =>
  callApp(backend.app, 'POST', api(path), { token, body });
const ids = async (path: string) =>
  ((await get(path)).body.data as { id: number }[]).map((u) => u.id);

describe('community endpoints', () => {
  it.each([
    ['signed out', undefined, undefined],
    ['a stranger', TEST_USERS.newbie.token, undefined],
    ['a follower', LEVEL2, '138****8000'],
    ['the owner', USER, TEST_USERS.user.phone],
  ])('gives the "telephone" of a user record to %s: %s', async (_, token, phone) => {
    const record = (await get('/getUserById?userId=10001', token)).body.data;
    expect(record).toMatchObject({ id: 10001, username: '岚果用户' });
    expect((record as Record<string, unknown>).telephone).toBe(phone);
  });

  // 10001 is TEST_USERS.user, 10003 the newbie; neither follows the other at the start.
  const NEWBIE = TEST_USERS.newbie.token;
  const follow = (from: string, to: number) => post('/follow', { followUserId: to }, from);
  const invite = () => joinTeam(backend.store, 10001, findUserById(backend.store, 10003)!);
  it.each<[string, () => Promise<unknown> | void, string, number, string | undefined]>([
    ['a follow one way, to the followed', () => follow(USER, 10003), NEWBIE, 10001, undefined],
    ['a follow one way, to the follower', () => follow(USER, 10003), USER, 10003, undefined],
    [
      'a follow back',
      async () => {
        await follow(NEWBIE, 10001);
        await follow(USER, 10003);
      },
      NEWBIE,
      10001,
      '138****8000',
    ],
    ['an invitation, to the inviter', invite, USER, 10003, '137****7000'],
    ['an invitation, to the fan', invite, NEWBIE, 10001, undefined],
    [
      'an invitation, to the fan followed back',
      async () => {
        invite();
        await follow(NEWBIE, 10001);
        await follow(USER, 10003);
      },
      NEWBIE,
      10001,
      '138****8000',
    ],
  ])('gives the masked number after %s', async (_case, relate, viewer, shown, phone) => {
    await relate();
    const record = (await get(`/getUserById?userId=${shown}`, viewer)).body.data;
    expect((record as Record<string, unknown>).telephone).toBe(phone);
  });

  it('takes the number back when a follow back ends', async () => {
    await follow(NEWBIE, 10001);
    await follow(USER, 10003);
    await post('/unfollow', { unFollowUserId: 10003 });
    const record = (await get('/getUserById?userId=10001', NEWBIE)).body.data;
    expect(record).not.toHaveProperty('telephone');
  });

  it('seeds no follow across a block, either way', () => {
    const { follows } = socialArea(backend.store);
    expect(follows.filter((f) => isBlockedPair(backend.store, f.followerId, f.followeeId))).toEqual(
      [],
    );
  });

  it('refuses a malformed user id', async () => {
    expect((await get('/getUserById?userId=x')).body.status).toBe(400);
  });

  it('ends the follows both ways when one blocks the other', async () => {
    expect(await ids('/getUserFollowsList/10002')).toContain(10001);
    expect(await ids('/getUserFollowsList/10001')).toContain(10002);
    await post('/updateBlackStatus', { blackUserId: 10002, status: 1 });
    expect(await ids('/getUserFollowsList/10002')).not.toContain(10001);
    expect(await ids('/getUserFollowsList/10001')).not.toContain(10002);
    expect((await get('/getUserById?userId=10001', LEVEL2)).body.data).not.toHaveProperty(
      'telephone',
    );
  });

  it('lists follows and fans without any phone number', async () => {
    expect(await ids('/getUserFollowsList/10002')).toEqual([10001, 10014]);
    for (const path of ['/getUserFollowsList/10002', '/getUserFansList/10001']) {
      expect(JSON.stringify((await get(path)).body.data)).not.toMatch(/1[38]\d{9}|telephone/);
    }
  });

  it('follows once, unfollows, and refuses oneself', async () => {
    await post('/follow', { followUserId: 10013 });
    await post('/follow', { followUserId: 10013 });
    expect((await ids('/getUserFollowsList/10001')).filter((id) => id === 10013)).toHaveLength(1);
    expect((await post('/unfollow', { unFollowUserId: 10013 })).body.status).toBe(200);
    expect(await ids('/getUserFollowsList/10001')).not.toContain(10013);
    expect((await post('/follow', { followUserId: 10001 })).body.message).toBe('不能关注自己');
    expect((await post('/follow', {})).body.status).toBe(400);
    expect((await post('/follow', { followUserId: 10013 }, '')).status).toBe(401);
  });

  it("refuses a follow across a block either way, and lists the caller's blacklist", async () => {
    const blocked = await post('/follow', { followUserId: 10015 }, LEVEL2);
    expect(blocked.body).toMatchObject({ status: 500, message: '已拉黑，无法关注' });
    await post('/updateBlackStatus', { blackUserId: 10002, status: 1 });
    expect((await post('/follow', { followUserId: 10001 }, LEVEL2)).body.status).toBe(500);
    const list = (await get('/getUserBlackList', LEVEL2)).body.data as Record<string, unknown>[];
    expect(list).toEqual([expect.objectContaining({ id: 10015, blackUserId: 10015 })]);
    expect((await get('/getUserBlackList')).status).toBe(401);
  });
});
