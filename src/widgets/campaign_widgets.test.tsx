import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { flush, renderPage } from '../test/render_page';
import { setupTestBackend } from '../test/test_backend';
import { useNavigator } from '../toolkit/navigator';
import { currentToast } from '../toolkit/toast';
import {
  HOME_CAMPAIGN_SLOTS,
  activityDetailRoute,
  initialSlots,
  placeholderCampaign,
  sortIntoSlots,
} from '../service/campaigns';
import { getActivityDetail, getActivityList } from '../api/campaigns';
import { CampaignCarousel } from './campaign_carousel';
import { useCampaignPopup } from './campaign_popup';

const backend = setupTestBackend();

/** How a screen uses the pieces: slots with a placeholder, a banner and the pop-up. */
function CampaignScreen(): ReactNode {
  const nav = useNavigator();
  const showPopup = useCampaignPopup();
  const [slots, setSlots] = useState(() =>
    initialSlots(HOME_CAMPAIGN_SLOTS, {
      bannerActivities: [placeholderCampaign('https://pic.example/stand-in.png')],
    }),
  );
  const open = (campaign: Record<string, unknown>) => void nav.push(activityDetailRoute(campaign));
  const load = async () => {
    const data = await getActivityList(1);
    if (data === null) return;
    const next = sortIntoSlots(data, HOME_CAMPAIGN_SLOTS);
    setSlots(next);
    const first = next.popActivities[0];
    if (first) showPopup(first, open);
  };
  return (
    <>
      <button type="button" onClick={() => void load()}>
        加载
      </button>
      <CampaignCarousel
        campaigns={slots.bannerActivities}
        interval={3000}
        height={100}
        onTap={open}
        ariaLabel="顶部活动"
      />
    </>
  );
}

const banner = () => screen.getByRole('region', { name: '顶部活动', hidden: true });
const pictures = () =>
  Array.from(banner().querySelectorAll('img')).map((i) => i.getAttribute('src'));

const listCalls = () => backend.requests.filter((r) => r.path === '/api/market/activity/list');

/** Runs one load and waits until its answer has been handled. */
async function load() {
  const before = listCalls().length;
  act(() => screen.getByText('加载').click());
  await waitFor(() => expect(listCalls().length).toBe(before + 1));
  await flush();
  await flush();
}

describe('CampaignCarousel', () => {
  it('shows the placeholder until the answer, then the slot; a tap opens the campaign', async () => {
    const { routeNames } = renderPage(() => <CampaignScreen />, { apiBase: backend.url });
    expect(pictures()).toEqual(['https://pic.example/stand-in.png']);
    await load();
    const request = backend.requests.find((r) => r.path === '/api/market/activity/list');
    expect(request?.search).toBe('?page=1&position');
    expect(pictures()).toHaveLength(3);
    expect(banner().querySelectorAll('[data-current]')).toHaveLength(3);

    // The pop-up is open over the screen; close it to reach the banner.
    act(() => screen.getByTestId('dialog-barrier').click());
    act(() => (banner().querySelector('[data-slide-index="1"]') as HTMLElement).click());
    expect(routeNames()).toEqual(['test_page', 'activitydetail_page']);
    expect(await screen.findByRole('button', { name: '进入主会场' })).toBeInTheDocument();
  });

  it('keeps an empty frame when the answer has no campaign for the slot', async () => {
    backend.override('GET', '/api/market/activity/list', {
      json: { status: 200, message: 'ok', data: [{ position: 1, activityPic: '/grid.png' }] },
    });
    renderPage(() => <CampaignScreen />, { apiBase: backend.url });
    await load();
    expect(pictures()).toEqual([]);
    expect(banner()).toHaveStyle({ height: '100px' });
  });

  it('keeps what it shows when the list call fails', async () => {
    backend.override('GET', '/api/market/activity/list', { status: 502, html: '<h1>502</h1>' });
    renderPage(() => <CampaignScreen />, { apiBase: backend.url });
    await load();
    expect(pictures()).toHaveLength(1);
  });
});

describe('CampaignPopup', () => {
  it('opens once however many loads answer; a tap opens the campaign above it; a tap outside closes it', async () => {
    const { stack, routeNames } = renderPage(() => <CampaignScreen />, { apiBase: backend.url });
    await load();
    await load();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(routeNames()).toEqual(['test_page', undefined]);

    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: '活动' }).click());
    expect(routeNames()).toEqual(['test_page', undefined, 'activitydetail_page']);
    act(() => stack.pop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => screen.getByTestId('dialog-barrier').click());
    expect(routeNames()).toEqual(['test_page']);
    await load();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('opens nothing while another page covers the screen', async () => {
    const { stack, routeNames } = renderPage(() => <CampaignScreen />, { apiBase: backend.url });
    const button = screen.getByText('加载');
    act(() => void stack.push(activityDetailRoute({ activityId: '1' })));
    act(() => button.click());
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path === '/api/market/activity/list')).toBe(true),
    );
    await flush();
    expect(routeNames()).toEqual(['test_page', 'activitydetail_page']);
  });
});

describe('getActivityDetail', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers the campaign of an id, sent encoded', async () => {
    renderPage(() => null, { apiBase: backend.url });
    const campaign = await getActivityDetail('12');
    expect(campaign?.activityName).toBe('岚果会员日');
    await getActivityDetail('12&page=1');
    expect(backend.requests.at(-1)?.query).toEqual({ activityId: ['12&page=1'] });
  });

  it.each([
    ['no id', undefined, 0],
    ['an empty id', '', 0],
  ])('asks nothing for %s', async (_label, id, count) => {
    renderPage(() => null, { apiBase: backend.url });
    expect(await getActivityDetail(id)).toBeNull();
    expect(backend.requests.filter((r) => r.path === '/api/market/activity/detail')).toHaveLength(
      count,
    );
  });

  it('answers null and shows the refusal for an unknown campaign', async () => {
    renderPage(() => null, { apiBase: backend.url });
    expect(await getActivityDetail('99999')).toBeNull();
    expect(currentToast()).toBe('活动不存在');
  });
});
