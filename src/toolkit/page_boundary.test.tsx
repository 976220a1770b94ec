import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flush, renderPage } from '../test/render_page';
import { lazyPage } from '../pages/lazy_page';
import { resumedRoutes } from '../pages/page_registry';
import { pageRoute } from './navigator';
import { PAGE_FAILURE_MESSAGE } from './page_boundary';

const Loaded = ({ label }: { label: string }): ReactNode => <p>{label}</p>;

/** Opens `build` as a page pushed over a first page, so its back arrow has a route to close. */
async function openOver(build: () => ReactNode) {
  const page = renderPage(() => <p>下面的页面</p>);
  void page.stack.push(pageRoute('pushed_page', build));
  await flush();
  return page;
}

describe('PageBoundary', () => {
  const failedImport = () =>
    vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);

  // The browser may keep a failed import for the document's life: "重试" never imports again in
  // it, it reloads the document with the page to reopen, and the new start reopens it.
  it.each([
    ['plain props: the page is reopened', { label: '详情页' }, true],
    [
      'a callback among the props: the shell alone',
      { label: '详情页', onDone: () => undefined },
      false,
    ],
  ])(
    'a chunk that cannot load shows the failure; "重试" reloads, %s',
    async (_, props, reopens) => {
      const load = failedImport();
      const Page = lazyPage<{ label: string }>(load, 'DetailPage');
      const page = await openOver(() => <Page {...props} />);
      await flush();
      expect(screen.getByText(PAGE_FAILURE_MESSAGE)).toBeInTheDocument();
      expect(screen.queryByText('详情页')).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      await flush();
      expect(load).toHaveBeenCalledTimes(1);
      const [record] = page.fakes.appReload.reloads;
      expect(page.fakes.appReload.reloads).toHaveLength(1);
      if (reopens) {
        expect(JSON.parse(record!)).toEqual([
          { route: 'pushed_page', page: 'DetailPage', props: { label: '详情页' } },
        ]);
      } else {
        expect(record).toBeNull();
      }
    },
  );

  it('"重试" keeps the pages under the failed one: the new start reopens them in their order', async () => {
    const List = lazyPage<{ label: string }>(() => Promise.resolve(Loaded), 'SearchPage');
    const Picker = lazyPage<{ label: string; onPick: () => void }>(
      () => Promise.resolve(Loaded),
      'PickerPage',
    );
    const Detail = lazyPage<{ label: string }>(failedImport(), 'JdGoodsDetailPage');
    const page = renderPage(() => <p>下面的页面</p>);
    void page.stack.push(pageRoute('search_page', () => <List label="搜索" />));
    void page.stack.push(
      pageRoute('picker_page', () => <Picker label="选择" onPick={() => undefined} />),
    );
    void page.stack.push(pageRoute(undefined, () => <List label="无名" />));
    void page.stack.push(pageRoute('jd_goodsdetail_page', () => <Detail label="详情页" />));
    await flush();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    const [record] = page.fakes.appReload.reloads;
    // The test's first page has no registry page, the picker a callback, one route no name.
    expect(JSON.parse(record!)).toEqual([
      { route: 'search_page', page: 'SearchPage', props: { label: '搜索' } },
      { route: 'jd_goodsdetail_page', page: 'JdGoodsDetailPage', props: { label: '详情页' } },
    ]);
  });

  it.each([
    ['nothing over it: it reloads onto it', false, 1],
    ['a dialog over it: nothing while it is covered', true, 0],
  ])(
    'a page whose code failed offline, when the network is back: %s',
    async (_, covered, reloads) => {
      const Page = lazyPage(failedImport(), 'DetailPage');
      const page = await openOver(() => <Page label="详情页" />);
      await flush();
      page.fakes.connectivity.set('none');
      if (covered) {
        void page.stack.push({ name: undefined, kind: 'dialog', build: () => <p>对话框</p> });
        await flush();
      }
      page.fakes.connectivity.set('wifi');
      page.fakes.connectivity.set('mobile');
      await flush();
      expect(page.fakes.appReload.reloads).toHaveLength(reloads);
      // No tap, no toast.
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('offline, "重试" keeps the failure and says so instead of reloading into nothing', async () => {
    const Page = lazyPage(failedImport(), 'DetailPage');
    const page = await openOver(() => <Page label="详情页" />);
    await flush();
    page.fakes.appReload.online = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(page.fakes.appReload.reloads).toEqual([]);
    // The boundary stays, and the tap is answered by a toast.
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAILURE_MESSAGE);
    expect(screen.getByRole('status')).toHaveTextContent(PAGE_FAILURE_MESSAGE);
    expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
  });

  const search = { route: 'search_page', page: 'SearchPage', props: { initialTab: 0 } };
  const detail = { route: 'jd_goodsdetail_page', page: 'JdGoodsDetailPage', props: { goods: {} } };
  const shell = { route: '/index_page', page: 'IndexPage', props: {} };
  it.each([
    ['a registry page with its props (a record of one page)', detail, ['jd_goodsdetail_page']],
    ['a stack, in its order', [search, detail], ['search_page', 'jd_goodsdetail_page']],
    ['the pages above the shell only', [detail, shell, search], ['search_page']],
    [
      'the others when one name the registry lacks',
      [search, { route: 'x_page', page: 'toString', props: {} }, detail],
      ['search_page', 'jd_goodsdetail_page'],
    ],
    ['no record', null, []],
    ['a broken record', '{"route":', []],
  ])('a new start reopens %s', (_, record, routeNames) => {
    const text = record === null || typeof record === 'string' ? record : JSON.stringify(record);
    expect(resumedRoutes(text).map((r) => r.name)).toEqual(routeNames);
  });

  it('a detail handed over as just fetched is asked again after the reload', () => {
    const handed = { ...detail, props: { goods: { skuId: '1' }, fresh: true } };
    const [route] = resumedRoutes(JSON.stringify([handed]));
    const element = route?.build() as { props: Record<string, unknown> } | undefined;
    expect(element?.props).toEqual({ goods: { skuId: '1' } });
  });

  it('shows the failure for a page that throws while drawing; its back arrow closes its own route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let throws = true;
    const Throwing = (): ReactNode => {
      if (throws) throw new Error('broken page');
      return <p>好了</p>;
    };
    const page = await openOver(() => <Throwing />);
    expect(screen.getByText(PAGE_FAILURE_MESSAGE)).toBeInTheDocument();

    throws = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('好了')).toBeInTheDocument();

    throws = true;
    void page.stack.push(pageRoute('second_page', () => <Throwing />));
    await flush();
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(page.routeNames()).toEqual(['test_page', 'pushed_page']);
  });
});
