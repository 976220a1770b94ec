// Notes the page's own script reads before the app loads (index.html's head): kept in the web
// view's localStorage, which the head can read at once, whatever store the app's preferences use.

/** Writes `value` under `key`; a web view without storage keeps no note, which costs no more. */
export function writePageNote(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // No storage (a private window, a full quota): the head finds no note.
  }
}
