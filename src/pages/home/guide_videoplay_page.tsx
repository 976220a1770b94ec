import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  enterFullscreen,
  exitFullscreen,
  isFullscreen,
  onFullscreenChange,
} from '../../platform/fullscreen';
import { lockOrientation, type OrientationLock } from '../../platform/orientation';
import { shortestWithDot0 } from '../../lib/format';
import { ControlledInput } from '../../toolkit/controlled_input';
import { useWillPop } from '../../toolkit/navigator';
import styles from './guide_videoplay_page.module.css';

/** The speeds of the options menu's "Playback speed". */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
/** The controls fade this long after the last touch. */
export const CONTROLS_HIDE_MS = 3000;

/** The orientation full screen turns to for a picture of this size. */
export function fullscreenOrientation(width: number, height: number): OrientationLock {
  if (width > height) return 'landscape';
  if (height > width) return 'portrait';
  return 'any';
}

/** Seconds as "M:SS" (or "H:MM:SS" from an hour on). */
export function playbackTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

type Menu = 'none' | 'options' | 'speed';

/** Starts playback; a refusal (no user gesture, no source) leaves the video paused. */
function tryPlay(video: HTMLVideoElement): void {
  try {
    const started = video.play() as Promise<void> | undefined;
    started?.catch(() => undefined);
  } catch {
    // Not playable here.
  }
}

function useGuideVideoPlayPageState(videoUrl: string) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const released = useRef(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [menu, setMenu] = useState<Menu>('none');
  const [speed, setSpeed] = useState(1);
  const [fullscreen, setFullscreen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Stops the sound and lets the player go; once. */
  const release = useCallback(() => {
    const video = videoRef.current;
    if (released.current || !video) return;
    released.current = true;
    video.pause();
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // Nothing loaded.
    }
  }, []);

  const touch = useCallback(() => {
    setControlsShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      setControlsShown(false);
      setMenu('none');
    }, CONTROLS_HIDE_MS);
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (video) tryPlay(video);
    touch();
    return () => {
      clearTimeout(hideTimer.current);
      release();
    };
  }, [release, touch, videoUrl]);

  // Full screen turns the screen by the video's shape; leaving it goes back to portrait.
  useEffect(
    () =>
      onFullscreenChange((active) => {
        setFullscreen(active);
        const video = videoRef.current;
        if (active && video) {
          void lockOrientation(fullscreenOrientation(video.videoWidth, video.videoHeight));
        } else if (!active) {
          void lockOrientation('portrait');
        }
      }),
    [],
  );

  // Back pauses and releases the player before the page closes.
  useWillPop(async () => {
    if (isFullscreen()) await exitFullscreen();
    release();
    return true;
  });

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video || failed) return;
    if (video.paused) tryPlay(video);
    else video.pause();
    touch();
  };

  const seek = (seconds: number) => {
    const video = videoRef.current;
    if (!video) return;
    video.currentTime = seconds;
    setTime(seconds);
    touch();
  };

  const toggleFullscreen = () => {
    const box = boxRef.current;
    if (!box) return;
    if (isFullscreen()) void exitFullscreen();
    else void enterFullscreen(box);
    touch();
  };

  const chooseSpeed = (value: number) => {
    const video = videoRef.current;
    if (video) video.playbackRate = value;
    setSpeed(value);
    setMenu('none');
    touch();
  };

  const openMenu = (next: Menu) => {
    setMenu(next);
    touch();
  };

  const mediaEvents = {
    onPlay: () => setPlaying(true),
    onPause: () => setPlaying(false),
    onTimeUpdate: () => setTime(videoRef.current?.currentTime ?? 0),
    onLoadedMetadata: () => setDuration(videoRef.current?.duration ?? 0),
    onDurationChange: () => setDuration(videoRef.current?.duration ?? 0),
    onError: () => {
      if (!released.current) setFailed(true);
    },
  };

  return {
    videoRef,
    boxRef,
    playing,
    time,
    duration,
    failed,
    controlsShown,
    menu,
    speed,
    fullscreen,
    mediaEvents,
    touch,
    togglePlay,
    seek,
    toggleFullscreen,
    chooseSpeed,
    openMenu,
  };
}

/** Plays one guide video over the whole screen, looping, with the player's controls. */
export function GuideVideoPlayPage({ videoUrl = '' }: { videoUrl?: string }): ReactNode {
  const s = useGuideVideoPlayPageState(videoUrl);
  return (
    <div ref={s.boxRef} className={styles.player} onClick={s.touch} data-testid="guide-player">
      <video
        ref={s.videoRef}
        className={styles.video}
        src={videoUrl}
        loop
        autoPlay
        playsInline
        preload="auto"
        {...s.mediaEvents}
      />
      {s.failed ? (
        <div className={styles.error} role="img" aria-label="视频无法播放">
          <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
            <path d="M12 6.5v7M12 16.5v1.2" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </div>
      ) : (
        <Controls s={s} />
      )}
    </div>
  );
}

type PlayerState = ReturnType<typeof useGuideVideoPlayPageState>;

function Controls({ s }: { s: PlayerState }): ReactNode {
  const hidden = !s.controlsShown;
  return (
    <div
      className={hidden ? `${styles.controls} ${styles.controlsHidden}` : styles.controls}
      data-testid="guide-controls"
      aria-hidden={hidden}
    >
      <button
        type="button"
        className={styles.bigPlay}
        aria-label={s.playing ? '暂停' : '播放'}
        onClick={(e) => {
          e.stopPropagation();
          s.togglePlay();
        }}
      >
        {s.playing ? (
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
          </svg>
        ) : (
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path d="M8 5v14l11-7z" fill="#fff" />
          </svg>
        )}
      </button>
      <div className={styles.bar} onClick={(e) => e.stopPropagation()}>
        <span className={styles.time}>{playbackTime(s.time)}</span>
        <ControlledInput
          type="range"
          className={styles.progress}
          aria-label="进度"
          min={0}
          max={s.duration > 0 && Number.isFinite(s.duration) ? s.duration : 0}
          step={0.1}
          value={Math.min(s.time, s.duration || 0)}
          onChange={(e) => s.seek(Number(e.target.value))}
        />
        <span className={styles.time}>{playbackTime(s.duration)}</span>
        <button
          type="button"
          className={styles.barButton}
          aria-label={s.fullscreen ? '退出全屏' : '全屏'}
          onClick={s.toggleFullscreen}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            {s.fullscreen ? (
              <path
                d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5"
                fill="none"
                stroke="#fff"
                strokeWidth="2"
              />
            ) : (
              <path
                d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"
                fill="none"
                stroke="#fff"
                strokeWidth="2"
              />
            )}
          </svg>
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="选项"
          aria-expanded={s.menu !== 'none'}
          onClick={() => s.openMenu(s.menu === 'none' ? 'options' : 'none')}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="12" cy="5.5" r="2" fill="#fff" />
            <circle cx="12" cy="12" r="2" fill="#fff" />
            <circle cx="12" cy="18.5" r="2" fill="#fff" />
          </svg>
        </button>
      </div>
      {s.menu !== 'none' && (
        <div className={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
          {s.menu === 'options' ? (
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => s.openMenu('speed')}
            >
              Playback speed
            </button>
          ) : (
            PLAYBACK_SPEEDS.map((value) => (
              <button
                key={value}
                type="button"
                role="menuitemradio"
                aria-checked={value === s.speed}
                className={styles.menuItem}
                onClick={() => s.chooseSpeed(value)}
              >
                {shortestWithDot0(value)}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
