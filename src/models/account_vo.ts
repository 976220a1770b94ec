import { readBool, readList, readNumber, readString, requireRecord } from './json';

/**
 * The account fields of a listed user, shared by `AccountVO` and `UserFollowVO`. Every field is
 * named like its JSON key (typos such as "avatorUrl" and "desciption" included) and is null until
 * read.
 *
 * `password` is the backend's password field. It is kept because the backend sends it, but it is
 * never shown, stored or sent: it is not enumerable (so spreads, Object.keys and console output
 * skip it) and `toJSON` leaves it out.
 */
export abstract class AccountFields {
  id: number | null = null;
  name: string | null = null;
  username: string | null = null;
  telephone: string | null = null;
  adminPhone: string | null = null;
  email: string | null = null;
  operational: boolean | null = null;
  declare password: string | null;
  wxOpenId: string | null = null;
  avatorUrl: string | null = null;
  deviceToken: string | null = null;
  roleIds: unknown[] | null = null;
  enabled: boolean | null = null;
  deleted: boolean | null = null;
  desciption: string | null = null;
  sex: string | null = null;
  city: string | null = null;
  province: string | null = null;
  birthDay: string | null = null;

  constructor() {
    Object.defineProperty(this, 'password', { value: null, writable: true, enumerable: false });
  }

  /** Reads the 19 account fields from `map`, in order; throws a TypeError on a wrong type. */
  protected readAccountFields(map: Record<string, unknown>, owner: string): void {
    this.id = readNumber(map, 'id', owner);
    this.name = readString(map, 'name', owner);
    this.username = readString(map, 'username', owner);
    this.telephone = readString(map, 'telephone', owner);
    this.adminPhone = readString(map, 'adminPhone', owner);
    this.email = readString(map, 'email', owner);
    this.operational = readBool(map, 'operational', owner);
    this.password = readString(map, 'password', owner);
    this.wxOpenId = readString(map, 'wxOpenId', owner);
    this.avatorUrl = readString(map, 'avatorUrl', owner);
    this.deviceToken = readString(map, 'deviceToken', owner);
    this.roleIds = readList(map, 'roleIds', owner);
    this.enabled = readBool(map, 'enabled', owner);
    this.deleted = readBool(map, 'deleted', owner);
    this.desciption = readString(map, 'desciption', owner);
    this.sex = readString(map, 'sex', owner);
    this.city = readString(map, 'city', owner);
    this.province = readString(map, 'province', owner);
    this.birthDay = readString(map, 'birthDay', owner);
  }

  /** The record's enumerable fields; the password is never among them. */
  toJSON(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this));
  }
}

/** The account fields of one user, as the backend lists them. */
export class AccountVO extends AccountFields {
  static fromJson(map: unknown): AccountVO {
    const m = requireRecord(map, 'AccountVO');
    const vo = new AccountVO();
    vo.readAccountFields(m, 'AccountVO');
    return vo;
  }
}
