import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName } from './gallery';

/**
 * Where an app file lives: `external` is the app's own external storage directory on Android
 * (pictures handed to other apps, such as a shared poster), `cache` the app's cache directory
 * (files the system may drop). A browser keeps both in IndexedDB, through the plugin's web form.
 */
export type AppDirectory = 'external' | 'cache';

export interface FilesImpl {
  /** Writes (replacing) the file; resolves with its path or URI. */
  write(name: string, blob: Blob, directory: AppDirectory): Promise<string>;
  /** The file's bytes, or null when there is none. */
  read(name: string, directory: AppDirectory): Promise<Blob | null>;
  /** Removes the file; a file that is not there is no error. */
  remove(name: string, directory: AppDirectory): Promise<void>;
  /** The file's path or URI when it is there, else null. */
  uri(name: string, directory: AppDirectory): Promise<string | null>;
}

const DIRECTORIES: Record<AppDirectory, Directory> = {
  external: Directory.External,
  cache: Directory.Cache,
};

/** The bytes of `blob` as Base64 text (no data-URL prefix). */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function blobOfBase64(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

const capacitorImpl: FilesImpl = {
  async write(name, blob, directory) {
    const result = await Filesystem.writeFile({
      path: name,
      data: await base64Of(blob),
      directory: DIRECTORIES[directory],
      recursive: true,
    });
    return result.uri;
  },
  async read(name, directory) {
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: DIRECTORIES[directory] });
      if (typeof data !== 'string') return data;
      return blobOfBase64(data, '');
    } catch {
      return null;
    }
  },
  async remove(name, directory) {
    try {
      await Filesystem.deleteFile({ path: name, directory: DIRECTORIES[directory] });
    } catch {
      // Not there: nothing to remove.
    }
  },
  async uri(name, directory) {
    try {
      const { uri, type } = await Filesystem.stat({
        path: name,
        directory: DIRECTORIES[directory],
      });
      return type === 'file' ? uri : null;
    } catch {
      return null;
    }
  },
};

let impl: FilesImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setFilesImpl(next: FilesImpl | null): void {
  impl = next ?? capacitorImpl;
}

/**
 * Writes `blob` as the app file `name` (a plain name: no folders), replacing an earlier one;
 * resolves with the file's path. Rejects when it cannot be written.
 */
export function writeAppFile(
  name: string,
  blob: Blob,
  directory: AppDirectory = 'external',
): Promise<string> {
  return impl.write(safeFileName(name), blob, directory);
}

/** The bytes of the app file `name`, or null when there is none. */
export function readAppFile(
  name: string,
  directory: AppDirectory = 'external',
): Promise<Blob | null> {
  return impl.read(safeFileName(name), directory);
}

/** Removes the app file `name`, if there is one. */
export function removeAppFile(name: string, directory: AppDirectory = 'external'): Promise<void> {
  return impl.remove(safeFileName(name), directory);
}

/** The path or URI of the app file `name` when it is there, else null. */
export function appFileUri(
  name: string,
  directory: AppDirectory = 'external',
): Promise<string | null> {
  return impl.uri(safeFileName(name), directory);
}
