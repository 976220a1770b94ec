import { setClipboardImpl, type ClipboardImpl } from './clipboard';

/**
 * In-memory clipboard: `text` is its content; `reads` counts the reads; `writes` every text
 * written; `failWrites` makes writes reject.
 */
export class ClipboardFake implements ClipboardImpl {
  text: string | null = null;
  reads = 0;
  readonly writes: string[] = [];
  failWrites = false;

  read(): Promise<string | null> {
    this.reads += 1;
    return Promise.resolve(this.text);
  }

  write(text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('clipboard unavailable'));
    this.writes.push(text);
    this.text = text;
    return Promise.resolve();
  }
}

export function installClipboardFake(): ClipboardFake {
  const fake = new ClipboardFake();
  setClipboardImpl(fake);
  return fake;
}
