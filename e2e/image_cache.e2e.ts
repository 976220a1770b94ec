// The picture cache: a campaign picture served "no-store" is fetched once; shown again after its
// page was closed and opened anew, it comes from the copy kept on the device.

import { expect, openNamedPage, pushNamed, test } from './dev_app';

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300">
<rect width="750" height="300" fill="#e1251b"/><text x="40" y="160" font-size="60">kept</text></svg>`;

test('a campaign picture shown again comes from the device', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  // One banner campaign on the JD channel, nothing on the home tab.
  const banner = backend.store.campaigns.find((c) => c.page === 3 && c.position === 2);
  if (!banner) throw new Error('the seed has no JD banner');
  backend.store.campaigns = [banner];
  const path = banner.activityPic;
  let fetched = 0;
  backend.override('GET', path, (c) => {
    fetched += 1;
    return c.body(PICTURE, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
    });
  });

  const channel = page.locator('[data-route="/jd_page"]');
  // The banner's own picture: the channel's goods pictures are kept as blobs too.
  const picture = channel
    .getByRole('region', { name: '活动' })
    .locator('img[src^="blob:"]')
    .first();
  const drawn = () => picture.evaluate((img: HTMLImageElement) => img.naturalWidth);

  await openNamedPage(page, openApp, devServer, '/jd_page');
  await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(fetched).toBe(1);

  await page.goBack();
  await expect(channel).toHaveCount(0);
  await pushNamed(page, '/jd_page');
  await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('image-cache-again.png') });
  expect(fetched).toBe(1);
});
