import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFilesFake, type FilesFake } from './files_fake';
import { setFilesImpl } from './files';
import {
  browserImageStore,
  ImageRefused,
  nativeImageStore,
  setPictureFetchPlugin,
  type PictureFetchPlugin,
} from './image_store';

const URL_A = 'https://img.example/a.png';
const MAX = 1000;

/** A body of `chunks` chunks of 400 bytes; `pulled` counts the chunks read. */
function body(chunks: number) {
  const state = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (state.pulled === chunks) return controller.close();
      state.pulled += 1;
      controller.enqueue(new Uint8Array(400));
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

describe('the browser picture store', () => {
  const puts: string[] = [];
  let init: RequestInit | undefined;
  const answer = (status: number, headers: Record<string, string>, chunks = 2) => {
    const { stream, state } = body(chunks);
    vi.stubGlobal('fetch', (_url: string, given: RequestInit) => {
      init = given;
      return Promise.resolve(new Response(stream, { status, headers }));
    });
    return state;
  };
  beforeEach(() => {
    puts.length = 0;
    vi.stubGlobal('location', { href: 'http://localhost/' });
    vi.stubGlobal('caches', {
      open: () => Promise.resolve({ put: (request: string) => void puts.push(request) }),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a 200 picture, fetched without credentials', async () => {
    answer(200, { 'content-type': 'image/png' });
    const stored = await browserImageStore.download(URL_A, 'abc', MAX);
    expect(stored).toEqual({ file: 'abc.png', length: 800, contentType: 'image/png' });
    expect(init).toMatchObject({ credentials: 'omit', mode: 'cors' });
    expect(puts).toEqual(['http://localhost/__picture-cache/abc.png']);
  });

  it.each([
    ['a 404', 404, { 'content-type': 'image/png' }, 2, /status 404/],
    ['a 206', 206, { 'content-type': 'image/png' }, 2, /status 206/],
    ['a page', 200, { 'content-type': 'text/html' }, 2, /not an image/],
    [
      'a declared length over the limit',
      200,
      { 'content-type': 'image/png', 'content-length': String(MAX + 1) },
      2,
      /too large: 1001/,
    ],
    ['a body growing past the limit', 200, { 'content-type': 'image/png' }, 100, /too large: over/],
  ])('refuses %s and keeps nothing', async (_, status, headers, chunks, reason) => {
    const state = answer(status, headers, chunks);
    await expect(browserImageStore.download(URL_A, 'abc', MAX)).rejects.toThrow(reason);
    expect(puts).toEqual([]);
    // The stream keeps one chunk ahead of its reader; nothing further is read.
    expect(state.pulled).toBeLessThanOrEqual(4);
    expect(state.cancelled).toBe(reason.source.startsWith('too large'));
  });

  it('refuses an address that is not http(s) without fetching', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(browserImageStore.download('file:///etc/hosts', 'abc', MAX)).rejects.toThrow(
      ImageRefused,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the native picture store', () => {
  let files: FilesFake;
  let asked: Parameters<PictureFetchPlugin['download']>[0] | undefined;
  let cancelled: string[] = [];
  const plugin = (result: () => Promise<{ file: string; length: number; contentType: string }>) =>
    setPictureFetchPlugin({
      download(options) {
        asked = options;
        return result();
      },
      cancel({ id }) {
        cancelled.push(id);
        return Promise.resolve({ cancelled: true });
      },
    });
  const written = (file: string) => files.files.set(`cache/${file}`, new Blob(['x']));
  beforeEach(() => {
    files = installFilesFake();
    asked = undefined;
    cancelled = [];
  });
  afterEach(() => {
    setPictureFetchPlugin(null);
    setFilesImpl(null);
  });

  it('asks for the download with the limit and a file name per type', async () => {
    plugin(() => Promise.resolve({ file: 'abc.png', length: 800, contentType: 'image/png' }));
    const stored = await nativeImageStore.download(URL_A, 'abc', MAX);
    expect(stored).toEqual({ file: 'abc.png', length: 800, contentType: 'image/png' });
    expect(asked).toMatchObject({ url: URL_A, maxBytes: MAX, otherName: 'abc.img' });
    expect(asked?.names).toMatchObject({ 'image/png': 'abc.png', 'image/svg+xml': 'abc.svg' });
  });

  it.each([
    ['a refusal of the plugin', () => Promise.reject(new Error('status 404')), /status 404/, null],
    [
      'an answer that is no picture',
      () => Promise.resolve({ file: 'abc.img', length: 10, contentType: 'text/html' }),
      /not an image/,
      'abc.img',
    ],
    [
      'an answer over the limit',
      () => Promise.resolve({ file: 'abc.png', length: MAX + 1, contentType: 'image/png' }),
      /too large/,
      'abc.png',
    ],
    [
      'a file of another name',
      () => Promise.resolve({ file: 'other.png', length: 10, contentType: 'image/png' }),
      /not the file asked for/,
      'other.png',
    ],
  ])('refuses %s and removes what was written', async (_, result, reason, removed) => {
    const all = ['abc.png', 'abc.img', 'other.png'];
    for (const f of all) written(f);
    plugin(result);
    await expect(nativeImageStore.download(URL_A, 'abc', MAX)).rejects.toThrow(reason);
    expect([...files.files.keys()]).toEqual(
      all.filter((f) => f !== removed).map((f) => `cache/${f}`),
    );
  });

  it('gives the download its address as id and cancels it by that id once the signal aborts', async () => {
    let refuse: (e: Error) => void = () => undefined;
    plugin(() => new Promise((_resolve, reject) => (refuse = reject)));
    const stop = new AbortController();
    const download = nativeImageStore.download(URL_A, 'abc', MAX, stop.signal);
    await Promise.resolve();
    expect(asked?.id).toBe(URL_A);
    stop.abort();
    expect(cancelled).toEqual([URL_A]);
    refuse(new Error('cancelled'));
    await expect(download).rejects.toThrow(ImageRefused);
    // Aborted before it starts: the plugin is not asked.
    asked = undefined;
    await expect(nativeImageStore.download(URL_A, 'abc', MAX, stop.signal)).rejects.toThrow(
      /cancelled/,
    );
    expect(asked).toBeUndefined();
  });

  it('refuses an address that is not http(s) without asking the plugin', async () => {
    plugin(() => Promise.resolve({ file: 'abc.png', length: 1, contentType: 'image/png' }));
    await expect(nativeImageStore.download('content://x', 'abc', MAX)).rejects.toThrow(
      ImageRefused,
    );
    expect(asked).toBeUndefined();
  });
});
