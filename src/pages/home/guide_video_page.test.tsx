import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { installSdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { GuideVideoPage } from './guide_video_page';
import { GuideVideoPlayPage, fullscreenOrientation, playbackTime } from './guide_videoplay_page';

const backend = setupTestBackend();
const media = {
  play: vi.fn(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }),
  pause: vi.fn(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  }),
  load: vi.fn(),
};

beforeEach(() => {
  installSdkFakes();
  for (const [name, fn] of Object.entries(media)) {
    fn.mockClear();
    vi.spyOn(HTMLMediaElement.prototype, name as keyof typeof media).mockImplementation(fn);
  }
});
afterEach(() => vi.restoreAllMocks());

const listCalls = () => backend.requests.filter((r) => r.path === '/api/user/guidevideo/list');
const cards = () => screen.queryAllByRole('listitem');

async function openList(signedIn = true) {
  const page = renderPage(() => <GuideVideoPage />, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
  });
  await flush();
  return { ...page, user: userEvent.setup() };
}

describe('GuideVideoPage', () => {
  it('lists the videos with the AuthHeaders, and asks again at a network change', async () => {
    const page = await openList();
    expect(screen.getByRole('heading', { name: '新手入门' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cards()[0]).toHaveTextContent('岚果新手入门：三分钟学会领券省钱');
    expect(listCalls()[0]?.headers.access_token).toBe('tok_test_13800138000_level1');
    act(() => page.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await flush();
    expect(cards()).toHaveLength(4);
  });

  it('shows the bar and no cards for an empty list', async () => {
    backend.override('GET', '/api/user/guidevideo/list', {
      json: { status: 200, message: 'success', data: [] },
    });
    await openList();
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await flush();
    expect(cards()).toHaveLength(0);
  });

  it('signed out, opens the login hub; once it closes one new tab shell is the whole stack', async () => {
    const page = await openList(false);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    act(() => page.stack.pop());
    await flush();
    expect(page.routeNames()).toEqual(['/index_page']);
    expect(listCalls()).toHaveLength(0);
  });

  it('a card plays its video; back pauses and releases it and closes the player', async () => {
    const page = await openList();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await page.user.click(screen.getAllByRole('button', { name: /岚果新手入门/ })[0]!);
    const video = (await screen.findByTestId('guide-player')).querySelector('video')!;
    expect(page.routeNames()).toEqual(['test_page', undefined]);
    expect(video.getAttribute('src')).toBe(`${backend.url}/fixtures/video/guide_clip.webm`);
    expect(video.loop).toBe(true);
    expect(media.play).toHaveBeenCalled();
    await act(() => page.stack.maybePop());
    expect(media.pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page']);
  });
});

describe('GuideVideoPlayPage', () => {
  async function openPlayer() {
    const page = renderPage(() => <GuideVideoPlayPage videoUrl="https://v.example/a.webm" />);
    await flush();
    const video = screen.getByTestId('guide-player').querySelector('video')!;
    return { ...page, video, user: userEvent.setup() };
  }

  it('offers the eight playback speeds under "Playback speed"', async () => {
    const { user, video } = await openPlayer();
    await user.click(screen.getByRole('button', { name: '选项' }));
    await user.click(screen.getByRole('menuitem', { name: 'Playback speed' }));
    const speeds = screen.getAllByRole('menuitemradio');
    expect(speeds.map((s) => s.textContent)).toEqual([
      '0.25',
      '0.5',
      '0.75',
      '1.0',
      '1.25',
      '1.5',
      '1.75',
      '2.0',
    ]);
    await user.click(screen.getByRole('menuitemradio', { name: '1.5' }));
    expect(video.playbackRate).toBe(1.5);
  });

  it('full screen turns a wide video to landscape and back to portrait when it ends', async () => {
    const { user, video, fakes } = await openPlayer();
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 360 });
    await user.click(screen.getByRole('button', { name: '全屏' }));
    expect(fakes.fullscreen.active).toBe(true);
    await user.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(fakes.fullscreen.active).toBe(false);
    expect(fakes.orientation.calls).toEqual(['landscape', 'portrait']);
  });

  it('closing while in full screen leaves it first and stops the sound', async () => {
    const { stack, fakes, user } = await openPlayer();
    await user.click(screen.getByRole('button', { name: '全屏' }));
    await act(() => stack.maybePop());
    expect(fakes.fullscreen.active).toBe(false);
    expect(media.pause).toHaveBeenCalled();
  });

  it('a video that cannot play shows the error mark in place of the controls', async () => {
    const { video } = await openPlayer();
    fireEvent.error(video);
    expect(screen.getByRole('img', { name: '视频无法播放' })).toBeInTheDocument();
    expect(screen.queryByTestId('guide-controls')).toBeNull();
  });

  it('the controls fade 3 s after the last touch and come back at a tap', () => {
    vi.useFakeTimers();
    try {
      renderPage(() => <GuideVideoPlayPage videoUrl="https://v.example/a.webm" />);
      const controls = screen.getByTestId('guide-controls');
      expect(controls).toHaveAttribute('aria-hidden', 'false');
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(controls).toHaveAttribute('aria-hidden', 'true');
      fireEvent.click(screen.getByTestId('guide-player'));
      expect(controls).toHaveAttribute('aria-hidden', 'false');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [640, 360, 'landscape'],
    [360, 640, 'portrait'],
    [480, 480, 'any'],
  ] as const)('a %i × %i video turns full screen to %s', (w, h, lock) => {
    expect(fullscreenOrientation(w, h)).toBe(lock);
  });

  it('writes the playback position as minutes and seconds', () => {
    expect([playbackTime(0), playbackTime(65.4), playbackTime(3725), playbackTime(NaN)]).toEqual([
      '0:00',
      '1:05',
      '1:02:05',
      '0:00',
    ]);
  });
});
