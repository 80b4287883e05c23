import { text } from '../../lib/text';

/** The preference holding the words searched with the button, oldest first. */
export const SEARCH_HISTORY = 'searchHistory';
/** How many of the stored words the page offers as chips. */
export const CHIP_COUNT = 10;

function decode(stored: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The stored words, each read as text; nothing stored, or anything but a JSON list, is none. */
export function readHistory(stored: string | null): string[] {
  if (stored === null) return [];
  return (decode(stored) ?? []).map((entry) => text(entry));
}

/**
 * What to store after a search for `word`: the history with the word appended, or null when
 * there is nothing to write (an empty word, or one already stored, which keeps its place).
 * Words are compared exactly, blanks and letter case included. A stored value that is not a
 * list is replaced by a fresh history.
 */
export function historyWith(stored: string | null, word: string): string | null {
  if (word === '') return null;
  const entries = stored === null ? null : decode(stored);
  if (entries === null) return JSON.stringify([word]);
  if (entries.some((entry) => text(entry) === word)) return null;
  return JSON.stringify([...entries, word]);
}
