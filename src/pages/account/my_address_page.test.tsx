import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { memberArea, type AddressEntry } from '../../../sample-backend/routes/member';
import { openSignedIn } from '../../test/open_signed_in';
import { flush } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { addressPageRows } from '../../api/account';
import { MyAddressPage } from './my_address_page';

const backend = setupTestBackend();

const open = (prefs?: Record<string, string>) =>
  openSignedIn(
    backend,
    pageRoute('/my_address_page', () => <MyAddressPage />),
    { base: '设置', prefs },
  );

const cards = () => screen.queryAllByTestId('address-card');
const pageCalls = () =>
  backend.requests.filter((r) => r.path === '/api/user/address/page').map((r) => r.query);

/** Gives the seed user `n` addresses in all. */
function seedAddresses(n: number) {
  const area = memberArea(backend.store);
  const first = area.addresses.find((a) => a.userId === 10001)!;
  const others = area.addresses.filter((a) => a.userId !== 10001);
  const own: AddressEntry[] = Array.from({ length: n }, (_, i) => ({
    ...first,
    id: 500 + i,
    consigneeAddress: `测试路${i + 1}号`,
    isDefault: i === 0,
  }));
  area.addresses = [...own, ...others];
}

/** Scrolls the list to `top` of its 2000 px (600 px in view): its very end by default. */
function scrollToEnd(top = 1400) {
  const list = screen.getByTestId('address-list');
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, writable: true, value: top },
  });
  fireEvent.scroll(list);
}

describe('addressPageRows', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    ['true', false],
  ])('"isDefault" %j shows the badge: %s', (isDefault, shown) => {
    expect(addressPageRows({ list: [{ id: 1, isDefault }] })?.[0]?.isDefault).toBe(shown);
  });

  it('gives nothing for an answer without a page and skips rows that are not records', () => {
    expect(addressPageRows(null)).toBeNull();
    expect(addressPageRows({ list: [1, { id: 2 }] })).toHaveLength(1);
  });
});

describe('MyAddressPage', () => {
  it("shows the user's addresses with the default badge and the tag boxes", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(first).toHaveTextContent('浙江省杭州市西湖区默认');
    expect(second).not.toHaveTextContent('默认');
    expect(within(first!).getByTestId('address-alias')).toHaveTextContent('公司');
    expect(first).toHaveTextContent('文三路478号华星时代广场A座1203室');
    expect(pageCalls()[0]).toEqual({ pageNo: ['1'], pageSize: ['10'] });
  });

  it('asks nothing without a login record', async () => {
    await open({});
    expect(pageCalls()).toHaveLength(0);
    expect(cards()).toHaveLength(0);
  });

  it('pages at the end of the list and stops after a short page', async () => {
    seedAddresses(11);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(pageCalls()[1]).toEqual({ pageNo: ['2'], pageSize: ['10'] });
    scrollToEnd();
    await flush();
    expect(pageCalls()).toHaveLength(2);
  });

  it('reloads from page 1 when the editor closes, also by its back arrow, and on a reconnect', async () => {
    seedAddresses(11);
    const { page, user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(11));
    // Back at the top: a reloaded first page does not bring the end into view.
    scrollToEnd(0);

    await user.click(screen.getAllByRole('button', { name: '修改' })[0]!);
    expect(await screen.findByText('编辑收货地址')).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(pageCalls()).toHaveLength(3));
    expect(pageCalls()[2]).toEqual({ pageNo: ['1'], pageSize: ['10'] });
    await waitFor(() => expect(cards()).toHaveLength(10));

    page.fakes.connectivity.set('mobile');
    await waitFor(() => expect(pageCalls()).toHaveLength(4));
    await flush();
    expect(cards()).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(pageCalls()[4]).toEqual({ pageNo: ['2'], pageSize: ['10'] }));
  });

  it('opens the editor for a new address by its route', async () => {
    const { page, user } = await open();
    await user.click(screen.getByRole('button', { name: '新增' }));
    expect(page.routeNames().at(-1)).toBe('/add_address_page');
    expect(await screen.findByText('新增收货地址')).toBeInTheDocument();
  });
});
