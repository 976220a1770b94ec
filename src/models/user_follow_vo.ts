import { AccountFields } from './account_vo';
import { readBool, readNumber, readString, requireRecord } from './json';

/**
 * One row of the fans, follows and blacklist lists: the follow relation, the listed user's
 * account fields and the two counters. A record of its own, not an `AccountVO`.
 */
export class UserFollowVO extends AccountFields {
  status: string | null = null;
  isFriendShip: boolean | null = null;
  fansCount: number | null = null;
  followsCount: number | null = null;

  static fromJson(map: unknown): UserFollowVO {
    const owner = 'UserFollowVO';
    const m = requireRecord(map, owner);
    const vo = new UserFollowVO();
    vo.status = readString(m, 'status', owner);
    vo.isFriendShip = readBool(m, 'isFriendShip', owner);
    vo.readAccountFields(m, owner);
    vo.fansCount = readNumber(m, 'fansCount', owner);
    vo.followsCount = readNumber(m, 'followsCount', owner);
    return vo;
  }
}
