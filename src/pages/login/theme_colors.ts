import { useCallback } from 'react';

/*
 * Submit-button colours of the account pages.
 *
 * Every filled submit button starts translucent red and turns opaque red once the page's input
 * changes; the change lasts for the rest of the process, so a page opened again later shows the
 * opaque colour at once. Each page keeps its own colour, named by a key; pages that share a key
 * share one colour.
 *
 * Usage in a page:
 *   const submit = useSubmitColor('change_password_page');
 *   <input onChange={(e) => { setText(e.target.value); submit.markChanged(); }} />
 *   <button style={{ background: submit.color }}>提交</button>
 * `submit.color` is read at render time: the new colour shows at the page's next render (the text
 * change that called `markChanged` renders it anyway).
 */

/** Red at 10 % opacity (ARGB 0x19FF0000), the colour every submit button starts with. */
const TRANSLUCENT_RED = '#ff000019';
/** Opaque red (ARGB 0xFFFF0000), the colour after the first change of the page's input. */
const OPAQUE_RED = '#ff0000';

export const ThemeColors = {
  /** The starting colour of a submit button, as a CSS colour. */
  colorBlack: TRANSLUCENT_RED,
  /** The colour a submit button takes once the page's input has changed. */
  colorActive: OPAQUE_RED,
} as const;

/** One page's submit colour: translucent until `activate`, then opaque for the rest of the process. */
export class SubmitColor {
  private active = false;

  get color(): string {
    return this.active ? ThemeColors.colorActive : ThemeColors.colorBlack;
  }

  get isActive(): boolean {
    return this.active;
  }

  activate(): void {
    this.active = true;
  }
}

const colors = new Map<string, SubmitColor>();

/** The process-wide submit colour of the page (or group of pages) named by `key`. */
export function submitColorOf(key: string): SubmitColor {
  let color = colors.get(key);
  if (!color) {
    color = new SubmitColor();
    colors.set(key, color);
  }
  return color;
}

/** Tests only: forget every page's colour, as on a fresh start of the app. */
export function resetSubmitColors(): void {
  colors.clear();
}

export interface SubmitColorHandle {
  /** The colour to draw the submit button with, as of this render. */
  color: string;
  /** Call on each change of the page's input field. */
  markChanged: () => void;
}

/** The page's submit colour for rendering, and the call its input fields make on change. */
export function useSubmitColor(key: string): SubmitColorHandle {
  const holder = submitColorOf(key);
  const markChanged = useCallback(() => submitColorOf(key).activate(), [key]);
  return { color: holder.color, markChanged };
}
