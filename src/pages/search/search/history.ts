/** Where the search screen keeps its history in the runtime store. */
export const HISTORY_KEY = 'historyKeyword';

/**
 * The stored history, newest first: a JSON list of keywords, or the older form of the keywords
 * joined by single blanks (read as before: split at every blank).
 */
export function readHistory(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list) && list.every((k) => typeof k === 'string')) return list;
  } catch {
    // the older blank-joined form
  }
  return stored.split(' ');
}

export function writeHistory(history: string[]): string {
  return JSON.stringify(history);
}

/** A new keyword goes first; one already in the history keeps its place. */
export function withKeyword(history: string[], keyword: string): string[] {
  return history.includes(keyword) ? history : [keyword, ...history];
}
