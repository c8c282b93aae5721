/**
 * The avatar label of a name: the first character of its first and last words, upper-cased
 * ("Ada Lovelace" → "AL", "ada" → "A", "" → ""). Characters are taken whole, so a name that
 * starts with an emoji keeps the emoji instead of half a surrogate pair.
 */
export function initials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const first = words[0];
  if (first === undefined) return '';
  const last = words[words.length - 1] ?? first;
  const head = (word: string) => (Array.from(word)[0] ?? '').toUpperCase();
  return words.length === 1 ? head(first) : head(first) + head(last);
}
