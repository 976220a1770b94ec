import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PictureStore } from './picture_store';

export interface PickedImage {
  blob: Blob;
  name: string;
  size: number;
  dataUrl: string;
}

export interface GalleryImpl {
  pick(): Promise<PickedImage | null>;
  save(source: string | Blob, fileName: string): Promise<boolean>;
  load(url: string): Promise<Blob | null>;
}

export const NOT_AN_IMAGE = '所选文件不是图片';

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f<>:"|?*]/g;

/**
 * A plain file name for `name`: no folders (so a name cannot leave the pictures folder), no
 * characters that file systems refuse, no leading dots.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(UNSAFE_NAME_CHARS, '_').replace(/^\.+/, '').trim();
  return clean === '' ? 'picture.png' : clean;
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function toPicked(blob: Blob, name: string): Promise<PickedImage> {
  return { blob, name, size: blob.size, dataUrl: await readDataUrl(blob) };
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

async function pickNative(): Promise<PickedImage | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  const name = photo.path?.split('/').pop() || `image.${photo.format}`;
  return toPicked(blob, name);
}

async function toBlob(source: string | Blob): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const resp = await fetch(source);
  if (!resp.ok) throw new Error(`picture not loaded: ${resp.status}`);
  return resp.blob();
}

async function saveNative(blob: Blob, fileName: string): Promise<void> {
  const dataUrl = await readDataUrl(blob);
  await PictureStore.save({
    data: dataUrl.slice(dataUrl.indexOf(',') + 1),
    fileName,
    mimeType: blob.type.startsWith('image/') ? blob.type : 'image/png',
  });
}

function downloadInBrowser(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the data by then.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

const capacitorImpl: GalleryImpl = {
  async pick() {
    if (Capacitor.isNativePlatform()) return pickNative();
    const file = await chooseFile();
    if (file === null) return null;
    if (!file.type.startsWith('image/')) throw new Error(NOT_AN_IMAGE);
    return toPicked(file, file.name);
  },
  async load(url) {
    try {
      return await toBlob(url);
    } catch {
      return null;
    }
  },
  async save(source, fileName) {
    const name = safeFileName(fileName);
    try {
      const blob = await toBlob(source);
      if (Capacitor.isNativePlatform()) await saveNative(blob, name);
      else downloadInBrowser(blob, name);
      return true;
    } catch {
      return false;
    }
  },
};

let impl: GalleryImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugins. */
export function setGalleryImpl(next: GalleryImpl | null): void {
  impl = next ?? capacitorImpl;
}

/**
 * Lets the user pick one picture from the gallery. Null when the user cancels; rejects when the
 * picture cannot be read or (browser) the chosen file is not an image (message NOT_AN_IMAGE).
 */
export function pickImage(): Promise<PickedImage | null> {
  return impl.pick();
}

/**
 * Saves a picture (an address, a data URL or a blob) under `fileName`: Android puts it into the
 * phone's Pictures collection (the gallery), a browser downloads it. False when it could not be
 * saved.
 */
export function savePicture(source: string | Blob, fileName: string): Promise<boolean> {
  return impl.save(source, fileName);
}

/** Loads a picture's bytes from its address; null when it cannot be loaded. */
export function loadPicture(url: string): Promise<Blob | null> {
  return impl.load(url);
}
