/*
 * Keeps app files in a map in place of device storage, with the directory as part of the key so
 * that equal names in `external` and `cache` stay separate.
 */
import { setFilesImpl, type AppDirectory, type FilesImpl } from './files';

/** In-memory app files: `files` by "directory/name"; `failWrites` makes writes reject. */
export class FilesFake implements FilesImpl {
  readonly files = new Map<string, Blob>();
  /**
   * Grows with each successful write, also a replacing one: writing `a.png` twice to `cache`
   * leaves two entries here but one file, `cache/a.png`.
   */
  readonly writes: { name: string; directory: AppDirectory }[] = [];
  failWrites = false;

  write(name: string, blob: Blob, directory: AppDirectory): Promise<string> {
    // Checked before anything is recorded, so a failed write leaves an earlier file as it was.
    if (this.failWrites) return Promise.reject(new Error('storage unavailable'));
    this.writes.push({ name, directory });
    this.files.set(`${directory}/${name}`, blob);
    return Promise.resolve(`/fake/${directory}/${name}`);
  }

  read(name: string, directory: AppDirectory): Promise<Blob | null> {
    return Promise.resolve(this.files.get(`${directory}/${name}`) ?? null);
  }

  remove(name: string, directory: AppDirectory): Promise<void> {
    this.files.delete(`${directory}/${name}`);
    return Promise.resolve();
  }

  uri(name: string, directory: AppDirectory): Promise<string | null> {
    const key = `${directory}/${name}`;
    return Promise.resolve(this.files.has(key) ? `/fake/${key}` : null);
  }
}

export function installFilesFake(): FilesFake {
  const fake = new FilesFake();
  setFilesImpl(fake);
  return fake;
}
