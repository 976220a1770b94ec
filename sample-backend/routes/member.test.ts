import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS, publicUser, findUserByPhone } from '../store';
import { callApp } from '../test_call';
import { markOrdersSeen, orderSummary, walletArea } from '../wallet_store';
import { MAX_FEEDBACK_PICTURE_BYTES, MAX_UNSENT_FEEDBACK_PICTURES, memberArea } from './member';

const ORIGIN = 'http://127.0.0.1:9999';
const USER = TEST_USERS.user;
const OTHER = TEST_USERS.level2;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const call = (method: string, path: string, options?: { token?: string; body?: unknown }) =>
  callApp(backend.app, method, ORIGIN + path, options);
const get = (path: string, token: string = USER.token) => call('GET', path, { token });
const post = (path: string, body: unknown, token: string = USER.token) =>
  call('POST', path, { token, body });

const userId = (phone: string) => findUserByPhone(backend.store, phone)!.id;

describe('member tab', () => {
  it.each([
    ['GET', '/api/pay/cashier/getBalance'],
    ['GET', '/api/market/order/getOrderSummary'],
    ['GET', '/api/market/order/getPaySuccessCount'],
    ['GET', '/api/message/pushmessage/getUnreadCount'],
    ['GET', '/api/user/readers/getMyInvitationList/'],
    ['POST', '/api/market/pddmarket/generateRpPromUrl'],
    ['POST', '/api/market/pddmarket/generateCmsPromUrl'],
    ['POST', '/api/authentication/users/logout'],
    ['POST', '/api/user/feedback/upload.do'],
    ['POST', '/api/user/feedback/add'],
    ['GET', '/api/user/address/page?pageNo=1&pageSize=10'],
    ['POST', '/api/user/address/add'],
    ['POST', '/api/user/address/update'],
    ['POST', '/api/user/address/delete'],
  ])('%s %s refuses a request without a login', async (method, path) => {
    const r = await call(method, path, { body: method === 'POST' ? {} : undefined });
    expect(r.status).toBe(401);
    expect(r.body.status).toBe(401);
  });

  it('gives the public user the invitation code, fans count and registration date', () => {
    const user = publicUser(findUserByPhone(backend.store, USER.phone)!);
    expect(user).toMatchObject({
      readerNo: 'LG8K2M',
      inviteeCount: 4,
      createDate: '2023-03-15 10:24:08',
    });
    expect(publicUser(findUserByPhone(backend.store, OTHER.phone)!).inviteeCount).toBe(7);
  });

  it('answers the balance, the estimates, the order and message badges of the token user', async () => {
    expect((await get('/api/pay/cashier/getBalance')).body.data).toEqual({ balanceAmount: 12850 });
    const summary = (await get('/api/market/order/getOrderSummary')).body.data as Record<
      string,
      number
    >;
    expect(summary).toEqual(orderSummary(backend.store, userId(USER.phone)));
    // The sums of the user's orders; the invalid ones count nothing.
    const orders = walletArea(backend.store).orders.filter(
      (o) => o.userId === userId(USER.phone) && o.status !== 0,
    );
    expect(summary.total_estimate_fee).toBe(orders.reduce((t, o) => t + (o.estimateFee ?? 0), 0));
    expect(summary.today_estimate_fee).toBeGreaterThan(0);
    expect((await get('/api/market/order/getPaySuccessCount')).body.data).toBe(2);
    expect((await get('/api/message/pushmessage/getUnreadCount')).body.data).toBe(2);
    expect((await get('/api/message/pushmessage/getUnreadCount', OTHER.token)).body.data).toBe(0);

    markOrdersSeen(backend.store, userId(USER.phone));
    expect((await get('/api/market/order/getPaySuccessCount')).body.data).toBe(0);
    expect((await get('/api/market/order/getPaySuccessCount', OTHER.token)).body.data).toBe(1);
  });

  it("lists the token user's fans and refuses another user's inviter id", async () => {
    const own = await get('/api/user/readers/getMyInvitationList/');
    const fans = (own.body.data as { total_list: { name: unknown; avatorUrl: unknown }[] })
      .total_list;
    expect(fans).toHaveLength(8);
    expect(fans.filter((f) => f.name === null)).toEqual([
      expect.objectContaining({ avatorUrl: null }),
    ]);
    expect(fans[0]?.avatorUrl).toMatch(new RegExp(`^${ORIGIN}/fixtures/img/`));
    const level2 = await get(
      `/api/user/readers/getMyInvitationList/?inviterId=${userId(OTHER.phone)}`,
      OTHER.token,
    );
    expect((level2.body.data as { direct_List: unknown[] }).direct_List).toHaveLength(8);

    const foreign = await get(
      `/api/user/readers/getMyInvitationList/?inviterId=${userId(OTHER.phone)}`,
    );
    expect(foreign.status).toBe(403);
    expect(foreign.body.data).toBeNull();
  });
});

describe('referral team', () => {
  type Row = Record<string, unknown> & { id: number };
  type Summary = Record<string, unknown> &
    Record<'total_list' | 'direct_List' | 'recommend_list' | 'nologin_list', Row[]>;
  const summary = async (inviterId?: number | string, token: string = USER.token) => {
    const q = inviterId === undefined ? '' : `?inviterId=${inviterId}`;
    return get(`/api/user/readers/getMyInvitationList/${q}`, token);
  };

  it('spreads the fans over direct, recommended and potential, with counts equal to the lists', async () => {
    const data = (await summary(10001)).body.data as Summary;
    const names = (key: string) => (data[key] as Row[]).map((r) => r.name);
    expect(names('direct_List')).toEqual(['小鹿爱省钱', '阿杰的好物清单', null]);
    expect(names('recommend_list')).toEqual(['吃货小王', '周末去露营', '爱喝奶茶']);
    expect(names('nologin_list')).toEqual(['岚果新人', '手机用户5821']);
    for (const [count, list] of [
      ['total_count', 'total_list'],
      ['direct_count', 'direct_List'],
      ['recommend_count', 'recommend_list'],
      ['nologin_count', 'nologin_list'],
    ] as const) {
      expect(data[count]).toBe(data[list].length);
    }
    const direct = data.direct_List;
    expect(direct[0]).toMatchObject({ wxOpenId: 'xiaolu_2024', status: 1 });
    expect(direct[1]).not.toHaveProperty('wxOpenId');
    expect(direct[2]).toMatchObject({ status: 0 });
    expect(typeof direct[0]?.createDate).toBe('number');
    expect(direct[0]?.telephone).toMatch(/^1\d{2}\*{4}\d{4}$/);
    expect(data.today_newuser_count).toBe(1);
  });

  it.each([
    ['own team, by the default', undefined, 200],
    ['a direct fan', 1000101, 200],
    ['a recommended fan', 100010101, 200],
    ['a potential fan', 1000104, 200],
    ['a stranger', 10002, 403],
    ['a fan of another user', 1000201, 403],
    ['a fan beyond the team', 10001010101, 403],
  ])('answers the team of %s', async (_, id, status) => {
    const r = await summary(id);
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body.message).toBe('无权查看其他用户的粉丝');
  });

  it("answers a fan's own team and its inviter by the same rule", async () => {
    const xiaolu = (await summary(1000101)).body.data as Summary;
    expect(xiaolu.direct_List.map((r) => r.name)).toEqual(['吃货小王']);
    expect(xiaolu.nologin_list.map((r) => r.name)).toEqual(['手机用户5821']);
    const inviter = (id: number, token: string = USER.token) =>
      get(
        `/api/user/readers/findByInviteeUserIdAndType/?inviteeId=${id}&inviteeType=READER`,
        token,
      );
    expect((await inviter(1000101)).body.data).toMatchObject({ inviterName: '岚果用户' });
    expect((await inviter(100010101)).body.data).toMatchObject({
      inviterName: '小鹿爱省钱',
      wxOpenId: 'xiaolu_2024',
      status: 1,
      registrationDate: expect.any(Number) as number,
    });
    expect((await inviter(1000101, OTHER.token)).status).toBe(403);
  });

  it.each([
    ['/api/user/readers/getMyInvitationList/?inviterId=abc'],
    ['/api/user/readers/findByInviteeUserIdAndType/?inviteeId=1.5&inviteeType=READER'],
    ['/api/user/readers/findByInviteeUserIdAndType/?inviteeId=1000101&inviteeType=SHOP'],
    ['/api/user/readers/getInvitationCount?inviterId=-1'],
  ])('refuses the malformed %s', async (path) => {
    const { body } = await get(path);
    expect(body.status).toBe(400);
    expect(body.message).toBe('参数错误');
  });

  it("counts the caller's own invitations and makes the caller's QR code", async () => {
    const count = await get('/api/user/readers/getInvitationCount?inviterId=10001');
    // As many as the team's "直邀" counts.
    const team = (await get('/api/user/readers/getMyInvitationList/?inviterId=10001')).body
      .data as { direct_count: number; direct_List: { id: number }[] };
    expect(count.body.data).toHaveLength(team.direct_count);
    expect((count.body.data as { inviteeId: number }[]).map((r) => r.inviteeId)).toEqual(
      team.direct_List.map((r) => r.id),
    );
    expect((await get('/api/user/readers/getInvitationCount?inviterId=10002')).status).toBe(403);
    const qr = (await get('/api/user/readers/invite/qrcode')).body.data as string;
    expect(Buffer.from(qr, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('Pinduoduo promotions', () => {
  const rp = (type: unknown) =>
    post('/api/market/pddmarket/generateRpPromUrl', { type, pidList: ['1234_5678'] });

  it.each([3, 12, 33, 34])('type %i gives app and web links of the user', async (type) => {
    const link = ((await rp(type)).body.data as { urlList: Record<string, unknown>[] }).urlList[0]!;
    expect(link.schemaUrl).toMatch(/^pinduoduo:\/\//);
    expect(link.mobileUrl).toMatch(/^https:\/\/mobile\.yangkeduo\.com\//);
    expect(link.mobileUrl).toContain(`type=${type}`);
    expect(link.mobileUrl).toContain(encodeURIComponent('{"uid":"10001"}'));
    expect(link.weAppInfo).toBeUndefined();
  });

  it('type 10 gives the authorisation mini program; other types are refused', async () => {
    const link = ((await rp(10)).body.data as { urlList: Record<string, unknown>[] }).urlList[0]!;
    expect(link.weAppInfo).toMatchObject({ userName: expect.any(String) as string });
    for (const type of [undefined, 0, 7, 'x']) {
      expect((await rp(type)).body).toMatchObject({ status: 400, message: '参数错误' });
    }
    expect(
      (await post('/api/market/pddmarket/generateRpPromUrl', { type: 3, pidList: [] })).body.status,
    ).toBe(500);
  });

  it('makes the "1.9包邮" link list', async () => {
    const r = await post('/api/market/pddmarket/generateCmsPromUrl', {
      type: 0,
      pidList: ['1234_5678'],
    });
    const first = (r.body.data as Record<string, unknown>[])[0]!;
    expect(first.mobileUrl).toMatch(/^https?:\/\//);
    expect((first.singleUrlList as Record<string, unknown>).schemaUrl).toMatch(/^pinduoduo:/);
  });
});

describe('settings', () => {
  it('answers the version record and a download address per channel', async () => {
    memberArea(backend.store).version.buildNumber = 7;
    expect((await call('GET', '/api/user/app/getAppVersion')).body.data).toMatchObject({
      appVersion: '1.0.0',
      buildNumber: 7,
    });
    expect((await call('GET', '/api/user/app/getDownloadUrl?appChannel=huawei')).body.data).toBe(
      'https://download.languo.example/android/languo-huawei-7.apk',
    );
    expect((await call('GET', '/api/user/app/getDownloadUrl?appChannel=..%2Fx')).body.status).toBe(
      400,
    );
  });

  it('logout revokes only the token it came with', async () => {
    expect((await post('/api/authentication/users/logout', undefined)).body.data).toBe(true);
    expect((await get('/api/pay/cashier/getBalance')).status).toBe(401);
    expect((await get('/api/pay/cashier/getBalance', OTHER.token)).status).toBe(200);
  });
});

describe('feedback', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  /** A file of `bytes` bytes that starts as `head` (a PNG unless told). */
  const file = (bytes: number, head: readonly number[] = PNG) => {
    const b = new Uint8Array(new ArrayBuffer(bytes));
    b.set(head.slice(0, bytes));
    return b;
  };
  const upload = (
    bytes: number | Uint8Array<ArrayBuffer>,
    type = 'image/png',
    token: string = USER.token,
  ) => {
    const form = new FormData();
    const body = typeof bytes === 'number' ? file(bytes) : bytes;
    form.append('file', new Blob([body], { type }), 'shot.png');
    return call('POST', '/api/user/feedback/upload.do', { token, body: form });
  };
  const add = (body: Record<string, unknown>, token: string = USER.token) =>
    post('/api/user/feedback/add', body, token);

  it('takes pictures up to 5 MB and serves them back', async () => {
    const r = await upload(64);
    expect(r.body.status).toBe(200);
    const address = r.body.data as string;
    expect(address).toMatch(new RegExp(`^${ORIGIN}/fixtures/feedback/[0-9a-f]{24}\\.png$`));
    const served = await backend.app.request(address);
    expect(served.status).toBe(200);
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect((await upload(MAX_FEEDBACK_PICTURE_BYTES + 1)).body.message).toBe('图片不能大于5M');
    expect((await upload(10, 'text/html')).body.status).toBe(500);
  });

  it.each([
    ['a PNG', PNG, 'image/png', 'image/png', 'png'],
    ['a GIF', [...'GIF89a'].map((ch) => ch.charCodeAt(0)), 'image/gif', 'image/gif', 'gif'],
    [
      'a WebP',
      [...'RIFF\0\0\0\0WEBP'].map((ch) => ch.charCodeAt(0)),
      'image/webp',
      'image/webp',
      'webp',
    ],
    ['a JPEG declared as PNG', [0xff, 0xd8, 0xff, 0xe0], 'image/png', 'image/jpeg', 'jpg'],
  ])('types %s by its bytes', async (_name, head, declared, type, ext) => {
    const r = await upload(file(32, head), declared);
    expect(r.body.status).toBe(200);
    expect(r.body.data).toMatch(new RegExp(`\\.${ext}$`));
    expect((await backend.app.request(r.body.data as string)).headers.get('Content-Type')).toBe(
      type,
    );
  });

  it.each([
    ['HTML declared as a PNG', [...'<html><script>'].map((ch) => ch.charCodeAt(0))],
    ['an empty file', []],
    ['an SVG', [...'<svg xmlns='].map((ch) => ch.charCodeAt(0))],
  ])('refuses %s', async (_name, head) => {
    const r = await upload(head.length === 0 ? new Uint8Array(0) : file(32, head));
    expect(r.body).toMatchObject({ status: 500, message: '图片只支持png、jpg、gif、webp格式' });
    expect(memberArea(backend.store).feedbackPictures.size).toBe(0);
  });

  it('keeps a few unsent pictures per user, dropping the oldest, and drops sent ones', async () => {
    const names = (who: { phone: string }) =>
      [...memberArea(backend.store).feedbackPictures]
        .filter(([, p]) => p.userId === findUserByPhone(backend.store, who.phone)?.id)
        .map(([n]) => n);
    const theirs = (await upload(16, 'image/png', OTHER.token)).body.data as string;
    const mine: string[] = [];
    for (let i = 0; i < MAX_UNSENT_FEEDBACK_PICTURES + 2; i++) {
      mine.push((await upload(16)).body.data as string);
    }
    const tail = (a: string) => a.split('/').pop();
    expect(names(USER)).toEqual(mine.slice(2).map(tail));
    expect((await backend.app.request(mine[0]!)).status).toBe(404);
    expect(names(OTHER)).toEqual([tail(theirs)]);
    const sent = mine.slice(-2);
    const r = await add({ feedbackType: 1, feedbackFile: sent, feedbackContent: '五个字以上' });
    expect(r.body.status).toBe(200);
    expect(names(USER)).toEqual(mine.slice(2, -2).map(tail));
    // A stored picture is not sent twice.
    expect(
      (await add({ feedbackType: 1, feedbackFile: sent, feedbackContent: '五个字以上' })).body
        .status,
    ).toBe(500);
  });

  it('stores feedback with the user own pictures only', async () => {
    const mine = (await upload(32)).body.data as string;
    const theirs = (await upload(32, 'image/png', OTHER.token)).body.data as string;
    const ok = await add({
      feedbackType: 3,
      feedbackFile: [mine],
      feedbackContent: '提现未到账啊',
    });
    expect(ok.body.status).toBe(200);
    expect(memberArea(backend.store).feedbacks).toEqual([
      expect.objectContaining({ userId: 10001, feedbackType: 3, feedbackFile: [mine] }),
    ]);
    expect(
      (await add({ feedbackType: 3, feedbackFile: [theirs], feedbackContent: '提现未到账啊' })).body
        .status,
    ).toBe(500);
  });

  it.each([
    [{ feedbackType: 0, feedbackContent: '五个字以上' }, 400],
    [{ feedbackType: 7, feedbackContent: '五个字以上' }, 400],
    [{ feedbackType: 1, feedbackContent: '四个字啊' }, 500],
    [{ feedbackType: 1, feedbackContent: '    四个字 ' }, 500],
    [{ feedbackType: 1, feedbackContent: '字'.repeat(401) }, 500],
    [{ feedbackType: 1, feedbackContent: '五个字以上', feedbackFile: 'x' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await add(body)).body.status).toBe(status);
  });

  it('accepts 400 characters and no pictures', async () => {
    expect((await add({ feedbackType: 6, feedbackContent: '字'.repeat(400) })).body.status).toBe(
      200,
    );
  });
});

describe('addresses', () => {
  const form = {
    consigneeName: '张三',
    provinceId: '110000',
    cityId: '110100',
    countyId: '110108',
    consigneeAddress: '中关村大街1号',
    mobile: '13712345678',
    fullAddress: '北京市北京市海淀区中关村大街1号',
    addressAlias: '学校',
    isDefault: false,
  };
  const page = async (token: string = USER.token, pageNo = 1) =>
    (
      (await get(`/api/user/address/page?pageNo=${pageNo}&pageSize=10`, token)).body.data as {
        list: Record<string, unknown>[];
      }
    ).list;

  it('lists the own addresses, the default first, with the names of the codes', async () => {
    const list = await page();
    expect(list.map((a) => a.consigneeAddress)).toEqual([
      '文三路478号华星时代广场A座1203室',
      '江南大道3850号创新大厦东门',
    ]);
    expect(list[0]).toMatchObject({
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
    });
    expect(list[0]).not.toHaveProperty('userId');
    expect(await page(USER.token, 2)).toEqual([]);
    expect((await get('/api/user/address/page?pageNo=0&pageSize=10')).body.status).toBe(400);
  });

  it('adds with the names from the codes, and a new default clears the others', async () => {
    const r = await post('/api/user/address/add', { ...form, isDefault: true });
    expect(r.body.data).toMatchObject({
      provinceName: '北京市',
      cityName: '北京市',
      areaName: '海淀区',
      isDefault: true,
    });
    const list = await page();
    expect(list.map((a) => [a.areaName, a.isDefault])).toEqual([
      ['海淀区', true],
      ['西湖区', false],
      ['滨江区', false],
    ]);
    expect((await page(OTHER.token))[0]?.isDefault).toBe(true);
  });

  it.each([
    [{ mobile: '12712345678' }, '请正确输入收件人手机号'],
    [{ mobile: '137 1234 5678' }, '请正确输入收件人手机号'],
    [{ consigneeName: ' ' }, '请输入收件人姓名'],
    [{ countyId: '' }, '请选择所在省市区县'],
    [{ cityId: '120100' }, '请选择所在省市区县'],
    [{ countyId: '110100' }, '请选择所在省市区县'],
    [{ consigneeAddress: '' }, '请输入详细地址'],
    [{ addressAlias: '' }, '请选择地址标签'],
    [{ consigneeName: '张'.repeat(26) }, '收件人姓名不能超过25个字'],
    [{ consigneeAddress: '路'.repeat(121) }, '详细地址不能超过120个字'],
    [{ addressAlias: '宿舍'.repeat(6) }, '地址标签不能超过10个字'],
    [{ isDefault: 'true' }, '参数错误'],
  ])('refuses %j', async (change, message) => {
    const r = await post('/api/user/address/add', { ...form, ...change });
    expect(r.body).toMatchObject({ status: 400, message, data: null });
    expect(await page()).toHaveLength(2);
  });

  it('updates and deletes only the own addresses', async () => {
    const theirs = (await page(OTHER.token))[0]!;
    const refused = await post('/api/user/address/update', { ...form, id: theirs.id });
    expect(refused.body).toMatchObject({ status: 500, message: '地址不存在' });
    expect((await post('/api/user/address/delete', { id: theirs.id })).body.status).toBe(500);
    expect(await page(OTHER.token)).toHaveLength(1);

    const mine = (await page())[1]!;
    const updated = await post('/api/user/address/update', {
      ...form,
      id: mine.id,
      isDefault: true,
    });
    expect(updated.body.data).toMatchObject({ id: mine.id, areaName: '海淀区', isDefault: true });
    expect((await page()).map((a) => a.isDefault)).toEqual([true, false]);
    expect((await post('/api/user/address/delete', { id: mine.id })).body.data).toBe(true);
    expect((await page()).map((a) => a.id)).not.toContain(mine.id);
  });
});
