import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useNear, type NearOptions } from './use_near';

export interface NearMountProps extends NearOptions {
  children: ReactNode;
  /** The stand-in's look until then: the section's size, so that what follows does not move. */
  className?: string;
  style?: CSSProperties;
}

/**
 * A section below the first screen: an empty stand-in of its size until it comes near the
 * visible area, then the section itself, for good. What the section shows is loaded by its page
 * as before; only its drawing waits.
 */
export function NearMount({ children, className, style, ...near }: NearMountProps): ReactNode {
  const stand = useRef<HTMLDivElement>(null);
  const isNear = useNear(stand, near);
  if (isNear) return children;
  return <div ref={stand} className={className} style={style} aria-hidden="true" />;
}
