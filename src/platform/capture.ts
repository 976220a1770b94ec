// Turning a drawn element into a PNG picture (posters), at the screen's device pixel ratio.

export interface CaptureImpl {
  /** The element as a PNG; rejects when it cannot be drawn (a tainted or missing picture). */
  png(node: HTMLElement): Promise<Blob>;
}

const htmlToImageImpl: CaptureImpl = {
  async png(node) {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
    if (!blob) throw new Error('nothing was drawn');
    return blob;
  },
};

let impl: CaptureImpl = htmlToImageImpl;

/** Tests install a fake through this; production draws with html-to-image. */
export function setCaptureImpl(next: CaptureImpl | null): void {
  impl = next ?? htmlToImageImpl;
}

/** The element `node` as drawn, encoded as PNG. */
export function capturePng(node: HTMLElement): Promise<Blob> {
  return impl.png(node);
}
