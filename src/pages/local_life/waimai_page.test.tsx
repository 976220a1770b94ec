import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { recordToasts } from '../../test/toasts';
import { WAIMAI_OFFERS } from './waimai_page_state';
import { WaimaiPage } from './waimai_page';
import { WaimaiClockPage } from './waimai_clock_page';

const backend = setupTestBackend();
const actCalls = () =>
  backend.requests.filter((r) => r.path === '/api/market/jutuikemarket/getActDetail');

describe('WaimaiPage', () => {
  it.each(WAIMAI_OFFERS.map((o, i) => [o.label, o, i] as const))(
    '%s asks for its offer and opens it with its title',
    async (_label, offer) => {
      const page = renderPage(() => <WaimaiPage />, {
        apiBase: backend.url,
        prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
      });
      await flush();
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: `${offer.label} ${offer.button}` }));
      await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
      expect(actCalls()[0]?.search).toBe(`?type&source=${offer.source}&actId=${offer.actId}`);
      expect(actCalls()[0]?.headers.access_token).toBeTruthy();
      expect(await screen.findByRole('heading', { name: offer.title })).toBeInTheDocument();
    },
  );

  it('"提醒我" asks for the calendar, then the phone, then opens the reminders', async () => {
    const page = renderPage(() => <WaimaiPage />, { apiBase: backend.url });
    page.fakes.permissions.set('calendar', 'denied');
    page.fakes.permissions.set('phone', 'denied');
    await flush();
    await userEvent.setup().click(screen.getByRole('button', { name: '提醒我' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/waimai_clock_page'));
    expect(page.fakes.permissions.requests).toEqual(['calendar', 'phone']);
    expect(await screen.findByText('外卖提醒')).toBeInTheDocument();
  });
});

describe('WaimaiClockPage', () => {
  it('restores the switches offline; 11:00 on and off again on the phone calendar', async () => {
    const page = renderPage(() => <WaimaiClockPage />, {
      connectivity: 'none',
      prefs: { sevClock: 'true', clock_eventIds: JSON.stringify(['', '', '', '']) },
    });
    await waitFor(() => expect(screen.getByRole('switch', { name: '17:00' })).toBeChecked());
    const rows = within(screen.getByRole('region', { name: '提醒时间' }));
    // The 17:00 switch held no event: it was written anew at opening.
    await waitFor(() => expect(page.fakes.calendar.created).toHaveLength(1));
    const user = userEvent.setup();
    await waitFor(() => expect(rows.getByRole('switch', { name: '11:00' })).toBeEnabled());
    await user.click(rows.getByRole('switch', { name: '11:00' }));
    await waitFor(() => expect(page.fakes.calendar.created).toHaveLength(2));
    expect(await screen.findByText('提醒成功')).toBeInTheDocument();
    expect(page.fakes.preferences.values.get('eleClock')).toBe('true');
    await waitFor(() => expect(rows.getByRole('switch', { name: '11:00' })).toBeEnabled());
    await user.click(rows.getByRole('switch', { name: '11:00' }));
    await waitFor(() => expect(page.fakes.preferences.values.get('eleClock')).toBe('false'));
    expect(rows.getByRole('switch', { name: '11:00' })).not.toBeChecked();
  });

  it('opened offline says so with the stored switches shown, and reads them again when the network is back', async () => {
    const toasts = recordToasts();
    const page = renderPage(() => <WaimaiClockPage />, {
      connectivity: 'none',
      prefs: { sevClock: 'true', clock_eventIds: JSON.stringify(['', '', '', '']) },
    });
    await waitFor(() => expect(screen.getByRole('switch', { name: '17:00' })).toBeChecked());
    await waitFor(() =>
      expect(
        (JSON.parse(page.fakes.preferences.values.get('clock_eventIds') ?? '[]') as string[])[2],
      ).toBe(page.fakes.calendar.created[0]?.id),
    );
    await flush();
    // The 17:00 switch held no event: it was written anew, after the gate's message.
    expect(toasts()).toEqual(['请检查手机是否连接网络或者切换网络试试', '提醒成功']);
    // Stored since the page read the store: the read on reconnecting shows it.
    page.fakes.preferences.values.set('eleHalfClock', 'true');
    act(() => page.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(screen.getByRole('switch', { name: '11:30' })).toBeChecked());
    expect(screen.getByRole('switch', { name: '17:00' })).toBeChecked();
  });

  it('without a calendar the switch turns back off with the toast', async () => {
    const page = renderPage(() => <WaimaiClockPage />);
    page.fakes.calendar.calendars = [];
    await flush();
    await userEvent.setup().click(screen.getByRole('switch', { name: '11:30' }));
    expect(await screen.findByText('无法写入手机日历，请检查日历权限')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '11:30' })).not.toBeChecked();
    expect(page.fakes.preferences.values.get('eleHalfClock')).toBe('false');
  });
});
