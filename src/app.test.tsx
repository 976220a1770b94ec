import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { MyApp, appLocale, supportedLocales } from './app';
import { installPlatformFakes } from './platform/fakes';
import { installOrientationFake } from './platform/orientation_fake';
import { rootNavigator } from './toolkit/navigator';
import { routeObserver } from './toolkit/route_observer';
import { flush } from './test/render_page';

describe('MyApp', () => {
  it('opens its home page as the only route, titled "岚果", in Chinese', () => {
    document.title = '';
    document.documentElement.lang = '';
    render(<MyApp home={() => <p>首屏</p>} />);
    expect(screen.getByText('首屏')).toBeVisible();
    expect(rootNavigator().entries()).toHaveLength(1);
    expect(document.title).toBe('岚果');
    expect(document.documentElement.lang).toBe('zh');
    expect(appLocale).toBe('zh');
    expect(supportedLocales).toEqual(['en', 'zh']);
    expect(MyApp.routeObserver).toBe(routeObserver);
  });

  it('the back key pops a pushed page, and on the only route leaves the app', async () => {
    const fakes = installPlatformFakes();
    render(<MyApp home={() => <p>首屏</p>} />);
    act(() => {
      void rootNavigator().push({ name: 'x_page', kind: 'page', build: () => <p>上层</p> });
    });
    act(() => fakes.backKey.press());
    await flush();
    expect(screen.queryByText('上层')).toBeNull();
    expect(fakes.appExit.exited).toBe(false);
    act(() => fakes.backKey.press());
    await flush();
    expect(fakes.appExit.exited).toBe(true);
  });
});

describe('main', () => {
  afterEach(() => {
    vi.doUnmock('./app');
    document.getElementById('root')?.remove();
  });

  it('locks the screen to portrait and renders the root without waiting for the lock', async () => {
    vi.doMock('./app', () => ({ MyApp: () => <p>应用</p> }));
    const orientation = installOrientationFake();
    let accept!: () => void;
    const accepted = new Promise<void>((resolve) => (accept = resolve));
    const lock = orientation.lockPortrait.bind(orientation);
    orientation.lockPortrait = () => lock().then(() => accepted);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);

    await import('./main');
    await waitFor(() => expect(root).toHaveTextContent('应用'));
    expect(orientation.calls).toEqual(['portrait']);
    act(() => accept());
  });

  it.each([
    ['answers', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('store unavailable'))],
  ])(
    'opens the preference store and renders once it %s',
    async (_outcome, answer: () => Promise<string[]>) => {
      // A fresh start: main and the store facade it reads are loaded anew.
      vi.resetModules();
      vi.doMock('./app', () => ({ MyApp: () => <p>应用</p> }));
      const { installPreferencesFake } = await import('./platform/preferences_fake');
      const prefs = installPreferencesFake();
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      prefs.keys = () => opened.then(answer);
      const root = document.createElement('div');
      root.id = 'root';
      document.body.appendChild(root);

      await import('./main');
      await flush();
      expect(root).toBeEmptyDOMElement();

      act(() => open());
      await waitFor(() => expect(root).toHaveTextContent('应用'));
    },
  );
});
