// The carousels' paging engine (embla), kept out of the pages that show a carousel: until it is
// needed the viewport shows its first slide as laid out, which is all a first screen draws.

import { useEffect, useState } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { onUse } from '../toolkit/on_use';
import { PAGE_FAILURE_MESSAGE } from '../toolkit/page_boundary';
import { showToast } from '../toolkit/toast';

const engine = onUse(() => import('./carousel_engine'));

/** A carousel paged by swipe only loads its engine this long after it is drawn, or at a touch. */
const SWIPE_ONLY_LOAD_MS = 500;
/** Autoplay waits while a list scrolls, and for this long after its last scroll event. */
const SCROLL_REST_MS = 250;

/**
 * Embla on the viewport given to the returned ref, with autoplay every `autoplay` ms when given.
 * The engine loads at the first turn (one autoplay delay after the carousel is drawn), or for a
 * carousel paged by swipe only shortly after it is drawn, and at once at a touch on it. Autoplay,
 * and the engine's loading for a first turn, wait while anything else on the page scrolls, so
 * that neither takes frames of a fling, and while the carousel is out of view.
 */
export function useLazyEmbla(
  options: EmblaOptionsType,
  autoplay?: number,
): [(node: HTMLElement | null) => void, EmblaCarouselType | null] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType | null>(null);

  useEffect(() => {
    if (!viewport) return;
    let closed = false;
    let loading = false;
    let carousel: EmblaCarouselType | null = null;
    let player: AutoplayType | null = null;
    let resume: ReturnType<typeof setTimeout> | undefined;
    // While something else scrolls, the first turn (which sets the engine up, measuring the
    // slides) waits too, until the scroll has rested.
    let scrolledAt = -Infinity;

    // Autoplay stopped for a scroll: a fling's every frame only notes the time, and one timer
    // plays again once the scroll has rested.
    let paused = false;
    // Out of view (scrolled away) it does not turn either; a first turn due then waits for it.
    let inView = true;
    let dueOutOfView = false;
    // How long until the last scroll elsewhere has rested; 0 once it has.
    const restLeft = () => Math.max(0, SCROLL_REST_MS - (performance.now() - scrolledAt));
    const wake = () => {
      const left = restLeft();
      if (left > 0) {
        resume = setTimeout(wake, left);
        return;
      }
      paused = false;
      if (inView) player?.play();
    };
    const onScroll = (e: Event) => {
      if (e.target instanceof Node && viewport.contains(e.target)) return;
      scrolledAt = performance.now();
      if (!player || paused) return;
      paused = true;
      player.stop();
      resume = setTimeout(wake, SCROLL_REST_MS);
    };
    const start = (byTouch: boolean) => {
      if (loading || carousel) return;
      if (!byTouch && !inView) {
        dueOutOfView = true;
        return;
      }
      const left = restLeft();
      if (!byTouch && left > 0) {
        clearTimeout(timer);
        timer = setTimeout(() => start(false), left);
        return;
      }
      loading = true;
      clearTimeout(timer);
      engine.get().then(
        ({ Embla, Autoplay }) => {
          loading = false;
          if (closed) return;
          if (autoplay !== undefined)
            player = Autoplay({ delay: autoplay, stopOnInteraction: false });
          carousel = Embla(viewport, options, player ? [player] : []);
          setApi(carousel);
          if (!inView) player?.stop();
          // Loaded for the first turn: it is due now.
          else if (!byTouch && player) carousel.scrollNext();
        },
        () => {
          loading = false;
          // A touch asked for it: the failure is shown; the next touch tries again.
          if (byTouch && !closed) showToast(PAGE_FAILURE_MESSAGE, { gravity: 'center' });
        },
      );
    };
    const onTouch = () => start(true);
    const sight =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            inView = entries.at(-1)?.isIntersecting ?? inView;
            if (!inView) {
              player?.stop();
            } else if (dueOutOfView) {
              dueOutOfView = false;
              start(false);
            } else if (!paused) {
              player?.play();
            }
          })
        : null;
    sight?.observe(viewport);
    viewport.addEventListener('pointerdown', onTouch, true);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    let timer = setTimeout(() => start(false), autoplay ?? SWIPE_ONLY_LOAD_MS);
    return () => {
      closed = true;
      sight?.disconnect();
      clearTimeout(timer);
      clearTimeout(resume);
      viewport.removeEventListener('pointerdown', onTouch, true);
      document.removeEventListener('scroll', onScroll, { capture: true });
      carousel?.destroy();
      setApi(null);
    };
  }, [viewport, options, autoplay]);

  return [setViewport, api];
}
