import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { deviceImageStorageAvailable, schemeRelativeProtocol } from '../platform/app_origin';

/**
 * Completes an address without a scheme: "//host/…" gets "https:" (the page's own "http:" on a
 * page served over plain http, never a downgrade of an https page), anything else not starting
 * with "http" gets "https://". The test is case-sensitive, so "HTTP://…" counts as scheme-less.
 */
export function completeImageUrl(url: string, relativeScheme?: 'http:' | 'https:'): string {
  if (url.startsWith('http')) return url;
  // Read only for such an address: every picture's every render completes its address.
  if (url.startsWith('//')) return `${relativeScheme ?? schemeRelativeProtocol()}${url}`;
  return `https://${url}`;
}

/** What pictures and the settings page use of the picture cache. */
export interface PictureCache {
  /**
   * The address of a stored copy of the picture at `url` (completed as `completeImageUrl` does),
   * fetched and stored first when there is none; null when it cannot be stored, and the picture
   * shows from the network. Each address given must be handed back to `release`. Once `signal`
   * aborts the picture no longer waits: it gets null, and a download no other picture waits for
   * is cancelled.
   */
  resolve(url: string, signal?: AbortSignal): Promise<string | null>;
  /**
   * The address already open for `url` (a picture shows it, or it was kept after one), found
   * without a lookup; null when there is none. It is not handed out: `resolve` still takes it.
   */
  peek?(url: string): string | null;
  release(url: string): void;
  /** Bytes kept. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

type CacheLoader = () => Promise<PictureCache>;

// The cache once loaded, for the addresses it can give at once.
let loadedCache: PictureCache | null = null;

// The picture cache loads with the first picture, not with the entry.
const deviceCache: CacheLoader | null = deviceImageStorageAvailable()
  ? () =>
      import('./image_cache').then((m) => {
        if (loadCache === deviceCache) loadedCache = m.imageCache;
        return m.imageCache;
      })
  : null;
let loadCache: CacheLoader | null = deviceCache;

/** Tests put a cache in (or none); undefined restores the device's. */
export function setPictureCache(cache: PictureCache | null | undefined): void {
  loadCache =
    cache === undefined ? deviceCache : cache === null ? null : () => Promise.resolve(cache);
  loadedCache = cache ?? null;
}

/** The device's picture cache, loaded on first use; null where this device keeps no pictures. */
export function loadPictureCache(): Promise<PictureCache> | null {
  return loadCache?.() ?? null;
}

interface Resolved {
  src: string;
  address: string;
}

/**
 * The address to show for `src`: the stored copy once the cache gives it, the network address
 * when the cache has none or fails, undefined while it is asked. A copy the cache holds open
 * already (a row scrolled back in) shows from the first render, with no redraw when the cache
 * confirms it. Without a cache: `src` at once.
 */
function useStoredAddress(src: string | null): string | null | undefined {
  const load = loadCache;
  const [resolved, setResolved] = useState<Resolved | null>(null);
  const known = resolved?.src === src ? resolved : null;
  const held = src !== null && known === null ? (loadedCache?.peek?.(src) ?? null) : null;
  // What this render shows, for the answer to compare with.
  const showing = useRef<string | null>(null);
  showing.current = known?.address ?? held;
  useEffect(() => {
    if (src === null || load === null) return;
    let live = true;
    let release: (() => void) | null = null;
    const gone = new AbortController();
    // Compared with what the latest render shows: an address is one picture's, so one shown for
    // another `src` (a render just before this effect's cleanup) never matches.
    const show = (address: string) => {
      if (showing.current !== address) setResolved({ src, address });
    };
    load()
      .then(async (cache) => {
        const address = await cache.resolve(src, gone.signal);
        if (address !== null) release = () => cache.release(src);
        if (!live) release?.();
        else show(address ?? src);
      })
      .catch(() => {
        if (live) show(src);
      });
    return () => {
      live = false;
      gone.abort();
      release?.();
    };
  }, [src, load]);
  if (src === null || load === null) return src;
  return known?.address ?? held ?? undefined;
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

// Pictures drawn before in this run, the latest last: shown again (a row scrolled back in, a feed
// of repeating pictures), one appears as soon as it is loaded, without the fade, as the image
// facility shows a picture from its memory cache. A fade per picture mounted in a fling costs its
// frames.
const DRAWN_KEPT = 500;
const drawn = new Set<string>();

function noteDrawn(src: string): void {
  drawn.delete(src);
  drawn.add(src);
  if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.values().next().value as string);
}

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
 * A network picture through the device's picture cache (a stored copy once fetched; the network
 * where the cache cannot keep it). Nothing shows while it loads or when it fails (no placeholder,
 * no broken-image mark); a loaded picture fades in the first time, centred in its box, and
 * appears at once when drawn again. An absent address shows nothing.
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
  const address = useStoredAddress(src);
  // Keyed by address, so a new address starts hidden again without an effect.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Whether this address fades in, decided when it is first shown here: its load notes it drawn.
  const seen = useMemo(() => src !== null && drawn.has(src), [src]);
  if (src === null) return null;
  const shown = loaded === src && failed !== src;
  return (
    <img
      src={address ?? undefined}
      alt={alt}
      loading={loading}
      decoding="async"
      className={className}
      onLoad={() => {
        noteDrawn(src);
        setLoaded(src);
        // A later load of an address that failed before (shown again after another) shows.
        setFailed((f) => (f === src ? null : f));
      }}
      onError={() => setFailed(src)}
      style={{
        display: 'block',
        objectPosition: 'center',
        ...(!seen && { transition: 'opacity 300ms ease-out' }),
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
