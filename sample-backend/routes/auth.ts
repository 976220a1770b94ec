// Login endpoints: the WeChat code exchange, the one-click operator token, the SMS codes and
// checks, the password check, the registration, the phone binding and the record refreshes.
//
// A login call ("/users/getUserInfo") names a phone or an open id; it succeeds only with a proof
// of the same attempt made a few minutes before by the same client and not yet used: a verified
// SMS code, a verified password or a fresh registration (itself proved by a code) for that phone,
// and a WeChat code exchange for that open id. Identity for account changes comes from
// "ACCESS_TOKEN" only.

import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok, unauthorized } from '../envelope';
import { grantProof, peekProof, takeProof, type ProofBook } from '../login_proofs';
import { clientHit, clientUnderLimit, NEW_ACCOUNTS_PER_CLIENT } from '../client_rate';
import { clearHits, hit, underLimit, type Limit } from '../rate_limit';
import { requestCode, takeCode } from '../sms_codes';
import {
  area,
  findUserByPhone,
  hashPassword,
  issueToken,
  loginRecordText,
  noPassword,
  revokeTokensOf,
  verifyPassword,
  type Store,
  type StoredUser,
} from '../store';
import { accountArea } from './account';
import { joinTeam } from './member';
import { jsonBody, text } from './shared';
import { TOO_FREQUENT } from './wallet';
import { serviceDateTime } from '../service_time';

export { PROOF_TTL_MS } from '../login_proofs';

const PHONE = /^1[3-9]\d{9}$/;
const PASSWORD_LIMIT = 14;
/** How long after a phone binding the record may be fetched (once). */
const BIND_REFRESH_TTL_MS = 5 * 60 * 1000;
/** Wrong passwords tried for one phone within the window before its checks are refused. */
export const PASSWORD_FAILURE_LIMIT: Limit = { max: 5, windowMs: 15 * 60 * 1000 };
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请稍后再试';

/** The WeChat authorisation code that belongs to the seeded level-2 user's WeChat account. */
export const WECHAT_CODE_OF_LEVEL2 = 'wx_code_level2';
/** An operator token that the sample one-click login accepts, once, for the seeded user. */
export const ONE_CLICK_TOKEN_OF_USER = 'optok_13800138000';

interface AuthArea {
  /** phone → the proof that allows one login call for it (a verified code, password or sign-up) */
  phoneProofs: ProofBook;
  /** WeChat open id → the code exchange that allows one login call with it */
  openIdProofs: ProofBook;
  /** operator token → the phone the operator vouches for (used up by the call) */
  operatorTokens: Map<string, string>;
  /** phone → until when the signed-in user who just bound it may fetch the refreshed record */
  bindRefresh: Map<string, number>;
}

export function authArea(store: Store): AuthArea {
  return area<AuthArea>(store, 'auth', () => ({
    phoneProofs: new Map(),
    openIdProofs: new Map(),
    operatorTokens: new Map([[ONE_CLICK_TOKEN_OF_USER, '13800138000']]),
    bindRefresh: new Map(),
  }));
}

/** The open id the sample WeChat gives for an authorisation code. */
export function openIdOfCode(code: string): string {
  if (code === WECHAT_CODE_OF_LEVEL2) return 'wx_o6_lg10002';
  return `wx_o6_${createHash('sha256').update(code).digest('hex').slice(0, 16)}`;
}

function createUser(
  store: Store,
  phone: string,
  passwordHash: string,
  phoneVerified: boolean,
): StoredUser {
  const id = store.nextUserId++;
  const user: StoredUser = {
    id,
    username: `岚果${phone.slice(-4)}`,
    telephone: phone,
    userLevel: 1,
    passwordHash,
    phoneVerified,
    desciption: '',
    sex: 0,
    birthDay: '',
    province: '',
    city: '',
    avatorUrl: '/fixtures/img/avatar_user.svg',
    taobaoUserId: null,
    jdUserId: null,
    weixinUserId: null,
    wxOpenId: '',
    inviteCode: `LG${id.toString(36).toUpperCase()}`,
    readerNo: `LG${id.toString(36).toUpperCase()}`,
    inviteeCount: 0,
    createDate: serviceDateTime(Date.now()),
  };
  store.users.push(user);
  return user;
}

/**
 * The phone's owner has proved the number. An account whose number was never proved becomes the
 * owner's: its password and every session of whoever else held it end here.
 */
export function phoneProved(store: Store, user: StoredUser): void {
  if (user.phoneVerified) return;
  user.passwordHash = noPassword();
  revokeTokensOf(store, user.id);
  user.phoneVerified = true;
}

/** A new account named by an invitation joins the inviter's team (its first inviter stays). */
function rememberInviter(store: Store, user: StoredUser, inviter: unknown): void {
  const id = Number(text(inviter));
  if (!Number.isInteger(id) || id === user.id || !store.users.some((u) => u.id === id)) return;
  joinTeam(store, id, user);
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const data = () => authArea(store);
  const loginAnswer = (c: Context, user: StoredUser) =>
    ok(
      c,
      loginRecordText(user, issueToken(store, user), (ref) => ctx.pic(c, ref)),
    );
  /**
   * The refusal of a call that would open an account for `phone` when the client has opened its
   * share; null when the number has an account or one more is allowed. Asked before a proof or
   * code is spent, so that a refused call loses nothing.
   */
  const accountRefusal = (c: Context, phone: string): Response | null =>
    findUserByPhone(store, phone) || clientUnderLimit(store, c, NEW_ACCOUNTS_PER_CLIENT)
      ? null
      : fail(c, TOO_FREQUENT);
  /** A new account, counted for its client. */
  const openAccount = (c: Context, phone: string, passwordHash: string) => {
    clientHit(store, c, NEW_ACCOUNTS_PER_CLIENT);
    return createUser(store, phone, passwordHash, true);
  };
  /** A new account for a number its owner has just proved. */
  const newOwnerAccount = (c: Context, phone: string, inviter: unknown) => {
    const user = openAccount(c, phone, noPassword());
    rememberInviter(store, user, inviter);
    return user;
  };

  // Each code path also comes with nothing after its last slash (an empty field): refused as such.
  const withPhone = (path: string) => [path, `${path}:phone`];

  // --- WeChat and one-click -------------------------------------------------------------------

  app.get('/api/authentication/wechat/getAccessToken', (c) => {
    const code = c.req.query('code') ?? '';
    if (code === '') return fail(c, '微信授权失败，请重试');
    const thirdOpenId = openIdOfCode(code);
    grantProof(data().openIdProofs, thirdOpenId, ctx.client(c), 'wechat');
    const bound = store.users.some((u) => u.weixinUserId === thirdOpenId);
    // "isBind" true: the WeChat account still has to bind a phone before it can log in.
    return ok(c, { isBind: !bound, thirdOpenId });
  });

  // The operator vouches for the number: a proof of the phone.
  app.post('/api/authentication/users/verifyPhone', async (c) => {
    const body = await jsonBody(c);
    const token = text(body.token);
    const phone = data().operatorTokens.get(token);
    const tooMany = phone === undefined ? null : accountRefusal(c, phone);
    if (tooMany) return tooMany;
    data().operatorTokens.delete(token);
    if (phone === undefined) return fail(c, '一键登录验证失败，请使用验证码登录');
    const existing = findUserByPhone(store, phone);
    if (existing) phoneProved(store, existing);
    return loginAnswer(c, existing ?? newOwnerAccount(c, phone, body.inviter));
  });

  // --- SMS-code and password checks ------------------------------------------------------------

  app.on('GET', withPhone('/api/user/users/logincaptcha/'), (c) => {
    const phone = c.req.param('phone') ?? '';
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
    const refused = requestCode(store, phone);
    return refused === null ? ok(c, null) : fail(c, refused);
  });

  app.put('/api/user/users/validate/telephone', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
    if (!takeCode(store, phone, text(body.captcha))) return fail(c, '验证码错误或已过期');
    grantProof(data().phoneProofs, phone, ctx.client(c), 'phone');
    return ok(c, true);
  });

  // Wrong passwords are counted per phone, known or not, so that the answers tell nothing apart.
  app.put('/api/user/users/validate/password', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.userName);
    if (!underLimit(store, 'password_failures', phone, PASSWORD_FAILURE_LIMIT)) {
      return fail(c, TOO_MANY_PASSWORDS);
    }
    const user = findUserByPhone(store, phone);
    if (!user || !verifyPassword(user, text(body.password))) {
      hit(store, 'password_failures', phone, PASSWORD_FAILURE_LIMIT);
      return fail(c, '手机号或密码错误');
    }
    clearHits(store, 'password_failures', phone);
    grantProof(data().phoneProofs, phone, ctx.client(c), 'password');
    return ok(c, true);
  });

  // A registration proves the number with the SMS code sent to it, as the code login does; only
  // then does the answer tell whether the number already has an account.
  app.post('/api/user/users/registerUser', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.username);
    const password = text(body.password);
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
    if (password === '' || [...password].length > PASSWORD_LIMIT) {
      return fail(c, '密码长度须为1到14个字符');
    }
    const tooMany = accountRefusal(c, phone);
    if (tooMany) return tooMany;
    if (!takeCode(store, phone, text(body.captcha))) return fail(c, '验证码错误或已过期');
    if (findUserByPhone(store, phone)) return fail(c, '该手机号已注册，请直接登录');
    openAccount(c, phone, hashPassword(password));
    grantProof(data().phoneProofs, phone, ctx.client(c), 'registration');
    return ok(c, true);
  });

  // --- the login call ---------------------------------------------------------------------------

  app.post('/api/authentication/users/getUserInfo', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.username);
    const wxOpenId = text(body.wxOpenId);
    const client = ctx.client(c);
    if (text(body.tbOpenId) !== '') return fail(c, '暂不支持淘宝账号登录');
    const refused = () => fail(c, '登录验证已失效，请重新验证');

    if (phone !== '' && wxOpenId !== '') {
      // A WeChat account binding a phone: the code for that phone and the code exchange for that
      // open id, both of this attempt and this client.
      if (
        peekProof(data().phoneProofs, phone, client)?.kind !== 'phone' ||
        !peekProof(data().openIdProofs, wxOpenId, client)
      ) {
        return refused();
      }
      const holder = store.users.find((u) => u.weixinUserId === wxOpenId);
      const existing = findUserByPhone(store, phone);
      if (holder && holder !== existing) return fail(c, '该微信已绑定其他手机号');
      if (existing?.weixinUserId && existing.weixinUserId !== wxOpenId) {
        return fail(c, '该手机号已绑定其他微信');
      }
      const tooMany = accountRefusal(c, phone);
      if (tooMany) return tooMany;
      takeProof(data().phoneProofs, phone, client);
      takeProof(data().openIdProofs, wxOpenId, client);
      if (existing) phoneProved(store, existing);
      const user = existing ?? newOwnerAccount(c, phone, body.inviter);
      user.weixinUserId = wxOpenId;
      return loginAnswer(c, user);
    }

    if (wxOpenId !== '') {
      if (!takeProof(data().openIdProofs, wxOpenId, client)) return refused();
      const user = store.users.find((u) => u.weixinUserId === wxOpenId);
      if (!user) return fail(c, '该微信未绑定手机号，请先绑定');
      return loginAnswer(c, user);
    }

    if (phone !== '') {
      const tooMany = accountRefusal(c, phone);
      if (tooMany) return tooMany;
      const proof = takeProof(data().phoneProofs, phone, client);
      if (!proof) return refused();
      const existing = findUserByPhone(store, phone);
      if (existing && proof.kind === 'phone') phoneProved(store, existing);
      // A verified number without an account is registered by this login.
      if (!existing && proof.kind !== 'phone') return refused();
      if (!existing) return loginAnswer(c, newOwnerAccount(c, phone, body.inviter));
      // The first login of a fresh registration names its inviter, as a code login's new account.
      if (proof.kind === 'registration') rememberInviter(store, existing, body.inviter);
      return loginAnswer(c, existing);
    }

    return fail(c, '请输入手机号');
  });

  // --- phone binding ------------------------------------------------------------------------------

  // The code goes to any well-formed number: whether another account holds it is told only to
  // the one who proves the number with this code.
  app.on('GET', withPhone('/api/user/users/getBindTelephoneCaptcha/'), (c) => {
    const phone = c.req.param('phone') ?? '';
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
    const refused = requestCode(store, phone);
    return refused === null ? ok(c, null) : fail(c, refused);
  });

  /**
   * The code check of a phone binding or change. With "oldPhone": the signed-in user moves the
   * account from that number to "phone". Without it and signed in: the user binds "phone". Without
   * a sign-in (a WeChat account about to log in): the check only proves "phone" for the login.
   */
  app.put('/api/user/readers/readers/telephone', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    const captcha = text(body.captcha);
    const hasOld = body.oldPhone !== undefined && body.oldPhone !== null;
    const user = ctx.auth(c);
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
    if (hasOld && !user) return unauthorized(c);

    if (!user) {
      if (!takeCode(store, phone, captcha)) return fail(c, '验证码错误或已过期');
      grantProof(data().phoneProofs, phone, ctx.client(c), 'phone');
      return ok(c, true);
    }

    if (hasOld) {
      if (text(body.oldPhone) !== user.telephone) return fail(c, '当前绑定的手机号不正确');
      if (phone === user.telephone) return fail(c, '新手机号不能与当前手机号相同');
    } else if (PHONE.test(user.telephone) && user.telephone !== phone) {
      return fail(c, '该账号已绑定手机号，请使用更换手机号');
    }
    if (!takeCode(store, phone, captcha)) return fail(c, '验证码错误或已过期');
    const holder = findUserByPhone(store, phone);
    if (holder && holder.id !== user.id) return fail(c, '该手机号已绑定其他账号');
    user.telephone = phone;
    user.phoneVerified = true;
    // The moved account logs in again with its new number; a bound one fetches its record.
    if (hasOld) grantProof(data().phoneProofs, phone, ctx.client(c), 'phone');
    else data().bindRefresh.set(phone, Date.now() + BIND_REFRESH_TTL_MS);
    return ok(c, true);
  });

  /**
   * The record of a phone's account, right after a proof and once: the password of that phone was
   * reset with a verified code (from the same client), or the signed-in user has just bound that
   * phone.
   */
  app.post('/api/user/users/login/info', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.username);
    const user = findUserByPhone(store, phone);
    if (user && takeProof(accountArea(store).passwordResets, phone, ctx.client(c))) {
      return loginAnswer(c, user);
    }
    const signedIn = ctx.auth(c);
    const token = c.req.header('ACCESS_TOKEN');
    const until = data().bindRefresh.get(phone);
    if (signedIn && token && signedIn.telephone === phone && until !== undefined) {
      data().bindRefresh.delete(phone);
      if (until >= Date.now()) {
        return ok(
          c,
          loginRecordText(signedIn, token, (ref) => ctx.pic(c, ref)),
        );
      }
    }
    return fail(c, '请先完成验证');
  });
}
