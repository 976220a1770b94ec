import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardImpl {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** How long a read waits for the window to take the focus before it gives up. */
export const FOCUS_WAIT_MS = 1500;

/**
 * Resolves once the window has the focus (at once when it has it), false after `FOCUS_WAIT_MS`
 * without it: Android 10 and later and the browsers give an unfocused app no clipboard.
 */
function whenFocused(): Promise<boolean> {
  if (document.hasFocus()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (focused: boolean) => {
      window.removeEventListener('focus', onFocus);
      clearTimeout(timer);
      resolve(focused);
    };
    const onFocus = () => done(true);
    window.addEventListener('focus', onFocus);
    const timer = setTimeout(() => done(document.hasFocus()), FOCUS_WAIT_MS);
  });
}

const capacitorImpl: ClipboardImpl = {
  async read() {
    // A return to the foreground is told before the window has the focus again.
    if (!(await whenFocused())) return null;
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

/**
 * The last text the app itself put on the clipboard, kept until a read finds something else
 * there: the clipboard search offers nothing for the app's own copies.
 */
let ownText: string | null = null;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setClipboardImpl(next: ClipboardImpl | null): void {
  impl = next ?? capacitorImpl;
  ownText = null;
}

/**
 * The clipboard's text, or null when there is none or it cannot be read (no permission, or the
 * window did not get the focus). The text is the user's: callers never log it.
 */
export async function readClipboardText(): Promise<string | null> {
  const text = await impl.read();
  if (text !== null && text !== ownText) ownText = null;
  return text;
}

/** Rejects when the text could not be copied, so callers never confirm a copy that failed. */
export async function writeClipboardText(text: string): Promise<void> {
  await impl.write(text);
  ownText = text;
}

/** Whether `text` is what the app itself last copied and the clipboard still holds it. */
export function isOwnClipboardText(text: string): boolean {
  return text !== '' && text === ownText;
}
