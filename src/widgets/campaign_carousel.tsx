import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '../service/image_service';
import { str } from '../models/json';
import type { ActivityRecord } from '../service/campaigns';
import { Carousel } from './carousel';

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
  width,
  onTap,
  dots = true,
  className,
  ariaLabel,
}: CampaignCarouselProps): ReactNode {
  return (
    <Carousel
      slides={campaigns.map((campaign, index) => (
        <MyCachedNetworkImage
          key={index}
          url={str(campaign.activityPic)}
          fit="cover"
          width="100%"
          height="100%"
          loading={index === 0 ? 'eager' : 'lazy'}
        />
      ))}
      keys={campaigns.map(
        (campaign, index) =>
          `${index}:${str(campaign.activityId) ?? str(campaign.activityPic) ?? ''}`,
      )}
      height={height}
      width={width}
      interval={interval}
      // Every slide takes the tap, as the banner's pictures always did.
      onTap={(index) => {
        const campaign = campaigns[index];
        if (campaign) onTap?.(campaign, index);
      }}
      dots={dots ? undefined : null}
      className={className}
      ariaLabel={ariaLabel}
    />
  );
}
