import { describe, expect, it } from 'vitest';
import { AccountVO } from './account_vo';
import { UserFollowVO } from './user_follow_vo';

const account = {
  id: 12,
  name: '小岚',
  username: '13800000000',
  operational: false,
  password: 'secret-hash',
  avatorUrl: 'https://img.example/a.png',
  roleIds: [1, '2', null],
  desciption: '你好',
};

describe('AccountVO.fromJson', () => {
  it('reads each field under its own key and leaves absent ones null', () => {
    const vo = AccountVO.fromJson(account);
    expect(vo).toMatchObject({ id: 12, name: '小岚', operational: false, desciption: '你好' });
    expect(vo.avatorUrl).toBe('https://img.example/a.png');
    expect(vo.telephone).toBeNull();
    expect(AccountVO.fromJson({ id: 1 }).roleIds).toBeNull();
  });

  it('copies roleIds into a list of its own, elements unchanged', () => {
    const map = { roleIds: [1, '2', null] };
    const vo = AccountVO.fromJson(map);
    expect(vo.roleIds).toEqual([1, '2', null]);
    map.roleIds.push(4);
    expect(vo.roleIds).toHaveLength(3);
  });

  it('treats a JSON null like an absent key', () => {
    expect(AccountVO.fromJson({ id: null, name: null })).toMatchObject({ id: null, name: null });
  });

  it.each([
    ['id as text', { id: '12' }, /AccountVO\.id/],
    ['name as number', { name: 5 }, /AccountVO\.name/],
    ['enabled as 1', { enabled: 1 }, /AccountVO\.enabled/],
    ['roleIds as text', { roleIds: '1,2' }, /AccountVO\.roleIds/],
    ['not an object', [account], /expected a JSON object/],
    ['null', null, /expected a JSON object/],
  ])('fails with a TypeError for %s', (_, map, message) => {
    expect(() => AccountVO.fromJson(map)).toThrow(TypeError);
    expect(() => AccountVO.fromJson(map)).toThrow(message);
  });

  it('ignores differently spelled keys for the avatar and the introduction', () => {
    const vo = AccountVO.fromJson({ avatarUrl: 'x', description: 'y' });
    expect(vo.avatorUrl).toBeNull();
    expect(vo.desciption).toBeNull();
  });

  it('keeps the password readable but out of JSON, keys and spreads', () => {
    const vo = AccountVO.fromJson(account);
    expect(vo.password).toBe('secret-hash');
    expect(JSON.stringify(vo)).not.toContain('secret-hash');
    expect(Object.keys(vo)).not.toContain('password');
    expect({ ...vo }).not.toHaveProperty('password');
  });
});

describe('UserFollowVO.fromJson', () => {
  it('reads the relation, the account fields and the counters', () => {
    const vo = UserFollowVO.fromJson({
      ...account,
      status: '1',
      isFriendShip: true,
      fansCount: 3.5,
      followsCount: 3,
    });
    expect(vo).toMatchObject({
      status: '1',
      isFriendShip: true,
      id: 12,
      fansCount: 3.5,
      followsCount: 3,
    });
    expect(vo).not.toBeInstanceOf(AccountVO);
    expect(JSON.stringify(vo)).not.toContain('secret-hash');
  });

  it.each([
    ['status as number', { status: 1 }, /UserFollowVO\.status/],
    ['isFriendShip as text', { isFriendShip: 'true' }, /UserFollowVO\.isFriendShip/],
    ['fansCount as text', { fansCount: '3' }, /UserFollowVO\.fansCount/],
    ['id as text', { id: '12' }, /UserFollowVO\.id/],
  ])('fails with a TypeError for %s', (_, map, message) => {
    expect(() => UserFollowVO.fromJson(map)).toThrow(message);
  });
});
