import { useEffect, useMemo, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { MyCachedNetworkImage } from '../service/image_service';
import { str } from '../models/json';
import type { ActivityRecord } from '../service/campaigns';
import styles from './campaign_carousel.module.css';

export interface CampaignCarouselProps {
  /** The slot's campaigns in order; a placeholder record is drawn like any other. */
  campaigns: readonly ActivityRecord[];
  /** Milliseconds between turns. */
  interval: number;
  /** The frame's height: logical pixels or a CSS length (`u(100)`). */
  height: number | string;
  /** Frame width; the full width by default. */
  width?: number | string;
  /** A tap on a picture, with its record as received. */
  onTap?: (campaign: ActivityRecord, index: number) => void;
  /** Dots at the bottom right marking the current picture; default true. */
  dots?: boolean;
  className?: string;
  ariaLabel?: string;
}

/**
 * The campaign banner: one "activityPic" at a time, filling the frame, turning by itself and by
 * swipe, looping. Without campaigns the frame stays, empty.
 */
export function CampaignCarousel({
  campaigns,
  interval,
  height,
  width = '100%',
  onTap,
  dots = true,
  className,
  ariaLabel,
}: CampaignCarouselProps): ReactNode {
  const several = campaigns.length > 1;
  // Stable between renders, so the carousel is not set up again at every redraw.
  const plugins = useMemo(
    () => (several ? [Autoplay({ delay: interval, stopOnInteraction: false })] : []),
    [several, interval],
  );
  const options = useMemo(() => ({ loop: several }), [several]);
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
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
      {campaigns.length > 0 && (
        <div className={styles.viewport} ref={viewportRef}>
          <div className={styles.container}>
            {campaigns.map((campaign, index) => (
              <div
                key={`${index}:${str(campaign.activityId) ?? str(campaign.activityPic) ?? ''}`}
                className={styles.slide}
                data-slide-index={index}
                onClick={() => onTap?.(campaign, index)}
              >
                <MyCachedNetworkImage
                  url={str(campaign.activityPic)}
                  fit="cover"
                  width="100%"
                  height="100%"
                  loading={index === 0 ? 'eager' : 'lazy'}
                />
              </div>
            ))}
          </div>
        </div>
      )}
      {dots && several && (
        <div className={styles.dots} aria-hidden="true">
          {campaigns.map((_, index) => (
            <span
              key={index}
              className={index === selected ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
              data-current={index === selected}
            />
          ))}
        </div>
      )}
    </div>
  );
}
