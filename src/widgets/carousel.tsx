import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import styles from './carousel.module.css';

export interface CarouselDots {
  /** Distance of the dots from the right edge, in logical pixels; centred when absent. */
  right?: number;
  bottom?: number;
  active?: string;
  inactive?: string;
}

export interface CarouselProps {
  /** One page per slide. */
  slides: readonly ReactNode[];
  /** Keys of the slides (their picture addresses, say); the index by default. */
  keys?: readonly string[];
  /** A CSS length; the carousel's own height. */
  height: string | number;
  className?: string;
  style?: CSSProperties;
  loop?: boolean;
  /** Page dots over the slides; none when absent or with a single slide. */
  dots?: CarouselDots;
  onSelect?: (index: number) => void;
}

/** Pages sideways through its slides, one per page (the goods pictures, the campaign banners). */
export function Carousel({
  slides,
  keys,
  height,
  className,
  style,
  loop = false,
  dots,
  onSelect,
}: CarouselProps): ReactNode {
  const [viewportRef, api] = useEmblaCarousel({ loop, skipSnaps: false });
  const [selected, setSelected] = useState(0);
  const select = useCallback(() => {
    if (!api) return;
    const index = api.selectedScrollSnap();
    setSelected(index);
    onSelect?.(index);
  }, [api, onSelect]);

  useEffect(() => {
    if (!api) return;
    api.on('select', select);
    api.on('reInit', select);
    return () => {
      api.off('select', select);
      api.off('reInit', select);
    };
  }, [api, select]);

  return (
    <div
      className={`${styles.carousel} ${className ?? ''}`}
      style={{ ...style, height }}
      aria-roledescription="carousel"
    >
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {slides.map((slide, i) => (
            <div
              className={styles.slide}
              key={keys?.[i] ?? i}
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${slides.length}`}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {dots && slides.length > 1 && (
        <div
          className={styles.dots}
          style={{
            bottom: dots.bottom ?? 10,
            ...(dots.right === undefined
              ? { left: 0, right: 0, justifyContent: 'center' }
              : { right: dots.right }),
          }}
        >
          {slides.map((_, i) => (
            <button
              type="button"
              key={keys?.[i] ?? i}
              className={styles.dot}
              aria-label={`第${i + 1}张`}
              aria-current={i === selected}
              style={{
                background:
                  i === selected ? (dots.active ?? '#fff') : (dots.inactive ?? 'rgba(0,0,0,0.54)'),
              }}
              onClick={() => api?.scrollTo(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
