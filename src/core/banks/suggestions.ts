/**
 * Every entry whose lower-cased form contains the lower-cased query, in stored order. The query
 * is not trimmed: blanks and punctuation must match literally. Always a new list.
 */
export function suggestionsFrom(list: readonly string[], query: string): string[] {
  const wanted = query.toLowerCase();
  return list.filter((entry) => entry.toLowerCase().includes(wanted));
}
