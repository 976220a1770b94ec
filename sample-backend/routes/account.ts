// Account endpoints: SMS codes for the phone change, the password reset and the Alipay binding;
// the password reset, the Alipay binding, the profile (avatar upload, update, reload), the binding
// states of Taobao and Pinduoduo, the registered phone and the account's deletion. Identity comes
// from "ACCESS_TOKEN" only.

import type { Context, Hono } from 'hono';
import { FIELD_LIMITS, limitError } from '../../src/shared/field_limits';
import { isRegionName } from '../../src/shared/regions';
import { verbatimTextProblem } from '../../src/shared/text';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { PROOF_TTL_MS, grantProof, type ProofBook } from '../login_proofs';
import { REGIONS } from '../regions';
import { parseServiceDateTime } from '../service_time';
import { requestCode, takeCode } from '../sms_codes';
import {
  area,
  findUserByPhone,
  hashPassword,
  publicUser,
  revokeTokensOf,
  type Store,
  type StoredUser,
} from '../store';
import { freeText, isUploadedFile, jsonBody, text } from './shared';

/** The largest avatar accepted, in bytes (the app refuses larger files before sending). */
export const MAX_AVATAR_BYTES = 10_000_000;
/** How long after a password reset the account's record may be fetched (once). */
export const RESET_TTL_MS = PROOF_TTL_MS;
const PHONE = /^1[3-9]\d{9}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const PASSWORD_LIMIT = 14;
const NAME_LIMIT = 15;
const DESCRIPTION_LIMIT = 70;
const AVATAR_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The Pinduoduo mini program that completes the member authorisation. */
export const PDD_WE_APP = {
  userName: 'gh_0e7477744313',
  pagePath: 'package_e/member_authority/member_authority?source=languo',
};

export interface AlipayAccount {
  alipayRealName: string;
  alipayAccountName: string;
}

interface AccountArea {
  /** user id → the bound Alipay account */
  alipay: Map<number, AlipayAccount>;
  /** users whose Pinduoduo member authority is granted */
  pddAuthorized: Set<number>;
  /** avatar name → its picture */
  avatars: Map<string, { type: string; bytes: Uint8Array }>;
  /** phone → the reset that lets its client fetch the account's record (once) */
  passwordResets: ProofBook;
  /** ids of deleted accounts */
  disabled: Set<number>;
  nextAvatar: number;
}

export function accountArea(store: Store): AccountArea {
  return area<AccountArea>(store, 'account', () => ({
    alipay: new Map(),
    pddAuthorized: new Set(),
    avatars: new Map(),
    passwordResets: new Map(),
    disabled: new Set(),
    nextAvatar: 1,
  }));
}

/** "男" / "女" (or 1 / 2) to the stored code; 0 for anything else. */
function sexCode(v: unknown): number {
  if (v === '男' || v === 1 || v === '1') return 1;
  if (v === '女' || v === 2 || v === '2') return 2;
  return 0;
}

/**
 * A picture address as the store keeps it: an address on this backend's own origin as its path
 * (made absolute again per request, for whatever origin the client reaches), any other http(s)
 * address as it is; null for anything else.
 */
function storedPicture(c: Context, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === new URL(c.req.url).origin ? url.pathname + url.search : url.href;
}

/** Uploads kept per user besides the avatar in use: older ones are dropped. */
export const KEPT_UPLOADS = 3;

function dropOldAvatars(data: AccountArea, user: StoredUser): void {
  const inUse = user.avatorUrl.replace(/^\/fixtures\/avatar\//, '');
  const own = [...data.avatars.keys()].filter((n) => n.startsWith(`u${user.id}_`) && n !== inUse);
  for (const name of own.slice(0, Math.max(0, own.length - KEPT_UPLOADS))) {
    data.avatars.delete(name);
  }
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;

  // --- SMS codes -----------------------------------------------------------------------------

  const codeAnswer = (c: Context, refused: string | null) =>
    refused === null ? ok(c, null) : fail(c, refused);

  // The code for moving the signed-in account to a new phone goes to that new phone. Whether
  // another account holds the number is told only after the code is checked.
  // Each code path also comes with nothing after its last slash (an empty field): refused as such.
  const withPhone = (path: string) => [path, `${path}:phone`];

  app.on(
    'GET',
    withPhone('/api/user/users/getChangeTelephoneCaptcha/'),
    ctx.signedIn((c, user) => {
      const phone = c.req.param('phone') ?? '';
      if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
      if (phone === user.telephone) return fail(c, '新手机号不能与当前手机号相同');
      return codeAnswer(c, requestCode(store, phone));
    }),
  );

  // No sign-in needed (the password may be lost). A number without an account gets the same
  // answer and no code, so that the answer does not tell whether it is registered.
  app.on('GET', withPhone('/api/user/users/getResetPasswordCaptcha/'), (c) => {
    const phone = c.req.param('phone') ?? '';
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号');
    return codeAnswer(c, requestCode(store, phone, { send: !!findUserByPhone(store, phone) }));
  });

  // The Alipay binding code goes to the signed-in user's bound phone; no number is taken.
  app.get(
    '/api/user/users/bindalipaycaptcha',
    ctx.signedIn((c, user) => {
      if (!PHONE.test(user.telephone)) return fail(c, '请先绑定手机号');
      return codeAnswer(c, requestCode(store, user.telephone));
    }),
  );

  // --- password and Alipay -------------------------------------------------------------------

  // "password" carries the account's phone and "passwordConfirm" the new password. The code
  // proves the number: the account is its owner's from now on, and every earlier session ends;
  // the record fetched right after ("/users/login/info") is the one session that goes on.
  app.put('/api/user/users/store/password/setting', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.password);
    const password = text(body.passwordConfirm);
    const captcha = text(body.captcha);
    // The same rule as the registration's.
    if (password === '' || [...password].length > PASSWORD_LIMIT) {
      return fail(c, '密码长度须为1到14个字符');
    }
    if (!takeCode(store, phone, captcha)) return fail(c, '验证码错误或已过期');
    const user = findUserByPhone(store, phone);
    if (!user) return fail(c, '该手机号未注册');
    user.passwordHash = hashPassword(password);
    user.phoneVerified = true;
    revokeTokensOf(store, user.id);
    grantProof(accountArea(store).passwordResets, phone, ctx.client(c), 'phone');
    return ok(c, true);
  });

  app.post(
    '/api/user/users/bindalipay',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const realName = freeText(body.alipayRealName, '真实姓名', { required: true });
      const accountName = freeText(body.alipayAccountName, '支付宝账号', { required: true });
      const refused = realName.refused ?? accountName.refused;
      if (refused) return fail(c, refused);
      const alipayRealName = realName.text;
      const alipayAccountName = accountName.text;
      const captcha = text(body.captcha);
      if (alipayRealName === '') return fail(c, '请输入真实姓名');
      if (alipayAccountName === '') return fail(c, '请输入支付宝账号');
      if (!takeCode(store, user.telephone, captcha)) return fail(c, '验证码错误或已过期');
      const account = { alipayRealName, alipayAccountName };
      accountArea(store).alipay.set(user.id, account);
      return ok(c, account);
    }),
  );

  // --- profile -------------------------------------------------------------------------------

  app.post(
    '/api/user/users/uploadAvatorPic.do',
    ctx.signedIn(async (c, user) => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        return fail(c, '请上传图片文件', 400, 400);
      }
      // Checked by shape: under a test DOM the global File is not the server's File class.
      if (!isUploadedFile(file)) return fail(c, '请上传图片文件', 400, 400);
      const ext = AVATAR_TYPES[file.type];
      if (!ext) return fail(c, '头像只支持png、jpg、gif、webp图片');
      if (file.size > MAX_AVATAR_BYTES) return fail(c, '头像文件不能大于10M');
      const data = accountArea(store);
      const name = `u${user.id}_${data.nextAvatar++}.${ext}`;
      data.avatars.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      dropOldAvatars(data, user);
      return ok(c, ctx.pic(c, `/fixtures/avatar/${name}`));
    }),
  );

  app.get('/fixtures/avatar/:name', (c) => {
    const avatar = accountArea(store).avatars.get(c.req.param('name'));
    if (!avatar) return c.text('Not Found', 404);
    return c.body(avatar.bytes.slice().buffer, 200, { 'Content-Type': avatar.type });
  });

  // Null fields stay as they are; "name" and "desciption" come only from their own sheets.
  app.put(
    '/api/user/users/updateUserInfo',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const next = { ...user };
      if (body.name !== null && body.name !== undefined) {
        const { text: name, refused } = freeText(body.name, '用户名', { required: true });
        if (refused) return fail(c, refused);
        if (name === '') return fail(c, '用户名不能为空');
        if ([...name].length > NAME_LIMIT) return fail(c, `用户名不能超过${NAME_LIMIT}个字`);
        next.username = name;
      }
      if (body.desciption !== null && body.desciption !== undefined) {
        const { text: description, refused } = freeText(body.desciption, '简介', {
          lineBreaks: true,
        });
        if (refused) return fail(c, refused);
        if ([...description].length > DESCRIPTION_LIMIT) {
          return fail(c, `简介不能超过${DESCRIPTION_LIMIT}个字`);
        }
        next.desciption = description;
      }
      if (body.sex !== null && body.sex !== undefined && body.sex !== '')
        next.sex = sexCode(body.sex);
      if (typeof body.birthDay === 'string' && body.birthDay !== '') {
        // A birthday is a day of the service's calendar: today's is not in the future.
        const at = DATE.test(body.birthDay)
          ? parseServiceDateTime(`${body.birthDay} 00:00:00`)
          : null;
        if (at === null || at > Date.now()) {
          return fail(c, '生日格式不正确');
        }
        next.birthDay = body.birthDay;
      }
      if (typeof body.province === 'string' && body.province !== '') next.province = body.province;
      if (typeof body.city === 'string' && body.city !== '') next.city = body.city;
      // A new region comes from the region table; the stored one is sent back as it is.
      const moved = next.province !== user.province || next.city !== user.city;
      if (moved && !isRegionName(REGIONS, next.province, next.city)) {
        return fail(c, '请选择正确的地区');
      }
      if (typeof body.avatorUrl === 'string' && body.avatorUrl !== '') {
        const avatar = storedPicture(c, body.avatorUrl);
        if (avatar === null) return fail(c, '头像地址不正确');
        next.avatorUrl = avatar;
      }
      Object.assign(user, next);
      return ok(c, null);
    }),
  );

  app.get(
    '/api/user/users/login-user',
    ctx.signedIn((c, user) => {
      return ok(
        c,
        publicUser(user, (ref) => ctx.pic(c, ref)),
      );
    }),
  );

  // The WeChat id the user shows to the referral group, as typed (trailing slash in the path).
  app.post(
    '/api/user/users/bindWechat/',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const id = body.wxOpenId;
      if (typeof id !== 'string' || id === '') return fail(c, '参数错误', 400);
      const tooLong = limitError(id, FIELD_LIMITS.wxOpenId);
      if (tooLong !== null) return fail(c, tooLong, 400);
      // Kept as typed, blanks too; a text that draws nothing, or hides or turns characters, is no id.
      const refused = verbatimTextProblem(id, '微信号');
      if (refused) return fail(c, refused);
      user.wxOpenId = id;
      return ok(c, true);
    }),
  );

  // Only the signed-in user's own record: the id in the path must be the token's user.
  app.get(
    '/api/user/readers/:id/info',
    ctx.signedIn((c, user) => {
      if (c.req.param('id') !== String(user.id)) return fail(c, '无权查看该用户信息', 403, 403);
      return ok(c, { id: user.id, registerPhone: user.telephone });
    }),
  );

  // --- bindings ------------------------------------------------------------------------------

  // The query also names the bound Taobao account ("thirdUserId", absent while unbound).
  const taobaoState = (withId: boolean) =>
    ctx.signedIn((c: Context, user) => {
      const bound = user.taobaoUserId !== null;
      return ok(
        c,
        withId && bound ? { isSc: bound, thirdUserId: user.taobaoUserId } : { isSc: bound },
      );
    });
  app.post('/api/user/userBind/issc', taobaoState(true));
  app.post('/api/user/userBind/updateSc', taobaoState(false));

  app.post(
    '/api/market/pddmarket/memberAuthorityQuery',
    ctx.signedIn((c, user) => {
      return ok(c, accountArea(store).pddAuthorized.has(user.id) ? 1 : 0);
    }),
  );

  // --- deletion ------------------------------------------------------------------------------

  app.post(
    '/api/user/users/disableAccount',
    ctx.signedIn((c, user) => {
      const data = accountArea(store);
      data.disabled.add(user.id);
      data.alipay.delete(user.id);
      data.pddAuthorized.delete(user.id);
      revokeTokensOf(store, user.id);
      store.users = store.users.filter((u) => u.id !== user.id);
      return ok(c, true);
    }),
  );
}
