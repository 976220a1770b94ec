/*
 * Runs the platform facades under jsdom without a native shell, so that calls land in their
 * browser branches. The tests play the browser's part themselves: they move through the history,
 * dispatch window and document events, stub the navigator or fill the body by hand. The document,
 * its address and its history are shared by the tests, so what one changes has to be put back
 * before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { resetPlatformFakes } from './fakes';
import { onBackKey } from './back_key';
import { LINK_EVENT, getInitialLink, onLink } from './deep_links';
import { exitApp } from './app_exit';
import { contactsAvailable, pickContact } from './contacts';
import { isAppInstalled } from './installed_apps';
import { readClipboardText } from './clipboard';
import { onResume, onReturn } from './lifecycle';

// The browser implementations, behind the facades, in jsdom.
describe('browser implementations', () => {
  beforeEach(() => resetPlatformFakes());
  // Drops the query and the state of the current history entry, so neither a `?launch=` link nor a
  // back-key sentinel carries over.
  afterEach(() => history.replaceState(null, '', '/'));

  it('turns the browser back button into a back-key event and re-arms', async () => {
    const listener = vi.fn();
    const off = onBackKey(listener);
    // Measured after subscribing, since that already pushed the sentinel. Going back and pushing
    // it again replaces the forward entry, so the length stays the same.
    const depth = history.length;
    history.back();
    // The popstate event arrives some time after `history.back()` returns, hence the wait.
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(history.length).toBe(depth);
    history.back();
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(2));
    off();
  });

  it('hears a return to the app from another tab and from another window; a resume only from a tab', () => {
    const returns = vi.fn();
    const resumes = vi.fn();
    const offs = [onReturn(returns), onResume(resumes)];
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
    offs.forEach((off) => off());
    // Sent after both unsubscribed: a listener still attached would raise the count of returns to
    // 3.
    window.dispatchEvent(new Event('focus'));
    expect(returns).toHaveBeenCalledTimes(2);
    expect(resumes).toHaveBeenCalledTimes(1);
  });

  it('takes the starting link from ?launch= and running links from the window event', async () => {
    // Encoding keeps the link's own `?` and `=` inside the one `launch` value.
    history.replaceState(null, '', `/?launch=${encodeURIComponent('languo://app/order?x=1')}`);
    expect(await getInitialLink()).toBe('languo://app/order?x=1');
    history.replaceState(null, '', '/');
    expect(await getInitialLink()).toBeNull();

    const links: string[] = [];
    const off = onLink((url) => links.push(url));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'languo://app/usersign' }));
    off();
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'languo://app/coupon' }));
    expect(links).toEqual(['languo://app/usersign']);
  });

  it('reads the clipboard only once the window has the focus', async () => {
    const readText = vi.fn(() => Promise.resolve('https://item.jd.com/1.html'));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText } });
    const focus = vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    const read = readClipboardText();
    await Promise.resolve();
    expect(readText).not.toHaveBeenCalled();
    focus.mockReturnValue(true);
    // The read attached its focus listener synchronously, so this event ends the wait; without it
    // the read would give up after `FOCUS_WAIT_MS` and answer null.
    window.dispatchEvent(new Event('focus'));
    expect(await read).toBe('https://item.jd.com/1.html');
    focus.mockRestore();
    vi.unstubAllGlobals();
  });

  it('has no contact book: nothing to pick', async () => {
    expect(contactsAvailable()).toBe(false);
    expect(await pickContact()).toBeNull();
  });

  it('leaves the app by hiding it behind the "已退出" screen', () => {
    document.body.innerHTML =
      '<div id="root"><button>首页</button></div><div id="toast">提示</div>';
    exitApp();
    expect(screen.getByTestId('app-exited')).toHaveTextContent('已退出');
    // `closest` also accepts an inert ancestor, so the button itself need not carry the attribute.
    expect(screen.getByText('首页').closest('[inert]')).not.toBeNull();
    expect(document.getElementById('toast')).toHaveAttribute('inert');
    document.body.innerHTML = '';
    // Style elements in the head outlive the emptied body and would otherwise reach later tests.
    document.head.querySelectorAll('style').forEach((s) => s.remove());
  });

  it('finds no installed apps in a browser', async () => {
    expect(await isAppInstalled('com.jingdong.app.mall')).toBe(false);
    expect(await isAppInstalled('not a package')).toBe(false);
  });
});
