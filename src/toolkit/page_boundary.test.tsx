import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flush, renderPage } from '../test/render_page';
import { lazyPage } from '../pages/page_registry';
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
  it('shows the failure for a chunk that cannot load; "重试" imports it afresh and draws it', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    const page = await openOver(() => <Page label="详情页" />);
    await flush();
    expect(screen.getByText(PAGE_FAILURE_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText('详情页')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('详情页')).toBeInTheDocument();
    expect(screen.queryByText(PAGE_FAILURE_MESSAGE)).toBeNull();
    expect(page.routeNames()).toEqual(['test_page', 'pushed_page']);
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
