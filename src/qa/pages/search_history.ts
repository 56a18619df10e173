/** Most terms kept. */
export const HISTORY_SIZE = 5;

/**
 * The history (oldest first) after searching `term`: a new term goes to the end, the oldest giving way
 * past five (one per search); a term already held keeps its place.
 */
export function addToHistory(history: string[], term: string): string[] {
  if (history.includes(term)) return history;
  const kept = history.length >= HISTORY_SIZE ? history.slice(1) : history;
  return [...kept, term];
}
