import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLazyEmbla } from './lazy_embla';
import styles from './carousel.module.css';

export interface CarouselDots {
  /** The current page's dot. */
  current: string;
  /** Every other dot. */
  other: string;
}

export interface CarouselProps {
  /** One page per slide. */
  slides: readonly ReactNode[];
  /** Keys of the slides; their index by default. */
  keys?: readonly string[];
  /** The frame's height: logical pixels or a CSS length (`u(100)`). */
  height: number | string;
  /** Frame width; the full width by default. */
  width?: number | string;
  /**
   * Milliseconds between turns: with several slides the carousel turns by itself and loops.
   * Without it, it pages only by swipe, from the first slide to the last.
   */
  interval?: number;
  /** A tap on a slide, with its index. */
  onTap?: (index: number) => void;
  /** Dots at the bottom right, 15 from the right and 10 from the bottom; none when null. */
  dots?: CarouselDots | null;
  className?: string;
  ariaLabel?: string;
}

/**
 * Pages sideways through its slides, one at a time, each filling the frame: the campaign banners
 * and the goods pictures. Without slides the frame stays, empty.
 */
export function Carousel({
  slides,
  keys,
  height,
  width = '100%',
  interval,
  onTap,
  dots = { current: '#fff', other: '#616161' },
  className,
  ariaLabel,
}: CarouselProps): ReactNode {
  const several = slides.length > 1;
  const turns = several && interval !== undefined;
  // Stable between renders, so the carousel is not set up again at every redraw.
  const options = useMemo(() => ({ loop: turns }), [turns]);
  const [viewportRef, api] = useLazyEmbla(options, turns ? interval : undefined);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  const frameClass = className ? `${styles.frame} ${className}` : styles.frame;
  return (
    <div className={frameClass} style={{ height, width }} role="region" aria-label={ariaLabel}>
      {slides.length > 0 && (
        // One slide needs no paging engine.
        <div className={styles.viewport} ref={several ? viewportRef : undefined}>
          <div className={styles.container}>
            {slides.map((slide, index) => (
              <div
                key={keys?.[index] ?? index}
                className={onTap ? `${styles.slide} ${styles.tappable}` : styles.slide}
                data-slide-index={index}
                onClick={onTap && (() => onTap(index))}
              >
                {slide}
              </div>
            ))}
          </div>
        </div>
      )}
      {dots && several && (
        <div className={styles.dots} aria-hidden="true">
          {slides.map((_, index) => (
            <span
              key={keys?.[index] ?? index}
              className={styles.dot}
              style={{ background: index === selected ? dots.current : dots.other }}
              data-current={index === selected}
            />
          ))}
        </div>
      )}
    </div>
  );
}
