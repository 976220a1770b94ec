import { useState, type CSSProperties, type ReactNode } from 'react';
import { schemeRelativeProtocol } from '../platform/app_origin';

/**
 * Completes an address without a scheme: "//host/…" gets "https:" (the page's own "http:" on a
 * page served over plain http, never a downgrade of an https page), anything else not starting
 * with "http" gets "https://". The test is case-sensitive, so "HTTP://…" counts as scheme-less.
 */
export function completeImageUrl(
  url: string,
  relativeScheme: 'http:' | 'https:' = schemeRelativeProtocol(),
): string {
  if (url.startsWith('http')) return url;
  if (url.startsWith('//')) return `${relativeScheme}${url}`;
  return `https://${url}`;
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyCachedNetworkImageProps {
  url?: string | null;
  fit?: ImageFit;
  /** Logical pixels, or a CSS length such as `u(18)`; absent: the picture's own size. */
  height?: number | string;
  width?: number | string;
  className?: string;
  style?: CSSProperties;
  /** Off-screen pictures wait until they come near the viewport unless told otherwise. */
  loading?: 'lazy' | 'eager';
  alt?: string;
}

/**
 * A network picture through the browser's (the web view's) image cache. Nothing shows while it
 * loads or when it fails (no placeholder, no broken-image mark); a loaded picture fades in,
 * centred in its box. An absent address shows nothing.
 */
export function MyCachedNetworkImage({
  url,
  fit,
  height,
  width,
  className,
  style,
  loading = 'lazy',
  alt = '',
}: MyCachedNetworkImageProps): ReactNode {
  const src = url ? completeImageUrl(url) : null;
  // Keyed by address, so a new address starts hidden again without an effect.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null) return null;
  const shown = loaded === src && failed !== src;
  return (
    <img
      src={src}
      alt={alt}
      loading={loading}
      decoding="async"
      className={className}
      onLoad={() => {
        setLoaded(src);
        // A later load of an address that failed before (shown again after another) shows.
        setFailed((f) => (f === src ? null : f));
      }}
      onError={() => setFailed(src)}
      style={{
        display: 'block',
        objectPosition: 'center',
        transition: 'opacity 300ms ease-out',
        ...style,
        ...(width !== undefined && { width }),
        ...(height !== undefined && { height }),
        ...(fit !== undefined && { objectFit: fit }),
        // Hidden while loading and after a failure, whatever the caller's style says.
        opacity: shown ? (style?.opacity ?? 1) : 0,
        ...(failed === src && { visibility: 'hidden' }),
      }}
    />
  );
}
