import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { TEST_USERS } from '../../../sample-backend/store';
import { memberArea } from '../../../sample-backend/routes/member';
import { addressRecordFromJson, type AddressRecord } from '../../models/address_record';
import { openSignedIn } from '../../test/open_signed_in';
import { flush } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { AddAddressPage, EMPTY_FORM, addressSaveError, type AddressForm } from './add_address_page';

const backend = setupTestBackend();

const FILLED: AddressForm = {
  ...EMPTY_FORM,
  consigneeName: '张三',
  mobile: '13712345678',
  region: '北京市北京市海淀区',
  provinceId: '110000',
  cityId: '110100',
  countyId: '110108',
  consigneeAddress: '中关村大街1号',
  addressAlias: '学校',
};

describe('addressSaveError', () => {
  it.each([
    [{}, null],
    [{ consigneeName: ' ' }, '收件人姓名不能只有空格或不可见字符'],
    [{ consigneeName: '\u3164\u2800' }, '收件人姓名不能只有空格或不可见字符'],
    [{ consigneeName: '张\u2028三' }, '收件人姓名不能包含控制字符'],
    [{ consigneeAddress: '\u200b\ufe0f\u{E0041}' }, '详细地址不能只有空格或不可见字符'],
    [{ consigneeName: '', mobile: '' }, '请输入收件人姓名'],
    [{ mobile: '' }, '请输入收件人手机号码'],
    [{ mobile: '12712345678' }, '请正确输入收件人手机号'],
    [{ mobile: '137 1234 5678', region: '' }, '请正确输入收件人手机号'],
    [{ region: '', consigneeAddress: '' }, '请选择所在省市区县'],
    [{ consigneeAddress: '' }, '请输入详细地址'],
    [{ addressAlias: null }, '请选择地址标签'],
    // Up to what the backend keeps, counted in characters (an emoji is one), spaces around not.
    [{ consigneeName: '张'.repeat(24) + '😀' }, null],
    [{ consigneeName: ` ${'张'.repeat(25)} ` }, null],
    [{ consigneeName: '张'.repeat(26), mobile: '' }, '收件人姓名不能超过25个字'],
    [{ consigneeAddress: '路'.repeat(120) }, null],
    [{ consigneeAddress: '路'.repeat(121), addressAlias: null }, '详细地址不能超过120个字'],
  ])('%j → %s', (change, error) => {
    expect(addressSaveError({ ...FILLED, ...change })).toBe(error);
  });
});

const seeded = () => addressRecordFromJson({ ...memberArea(backend.store).addresses[1] })!;

async function open(record?: AddressRecord) {
  const opened = await openSignedIn(
    backend,
    pageRoute(record ? undefined : '/add_address_page', () => (
      <AddAddressPage arguments={record} />
    )),
    { base: '地址管理' },
  );
  return opened;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const status = () => screen.getByRole('status');

async function pickRegion(user: Awaited<ReturnType<typeof open>>['user'], names: string[]) {
  await user.click(field('所在地区'));
  const columns = ['省份', '城市', '区县'];
  for (const [i, name] of names.entries()) {
    const column = await screen.findByRole('listbox', { name: columns[i] });
    await user.click(within(column).getByRole('option', { name }));
  }
  await user.click(screen.getByRole('button', { name: '确定' }));
}

describe('AddAddressPage', () => {
  it('adds a new address with its keys in order and closes', async () => {
    const { user, closed } = await open();
    expect(screen.getByRole('heading')).toHaveTextContent('新增收货地址');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await user.type(field('收货人'), '张三');
    await user.type(field('手机号码'), '13712345678');
    await pickRegion(user, ['北京市', '北京市', '海淀区']);
    expect(field('所在地区')).toHaveValue('北京市北京市海淀区');
    await user.type(field('详细地址'), '中关村大街1号');
    await user.click(screen.getByRole('button', { name: '学校' }));
    await user.click(screen.getByRole('switch', { name: '是否设置为默认' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await closed;
    const body = calls('/address/add')[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'consigneeName',
      'provinceId',
      'cityId',
      'countyId',
      'consigneeAddress',
      'mobile',
      'fullAddress',
      'addressAlias',
      'isDefault',
    ]);
    expect(body).toMatchObject({
      countyId: '110108',
      fullAddress: '北京市北京市海淀区中关村大街1号',
      isDefault: true,
    });
    expect(calls('/address/add')[0]!.headers.access_token).toBe(TEST_USERS.user.token);
    expect(status()).toHaveTextContent('添加成功');
  });

  it('offers the districts of every city, beyond the largest ones', async () => {
    const { user } = await open();
    await pickRegion(user, ['北京市', '北京市', '东城区']);
    await pickRegion(user, ['河北省', '石家庄市', '长安区']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(field('所在地区')).toHaveValue('河北省石家庄市长安区');
  });

  it('shows the first failing check and sends nothing', async () => {
    const { user } = await open();
    await user.type(field('收货人'), '张三');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(status()).toHaveTextContent('请输入收件人手机号码');
    expect(calls('/address/add')).toHaveLength(0);
  });

  it('edits with the record codes and id unless the region is picked again', async () => {
    const record = seeded();
    const { user, closed } = await open(record);
    expect(screen.getByRole('heading')).toHaveTextContent('编辑收货地址');
    expect(field('所在地区')).toHaveValue('浙江省杭州市滨江区');
    expect(screen.getByRole('button', { name: '家', pressed: true })).toBeInTheDocument();
    await user.clear(field('详细地址'));
    await user.type(field('详细地址'), '江南大道1号');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await closed;
    expect(calls('/address/update')[0]!.body).toEqual({
      consigneeName: record.consigneeName,
      provinceId: '330000',
      cityId: '330100',
      countyId: '330108',
      id: record.id,
      consigneeAddress: '江南大道1号',
      mobile: record.mobile,
      fullAddress: '浙江省杭州市滨江区江南大道1号',
      addressAlias: '家',
      isDefault: false,
    });
    expect(status()).toHaveTextContent('修改成功');
  });

  it('keeps a tag of its own and what was typed when connectivity comes back', async () => {
    const record = { ...seeded(), addressAlias: '父母家' };
    const { page, user, closed } = await open(record);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await user.type(field('收货人'), '二');
    page.fakes.connectivity.set('mobile');
    await flush();
    expect(field('收货人')).toHaveValue(`${record.consigneeName}二`);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await closed;
    expect(calls('/address/update')[0]!.body).toMatchObject({ addressAlias: '父母家' });
  });

  it('sends one request for two quick taps on "保存"', async () => {
    backend.override('POST', '/api/user/address/update', {
      json: { status: 200, message: 'success', data: {} },
      delayMs: 100,
    });
    const { user, closed } = await open(seeded());
    const save = screen.getByRole('button', { name: '保存' });
    await user.click(save);
    await user.click(save);
    await closed;
    expect(calls('/address/update')).toHaveLength(1);
  });

  it('deletes only after the user confirms', async () => {
    const record = seeded();
    const { user, closed } = await open(record);
    await user.click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(calls('/address/delete')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }),
    );
    await closed;
    expect(calls('/address/delete')[0]!.body).toEqual({ id: record.id });
    expect(status()).toHaveTextContent('删除成功');
  });

  it('stays open with the form after a refusal', async () => {
    backend.override('POST', '/api/user/address/update', {
      json: { status: 500, message: '地址不存在', data: null },
    });
    const { page, user } = await open(seeded());
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(status()).toHaveTextContent('地址不存在'));
    expect(page.routeNames()).toEqual(['test_page', undefined]);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it.each([
    ['the user leaves the picker', null, ['', '']],
    ['a contact without a number', { name: '李四', phone: null }, ['', '']],
    ['a number with spaces', { name: '李四', phone: '137 1234 5678' }, ['李四', '137 1234 5678']],
  ])('takes a contact over as given: %s', async (_case, picked, expected) => {
    const { page, user } = await open();
    page.fakes.contacts.nextPick = picked;
    await user.click(screen.getByRole('button', { name: '通讯录' }));
    await flush();
    expect([field('收货人'), field('手机号码')].map((f) => (f as HTMLInputElement).value)).toEqual(
      expected,
    );
  });
});
