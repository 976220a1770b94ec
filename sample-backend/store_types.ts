// The records the sample backend keeps in memory, and the Store that holds them.

/** A user as the backend keeps it; `publicUser` is what leaves the backend. */
export interface StoredUser {
  id: number;
  username: string;
  telephone: string;
  userLevel: number;
  /** scrypt hash "salt:hash" (hex); never sent to the client. */
  passwordHash: string;
  /**
   * Whether the number's owner has proved it (every way of making an account now does). An
   * account without it counts as no new user, and the owner's first proof of the phone drops its
   * unproven password and its sessions. Never sent to the client.
   */
  phoneVerified: boolean;
  desciption: string;
  sex: number;
  birthDay: string;
  province: string;
  city: string;
  /** A stored picture path ("/fixtures/…") or an outside http(s) address; made absolute per request. */
  avatorUrl: string;
  taobaoUserId: string | null;
  jdUserId: string | null;
  weixinUserId: string | null;
  /** The WeChat id the user shows to the referral group ("" when none was given). */
  wxOpenId: string;
  inviteCode: string;
  /** The invitation code the app shows. */
  readerNo: string;
  /** Fans the user invited directly. */
  inviteeCount: number;
  /** Registration time, "YYYY-MM-DD HH:mm:ss". */
  createDate: string;
}

export type PublicUser = Omit<StoredUser, 'passwordHash' | 'phoneVerified'>;

/** A campaign as the backend sends it; "activityPic" is stored as a path and made absolute per request. */
export interface StoredActivity {
  activityId: string;
  activityName: string;
  activityPic: string;
  description: string;
  activityUrl: string;
  platformName: string;
  /** The slot on the asking screen. */
  position: number;
  /** The ActivityPageCode of the asking screen. */
  page: number;
  activityStartTime: number;
  activityEndTime: number;
}

/** A generated fixture picture, served as SVG under /fixtures/img/<name>.svg. */
export interface PictureSpec {
  label: string;
  color: string;
  width: number;
  height: number;
}

/** The code last sent to a phone (sms_codes.ts). */
export interface SmsCode {
  code: string;
  expiresAt: number;
  /** Wrong codes tried against it so far. */
  attempts: number;
}

export interface Store {
  users: StoredUser[];
  /** access token → user id */
  tokens: Map<string, number>;
  campaigns: StoredActivity[];
  pictures: Map<string, PictureSpec>;
  /** phone → the code last sent to it */
  smsCodes: Map<string, SmsCode>;
  /** Data of later areas (goods, orders, messages…), created on first use by `area()`. */
  areas: Map<string, unknown>;
  nextUserId: number;
}
