import { Capacitor, registerPlugin } from '@capacitor/core';
import { appFileUri, removeAppFile } from './files';

/** The bytes of one fetched picture, as the store kept them. */
export interface StoredImage {
  file: string;
  length: number;
  contentType: string;
}

/** Why a picture was not stored: not fetched, or not a picture the cache keeps. */
export class ImageRefused extends Error {}

/** Where the cache keeps pictures' bytes: the app's cache directory, or Cache Storage. */
export interface ImageStore {
  /**
   * Fetches `url` without credentials and keeps it under a file name starting with `baseName`.
   * Rejects (storing nothing) unless the answer is a 200 with an image content type of at most
   * `maxBytes` bytes, and once `signal` aborts. One download per `url` at a time.
   */
  download(
    url: string,
    baseName: string,
    maxBytes: number,
    signal?: AbortSignal,
  ): Promise<StoredImage>;
  /** An address the picture can be shown from, or null when the file is gone. */
  open(file: string): Promise<string | null>;
  /** Lets go of an address `open` gave once no picture shows it. */
  release(address: string): void;
  remove(file: string): Promise<void>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/x-icon': 'ico',
};

/** The answer's media type, checked: an image, or the download is refused. */
export function imageContentType(header: string | null | undefined): string {
  const type = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (!/^image\/[\w.+-]+$/.test(type)) throw new ImageRefused(`not an image: "${type}"`);
  return type;
}

/** The file name of a picture: its hashed address and an extension for its type. */
export function imageFileName(baseName: string, contentType: string): string {
  return `${baseName}.${EXTENSIONS[contentType] ?? 'img'}`;
}

function checkLength(length: number, maxBytes: number): void {
  if (length > maxBytes) throw new ImageRefused(`too large: ${length} bytes`);
}

function checkAddress(url: string): void {
  if (!/^https?:\/\//.test(url)) throw new ImageRefused('not an http(s) address');
}

/**
 * The app's own native plugin "PictureFetch" (android/app/src/main/java/com/languo/app): one
 * download straight into the cache directory, with no cookies either way (Capacitor's HTTP, and
 * any HttpURLConnection, goes through the web view's cookies), admitting only a 200 image answer:
 * a declared length over `maxBytes` is refused before the body is read, a body that grows past it
 * is cut. It writes the file `names[type]`, or `otherName` for a type not listed. A download given
 * an `id` is stopped by `cancel` (its call rejects, its part file removed); one id at a time.
 */
export interface PictureFetchPlugin {
  download(options: {
    url: string;
    maxBytes: number;
    names: Record<string, string>;
    otherName: string;
    id?: string;
  }): Promise<{ file: string; length: number; contentType: string }>;
  cancel(options: { id: string }): Promise<{ cancelled: boolean }>;
}

const PictureFetch = registerPlugin<PictureFetchPlugin>('PictureFetch');
let pictureFetch: PictureFetchPlugin = PictureFetch;

/** Tests swap the plugin for a fake; null restores the native one. */
export function setPictureFetchPlugin(next: PictureFetchPlugin | null): void {
  pictureFetch = next ?? PictureFetch;
}

/** The phone: the native download into the cache directory, its answer checked again here. */
export const nativeImageStore: ImageStore = {
  async download(url, baseName, maxBytes, signal) {
    checkAddress(url);
    if (signal?.aborted) throw new ImageRefused('cancelled');
    const names = Object.fromEntries(
      Object.keys(EXTENSIONS).map((type) => [type, imageFileName(baseName, type)]),
    );
    const otherName = imageFileName(baseName, '');
    // The address is the download's id: the cache fetches one address at a time.
    const plugin = pictureFetch;
    const cancel = () => void plugin.cancel({ id: url }).catch(() => undefined);
    signal?.addEventListener('abort', cancel, { once: true });
    let answer: Awaited<ReturnType<PictureFetchPlugin['download']>>;
    try {
      answer = await plugin.download({ url, maxBytes, names, otherName, id: url });
    } catch (e) {
      throw new ImageRefused(e instanceof Error ? e.message : 'not fetched');
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    try {
      const contentType = imageContentType(answer.contentType);
      checkLength(answer.length, maxBytes);
      if (answer.file !== (names[contentType] ?? otherName)) {
        throw new ImageRefused(`not the file asked for: "${answer.file}"`);
      }
      return { file: answer.file, length: answer.length, contentType };
    } catch (e) {
      await removeAppFile(answer.file, 'cache').catch(() => undefined);
      throw e;
    }
  },
  async open(file) {
    const uri = await appFileUri(file, 'cache');
    return uri === null ? null : Capacitor.convertFileSrc(uri);
  },
  release() {
    // File addresses hold nothing.
  },
  remove(file) {
    return removeAppFile(file, 'cache');
  },
};

const CACHE_NAME = 'languo-images';
/** Cache Storage wants a request address: the file's own, under a path no server answers. */
const fileRequest = (file: string) => new URL(`/__picture-cache/${file}`, location.href).href;

/** The body of `answer`, read no further than `maxBytes`: one byte more cancels the stream. */
async function bodyWithin(answer: Response, maxBytes: number, type: string): Promise<Blob> {
  const reader = answer.body?.getReader();
  if (!reader) return new Blob([], { type });
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ImageRefused(`too large: over ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return new Blob(chunks, { type });
}

/** A browser: fetch (CORS, no credentials) into Cache Storage, shown as object URLs. */
export const browserImageStore: ImageStore = {
  async download(url, baseName, maxBytes, signal) {
    checkAddress(url);
    let answer: Response;
    try {
      answer = await fetch(url, { credentials: 'omit', mode: 'cors', cache: 'no-store', signal });
    } catch (e) {
      throw new ImageRefused(e instanceof Error ? e.message : 'not fetched');
    }
    if (answer.status !== 200) throw new ImageRefused(`status ${answer.status}`);
    const contentType = imageContentType(answer.headers.get('content-type'));
    const declared = Number(answer.headers.get('content-length') ?? 0);
    if (declared > maxBytes) {
      await answer.body?.cancel().catch(() => undefined);
      checkLength(declared, maxBytes);
    }
    const blob = await bodyWithin(answer, maxBytes, contentType);
    const file = imageFileName(baseName, contentType);
    const cache = await caches.open(CACHE_NAME);
    await cache.put(
      fileRequest(file),
      new Response(blob, {
        headers: { 'content-type': contentType, 'content-length': String(blob.size) },
      }),
    );
    return { file, length: blob.size, contentType };
  },
  async open(file) {
    const cache = await caches.open(CACHE_NAME);
    const found = await cache.match(fileRequest(file));
    if (!found) return null;
    return URL.createObjectURL(await found.blob());
  },
  release(address) {
    URL.revokeObjectURL(address);
  },
  async remove(file) {
    const cache = await caches.open(CACHE_NAME);
    await cache.delete(fileRequest(file));
  },
};

/** The store of this device. */
export function deviceImageStore(): ImageStore {
  return Capacitor.isNativePlatform() ? nativeImageStore : browserImageStore;
}
