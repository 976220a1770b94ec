import { setCaptureImpl, type CaptureImpl } from './capture';

/**
 * Captures every element as a 1-byte "PNG"; `fail` makes the next captures reject, `until` holds
 * them until it settles.
 */
export class CaptureFake implements CaptureImpl {
  readonly captured: HTMLElement[] = [];
  fail = false;
  until: Promise<void> | null = null;

  async png(node: HTMLElement): Promise<Blob> {
    this.captured.push(node);
    if (this.until) await this.until;
    if (this.fail) throw new Error('tainted');
    return new Blob([new Uint8Array([137])], { type: 'image/png' });
  }
}

export function installCaptureFake(): CaptureFake {
  const fake = new CaptureFake();
  setCaptureImpl(fake);
  return fake;
}
