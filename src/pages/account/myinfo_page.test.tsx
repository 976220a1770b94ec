import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { TEST_USERS } from '../../../sample-backend/store';
import { makePickedImage } from '../../platform/gallery_fake';
import { flush } from '../../test/render_page';
import { pageRoute } from '../../toolkit/navigator';
import defaultAvatar from '../../assets/icons/tb.svg';
import { MyinfoPage, applyRegionAnswer } from './myinfo_page';
import { setupTestBackend } from '../../test/test_backend';
import { openSignedIn } from '../../test/open_signed_in';

const backend = setupTestBackend();

/** Opens the page above a base page, signed in as the seed user (or with the given record). */
const openPage = (prefs?: Record<string, string>) =>
  openSignedIn(
    backend,
    pageRoute('myinfo_page', () => <MyinfoPage />),
    { base: '我的', prefs },
  );

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const requestsTo = (path: string) => backend.requests.filter((r) => r.path === `/api/user${path}`);
const stored = (page: Awaited<ReturnType<typeof openPage>>['page']) =>
  JSON.parse(page.fakes.preferences.values.get('X-AUTH') ?? '{}') as Record<string, unknown>;

describe('MyinfoPage', () => {
  it('shows the stored user', async () => {
    await openPage();
    expect(row('用户名')).toHaveTextContent('岚果用户');
    expect(row('简介')).toHaveTextContent('省钱达人，每天都在岚果领券');
    expect(row('性别')).toHaveTextContent('男');
    expect(row('生日')).toHaveTextContent('1995-06-18');
    expect(row('地区')).toHaveTextContent('浙江省杭州市');
  });

  it('shows "待完善" for a missing introduction and an empty sex once loaded', async () => {
    const record = JSON.stringify({
      ACCESS_TOKEN: TEST_USERS.user.token,
      'X-AUTH-USER': JSON.stringify({ id: 10001, username: '小岚' }),
      userLevel: 1,
    });
    await openPage({ 'X-AUTH': record });
    expect(row('简介')).toHaveTextContent('待完善');
    expect(within(row('性别')).getByTestId('setting-sub-text')).toHaveTextContent(/^$/);
  });

  it('changes the sex, stores the reloaded user with the same token and level, and closes', async () => {
    const { page, closed, user } = await openPage();
    await user.click(row('性别'));
    await user.click(screen.getByRole('option', { name: '女' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await closed).toBe(1);
    expect(requestsTo('/users/updateUserInfo')[0]?.body).toEqual({
      applicationType: 1,
      name: null,
      desciption: null,
      sex: '女',
      city: '杭州市',
      province: '浙江省',
      birthDay: '1995-06-18',
      avatorUrl: null,
    });
    expect(screen.getByRole('status')).toHaveTextContent('资料修改成功');
    const record = stored(page);
    expect(record.ACCESS_TOKEN).toBe(TEST_USERS.user.token);
    expect(record.userLevel).toBe(1);
    expect(JSON.parse(String(record['X-AUTH-USER']))).toMatchObject({
      sex: 2,
      username: '岚果用户',
    });
  });

  it('closes itself with the picker opened while the reload ran, sending nothing more', async () => {
    backend.override('GET', '/api/user/users/login-user', {
      json: { status: 200, message: 'success', data: { id: 10001, username: '岚果用户', sex: 2 } },
      // Long enough that the next picker opens before it answers, even on a busy machine.
      delayMs: 1500,
    });
    const { page, closed, user } = await openPage();
    await user.click(row('性别'));
    await user.click(screen.getByRole('option', { name: '女' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(requestsTo('/users/updateUserInfo')).toHaveLength(1));
    // The reload is still on its way when the user opens the next picker.
    await user.click(row('生日'));
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(await closed).toBe(1);
    expect(page.routeNames()).toEqual(['test_page']);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    await flush();
    expect(requestsTo('/users/updateUserInfo')).toHaveLength(1);
  });

  it('sends the region chosen in the city picker', async () => {
    const { closed, user } = await openPage();
    await user.click(row('地区'));
    await user.click(screen.getByRole('option', { name: '广东省' }));
    await user.click(screen.getByRole('option', { name: '深圳市' }));
    await user.click(screen.getByRole('option', { name: '南山区' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(requestsTo('/users/updateUserInfo')[0]?.body).toMatchObject({
      province: '广东省',
      city: '深圳市',
    });
  });

  it('sends the birthday picked in the date picker as yyyy-MM-dd, starting at today', async () => {
    const { closed, user } = await openPage();
    await user.click(row('生日'));
    const today = new Date();
    expect(
      screen.getByRole('option', { name: `${today.getFullYear()}年`, selected: true }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: '1999年' }));
    await user.click(screen.getByRole('option', { name: '2月' }));
    await user.click(screen.getByRole('option', { name: '28日' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await closed).toBe(1);
    expect(requestsTo('/users/updateUserInfo')[0]?.body).toMatchObject({ birthDay: '1999-02-28' });
  });

  it('sends nothing when a picker is cancelled', async () => {
    const { page, user } = await openPage();
    await user.click(row('生日'));
    await user.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(requestsTo('/users/updateUserInfo')).toHaveLength(0);
    expect(page.routeNames()).toEqual(['test_page', 'myinfo_page']);
  });

  it.each([
    ['用户名', '请输入用户名', 15],
    ['简介', '请输入简介', 70],
  ])(
    'the %s sheet (%s) takes at most %i characters and sends them',
    async (title, label, limit) => {
      const { closed, user } = await openPage();
      await user.click(row(title));
      const field = screen.getByRole('textbox', { name: label });
      await user.clear(field);
      await user.type(field, '岚'.repeat(limit + 1));
      expect(field).toHaveValue('岚'.repeat(limit));
      await user.click(screen.getByRole('button', { name: '确定' }));
      expect(await closed).toBe(1);
      const body = requestsTo('/users/updateUserInfo')[0]?.body as Record<string, unknown>;
      expect(title === '用户名' ? body.name : body.desciption).toBe('岚'.repeat(limit));
      expect(title === '用户名' ? body.desciption : body.name).toBeNull();
      expect(screen.getByRole('status')).toHaveTextContent('资料修改已提交，等待审核中');
    },
  );

  it.each([
    ['用户名', '请输入用户名', '\u3164\u3164\u2800', '用户名不能只有空格或不可见字符'],
    ['用户名', '请输入用户名', '岚\u2028果', '用户名不能包含控制字符'],
    ['简介', '请输入简介', '\u115f\u{E0041}\ufe0f\u200b', '简介不能只有空格或不可见字符'],
  ])(
    'the %s sheet refuses %j with a message and sends nothing',
    async (title, label, text, message) => {
      const { page, user } = await openPage();
      await user.click(row(title));
      const field = screen.getByRole('textbox', { name: label });
      await user.clear(field);
      await user.type(field, text);
      await user.click(screen.getByRole('button', { name: '确定' }));
      expect(screen.getByRole('status')).toHaveTextContent(message);
      expect(screen.getByRole('textbox', { name: label })).toBeInTheDocument();
      expect(page.routeNames()).toContain('myinfo_page');
      expect(requestsTo('/users/updateUserInfo')).toHaveLength(0);
    },
  );

  it('closes the sheet but not the page when the update is refused', async () => {
    backend.override('PUT', '/api/user/users/updateUserInfo', {
      json: { status: 500, message: '用户名含有敏感词', data: null },
    });
    const { page, user } = await openPage();
    await user.click(row('用户名'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', 'myinfo_page']));
    expect(screen.getByRole('status')).toHaveTextContent('用户名含有敏感词');
    expect(requestsTo('/users/login-user')).toHaveLength(0);
  });

  it('uploads a 10,000,000-byte avatar with the multipart marker on that request only', async () => {
    const { page, closed, user } = await openPage();
    page.fakes.gallery.nextPick = { ...makePickedImage('me.png'), size: 10_000_000 };
    await user.click(row('头像'));
    expect(await closed).toBe(1);
    const [upload] = requestsTo('/users/uploadAvatorPic.do');
    expect(upload?.headers.contenttype).toBe('multipart/form-data');
    expect(upload?.headers.access_token).toBe(TEST_USERS.user.token);
    const update = requestsTo('/users/updateUserInfo')[0];
    expect(update?.headers.contenttype).toBeUndefined();
    expect(requestsTo('/users/login-user')[0]?.headers.contenttype).toBeUndefined();
    const avatorUrl = String((update?.body as Record<string, unknown>).avatorUrl);
    expect(avatorUrl).toMatch(/\/fixtures\/avatar\//);
    expect(JSON.parse(String(stored(page)['X-AUTH-USER']))).toMatchObject({ avatorUrl });
  });

  it('refuses an avatar over 10,000,000 bytes', async () => {
    const { page, user } = await openPage();
    page.fakes.gallery.nextPick = { ...makePickedImage('big.png'), size: 10_000_001 };
    await user.click(row('头像'));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('头像文件不能大于10M');
    expect(requestsTo('/users/uploadAvatorPic.do')).toHaveLength(0);
  });

  it('shows the asset avatar for a user without "avatorUrl", also after a pick', async () => {
    backend.override('POST', '/api/user/users/uploadAvatorPic.do', {
      status: 500,
      json: { status: 500, message: '上传失败' },
    });
    const record = JSON.stringify({
      ACCESS_TOKEN: TEST_USERS.user.token,
      'X-AUTH-USER': JSON.stringify({ id: 10001, username: '小岚' }),
    });
    const { page, user } = await openPage({ 'X-AUTH': record });
    page.fakes.gallery.nextPick = makePickedImage('me.png');
    await user.click(row('头像'));
    await flush();
    const img = within(screen.getByTestId('avatar')).getByRole('img');
    expect(img.getAttribute('src')).toBe(defaultAvatar);
  });
});

describe('applyRegionAnswer', () => {
  it('keeps the city for a province alone and takes the province code', () => {
    const answer = {
      provinceId: '810000',
      provinceName: '香港特别行政区',
      cityId: null,
      cityName: null,
      areaId: null,
      areaName: null,
    };
    expect(applyRegionAnswer(answer, '杭州市')).toEqual({
      regionLabel: '香港特别行政区',
      province: '香港特别行政区',
      city: '杭州市',
      locationCode: '810000',
    });
  });

  it('takes the district code when one was chosen, else the city code', () => {
    const base = {
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
    };
    expect(
      applyRegionAnswer({ ...base, areaId: '440305', areaName: '南山区' }, null).locationCode,
    ).toBe('440305');
    expect(applyRegionAnswer({ ...base, areaId: null, areaName: null }, null)).toEqual({
      regionLabel: '广东省深圳市',
      province: '广东省',
      city: '深圳市',
      locationCode: '440300',
    });
  });
});
