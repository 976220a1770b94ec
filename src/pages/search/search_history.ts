// The search history ("USER_SEARCH_HISTORY_WORDS"): the rules that order it, and its store.

import { preferences } from '../../platform/preferences';

export const SEARCH_HISTORY_KEY = 'USER_SEARCH_HISTORY_WORDS';

/** A submitted word: moved to the front when it is there, else appended at the end. */
export function withSubmittedWord(list: readonly string[] | null, word: string): string[] {
  const words = list ?? [];
  return words.includes(word) ? [word, ...words.filter((w) => w !== word)] : [...words, word];
}

/** A tapped hot word: put first, taken out of where it stood. */
export function withHotWordFirst(list: readonly string[] | null, word: string): string[] {
  return [word, ...(list ?? []).filter((w) => w !== word)];
}

/** The stored history; null when nothing is stored or it cannot be read. */
export async function readSearchHistory(): Promise<string[] | null> {
  try {
    return await preferences.getStringList(SEARCH_HISTORY_KEY);
  } catch {
    return null;
  }
}

/** Writes the history; not awaited by the page, and a failed write is not reported. */
export function writeSearchHistory(list: readonly string[]): void {
  void preferences.setStringList(SEARCH_HISTORY_KEY, [...list]).catch(() => undefined);
}

/** Removes the stored history (the trash icon). */
export function removeSearchHistory(): void {
  void preferences.remove(SEARCH_HISTORY_KEY).catch(() => undefined);
}
