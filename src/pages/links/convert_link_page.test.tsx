/*
 * Drives the link converter as a user would, against a sample backend and faked platform services.
 * open() renders the page logged in; a test then types, pastes or resumes the app, taps the
 * convert button and reads the field, the card, the toasts and the clipboard. The user's link and
 * the item's card come from separate requests, so many tests delay or hold one answer to fix the
 * order of arrival. The recorded requests show what was sent and, as important, what was not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { LINK_TEXTS } from '../../../sample-backend/market/link_texts';
import { accountArea } from '../../../sample-backend/routes/account';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { holdAnswer } from '../../test/hold_answer';
import { setupTestBackend } from '../../test/test_backend';
import { recordToasts } from '../../test/toasts';
import { ConvertLinkPage } from './convert_link_page';
import { BUTTON_ACCENT, BUTTON_GREY, CONVERTED, UNRECOGNISED } from './convert_link_page_state';

const backend = setupTestBackend();
/**
 * Both are replaced before each test, so calls and toasts of one test do not count in the next.
 */
let sdk: SdkFakes;
let toasts: () => string[];
beforeEach(() => {
  sdk = installSdkFakes();
  toasts = recordToasts();
});
// Gives work a test left running 30 ms of real time before the next test swaps the fakes.
afterEach(() => new Promise((r) => setTimeout(r, 30)));

/**
 * These are functions because the page redraws: each use queries the current document.
 */
const field = () => screen.getByRole('textbox', { name: '待转链接' });
const fieldValue = () => (field() as HTMLTextAreaElement).value;
const convertButton = () => screen.getByRole('button', { name: '批量转换成我的链接' });
/**
 * Matches the end of the path, so one ending can stand for several marketplaces: "/getDetailLink"
 * serves both the Taobao and the Suning test.
 */
const calls = (suffix: string) => backend.requests.filter((r) => r.path.endsWith(suffix));

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Logs in and consents by default. The prefs of the caller are spread last, so a test can take the
 * consent back with is_agree "false".
 */
async function open(text?: string, prefs: Record<string, string> = {}) {
  const page = renderPage(() => <ConvertLinkPage text={text} />, {
    apiBase: backend.url,
    prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user'), is_agree: 'true', ...prefs },
    routeName: 'convert_link_page',
  });
  await flush();
  await flush();
  return { ...page, user: userEvent.setup() };
}

/**
 * "data" is itself a JSON string here, unlike the plain object in the link answer, so the page has
 * to decode it a second time.
 */
const jdSearchAnswer = {
  status: 200,
  message: 'success',
  data: JSON.stringify([
    {
      item_id: 100012043978,
      item_title: '京东京造 20000毫安充电宝',
      coupon_price: '30',
      commission_amount: '12.5',
      item_final_price: '99.00',
      item_price: '129',
    },
  ]),
};

describe('ConvertLinkPage', () => {
  it('starts with the given text and the accent colour, or empty and grey', async () => {
    await open(LINK_TEXTS.jd);
    expect(field()).toHaveValue(LINK_TEXTS.jd);
    expect(convertButton()).toHaveStyle({ background: BUTTON_ACCENT });
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('starts empty and grey by its named route', async () => {
    await open();
    expect(field()).toHaveValue('');
    expect(convertButton()).toHaveStyle({ background: BUTTON_GREY });
  });

  it.each([
    ['the link first', '/api/market/jdmarket/searchGoods'],
    ['the card first', '/api/market/jdmarket/getGoodsLink'],
  ])(
    'turns a JD link into the user link and its card, %s, with one "转链成功"',
    async (_, slow) => {
      // Only the request named by the row is slowed by 120 ms, so the other answer arrives first;
      // the outcome must be the same both ways.
      if (slow.endsWith('searchGoods')) {
        backend.override('GET', slow, { json: jdSearchAnswer, delayMs: 120 });
      } else {
        backend.override('GET', slow, {
          json: { status: 200, message: 'success', data: { shortUrl: 'https://u.jd.com/slow1' } },
          delayMs: 120,
        });
      }
      const page = await open(LINK_TEXTS.jd);
      await page.user.click(convertButton());
      await waitFor(() => expect(fieldValue()).toMatch(/^https:\/\/u\.jd\.com\//));
      // The card is a section labelled with the item's title, which makes it a region that can be
      // found by name.
      const card = await screen.findByRole('region', { name: /充电宝/ });
      expect(within(card).getByText('30元券')).toBeInTheDocument();
      // The commission of 12.5 at a share of 0.4 gives 5.00.
      expect(within(card).getByText('￥5.00')).toBeInTheDocument();
      // Outlasts the 120 ms delay, so a second toast caused by the late answer would be recorded
      // before the count.
      await new Promise((r) => setTimeout(r, 150));
      expect(toasts().filter((t) => t === CONVERTED)).toHaveLength(1);
      // Taken before the copy button is tapped: the conversion does not put the new link on the
      // clipboard by itself.
      expect(page.fakes.clipboard.writes).toEqual(['']);
      await page.user.click(screen.getByRole('button', { name: '复制' }));
      await waitFor(() => expect(page.fakes.clipboard.text).toMatch(/^https:\/\/u\.jd\.com\//));
    },
  );

  it('drops the answers of a chain a later tap superseded', async () => {
    // Holding the link answer keeps the first chain unfinished while its card, from the other
    // request, already shows.
    const link = holdAnswer(backend, 'GET', '/api/market/jdmarket/getGoodsLink');
    const page = await open(LINK_TEXTS.jd);
    await page.user.click(convertButton());
    await screen.findByRole('region', { name: /充电宝/ });
    // The request must have reached the backend before the second tap, or there would be no old
    // answer left to drop.
    await link.arrived;
    page.fakes.clipboard.text = LINK_TEXTS.vop;
    await page.user.click(screen.getByRole('button', { name: '粘贴' }));
    await waitFor(() => expect(fieldValue()).toBe(LINK_TEXTS.vop));
    await page.user.click(convertButton());
    await screen.findByRole('region', { name: /真丝/ });
    // Released only after the second card is up. That second conversion leaves its text in place
    // and toasts no success, so a changed field or a success toast could come only from the old
    // chain.
    await link.release();
    expect(fieldValue()).toBe(LINK_TEXTS.vop);
    expect(toasts()).not.toContain(CONVERTED);
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it.each([
    [
      'a paste',
      async (page: Opened) => {
        page.fakes.clipboard.text = LINK_TEXTS.vop;
        await page.user.click(screen.getByRole('button', { name: '粘贴' }));
      },
    ],
    [
      'typing',
      async (page: Opened) => {
        // Typing appends to what is there, so the old link has to be cleared first.
        await page.user.clear(field());
        await page.user.type(field(), LINK_TEXTS.vop);
      },
    ],
    [
      'the clipboard taken on a return',
      (page: Opened) => {
        page.fakes.clipboard.text = LINK_TEXTS.vop;
        // The resume comes from outside the testing library's events, so act applies the updates
        // it causes. The resolved promise lets this edit be awaited like the other two.
        act(() => page.fakes.lifecycle.resume());
        return Promise.resolve();
      },
    ],
  ])('keeps the text of %s over a late link of the running conversion', async (_, edit) => {
    const link = holdAnswer(backend, 'GET', '/api/market/jdmarket/getGoodsLink');
    const page = await open(LINK_TEXTS.jd);
    await page.user.click(convertButton());
    await link.arrived;
    await edit(page);
    // The edit has to be in the field before the release; otherwise the link would arrive for an
    // unchanged text and rightly replace it.
    await waitFor(() => expect(fieldValue()).toBe(LINK_TEXTS.vop));
    await link.release();
    expect(fieldValue()).toBe(LINK_TEXTS.vop);
    expect(toasts()).not.toContain(CONVERTED);
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it.each([
    ['a pass-phrase (after the link parse fails)', LINK_TEXTS.taobaoPassPhrase],
    ['a share text', LINK_TEXTS.taobaoShare],
    ['an item link', 'https://item.taobao.com/item.htm?id=652378163512&spm=a1z10'],
  ])('turns %s into the user link with the Taobao card', async (_, text) => {
    const page = await open(text);
    await page.user.click(convertButton());
    const card = await screen.findByRole('region', { name: /防晒衣/ });
    expect(within(card).getByText('29元券')).toBeInTheDocument();
    // All three kinds of text go through this parse exactly once, whether or not it succeeds.
    expect(calls('/parseContext')).toHaveLength(1);
    await waitFor(() => expect(fieldValue()).toMatch(/^https:\/\/m\.kuaizhan\.com\/tb\//));
    expect(toasts().filter((t) => t === CONVERTED)).toHaveLength(1);
    // The link request carries the login, which is what ties the resulting link to the user.
    expect(calls('/getDetailLink')[0]?.headers.access_token).toBeTruthy();
    await page.user.click(screen.getByRole('button', { name: '复制' }));
    // What is copied is the converted link now in the field, not the text the page was opened
    // with.
    await waitFor(() => expect(page.fakes.clipboard.text).toBe(fieldValue()));
    await page.user.click(within(card).getByRole('button', { name: '立即购买' }));
    // The detail opens over the converter (a notice it shows for its answer may already stand on it).
    expect(page.routeNames().slice(0, 2)).toEqual(['convert_link_page', 'taobao_goodsdetail_page']);
  });

  it('drops a Taobao answer once the field was emptied, silently', async () => {
    // The failure would normally lead on to the pass-phrase parse. The 100 ms leave time to empty
    // the field before it arrives.
    backend.override('GET', '/api/market/taobaomarket/parseContext', {
      status: 400,
      json: { status: 400 },
      delayMs: 100,
    });
    const page = await open(LINK_TEXTS.taobaoShare);
    await page.user.click(convertButton());
    await page.user.clear(field());
    await new Promise((r) => setTimeout(r, 150));
    await flush();
    // Neither the follow-up request nor an error toast may come from a text that is gone.
    expect(calls('/parseTaoKouLing')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an unknown text', '今天天气不错'],
    ['a Vipshop link without id', 'https://m.vip.com/home'],
  ])('toasts the message for %s', async (_, text) => {
    const page = await open(text);
    await page.user.click(convertButton());
    await waitFor(() => expect(toasts()).toContain(UNRECOGNISED));
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('sends nothing for an empty field and keeps the clipboard', async () => {
    const page = await open();
    // Gives the clipboard a content of its own, so the test starts from something that could be
    // lost.
    page.fakes.clipboard.text = 'kept';
    await page.user.click(convertButton());
    await flush();
    expect(backend.requests.filter((r) => r.path.startsWith('/api/market'))).toHaveLength(0);
    expect(page.fakes.clipboard.writes).toEqual([]);
  });

  it('uses the merchant link when the promotion link has no data', async () => {
    // Without this mark the tap leads to the authorisation mini program instead, as in the next
    // test.
    accountArea(backend.store).pddAuthorized.add(10001);
    // The answer reports success but holds no link, so the choice must depend on the data and not
    // on the status.
    backend.override('POST', '/api/market/pddmarket/generateGoodsPromotionUrl', {
      json: { status: 200, message: 'success', data: [] },
    });
    const page = await open(LINK_TEXTS.pdd);
    await page.user.click(convertButton());
    await waitFor(() => expect(fieldValue()).toMatch(/^https:\/\/p\.pinduoduo\.com\/zs/));
    expect(await screen.findByRole('region')).toBeInTheDocument();
    expect(toasts().filter((t) => t === CONVERTED)).toHaveLength(1);
  });

  it('opens only the authorisation mini program for an unauthorised Pinduoduo user', async () => {
    const page = await open(LINK_TEXTS.pdd);
    await page.user.click(convertButton());
    await waitFor(() => expect(sdk.wechat.calls.map((c) => c.method)).toContain('openMiniProgram'));
    expect(field()).toHaveValue(LINK_TEXTS.pdd);
    // The authorisation is settled before the item search, so an unauthorised user causes no
    // search at all.
    expect(calls('/goodsSearch')).toHaveLength(0);
    expect(toasts()).not.toContain(UNRECOGNISED);
  });

  it('writes the Suning link without its brackets', async () => {
    const page = await open(`好物 ${LINK_TEXTS.suning}`);
    await page.user.click(convertButton());
    await waitFor(() => expect(fieldValue()).toMatch(/^https:\/\/u\.suning\.com\/\w+$/));
    // Only the link part is sent, without the words before it. Query values are recorded as lists,
    // hence the array.
    expect(calls('/getDetailLink')[0]?.query.linkUrl).toEqual([LINK_TEXTS.suning]);
  });

  it('takes the clipboard on a return with consent, not without', async () => {
    const page = await open();
    page.fakes.clipboard.text = LINK_TEXTS.jd;
    act(() => page.fakes.lifecycle.resume());
    await waitFor(() => expect(field()).toHaveValue(LINK_TEXTS.jd));
    // Taking the clipboard on a return also empties it, so the same text is not taken again on the
    // next one.
    expect(page.fakes.clipboard.text).toBe('');
    // An empty clipboard leaves the field alone.
    act(() => page.fakes.lifecycle.resume());
    await flush();
    expect(field()).toHaveValue(LINK_TEXTS.jd);
    // Still one listener after two returns and the redraws between them: it is not added again
    // with each draw.
    expect(page.fakes.lifecycle.listenerCount).toBe(1);
  });

  it('reads no clipboard on a return without consent', async () => {
    const page = await open(undefined, { is_agree: 'false' });
    page.fakes.clipboard.text = LINK_TEXTS.jd;
    act(() => page.fakes.lifecycle.resume());
    await flush();
    // Without consent the clipboard is not even read; reading it and ignoring the text would fail
    // here.
    expect(page.fakes.clipboard.reads).toBe(0);
    expect(field()).toHaveValue('');
  });

  it('pastes, and clears the field, the card and the copy button', async () => {
    const page = await open();
    page.fakes.clipboard.text = LINK_TEXTS.jd;
    await page.user.click(screen.getByRole('button', { name: '粘贴' }));
    await waitFor(() => expect(field()).toHaveValue(LINK_TEXTS.jd));
    // A paste by button leaves the clipboard as it is, unlike the taking on a return.
    expect(page.fakes.clipboard.text).toBe(LINK_TEXTS.jd);
    await page.user.click(convertButton());
    // The copy button and the card depend on different answers, so both are awaited before
    // clearing; otherwise one could appear after the checks.
    await screen.findByRole('button', { name: '复制' });
    await screen.findByRole('region');
    await page.user.click(screen.getByRole('button', { name: '清空' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });
});
