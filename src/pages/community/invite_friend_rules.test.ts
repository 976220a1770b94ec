import { describe, expect, it } from 'vitest';
import { INVITE_RANKING, inviteLink, rankingReward } from './invite_friend_rules';

describe('invitation rules', () => {
  it('ranks ten rows in order, rewarding six yuan per invitation', () => {
    const rows = INVITE_RANKING.map((r, i) => [i + 1, r.name, r.amount, rankingReward(r.amount)]);
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual([1, '用户****1', 30, '￥180.00']);
    expect(rows[4]?.[1]).toBe(rows[5]?.[1]);
    expect([rows[7]?.[3], rows[8]?.[3]]).toEqual(['￥30.00', '￥30.00']);
  });

  it("ends the user's link in invite.html?userId= and the id", () => {
    expect(inviteLink(123)).toMatch(/\/invite\.html\?userId=123$/);
    expect(inviteLink('a b')).toMatch(/\?userId=a%20b$/);
  });
});
