import { setGalleryImpl, type GalleryImpl, type PickedImage } from './gallery';

/** A small picture for tests: a 1×1 PNG. */
export function makePickedImage(name = 'photo.png'): PickedImage {
  const dataUrl =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const bytes = Uint8Array.from(atob(dataUrl.split(',')[1] ?? ''), (c) => c.charCodeAt(0));
  const blob = new Blob([bytes], { type: 'image/png' });
  return { blob, name, size: blob.size, dataUrl };
}

/**
 * In-memory gallery. `nextPick` is what the next pick answers (null: the user cancels; an Error:
 * the pick fails); `saves` records every save; `saveOutcome` is what a save answers.
 */
export class GalleryFake implements GalleryImpl {
  nextPick: PickedImage | null | Error = null;
  pickCount = 0;
  readonly saves: { source: string | Blob; fileName: string }[] = [];
  saveOutcome = true;

  pick(): Promise<PickedImage | null> {
    this.pickCount += 1;
    const next = this.nextPick;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  /** What `load` answers per address; an address not listed cannot be loaded. */
  readonly pictures = new Map<string, Blob>();

  load(url: string): Promise<Blob | null> {
    return Promise.resolve(this.pictures.get(url) ?? null);
  }

  save(source: string | Blob, fileName: string): Promise<boolean> {
    this.saves.push({ source, fileName });
    return Promise.resolve(this.saveOutcome);
  }
}

export function installGalleryFake(): GalleryFake {
  const fake = new GalleryFake();
  setGalleryImpl(fake);
  return fake;
}
