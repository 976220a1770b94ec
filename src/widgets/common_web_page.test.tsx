import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NETWORK_MESSAGE } from '../service/login_record';
import { setWebViewImpl } from '../platform/web_view';
import { installWebViewFake, type WebViewFake } from '../platform/web_view_fake';
import { flush, renderPage } from '../test/render_page';
import { pageRoute } from '../toolkit/navigator';
import { CommonWebPage, INVALID_URL_MESSAGE, frameSandbox } from './common_web_page';
import { commonWebPageRoute } from '../service/common_web_page_route';

const URL = 'https://h5.languo.example/act/1.html';

afterEach(() => setWebViewImpl(null));

/** A base page with the web page pushed over it. */
async function pushedOverBase(args = { title: '活动', autoLoginUrl: URL }) {
  const page = renderPage(() => <p>底层页面</p>);
  act(() => void page.stack.push(commonWebPageRoute(args)));
  await flush();
  return page;
}

describe('CommonWebPage in a browser', () => {
  it('shows its title once the network is there and loads the address in a frame', async () => {
    await pushedOverBase();
    expect(screen.getByRole('heading', { name: '活动' })).toBeInTheDocument();
    expect(screen.getByTitle('活动')).toHaveAttribute('src', URL);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('loads the address under an empty title when the map has none', async () => {
    await pushedOverBase({ autoLoginUrl: URL } as never);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByTitle('网页')).toHaveAttribute('src', URL);
  });

  it('without a network toasts the message and keeps the title empty until it comes back', async () => {
    const page = renderPage(() => <CommonWebPage title="活动" autoLoginUrl={URL} />, {
      connectivity: 'none',
    });
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent(NETWORK_MESSAGE);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    act(() => page.fakes.connectivity.set('mobile'));
    await flush();
    expect(screen.getByRole('heading', { name: '活动' })).toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', 'taobao://item?id=1', 'file:///etc/hosts', '', 'not a url'])(
    'does not load %j and says so',
    async (address) => {
      await pushedOverBase({ title: '活动', autoLoginUrl: address });
      expect(screen.getByRole('alert')).toHaveTextContent(INVALID_URL_MESSAGE);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );
});

describe('frameSandbox', () => {
  const APP = 'http://192.168.1.20:8080';
  it.each([
    ['a page on the app’s own origin', `${APP}/legal_agreement/register_info.html`, false],
    ['the same host on another port', 'http://192.168.1.20:9090/a.html', true],
    ['a partner page', URL, true],
    ['any page when the app is not served over http(s)', URL, true],
  ])('%s: same-origin access %s', (_name, url, allowed) => {
    const appOrigin = _name.startsWith('any') ? null : APP;
    const sandbox = frameSandbox(url, appOrigin).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(allowed);
  });

  it('keeps a frame on the app’s origin out of the app’s storage', async () => {
    await pushedOverBase({ title: '协议', autoLoginUrl: `${location.origin}/legal/a.html` });
    expect(screen.getByTitle('协议').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});

describe('CommonWebPage closing', () => {
  it.each(['返回', '关闭'])('the %s button closes the page', async (label) => {
    const page = await pushedOverBase();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(page.routeNames()).toEqual(['test_page']);
    expect(screen.getByText('底层页面')).toBeVisible();
  });

  it('back pops the page once and answers no to the navigator', async () => {
    const page = await pushedOverBase();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await page.stack.maybePop();
    });
    expect(popped).toBe(false);
    expect(page.routeNames()).toEqual(['test_page']);
    expect(page.fakes.appExit.exited).toBe(false);
  });

  it('back on the only route leaves the app', async () => {
    const page = renderPage(() => <CommonWebPage title="活动" autoLoginUrl={URL} />);
    await flush();
    await act(async () => {
      await page.stack.maybePop();
    });
    expect(page.fakes.appExit.exited).toBe(true);
    expect(page.routeNames()).toEqual(['test_page']);
  });
});

describe('CommonWebPage on Android', () => {
  let webView: WebViewFake;

  async function open() {
    webView = installWebViewFake();
    const page = await pushedOverBase();
    return page;
  }

  it('opens the native web view once, sending the address as "Referer"', async () => {
    await open();
    expect(webView.sessions).toHaveLength(1);
    expect(webView.sessions[0]).toMatchObject({ url: URL, headers: { Referer: URL } });
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['an allowed partner scheme', 'taobao://item.taobao.com/item.htm?id=1', true],
    ['a scheme off the allow-list', 'evilapp://steal?token=1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a web address', 'https://m.tb.cn/h.1', false],
  ])('hands %s to the launcher only when allowed', async (_name, address, handed) => {
    const page = await open();
    page.fakes.launcher.launchable.add('taobao');
    act(() => webView.emitNavigation(address));
    await flush();
    expect(page.fakes.launcher.calls).toEqual(handed ? [{ url: address, appLinksOnly: true }] : []);
    expect(page.routeNames()).toEqual(['test_page', 'common_web_page']);
  });

  it('pops when the web view reports back, and closes the web view with its route', async () => {
    const page = await open();
    act(() => webView.emitClosed());
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);

    act(() => void page.stack.push(commonWebPageRoute({ title: '', autoLoginUrl: URL })));
    await flush();
    const session = webView.sessions[1]!;
    // A close reported while another route is on top closes this page, not the top route.
    act(() => void page.stack.push(pageRoute('above', () => <p>上层页面</p>)));
    act(() => session.events.onClosed?.());
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'above']);
    act(() => void page.stack.push(commonWebPageRoute({ title: '', autoLoginUrl: URL })));
    await flush();
    const second = webView.sessions[2]!;
    act(() => page.stack.pop());
    await flush();
    expect(second.closed).toBe(true);
    expect(page.routeNames()).toEqual(['test_page', 'above']);
  });
});
