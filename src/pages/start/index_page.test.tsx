import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../app';
import { settings } from '../../config/settings';
import { installPlatformFakes } from '../../platform/fakes';
import { flush } from '../../test/render_page';
import { clearToasts } from '../../toolkit/toast';
import { pageRoute, rootNavigator } from '../../toolkit/navigator';
import { EXIT_HINT, IndexPage } from './index_page';
import { setupTestBackend } from '../../test/test_backend';

// The shell's tests are about the shell: the home, task-centre and local-life tabs stand in as
// plain pages of their names (the local-life tab would send a signed-out user to the login hub).
vi.mock('../page_registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../page_registry')>();
  const HomePage = (): ReactNode => <h1>HomePage</h1>;
  const CreditsTaskPage = (): ReactNode => <h1>CreditsTaskPage</h1>;
  const LifePage = (): ReactNode => <h1>LifePage</h1>;
  return { ...actual, pages: { ...actual.pages, HomePage, CreditsTaskPage, LifePage } };
});

const backend = setupTestBackend();

const shellHome = (): ReactNode => <IndexPage />;

/** Opens the app with the shell as its first route, the way the start screen leaves it. */
async function openShell(
  options: { initialLink?: string; strict?: boolean; home?: () => ReactNode } = {},
) {
  const fakes = installPlatformFakes();
  settings.apiBase = backend.url;
  fakes.deepLinks.initialLink = options.initialLink ?? null;
  const app = <MyApp home={options.home ?? shellHome} />;
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  await flush();
  const stack = rootNavigator();
  return { fakes, stack, names: () => stack.entries().map((e) => e.route.name) };
}

const toastText = () => screen.queryByRole('status')?.textContent ?? null;
const detailRequests = () =>
  backend.requests.filter((r) => r.path === '/api/market/activity/detail');

describe('IndexPage tabs', () => {
  const labels = ['首页', '抖音', '红包权益', '本地生活', '我的'];
  // What each tab's page shows first (the Douyin tab is built; the others stand in by name).
  const tabPages = ['HomePage', '抖音专场', 'CreditsTaskPage', 'LifePage', 'MemberPage'];

  it('mounts only the home page at start, with five tabs and the home one current', async () => {
    await openShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.textContent)).toEqual(['HomePage', '', '', '', '']);
    expect(panels.map((p) => p.getAttribute('aria-hidden'))).toEqual([
      'false',
      'true',
      'true',
      'true',
      'true',
    ]);
    expect(within(tabs[2]!).getByTestId('red-packet')).toBeInTheDocument();
  });

  it.each([
    ['抖音', 1],
    ['本地生活', 3],
  ])(
    'a tap on "%s" mounts tab %i, makes it current and keeps every page shown',
    async (label, index) => {
      const user = userEvent.setup();
      await openShell();
      const home = screen.getByText('HomePage');
      await user.click(screen.getByRole('tab', { name: label }));
      const page = (await screen.findAllByText(tabPages[index]!))[0];
      await user.click(screen.getByRole('tab', { name: label }));
      expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      const panels = screen.getAllByRole('tabpanel', { hidden: true });
      panels.forEach((p, i) => expect(p).toHaveAttribute('aria-hidden', String(i !== index)));
      expect(panels.map((p) => p.textContent !== '')).toEqual(
        tabPages.map((_, i) => i === 0 || i === index),
      );
      await user.click(screen.getByRole('tab', { name: '首页' }));
      await user.click(screen.getByRole('tab', { name: label }));
      // The same elements: the tab pages were kept, not built again.
      expect(screen.getByText('HomePage')).toBe(home);
      expect(screen.getAllByText(tabPages[index]!)[0]).toBe(page);
    },
  );

  it('builds the task centre anew each time its tab is shown and disposes it when left', async () => {
    const user = userEvent.setup();
    await openShell();
    await user.click(screen.getByRole('tab', { name: '红包权益' }));
    const first = await screen.findByText('CreditsTaskPage');
    await user.click(screen.getByRole('tab', { name: '首页' }));
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels[2]).toBeEmptyDOMElement();
    await user.click(screen.getByRole('tab', { name: '红包权益' }));
    const second = await screen.findByText('CreditsTaskPage');
    expect(second).not.toBe(first);
  });

  it('loads the Douyin tab at its first tap, and asks nothing when it is shown again', async () => {
    const user = userEvent.setup();
    await openShell();
    const douyin = () =>
      backend.requests.filter(
        (r) => r.path.includes('/duomaimarket/getDouyin') || r.search === '?page=6&position',
      );
    await flush();
    expect(douyin()).toHaveLength(0);
    await user.click(screen.getByRole('tab', { name: '抖音' }));
    await waitFor(() =>
      expect(
        douyin()
          .map((r) => r.path)
          .sort(),
      ).toEqual([
        '/api/market/activity/list',
        '/api/market/duomaimarket/getDouyinCategoryList',
        '/api/market/duomaimarket/getDouyinGoodsList',
        '/api/market/duomaimarket/getDouyinLiveList',
      ]),
    );
    await user.click(screen.getByRole('tab', { name: '首页' }));
    await user.click(screen.getByRole('tab', { name: '抖音' }));
    await flush();
    expect(douyin()).toHaveLength(4);
  });
});

describe('IndexPage member tab', () => {
  it('mounts the member tab when first shown; signed out, it opens the login hub', async () => {
    const user = userEvent.setup();
    const { names } = await openShell();
    expect(names()).toHaveLength(1);
    await user.click(screen.getByRole('tab', { name: '我的' }));
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(await within(panels[4]!).findByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(panels.slice(1, 4).map((p) => p.textContent)).toEqual(['', '', '']);
    // The login hub goes over the shell, on a route without a name.
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(await screen.findByText('你的新人专享福利待领取')).toBeInTheDocument();
  });
});

describe('IndexPage double back', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  async function press(fakes: { backKey: { press(): void } }, afterMs: number) {
    vi.setSystemTime(Date.now() + afterMs);
    clearToasts();
    await act(async () => {
      fakes.backKey.press();
      await Promise.resolve();
    });
    await flush();
  }

  it('toasts on the first press; a second one 1.0 s later leaves the app', async () => {
    const { fakes, names } = await openShell();
    await press(fakes, 0);
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent(EXIT_HINT);
    expect(toast).toHaveStyle({ fontSize: '20px', color: 'rgb(0, 0, 0)' });
    expect(fakes.appExit.exited).toBe(false);
    await press(fakes, 1000);
    expect(fakes.appExit.exited).toBe(true);
    expect(names()).toHaveLength(1);
  });

  it('a second press 1.1 s later toasts again and stays; a third soon after leaves', async () => {
    const { fakes } = await openShell();
    await press(fakes, 0);
    await press(fakes, 1100);
    expect(toastText()).toBe(EXIT_HINT);
    expect(fakes.appExit.exited).toBe(false);
    await press(fakes, 400);
    expect(toastText()).toBeNull();
    expect(fakes.appExit.exited).toBe(true);
  });

  it('removes only the shell route when a route lies below it', async () => {
    const { fakes, stack, names } = await openShell({ home: () => <p>below</p> });
    act(() => {
      void stack.push(pageRoute('index_page', shellHome));
    });
    await flush();
    await press(fakes, 0);
    expect(names()).toEqual([undefined, 'index_page']);
    await press(fakes, 300);
    expect(names()).toEqual([undefined]);
    expect(fakes.appExit.exited).toBe(false);
  });
});

describe('IndexPage links', () => {
  it('a starting link with "/activity" toasts "活动id: true" and opens the campaign', async () => {
    const { names } = await openShell({ initialLink: 'languo://app/activity?activityId=12' });
    expect(toastText()).toBe('活动id: true');
    await waitFor(() => expect(names()).toEqual([undefined, 'activitydetail_page']));
    expect(await screen.findByRole('heading', { name: '岚果会员日' })).toBeVisible();
    const request = detailRequests().at(-1);
    expect(request?.search).toBe('?activityId=12');
    expect(request?.headers).not.toHaveProperty('access_token');
  });

  it('a starting link with "/activity" but no id toasts "活动id: false" and opens nothing', async () => {
    const { names } = await openShell({ initialLink: 'languo://app/activity?from=push' });
    expect(toastText()).toBe('活动id: false');
    await flush();
    expect(names()).toEqual([undefined]);
    expect(detailRequests()).toEqual([]);
  });

  it('a starting link is tested on its whole text: "/order" in a query value opens orders', async () => {
    const { names } = await openShell({ initialLink: 'languo://app/home?next=/order' });
    expect(names()).toEqual([undefined, '/myorder_page']);
  });

  it('a starting link sends its id as it stands, encoded into the query', async () => {
    await openShell({ initialLink: 'languo://app/activity?activityId=12%26page%3D1' });
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    expect(detailRequests()[0]?.query).toEqual({ activityId: ['12%26page%3D1'] });
  });

  it('handles the starting link once, also when effects run twice (strict mode)', async () => {
    const { names } = await openShell({ initialLink: 'languo://app/waimai', strict: true });
    expect(names()).toEqual([undefined, '/waimai_page']);
  });

  it('a running link opens the campaign without a toast', async () => {
    const { fakes, names } = await openShell();
    act(() => fakes.deepLinks.emit('languo://app/activity?activityId=12'));
    await waitFor(() => expect(names()).toEqual([undefined, 'activitydetail_page']));
    expect(toastText()).toBeNull();
  });

  it.each([
    ['"/order" only in its query', 'languo://app/home?next=/order'],
    ['"/activity" without activityId', 'languo://app/activity'],
  ])('a running link with %s opens nothing', async (_label, link) => {
    const { fakes, names } = await openShell();
    act(() => fakes.deepLinks.emit(link));
    await flush();
    expect(names()).toEqual([undefined]);
    expect(detailRequests()).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('a running link with "/activity" and "/usersign" opens the task centre, then the campaign above it', async () => {
    const { fakes, names } = await openShell();
    act(() => fakes.deepLinks.emit('languo://app/activity/usersign?activityId=12'));
    expect(names()).toEqual([undefined, '/credits_task_page']);
    await waitFor(() =>
      expect(names()).toEqual([undefined, '/credits_task_page', 'activitydetail_page']),
    );
  });

  it('a running link decodes its id and sends it encoded: nothing is added to the query', async () => {
    const { fakes, names } = await openShell();
    act(() => fakes.deepLinks.emit('languo://app/activity?activityId=12%26page%3D1'));
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    expect(detailRequests()[0]?.query).toEqual({ activityId: ['12&page=1'] });
    await flush();
    expect(names()).toEqual([undefined]);
  });

  it.each([
    ['an unknown campaign', undefined, '活动不存在'],
    ['a failed answer', { status: 502, html: '<h1>502</h1>' }, '网络异常，请稍后重试'],
  ])('%s opens nothing', async (_label, answer, message) => {
    if (answer) backend.override('GET', '/api/market/activity/detail', answer);
    const { fakes, names } = await openShell();
    act(() => fakes.deepLinks.emit('languo://app/activity?activityId=99999'));
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    await flush();
    expect(names()).toEqual([undefined]);
    expect(toastText()).toBe(message);
  });

  it('with a second shell above it, a running link opens its page once, from the top shell', async () => {
    const { fakes, stack, names } = await openShell();
    act(() => {
      void stack.push(pageRoute('index_page', shellHome));
    });
    await flush();
    act(() => fakes.deepLinks.emit('languo://app/order'));
    expect(names()).toEqual([undefined, 'index_page', '/myorder_page']);
  });

  it('stops listening for links once the shell is gone', async () => {
    const { fakes, stack } = await openShell();
    expect(fakes.deepLinks.listenerCount).toBe(1);
    act(() => {
      void stack.pushReplacement(pageRoute('other', () => <p>other</p>));
    });
    expect(fakes.deepLinks.listenerCount).toBe(0);
  });
});
