import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flush, renderPage } from '../test/render_page';
import { lazyPage } from '../pages/lazy_page';
import { resumedRoute } from '../pages/page_registry';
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
        expect(JSON.parse(record!)).toEqual({
          route: 'pushed_page',
          page: 'DetailPage',
          props: { label: '详情页' },
        });
      } else {
        expect(record).toBeNull();
      }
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

  it.each([
    [
      'a registry page with its props',
      '{"route":"jd_goodsdetail_page","page":"JdGoodsDetailPage","props":{"goods":{"id":1}}}',
      'jd_goodsdetail_page',
    ],
    ['a name the registry lacks', '{"route":"x_page","page":"toString","props":{}}', null],
    ['no record', null, null],
    ['a broken record', '{"route":', null],
  ])('a new start reopens %s', (_, record, routeName) => {
    expect(resumedRoute(record)?.name ?? null).toBe(routeName);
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
