import { setCaptureImpl, type CaptureImpl } from './capture';

/** Captures every element as a 1-byte "PNG"; `fail` makes the next captures reject. */
export class CaptureFake implements CaptureImpl {
  readonly captured: HTMLElement[] = [];
  fail = false;

  png(node: HTMLElement): Promise<Blob> {
    this.captured.push(node);
    if (this.fail) return Promise.reject(new Error('tainted'));
    return Promise.resolve(new Blob([new Uint8Array([137])], { type: 'image/png' }));
  }
}

export function installCaptureFake(): CaptureFake {
  const fake = new CaptureFake();
  setCaptureImpl(fake);
  return fake;
}
