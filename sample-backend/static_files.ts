// Serves the built app from dist/: files as they are, index.html for every other page address.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Context } from 'hono';

/**
 * Keyed by lower-case extension with its dot; sendFile falls back to application/octet-stream for
 * an extension not listed here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * False for a directory too, and for a path that stat fails on, so callers need no error handling.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that a URL path names, or null when the path leaves `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // Malformed escapes such as "%zz" make decodeURIComponent throw.
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // The leading "." keeps the path relative: resolve would take "/a.js" as absolute and drop base.
  // Decoding comes first so that "%2e%2e" is resolved as "..".
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  // Comparing with the separator added keeps out siblings: with base "/srv/dist",
  // "/srv/dist-old/a" starts with base but not with "/srv/dist/".
  return target === base || target.startsWith(base + sep) ? target : null;
}

async function sendFile(c: Context, path: string, cacheControl: string): Promise<Response> {
  const body = await readFile(path);
  return c.body(body, 200, {
    'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
  });
}

export function staticHandler(distDir: string) {
  return async (c: Context): Promise<Response> => {
    const urlPath = c.req.path;
    const index = join(distDir, 'index.html');
    const target = resolveInside(distDir, urlPath);
    if (target === null) return c.text('Not Found', 404);
    if (target !== resolve(distDir) && (await isFile(target))) {
      // Files under /assets/ are cached for a year without revalidation, so changed content there
      // needs a new file name. Others are revalidated on each use.
      const hashed = urlPath.startsWith('/assets/');
      return sendFile(c, target, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A missing file with an extension is a missing asset, not a page address.
    if (extname(urlPath) !== '' && extname(urlPath) !== '.html') return c.text('Not Found', 404);
    if (!(await isFile(index))) {
      return c.text('dist/ is not built yet: run `npx vite build` first.', 503);
    }
    // Reached by "/" and by page addresses such as "/orders/12", which get the index with status
    // 200.
    return sendFile(c, index, 'no-cache');
  };
}
