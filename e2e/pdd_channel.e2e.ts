// Pinduoduo channel journey: an authorised user's channel loads type 5 after the authority answer
// and type 6 on its tab; an unauthorised user's banner tap gets the prompt; a card opens its detail.

import { TEST_USERS, findUserByPhone } from '../sample-backend/store';
import { accountArea } from '../sample-backend/routes/account';
import { expect, openNamedPage, pushNamed, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the Pinduoduo channel, authorised and not', async ({ page, openApp, backend, devServer }) => {
  test.setTimeout(90_000);
  const user = findUserByPhone(backend.store, TEST_USERS.user.phone);
  if (user) accountArea(backend.store).pddAuthorized.add(user.id);
  await openNamedPage(page, openApp, devServer, '/pdd_page', { login: 'user', closePopup: true });
  const channel = page.locator('[data-route="/pdd_page"]');
  await expect(channel.getByRole('article').first()).toBeVisible();
  // The channel's own calls: the detail page's authority check names its item ("goodsSign")
  // and may or may not be sent before the journey goes back.
  const channelCall = (r: (typeof backend.requests)[number]) =>
    /memberAuthorityQuery|getPddRecommendGoods/.test(r.path) &&
    !(typeof r.body === 'object' && r.body !== null && 'goodsSign' in r.body);
  const order = () =>
    backend.requests
      .filter(channelCall)
      .map((r) => (r.path.endsWith('memberAuthorityQuery') ? 'auth' : `type${r.query.type?.[0]}`));
  expect(order()).toEqual(['auth', 'type5']);
  await page.screenshot({ path: test.info().outputPath('pdd-channel.png') });

  await channel.getByRole('tab', { name: '实时收益' }).click();
  await expect.poll(() => order().at(-1)).toBe('type6');
  await expect(channel.getByRole('article').first()).toBeVisible();
  await channel.getByRole('article').first().click();
  await expect(page.locator('[data-route="pdd_goodsdetail_page"]')).toBeVisible();
  await page.goBack();

  // Not authorised any more: the banner asks for the authorisation.
  if (user) accountArea(backend.store).pddAuthorized.delete(user.id);
  await pushNamed(page, '/pdd_page');
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  const second = page.locator('[data-route="/pdd_page"]').last();
  await expect.poll(() => order().filter((o) => o === 'auth').length).toBe(2);
  await second.getByRole('region', { name: '活动' }).locator('[data-slide-index="0"]').click();
  await expect(page.getByRole('dialog')).toContainText('前往拼多多授权');
  await page.screenshot({ path: test.info().outputPath('pdd-prompt.png') });
});
