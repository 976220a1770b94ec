import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import {
  TEST_PASSWORD,
  TEST_SMS_CODE,
  TEST_USERS,
  findUserByPhone,
  verifyPassword,
} from '../store';
import { KEPT_UPLOADS, MAX_AVATAR_BYTES, PDD_WE_APP, accountArea } from './account';
import { callApp } from '../test_call';

const ORIGIN = 'http://127.0.0.1:9999';
const USER = TEST_USERS.user;
const OTHER = TEST_USERS.level2;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const call = (method: string, path: string, options?: { token?: string; body?: unknown }) =>
  callApp(backend.app, method, ORIGIN + path, options);

const user = () => findUserByPhone(backend.store, USER.phone)!;

describe('codes', () => {
  it('sends the phone-change code to a well-formed new number of a signed-in user', async () => {
    const path = '/api/user/users/getChangeTelephoneCaptcha/';
    expect((await call('GET', `${path}13600136000`)).status).toBe(401);
    expect((await call('GET', `${path}13600136000`, { token: USER.token })).body.status).toBe(200);
    expect(backend.store.smsCodes.get('13600136000')?.code).toBe(TEST_SMS_CODE);
    for (const [phone, message] of [
      ['', '请输入正确的手机号'],
      ['1370013700', '请输入正确的手机号'],
      [USER.phone, '新手机号不能与当前手机号相同'],
    ]) {
      expect((await call('GET', path + phone, { token: USER.token })).body.message).toBe(message);
    }
    // Another account's number gets its code too: who holds it is told after the code check.
    expect((await call('GET', path + OTHER.phone, { token: USER.token })).body.status).toBe(200);
  });

  it('answers a reset code for an unknown phone as for a registered one, sending none', async () => {
    const reset = (phone: string) =>
      call('GET', `/api/user/users/getResetPasswordCaptcha/${phone}`);
    expect((await reset(USER.phone)).body).toEqual((await reset('13600136000')).body);
    expect([...backend.store.smsCodes.keys()]).toEqual([USER.phone]);
    // The resend interval holds for both alike.
    expect((await reset(USER.phone)).body).toEqual((await reset('13600136000')).body);
    expect((await reset('13600136000')).body.message).toBe('验证码已发送，请稍后再试');
  });

  it('sends the Alipay code to the bound phone', async () => {
    await call('GET', '/api/user/users/bindalipaycaptcha', { token: OTHER.token });
    expect([...backend.store.smsCodes.keys()]).toEqual([OTHER.phone]);
  });
});

describe('password reset', () => {
  const setting = (captcha: string, password = 'n3wPassw0rd') =>
    call('PUT', '/api/user/users/store/password/setting', {
      body: { password: USER.phone, passwordConfirm: password, applicationTypeEnum: 1, captcha },
    });

  it('sets the password after a verified code, once', async () => {
    await call('GET', `/api/user/users/getResetPasswordCaptcha/${USER.phone}`);
    expect((await setting(TEST_SMS_CODE)).body).toMatchObject({ status: 200, data: true });
    expect(verifyPassword(user(), 'n3wPassw0rd')).toBe(true);
    expect(accountArea(backend.store).passwordResets.has(USER.phone)).toBe(true);
    // The code is used up.
    expect((await setting(TEST_SMS_CODE, 'another1')).body.status).toBe(500);
  });

  it('drops the code after five wrong tries', async () => {
    await call('GET', `/api/user/users/getResetPasswordCaptcha/${USER.phone}`);
    for (let i = 0; i < 5; i++) await setting('000000');
    expect((await setting(TEST_SMS_CODE)).body.status).toBe(500);
  });

  it.each([
    ['no code was sent', false, TEST_SMS_CODE, 'n3wPassw0rd'],
    ['a wrong code', true, '000000', 'n3wPassw0rd'],
    ['a password over 14 characters', true, TEST_SMS_CODE, 'p'.repeat(15)],
  ])('refuses %s', async (_case, send, code, password) => {
    if (send) await call('GET', `/api/user/users/getResetPasswordCaptcha/${USER.phone}`);
    expect((await setting(code, password)).body).toMatchObject({ status: 500, data: null });
    expect(verifyPassword(user(), TEST_PASSWORD)).toBe(true);
  });
});

describe('Alipay binding', () => {
  const bind = (body: Record<string, string>, token: string | undefined = USER.token) =>
    call('POST', '/api/user/users/bindalipay', { token, body });

  it('binds after the code sent to the bound phone', async () => {
    await call('GET', '/api/user/users/bindalipaycaptcha', { token: USER.token });
    const r = await bind({
      alipayRealName: '张三',
      alipayAccountName: 'zs@example.com',
      captcha: TEST_SMS_CODE,
    });
    expect(r.body.status).toBe(200);
    expect(accountArea(backend.store).alipay.get(user().id)).toEqual({
      alipayRealName: '张三',
      alipayAccountName: 'zs@example.com',
    });
  });

  it.each([
    [{ alipayRealName: '', alipayAccountName: 'a', captcha: TEST_SMS_CODE }, '请输入真实姓名'],
    [
      { alipayRealName: '张三', alipayAccountName: ' ', captcha: TEST_SMS_CODE },
      '请输入支付宝账号',
    ],
    [{ alipayRealName: '张三', alipayAccountName: 'a', captcha: '111111' }, '验证码错误或已过期'],
  ])('refuses %o', async (body, message) => {
    await call('GET', '/api/user/users/bindalipaycaptcha', { token: USER.token });
    expect((await bind(body)).body).toMatchObject({ status: 500, message });
    expect(accountArea(backend.store).alipay.size).toBe(0);
  });

  it('needs a signed-in user', async () => {
    expect(
      (await bind({ alipayRealName: 'a', alipayAccountName: 'b', captcha: 'c' }, '')).status,
    ).toBe(401);
  });
});

describe('profile', () => {
  it('stores an uploaded avatar and serves it; refuses one over the size limit', async () => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }));
    const r = await call('POST', '/api/user/users/uploadAvatorPic.do', {
      token: USER.token,
      body: form,
    });
    expect(r.body.status).toBe(200);
    const url = String(r.body.data);
    expect(url).toMatch(new RegExp(`^${ORIGIN}/fixtures/avatar/`));
    const pic = await backend.app.request(url);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    const big = new FormData();
    big.append(
      'file',
      new File([new Uint8Array(MAX_AVATAR_BYTES + 1)], 'big.png', { type: 'image/png' }),
    );
    const refused = await call('POST', '/api/user/users/uploadAvatorPic.do', {
      token: USER.token,
      body: big,
    });
    expect(refused.body.message).toBe('头像文件不能大于10M');
  });

  it('updates the given fields, keeps the null ones and answers the fresh user', async () => {
    const r = await call('PUT', '/api/user/users/updateUserInfo', {
      token: USER.token,
      body: {
        applicationType: 1,
        name: null,
        desciption: null,
        sex: '女',
        city: '南京市',
        province: '江苏省',
        birthDay: '2000-01-02',
        avatorUrl: null,
      },
    });
    expect(r.body.status).toBe(200);
    const me = await call('GET', '/api/user/users/login-user', { token: USER.token });
    expect(me.body.data).toMatchObject({
      username: '岚果用户',
      desciption: '省钱达人，每天都在岚果领券',
      sex: 2,
      province: '江苏省',
      city: '南京市',
      birthDay: '2000-01-02',
    });
    expect(me.body.data).not.toHaveProperty('passwordHash');
  });

  it('keeps the avatar in use and the latest uploads of a user only', async () => {
    const upload = async () => {
      const form = new FormData();
      form.append('file', new File([new Uint8Array([1])], 'me.png', { type: 'image/png' }));
      const r = await call('POST', '/api/user/users/uploadAvatorPic.do', {
        token: USER.token,
        body: form,
      });
      return new URL(String(r.body.data)).pathname;
    };
    const first = await upload();
    await call('PUT', '/api/user/users/updateUserInfo', {
      token: USER.token,
      body: { avatorUrl: ORIGIN + first },
    });
    const later = [];
    for (let i = 0; i < KEPT_UPLOADS + 2; i++) later.push(await upload());
    const served = async (path: string) => (await backend.app.request(ORIGIN + path)).status;
    expect(await served(first)).toBe(200);
    expect(await Promise.all(later.map(served))).toEqual([404, 404, 200, 200, 200]);
  });

  it('keeps an uploaded avatar as its path, answered on the origin each request comes to', async () => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1])], 'me.png', { type: 'image/png' }));
    const uploaded = await call('POST', '/api/user/users/uploadAvatorPic.do', {
      token: USER.token,
      body: form,
    });
    const avatorUrl = String(uploaded.body.data);
    await call('PUT', '/api/user/users/updateUserInfo', { token: USER.token, body: { avatorUrl } });
    expect(user().avatorUrl).toBe(new URL(avatorUrl).pathname);
    const elsewhere = 'http://192.168.1.20:8080';
    const me = await callApp(backend.app, 'GET', `${elsewhere}/api/user/users/login-user`, {
      token: USER.token,
    });
    expect((me.body.data as { avatorUrl: string }).avatorUrl).toBe(
      elsewhere + new URL(avatorUrl).pathname,
    );
    // An address elsewhere is kept as it is.
    const outside = 'https://img.example.com/a.png';
    await call('PUT', '/api/user/users/updateUserInfo', {
      token: USER.token,
      body: { avatorUrl: outside },
    });
    const again = await call('GET', '/api/user/users/login-user', { token: USER.token });
    expect((again.body.data as { avatorUrl: string }).avatorUrl).toBe(outside);
  });

  it.each([
    [{ name: '一二三四五六七八九十一二三四五六' }, '用户名不能超过15个字'],
    [{ desciption: '字'.repeat(71) }, '简介不能超过70个字'],
    [{ birthDay: '2000-13-45x' }, '生日格式不正确'],
    [{ avatorUrl: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %o', async (fields, message) => {
    const r = await call('PUT', '/api/user/users/updateUserInfo', {
      token: USER.token,
      body: fields,
    });
    expect(r.body.message).toBe(message);
  });

  it("answers the registered phone only for the signed-in user's own id", async () => {
    const mine = await call('GET', `/api/user/readers/${user().id}/info`, { token: USER.token });
    expect(mine.body.data).toMatchObject({ registerPhone: USER.phone });
    const other = findUserByPhone(backend.store, OTHER.phone)!;
    expect(
      (await call('GET', `/api/user/readers/${other.id}/info`, { token: USER.token })).status,
    ).toBe(403);
    expect((await call('GET', `/api/user/readers/${user().id}/info`)).status).toBe(401);
  });
});

describe('bindings', () => {
  it('reports the Taobao and Pinduoduo states of the signed-in user', async () => {
    expect(
      (
        await call('POST', '/api/user/userBind/issc', {
          token: USER.token,
          body: { thirdUserType: 1 },
        })
      ).body.data,
    ).toEqual({
      isSc: false,
    });
    expect(
      (
        await call('POST', '/api/user/userBind/updateSc', {
          token: OTHER.token,
          body: { thirdUserType: 1 },
        })
      ).body.data,
    ).toEqual({
      isSc: true,
    });
    accountArea(backend.store).pddAuthorized.add(user().id);
    const pdd = await call('POST', '/api/market/pddmarket/memberAuthorityQuery', {
      token: USER.token,
      body: { pidList: ['pid'] },
    });
    expect(pdd.body.data).toBe(1);
  });

  it('answers the Pinduoduo mini program for a position id', async () => {
    const r = await call('POST', '/api/market/pddmarket/generateRpPromUrl', {
      token: USER.token,
      body: { type: 10, pidList: ['123_456'] },
    });
    expect(r.body.data).toMatchObject({ urlList: [{ weAppInfo: PDD_WE_APP }] });
  });
});

describe('account deletion', () => {
  it('removes the account and ends its sessions', async () => {
    const id = user().id;
    expect(
      (await call('POST', '/api/user/users/disableAccount', { token: USER.token })).body.status,
    ).toBe(200);
    expect(backend.store.users.some((u) => u.id === id)).toBe(false);
    expect(backend.store.tokens.has(USER.token)).toBe(false);
    expect((await call('GET', '/api/user/users/login-user', { token: USER.token })).status).toBe(
      401,
    );
  });

  it('needs a signed-in user', async () => {
    expect((await call('POST', '/api/user/users/disableAccount')).status).toBe(401);
    expect(backend.store.users).toHaveLength(3);
  });
});
