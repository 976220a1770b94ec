import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardImpl {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const capacitorImpl: ClipboardImpl = {
  async read() {
    try {
      if (!Capacitor.isNativePlatform()) {
        // The plugin's web read() asks for every clipboard type (and may hand back HTML or an
        // image); the app only ever wants plain text.
        return await navigator.clipboard.readText();
      }
      const { value, type } = await Clipboard.read();
      return type.startsWith('text') ? value : null;
    } catch {
      // No permission, an empty clipboard or no clipboard at all: nothing to read.
      return null;
    }
  },
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

let impl: ClipboardImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setClipboardImpl(next: ClipboardImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** The clipboard's text, or null when there is none or it cannot be read. */
export function readClipboardText(): Promise<string | null> {
  return impl.read();
}

/** Rejects when the text could not be copied, so callers never confirm a copy that failed. */
export function writeClipboardText(text: string): Promise<void> {
  return impl.write(text);
}
