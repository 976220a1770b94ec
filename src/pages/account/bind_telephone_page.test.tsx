import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS, findUserByPhone, testLoginRecord } from '../../../sample-backend/store';
import { installSdkFakes } from '../../sdk/fakes';
import { pageRoute } from '../../toolkit/navigator';
import { flush, renderPage } from '../../test/render_page';
import { BindTelephonePage } from './bind_telephone_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
});

const NEW_PHONE = '13600136000';
const shell = { '/index_page': () => <div>首页</div> };
const find = (path: string) => backend.requests.filter((r) => r.path === path);
const CHECK = '/api/user/readers/readers/telephone';
const LOGIN = '/api/authentication/users/getUserInfo';

/** The open id a WeChat code exchange gives, as the hub would have it. */
async function exchangedOpenId(): Promise<string> {
  const res = await fetch(`${backend.url}/api/authentication/wechat/getAccessToken?code=wx_new`);
  const body = (await res.json()) as { data: { thirdOpenId: string } };
  backend.clearRequests();
  return body.data.thirdOpenId;
}

async function openPage(props: { openId?: string; prefs?: Record<string, string> } = {}) {
  const user = userEvent.setup();
  const page = renderPage(() => <div>账号安全</div>, {
    apiBase: backend.url,
    namedRoutes: shell,
    prefs: props.prefs,
  });
  const result = page.stack.push(
    pageRoute('bind_telephone_page', () => (
      <BindTelephonePage
        countdown={60}
        openId={props.openId}
        type={props.openId ? 11 : undefined}
      />
    )),
  );
  await flush();
  const submit = async (code: string) => {
    await user.type(screen.getByPlaceholderText('手机号'), NEW_PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() =>
      expect(find(`/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`)).toHaveLength(1),
    );
    await user.type(screen.getByPlaceholderText('验证码'), code);
    await user.click(screen.getByRole('button', { name: '提交' }));
  };
  return { user, page, result, submit };
}

describe('BindTelephonePage with an open id', () => {
  it('checks the code, logs the WeChat account in and replaces itself with the tab shell', async () => {
    const openId = await exchangedOpenId();
    const { page, submit } = await openPage({ openId });
    await submit('123456');
    // No shell beneath: a new one takes the place of the whole stack.
    await waitFor(() => expect(page.routeNames()).toEqual(['/index_page']));
    const code = find(`/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`)[0]!;
    expect(code.headers['user-agent']).toBe(page.fakes.device.agent);
    expect(code.headers).not.toHaveProperty('access_token');
    expect(find(CHECK)[0]?.body).toEqual({ phone: NEW_PHONE, captcha: '123456' });
    expect(find(CHECK)[0]?.headers).not.toHaveProperty('access_token');
    // Granted permission, but no login record at load: the device ids stay null.
    expect(Object.entries(find(LOGIN)[0]?.body as object)).toEqual([
      ['appType', 1],
      ['inviter', null],
      ['wxOpenId', openId],
      ['tbOpenId', null],
      ['username', NEW_PHONE],
      ['imei', null],
      ['oaid', null],
      ['brand', null],
    ]);
    const stored = JSON.parse(page.fakes.preferences.values.get('X-AUTH')!) as Record<
      string,
      string
    >;
    expect(JSON.parse(stored['X-AUTH-USER']!)).toMatchObject({
      telephone: NEW_PHONE,
      weixinUserId: openId,
    });
  });

  it('makes no login after a code the check refuses', async () => {
    const { page, submit } = await openPage({ openId: await exchangedOpenId() });
    await submit('000000');
    expect(await screen.findByRole('status')).toHaveTextContent('验证码错误或已过期');
    expect(find(LOGIN)).toHaveLength(0);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page', 'bind_telephone_page']);
  });
});

describe('BindTelephonePage of a signed-in user', () => {
  it('binds the phone to the account, stores the refreshed record, confirms and closes', async () => {
    const record = testLoginRecord(backend.store, 'user');
    findUserByPhone(backend.store, TEST_USERS.user.phone)!.telephone = '';
    const { page, result, submit } = await openPage({ prefs: { 'X-AUTH': record } });
    await submit('123456');
    expect(await result).toBe(1);
    const token = TEST_USERS.user.token;
    expect(
      find(`/api/user/users/getBindTelephoneCaptcha/${NEW_PHONE}`)[0]?.headers.access_token,
    ).toBe(token);
    expect(find(CHECK)[0]?.headers.access_token).toBe(token);
    expect(find('/api/user/users/login/info')[0]?.body).toEqual({
      username: NEW_PHONE,
      appType: 1,
    });
    expect(find(LOGIN)).toHaveLength(0);
    const stored = JSON.parse(page.fakes.preferences.values.get('X-AUTH')!) as Record<
      string,
      string
    >;
    expect(stored.ACCESS_TOKEN).toBe(token);
    expect(JSON.parse(stored['X-AUTH-USER']!)).toMatchObject({ telephone: NEW_PHONE });
    expect(screen.getByRole('status')).toHaveTextContent('绑定成功');
  });

  it('keeps the record when the refresh is refused', async () => {
    const record = testLoginRecord(backend.store, 'user');
    findUserByPhone(backend.store, TEST_USERS.user.phone)!.telephone = '';
    backend.override('POST', '/api/user/users/login/info', {
      json: { status: 500, message: '请先完成验证', data: null },
    });
    const { page, submit } = await openPage({ prefs: { 'X-AUTH': record } });
    await submit('123456');
    expect(await screen.findByRole('status')).toHaveTextContent('请先完成验证');
    expect(page.fakes.preferences.values.get('X-AUTH')).toBe(record);
    expect(page.routeNames()).toEqual(['test_page', 'bind_telephone_page']);
  });
});
