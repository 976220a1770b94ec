// Flash-sale journey: opened by its route name at 14:20 the list shows the running round, 13点场,
// and another round's tab asks for that round and replaces the list. The home card counts down to
// the next round of the Shanghai day, as the backend (in UTC) lists the rounds.

import { DDQ_ROUNDS } from '../sample-backend/market/taobao';
import { serviceClock } from '../sample-backend/service_time';
import { expect, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the home card counts down to the next round of the Shanghai day', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { prefs: { nologin: 'true' } });
  await reachShell(page);
  const countdown = page.getByTestId('flash-countdown');
  await expect(countdown).toBeVisible();
  const now = serviceClock();
  const running = Math.max(...DDQ_ROUNDS.filter((h) => h <= now.hour()));
  const next = Math.min(...DDQ_ROUNDS.filter((h) => h > now.hour()));
  const left = now.startOf('day').add(next, 'hour').diff(now, 'second');
  const [h, m, s] = (await countdown.innerText()).split(':').map(Number) as [
    number,
    number,
    number,
  ];
  expect(Math.abs(h * 3600 + m * 60 + s - left)).toBeLessThan(10);

  const answer = await page.request.get(`${backend.url}/api/market/taobaomarket/getDdqGoodsList`);
  const rounds = ((await answer.json()) as { data: { roundsList: Record<string, unknown>[] } }).data
    .roundsList;
  expect(rounds.find((r) => r.status === 1)?.ddqTime).toBe(
    `${now.format('YYYY-MM-DD')} ${String(running).padStart(2, '0')}:00:00`,
  );
});

test('the flash sale opens on the running round and a tab replaces the list', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  await page.clock.setFixedTime(new Date('2026-12-16T14:20:00+08:00'));
  await pushNamed(page, '/taobao_seckilllist_page');
  const sale = page.locator('[data-route="/taobao_seckilllist_page"]');
  const tab = (name: RegExp) => sale.getByRole('tab', { name });

  await expect(tab(/^13点场/)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(/^13点场/)).toContainText('抢购中');
  await expect(tab(/^10点场/)).toContainText('已开抢');
  await expect(tab(/^15点场/)).toContainText('即将开抢');
  const rounds = () =>
    backend.requests
      // The home tab's flash-sale card asks without a "time"; the page's rounds carry one.
      .filter((r) => r.path.endsWith('/getDdqGoodsList') && r.query.time !== undefined)
      .map((r) => r.query.time?.[0]);
  await expect.poll(rounds).toEqual(['2026-12-16 13:00:00']);
  await expect(sale.getByRole('article').first()).toBeVisible();
  const before = await sale.getByRole('article').allInnerTexts();
  await page.screenshot({ path: test.info().outputPath('flash-sale-13.png') });

  await tab(/^15点场/).click();
  await expect.poll(rounds).toEqual(['2026-12-16 13:00:00', '2026-12-16 15:00:00']);
  await expect(tab(/^15点场/)).toHaveAttribute('aria-selected', 'true');
  await expect(sale.getByRole('article').first()).toBeVisible();
  expect(await sale.getByRole('article').allInnerTexts()).not.toEqual(before);
  await page.screenshot({ path: test.info().outputPath('flash-sale-15.png') });
});
