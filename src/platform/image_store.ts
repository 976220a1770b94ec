import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { appFileUri, removeAppFile, writeAppFile } from './files';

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
   * `maxBytes` bytes.
   */
  download(url: string, baseName: string, maxBytes: number): Promise<StoredImage>;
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

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function bytesOfBase64(data: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** The phone: Capacitor's native HTTP (no CORS, no web view cookies) into the cache directory. */
const nativeStore: ImageStore = {
  async download(url, baseName, maxBytes) {
    if (!/^https?:\/\//.test(url)) throw new ImageRefused('not an http(s) address');
    const answer = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (answer.status !== 200) throw new ImageRefused(`status ${answer.status}`);
    const contentType = imageContentType(headerOf(answer.headers, 'content-type'));
    if (typeof answer.data !== 'string') throw new ImageRefused('no bytes');
    const bytes = bytesOfBase64(answer.data);
    checkLength(bytes.length, maxBytes);
    const file = imageFileName(baseName, contentType);
    await writeAppFile(file, new Blob([bytes], { type: contentType }), 'cache');
    return { file, length: bytes.length, contentType };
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

/** A browser: fetch (CORS, no credentials) into Cache Storage, shown as object URLs. */
const browserStore: ImageStore = {
  async download(url, baseName, maxBytes) {
    if (!/^https?:\/\//.test(url)) throw new ImageRefused('not an http(s) address');
    let answer: Response;
    try {
      answer = await fetch(url, { credentials: 'omit', mode: 'cors', cache: 'no-store' });
    } catch (e) {
      throw new ImageRefused(e instanceof Error ? e.message : 'not fetched');
    }
    if (answer.status !== 200) throw new ImageRefused(`status ${answer.status}`);
    const contentType = imageContentType(answer.headers.get('content-type'));
    const declared = Number(answer.headers.get('content-length') ?? 0);
    checkLength(declared, maxBytes);
    const blob = await answer.blob();
    checkLength(blob.size, maxBytes);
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
  return Capacitor.isNativePlatform() ? nativeStore : browserStore;
}
