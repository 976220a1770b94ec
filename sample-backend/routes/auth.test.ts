import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_PASSWORD, TEST_SMS_CODE, TEST_USERS, findUserByPhone } from '../store';
import { RESET_TTL_MS } from './account';
import { inviterOf, memberArea } from './member';
import {
  authArea,
  ONE_CLICK_TOKEN_OF_USER,
  PASSWORD_FAILURE_LIMIT,
  PROOF_TTL_MS,
  TOO_MANY_PASSWORDS,
  WECHAT_CODE_OF_LEVEL2,
} from './auth';
import { callApp, type AppAnswer, type CallOptions } from '../test_call';
import { countClientHits, NEW_ACCOUNTS_PER_CLIENT } from '../client_rate';
import { TOO_FREQUENT } from './wallet';

const ORIGIN = 'http://127.0.0.1:9999';
const USER = TEST_USERS.user;
const OTHER = TEST_USERS.level2;
const NEW_PHONE = '13600136000';

type Answer = AppAnswer;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});
afterEach(() => {
  vi.useRealTimers();
});

const call = (method: string, path: string, options?: CallOptions) =>
  callApp(backend.app, method, ORIGIN + path, options);

const login = (body: Record<string, unknown>) =>
  call('POST', '/api/authentication/users/getUserInfo', { body: { appType: 1, ...body } });

const checkCode = (phone: string, captcha = TEST_SMS_CODE) =>
  call('PUT', '/api/user/users/validate/telephone', {
    body: { phone, captcha, applicationTypeEnum: 1 },
  });

/** The user and token of a login answer's record. */
function recordOf(answer: Answer): { user: Record<string, unknown>; token: string } {
  const record = JSON.parse(answer.body.data as string) as Record<string, string>;
  return {
    user: JSON.parse(record['X-AUTH-USER']!) as Record<string, unknown>,
    token: record.ACCESS_TOKEN!,
  };
}

describe('SMS-code login', () => {
  it('logs in once after a verified code, with a token that identifies the user', async () => {
    expect((await call('GET', `/api/user/users/logincaptcha/${USER.phone}`)).body.status).toBe(200);
    expect((await checkCode(USER.phone)).body.data).toBe(true);
    const first = await login({ username: USER.phone });
    expect(first.body.status).toBe(200);
    const { user, token } = recordOf(first);
    expect(user.telephone).toBe(USER.phone);
    expect(user).not.toHaveProperty('passwordHash');
    expect(backend.store.tokens.get(token)).toBe(user.id);
    expect((await login({ username: USER.phone })).body).toMatchObject({ status: 500, data: null });
  });

  it.each([
    ['no code was sent', () => Promise.resolve(undefined), TEST_SMS_CODE],
    [
      'the code is wrong',
      () => call('GET', `/api/user/users/logincaptcha/${USER.phone}`),
      '654321',
    ],
  ])('refuses the check when %s, and then the login', async (_case, before, captcha) => {
    await before();
    expect((await checkCode(USER.phone, captcha)).body).toMatchObject({
      status: 500,
      message: '验证码错误或已过期',
      data: null,
    });
    expect((await login({ username: USER.phone })).body.message).toBe('登录验证已失效，请重新验证');
  });

  it('drops a code after five wrong tries', async () => {
    await call('GET', `/api/user/users/logincaptcha/${USER.phone}`);
    for (let i = 0; i < 5; i++) await checkCode(USER.phone, '000000');
    expect((await checkCode(USER.phone)).body.status).toBe(500);
  });

  it('lets a proof expire after a few minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await call('GET', `/api/user/users/logincaptcha/${USER.phone}`);
    await checkCode(USER.phone);
    vi.setSystemTime(Date.now() + PROOF_TTL_MS + 1000);
    expect((await login({ username: USER.phone })).body.status).toBe(500);
  });

  it('registers a verified number that has no account yet', async () => {
    await call('GET', `/api/user/users/logincaptcha/${NEW_PHONE}`);
    await checkCode(NEW_PHONE);
    const answer = await login({ username: NEW_PHONE, inviter: '10001' });
    expect(recordOf(answer).user.telephone).toBe(NEW_PHONE);
    expect(findUserByPhone(backend.store, NEW_PHONE)).toBeDefined();
  });

  it("puts an invited registration in the inviter's team, so it claims no new-user packet", async () => {
    const before = findUserByPhone(backend.store, USER.phone)!.inviteeCount;
    await call('GET', `/api/user/users/logincaptcha/${NEW_PHONE}`);
    await checkCode(NEW_PHONE);
    const { token } = recordOf(await login({ username: NEW_PHONE, inviter: '10001' }));
    const id = findUserByPhone(backend.store, NEW_PHONE)!.id;
    const team = await call('GET', '/api/user/readers/getMyInvitationList', { token: USER.token });
    const direct = (team.body.data as { direct_List: { id: number; telephone: string }[] })
      .direct_List;
    expect(direct.find((f) => f.id === id)?.telephone).toBe('136****6000');
    expect(findUserByPhone(backend.store, USER.phone)!.inviteeCount).toBe(before + 1);
    const claim = await call('POST', '/api/pay/redpacket/acquire?redPacketCode=languoFans01', {
      token,
    });
    expect(claim.body.message).toBe('该红包仅限新用户领取');
  });

  it.each(['', '1380013800', '12345678901'])('sends no code to %j', async (phone) => {
    expect((await call('GET', `/api/user/users/logincaptcha/${phone}`)).body.message).toBe(
      '请输入正确的手机号',
    );
    expect(backend.store.smsCodes.size).toBe(0);
  });
});

describe('password login', () => {
  const checkPassword = (password: string) =>
    call('PUT', '/api/user/users/validate/password', {
      body: { userName: USER.phone, password, applicationTypeEnum: 1 },
    });

  it('logs in once after the right password', async () => {
    expect((await checkPassword(TEST_PASSWORD)).body.data).toBe(true);
    expect((await login({ username: USER.phone })).body.status).toBe(200);
    expect((await login({ username: USER.phone })).body.status).toBe(500);
  });

  it('refuses a wrong password with a message and allows no login', async () => {
    expect((await checkPassword('wrong')).body).toMatchObject({
      status: 500,
      message: '手机号或密码错误',
    });
    expect((await login({ username: USER.phone })).body.status).toBe(500);
  });
});

describe('registration', () => {
  const registerUser = (username: string, password = 'abc_123', captcha = TEST_SMS_CODE) =>
    call('POST', '/api/user/users/registerUser', {
      body: { username, password, captcha, appType: 1 },
    });
  const sendCode = (phone: string) => call('GET', `/api/user/users/logincaptcha/${phone}`);

  it('creates an account with a proved number after its code, and allows one login for it', async () => {
    await sendCode(NEW_PHONE);
    expect((await registerUser(NEW_PHONE)).body.status).toBe(200);
    expect(findUserByPhone(backend.store, NEW_PHONE)?.phoneVerified).toBe(true);
    expect(recordOf(await login({ username: NEW_PHONE })).user.telephone).toBe(NEW_PHONE);
    expect((await login({ username: NEW_PHONE })).body.status).toBe(500);
  });

  // Without the number's code every number is answered alike: whether one is registered is told
  // only to the one who holds it.
  it.each([
    ['a new number, no code sent', NEW_PHONE, false, TEST_SMS_CODE],
    ['a new number, a wrong code', NEW_PHONE, true, '000000'],
    ['a registered number, no code sent', USER.phone, false, TEST_SMS_CODE],
    ['a registered number, a wrong code', USER.phone, true, '000000'],
  ])('refuses %s alike and makes no account', async (_case, phone, sent, captcha) => {
    if (sent) await sendCode(phone);
    const users = backend.store.users.length;
    expect((await registerUser(phone, 'abc_123', captcha)).body).toMatchObject({
      status: 500,
      message: '验证码错误或已过期',
    });
    expect(backend.store.users).toHaveLength(users);
    expect((await login({ username: phone })).body.status).toBe(500);
  });

  it.each([
    [USER.phone, 'abc_123', '该手机号已注册，请直接登录'],
    ['1370013700', 'abc_123', '请输入正确的手机号'],
    [NEW_PHONE, '123456789012345', '密码长度须为1到14个字符'],
  ])('refuses %s / %s with "%s"', async (phone, password, message) => {
    await sendCode(phone);
    const users = backend.store.users.length;
    expect((await registerUser(phone, password)).body).toMatchObject({ status: 500, message });
    expect(backend.store.users).toHaveLength(users);
    expect((await login({ username: phone })).body.status).toBe(500);
  });

  it("puts the inviter named at the first login into the inviter's team, once", async () => {
    const inviter = findUserByPhone(backend.store, USER.phone)!;
    const invitees = inviter.inviteeCount;
    await sendCode(NEW_PHONE);
    await registerUser(NEW_PHONE);
    const { user } = recordOf(await login({ username: NEW_PHONE, inviter: String(inviter.id) }));
    expect(inviterOf(memberArea(backend.store), user.id as number)).toBe(inviter.id);
    expect(inviter.inviteeCount).toBe(invitees + 1);
    // A later login names no new inviter.
    await call('PUT', '/api/user/users/validate/password', {
      body: { userName: NEW_PHONE, password: 'abc_123', applicationTypeEnum: 1 },
    });
    await login({ username: NEW_PHONE, inviter: '10002' });
    expect(inviterOf(memberArea(backend.store), user.id as number)).toBe(inviter.id);
    expect(inviter.inviteeCount).toBe(invitees + 1);
  });
});

describe('the inviter of a later login', () => {
  const INVITER = '10002';
  const exchange = async (code: string) =>
    (
      (await call('GET', `/api/authentication/wechat/getAccessToken?code=${code}`)).body.data as {
        thirdOpenId: string;
      }
    ).thirdOpenId;
  const LATER_LOGINS: [string, () => Promise<Answer>][] = [
    [
      'a code login',
      async () => {
        await call('GET', `/api/user/users/logincaptcha/${NEW_PHONE}`);
        await checkCode(NEW_PHONE);
        return login({ username: NEW_PHONE, inviter: INVITER });
      },
    ],
    [
      'a password login',
      async () => {
        await call('PUT', '/api/user/users/validate/password', {
          body: { userName: NEW_PHONE, password: 'abc_123', applicationTypeEnum: 1 },
        });
        return login({ username: NEW_PHONE, inviter: INVITER });
      },
    ],
    [
      'a one-click login',
      () => {
        authArea(backend.store).operatorTokens.set('optok_new', NEW_PHONE);
        return call('POST', '/api/authentication/users/verifyPhone', {
          body: { token: 'optok_new', appType: 1, inviter: INVITER },
        });
      },
    ],
    [
      'a WeChat login binding the number',
      async () => {
        const wxOpenId = await exchange('wx_code_new');
        await call('GET', `/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`);
        await call('PUT', '/api/user/readers/readers/telephone', {
          body: { phone: NEW_PHONE, captcha: TEST_SMS_CODE },
        });
        return login({ wxOpenId, username: NEW_PHONE, inviter: INVITER });
      },
    ],
  ];

  it.each(LATER_LOGINS)(
    'joins no team after %s of an account registered without an inviter',
    async (_case, later) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      await call('GET', `/api/user/users/logincaptcha/${NEW_PHONE}`);
      await call('POST', '/api/user/users/registerUser', {
        body: { username: NEW_PHONE, password: 'abc_123', captcha: TEST_SMS_CODE, appType: 1 },
      });
      const { user } = recordOf(await login({ username: NEW_PHONE }));
      const inviter = findUserByPhone(backend.store, OTHER.phone)!;
      const invitees = inviter.inviteeCount;
      // A new code for the number is sent a minute after the last.
      vi.setSystemTime(Date.now() + 61_000);
      expect(recordOf(await later()).user.id).toBe(user.id);
      expect(inviterOf(memberArea(backend.store), user.id as number)).toBeNull();
      expect(inviter.inviteeCount).toBe(invitees);
    },
  );
});

describe('one-click login', () => {
  const verify = (token: string) =>
    call('POST', '/api/authentication/users/verifyPhone', {
      body: { token, appType: 1, inviter: null },
    });

  it('accepts an operator token once', async () => {
    expect(recordOf(await verify(ONE_CLICK_TOKEN_OF_USER)).user.telephone).toBe(USER.phone);
    expect((await verify(ONE_CLICK_TOKEN_OF_USER)).body.status).toBe(500);
    expect((await verify('made-up')).body.status).toBe(500);
  });
});

describe('WeChat login', () => {
  const exchange = async (code: string) =>
    (await call('GET', `/api/authentication/wechat/getAccessToken?code=${code}`)).body.data as {
      isBind: boolean;
      thirdOpenId: string;
    };

  it('logs a bound WeChat account in once after the code exchange', async () => {
    const { isBind, thirdOpenId } = await exchange(WECHAT_CODE_OF_LEVEL2);
    expect(isBind).toBe(false);
    expect(recordOf(await login({ wxOpenId: thirdOpenId })).user.telephone).toBe(OTHER.phone);
    expect((await login({ wxOpenId: thirdOpenId })).body.status).toBe(500);
  });

  it('refuses an open id that no code exchange proved', async () => {
    expect((await login({ wxOpenId: 'wx_o6_lg10002' })).body.status).toBe(500);
  });

  it('binds a phone to a new WeChat account with a verified code, then logs it in', async () => {
    const { isBind, thirdOpenId } = await exchange('wx_code_new');
    expect(isBind).toBe(true);
    expect((await login({ wxOpenId: thirdOpenId })).body.message).toBe(
      '该微信未绑定手机号，请先绑定',
    );
    const again = await exchange('wx_code_new');
    await call('GET', `/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`);
    const check = await call('PUT', '/api/user/readers/readers/telephone', {
      body: { phone: NEW_PHONE, captcha: TEST_SMS_CODE },
    });
    expect(check.body.data).toBe(true);
    const answer = await login({
      wxOpenId: again.thirdOpenId,
      tbOpenId: null,
      username: NEW_PHONE,
    });
    expect(recordOf(answer).user).toMatchObject({
      telephone: NEW_PHONE,
      weixinUserId: thirdOpenId,
    });
  });

  it('refuses a phone binding whose code was not verified', async () => {
    const { thirdOpenId } = await exchange('wx_code_new');
    expect((await login({ wxOpenId: thirdOpenId, username: NEW_PHONE })).body.status).toBe(500);
    expect(findUserByPhone(backend.store, NEW_PHONE)).toBeUndefined();
  });
});

describe('phone binding and change of a signed-in user', () => {
  const bind = (body: Record<string, unknown>, token?: string) =>
    call('PUT', '/api/user/readers/readers/telephone', { body, token });
  const loginInfo = (username: string, token?: string) =>
    call('POST', '/api/user/users/login/info', { body: { username, appType: 1 }, token });

  it('binds the phone to the token’s user only, and gives the refreshed record once', async () => {
    findUserByPhone(backend.store, USER.phone)!.telephone = '';
    await call('GET', `/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`, {
      token: USER.token,
    });
    expect((await bind({ phone: NEW_PHONE, captcha: TEST_SMS_CODE }, USER.token)).body.data).toBe(
      true,
    );
    expect(findUserByPhone(backend.store, NEW_PHONE)?.id).toBe(10001);
    expect((await loginInfo(NEW_PHONE, OTHER.token)).body.status).toBe(500);
    const refreshed = await loginInfo(NEW_PHONE, USER.token);
    expect(recordOf(refreshed)).toMatchObject({
      token: USER.token,
      user: { telephone: NEW_PHONE },
    });
    expect((await loginInfo(NEW_PHONE, USER.token)).body.status).toBe(500);
  });

  it('refuses to bind a number that another account holds, once the code proved it', async () => {
    findUserByPhone(backend.store, USER.phone)!.telephone = '';
    const sent = await call('GET', `/api/user/users/getBindTelephoneCaptcha/${OTHER.phone}`, {
      token: USER.token,
    });
    expect(sent.body.status).toBe(200);
    expect((await bind({ phone: OTHER.phone, captcha: '000000' }, USER.token)).body.message).toBe(
      '验证码错误或已过期',
    );
    expect(
      (await bind({ phone: OTHER.phone, captcha: TEST_SMS_CODE }, USER.token)).body.message,
    ).toBe('该手机号已绑定其他账号');
    expect(findUserByPhone(backend.store, OTHER.phone)?.id).toBe(10002);
  });

  it('moves the account to a new number only for its own old number, then allows the new login', async () => {
    const change = (oldPhone: string, token?: string) =>
      bind({ oldPhone, phone: NEW_PHONE, captcha: TEST_SMS_CODE }, token);
    await call('GET', `/api/user/users/getChangeTelephoneCaptcha/${NEW_PHONE}`, {
      token: USER.token,
    });
    expect((await change(USER.phone)).status).toBe(401);
    expect((await change(OTHER.phone, USER.token)).body.message).toBe('当前绑定的手机号不正确');
    expect((await change(USER.phone, USER.token)).body.data).toBe(true);
    expect(findUserByPhone(backend.store, NEW_PHONE)?.id).toBe(10001);
    expect(recordOf(await login({ username: NEW_PHONE })).user.telephone).toBe(NEW_PHONE);
  });

  const resetPassword = async () => {
    await call('GET', `/api/user/users/getResetPasswordCaptcha/${USER.phone}`);
    const reset = await call('PUT', '/api/user/users/store/password/setting', {
      body: {
        password: USER.phone,
        passwordConfirm: 'n3wPassw0rd',
        applicationTypeEnum: 1,
        captcha: TEST_SMS_CODE,
      },
    });
    expect(reset.body.data).toBe(true);
  };

  it('gives the record after a password reset once, and never without one', async () => {
    expect((await loginInfo(USER.phone)).body.status).toBe(500);
    await resetPassword();
    expect(recordOf(await loginInfo(USER.phone)).user.telephone).toBe(USER.phone);
    expect((await loginInfo(USER.phone)).body.status).toBe(500);
  });

  it('gives no record for a password reset made too long ago', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await resetPassword();
    vi.setSystemTime(Date.now() + RESET_TTL_MS + 1000);
    expect((await loginInfo(USER.phone)).body.status).toBe(500);
  });
});

describe('sessions', () => {
  const checkPassword = (phone: string, password: string, address?: string) =>
    call('PUT', '/api/user/users/validate/password', {
      body: { userName: phone, password, applicationTypeEnum: 1 },
      address,
    });
  const me = (token: string) => call('GET', '/api/user/users/login-user', { token });

  /**
   * An account whose number its holder never proved (as registrations once made): someone else
   * holds it with a password, and their token.
   */
  async function strangerRegisters(phone: string): Promise<string> {
    await call('GET', `/api/user/users/logincaptcha/${phone}`);
    await call('POST', '/api/user/users/registerUser', {
      body: { username: phone, password: 'stranger1', captcha: TEST_SMS_CODE, appType: 1 },
    });
    findUserByPhone(backend.store, phone)!.phoneVerified = false;
    const token = recordOf(await login({ username: phone })).token;
    vi.setSystemTime(Date.now() + 61_000);
    return token;
  }

  it.each([
    [
      'an SMS-code login',
      async (phone: string) => {
        await call('GET', `/api/user/users/logincaptcha/${phone}`);
        await checkCode(phone);
        return login({ username: phone });
      },
    ],
    [
      'a password reset by code',
      async (phone: string) => {
        await call('GET', `/api/user/users/getResetPasswordCaptcha/${phone}`);
        await call('PUT', '/api/user/users/store/password/setting', {
          body: { password: phone, passwordConfirm: 'owner123', captcha: TEST_SMS_CODE },
        });
        return call('POST', '/api/user/users/login/info', { body: { username: phone } });
      },
    ],
  ])(
    'a registered number is the registrant’s only until its owner proves it by %s',
    async (_way, ownerProves) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const strangerToken = await strangerRegisters(NEW_PHONE);
      expect((await me(strangerToken)).status).toBe(200);
      // Until then the registrant may log in again with the password.
      expect((await checkPassword(NEW_PHONE, 'stranger1')).body.data).toBe(true);
      await login({ username: NEW_PHONE });

      const owner = recordOf(await ownerProves(NEW_PHONE));
      expect(owner.user.telephone).toBe(NEW_PHONE);
      expect((await me(strangerToken)).status).toBe(401);
      expect((await checkPassword(NEW_PHONE, 'stranger1')).body.data).toBeNull();
      expect((await me(owner.token)).status).toBe(200);
      // Proved once: a later code login leaves the owner's sessions alone.
      vi.setSystemTime(Date.now() + 61_000);
      await call('GET', `/api/user/users/logincaptcha/${NEW_PHONE}`);
      await checkCode(NEW_PHONE);
      expect((await login({ username: NEW_PHONE })).body.status).toBe(200);
      expect((await me(owner.token)).status).toBe(200);
    },
  );

  it('the one-click login proves the number too', async () => {
    const user = findUserByPhone(backend.store, USER.phone)!;
    user.phoneVerified = false;
    const answer = await call('POST', '/api/authentication/users/verifyPhone', {
      body: { token: ONE_CLICK_TOKEN_OF_USER, appType: 1 },
    });
    expect(recordOf(answer).user.telephone).toBe(USER.phone);
    expect((await me(USER.token)).status).toBe(401);
    expect((await checkPassword(USER.phone, TEST_PASSWORD)).body.data).toBeNull();
  });

  it('setting a password ends every earlier session of the account', async () => {
    await call('GET', `/api/user/users/getResetPasswordCaptcha/${USER.phone}`);
    await call('PUT', '/api/user/users/store/password/setting', {
      token: USER.token,
      body: { password: USER.phone, passwordConfirm: 'n3wPassw0rd', captcha: TEST_SMS_CODE },
    });
    expect((await me(USER.token)).status).toBe(401);
    expect((await me(OTHER.token)).status).toBe(200);
    const next = await call('POST', '/api/user/users/login/info', {
      body: { username: USER.phone },
    });
    expect((await me(recordOf(next).token)).status).toBe(200);
  });

  describe('a proof is bound to the client that earned it', () => {
    const AGENT = { 'User-Agent': 'Mozilla/5.0 (Linux; Android 13) Languo' };
    const earn = () =>
      checkPassword(USER.phone, TEST_PASSWORD, '10.0.0.5').then((a) => a.body.data);
    const loginFrom = (address: string, headers: Record<string, string>) =>
      call('POST', '/api/authentication/users/getUserInfo', {
        body: { username: USER.phone, appType: 1 },
        address,
        headers,
      });

    it.each([
      ['another address', '10.0.0.6', AGENT, 500],
      ['another user agent', '10.0.0.5', { 'User-Agent': 'curl/8' }, 500],
      ['the same client', '10.0.0.5', AGENT, 200],
    ])('a login from %s', async (_case, address, headers, status) => {
      await call('PUT', '/api/user/users/validate/password', {
        body: { userName: USER.phone, password: TEST_PASSWORD },
        address: '10.0.0.5',
        headers: AGENT,
      });
      expect((await loginFrom(address, headers)).body.status).toBe(status);
    });

    it('leaves the proof to its client after another client tried it', async () => {
      expect(await earn()).toBe(true);
      expect((await loginFrom('10.0.0.6', {})).body.status).toBe(500);
      expect((await loginFrom('10.0.0.5', {})).body.status).toBe(200);
    });

    it('binds to the address only where the backend is told so (Node page tests)', async () => {
      backend = createApp({ distDir: '/nonexistent-dist', bindProofsToUserAgent: false });
      expect(await earn()).toBe(true);
      expect((await loginFrom('10.0.0.6', AGENT)).body.status).toBe(500);
      expect((await loginFrom('10.0.0.5', AGENT)).body.status).toBe(200);
    });

    it('binds the code check of a phone too', async () => {
      await call('GET', `/api/user/users/logincaptcha/${USER.phone}`);
      await call('PUT', '/api/user/users/validate/telephone', {
        body: { phone: USER.phone, captcha: TEST_SMS_CODE },
        address: '10.0.0.5',
      });
      expect((await loginFrom('10.0.0.6', {})).body.status).toBe(500);
    });
  });

  it('refuses password checks of a phone after five wrong ones, for a quarter of an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) {
      expect((await checkPassword(USER.phone, `wrong${i}`)).body.message).toBe('手机号或密码错误');
    }
    expect((await checkPassword(USER.phone, TEST_PASSWORD)).body.message).toBe(TOO_MANY_PASSWORDS);
    // Another phone is not held up; an unknown one is counted alike.
    expect((await checkPassword(OTHER.phone, TEST_PASSWORD)).body.data).toBe(true);
    vi.setSystemTime(Date.now() + PASSWORD_FAILURE_LIMIT.windowMs + 1000);
    expect((await checkPassword(USER.phone, TEST_PASSWORD)).body.data).toBe(true);
  });
});

describe('code requests', () => {
  const loginCode = (phone: string) => call('GET', `/api/user/users/logincaptcha/${phone}`);

  it('refuses a new code for the same phone within a minute, from any code endpoint', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await loginCode(NEW_PHONE)).body.status).toBe(200);
    expect((await loginCode(NEW_PHONE)).body).toMatchObject({
      status: 500,
      message: '验证码已发送，请稍后再试',
      data: null,
    });
    const bindCode = await call('GET', `/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`);
    expect(bindCode.body.message).toBe('验证码已发送，请稍后再试');
    expect((await loginCode(USER.phone)).body.status).toBe(200);
    // The code already sent still works.
    expect((await checkCode(NEW_PHONE)).body.data).toBe(true);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await loginCode(NEW_PHONE)).body.status).toBe(200);
  });

  it('sends a phone at most five codes an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) {
      expect((await loginCode(NEW_PHONE)).body.status).toBe(200);
      vi.setSystemTime(Date.now() + 61_000);
    }
    expect((await loginCode(NEW_PHONE)).body.message).toBe('验证码发送次数过多，请稍后再试');
    vi.setSystemTime(Date.now() + 60 * 60_000);
    expect((await loginCode(NEW_PHONE)).body.status).toBe(200);
  });

  it('lets one code take five wrong tries in all, whichever endpoint checks it', async () => {
    await call('GET', `/api/user/users/getResetPasswordCaptcha/${USER.phone}`);
    for (let i = 0; i < 3; i++) await checkCode(USER.phone, '000000');
    const setting = (captcha: string) =>
      call('PUT', '/api/user/users/store/password/setting', {
        body: { password: USER.phone, passwordConfirm: 'n3wPassw0rd', captcha },
      });
    for (let i = 0; i < 2; i++) await setting('000000');
    expect((await setting(TEST_SMS_CODE)).body.message).toBe('验证码错误或已过期');
    expect(backend.store.smsCodes.has(USER.phone)).toBe(false);
  });
});

describe('pictures of the login record', () => {
  it('answers the avatar as an address on the origin the login came to', async () => {
    await call('PUT', '/api/user/users/validate/password', {
      body: { userName: USER.phone, password: TEST_PASSWORD },
    });
    const answer = await callApp(
      backend.app,
      'POST',
      'http://192.168.1.20:8080/api/authentication/users/getUserInfo',
      { body: { username: USER.phone, appType: 1 } },
    );
    expect(recordOf(answer).user.avatorUrl).toBe(
      'http://192.168.1.20:8080/fixtures/img/avatar_user.svg',
    );
  });
});

describe('new accounts per client', () => {
  const phoneOf = (i: number) => `1350000${String(i).padStart(4, '0')}`;
  const from = (address: string) => ({
    code: (phone: string) => call('GET', `/api/user/users/logincaptcha/${phone}`, { address }),
    check: (phone: string) =>
      call('PUT', '/api/user/users/validate/telephone', {
        body: { phone, captcha: TEST_SMS_CODE, applicationTypeEnum: 1 },
        address,
      }),
    login: (phone: string) =>
      call('POST', '/api/authentication/users/getUserInfo', {
        body: { appType: 1, username: phone },
        address,
      }),
    register: (phone: string) =>
      call('POST', '/api/user/users/registerUser', {
        body: { username: phone, password: 'abc_123', captcha: TEST_SMS_CODE, appType: 1 },
        address,
      }),
  });
  type Client = ReturnType<typeof from>;
  const WAYS: [string, (client: Client, phone: string) => Promise<Answer>][] = [
    [
      'a code login',
      async (client, phone) => {
        await client.code(phone);
        await client.check(phone);
        return client.login(phone);
      },
    ],
    [
      'a registration',
      async (client, phone) => {
        await client.code(phone);
        return client.register(phone);
      },
    ],
  ];

  it.each(WAYS)('limits the accounts one client opens by %s', async (_case, open) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { limit } = NEW_ACCOUNTS_PER_CLIENT;
    const address = '203.0.113.7';
    const a = from(address);
    countClientHits(backend.store, address, NEW_ACCOUNTS_PER_CLIENT, limit.max - 1);
    expect((await open(a, phoneOf(0))).body.status).toBe(200);
    const users = backend.store.users.length;
    const refused = await open(a, phoneOf(1));
    expect(refused.body).toMatchObject({ status: 500, message: TOO_FREQUENT });
    expect(backend.store.users).toHaveLength(users);
    // An account already there still signs in; another client still opens one.
    expect((await WAYS[0]![1](a, USER.phone)).body.status).toBe(200);
    expect((await open(from('203.0.113.8'), phoneOf(2))).body.status).toBe(200);
    // The window passes.
    vi.setSystemTime(Date.now() + limit.windowMs + 1000);
    expect((await open(a, phoneOf(3))).body.status).toBe(200);
  });
});
