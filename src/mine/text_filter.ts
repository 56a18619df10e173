// The characters a nickname, a signature and a mail address may hold: ASCII letters, digits and the
// CJK ideographs U+4E00 to U+9FA5. Everything else (blanks, punctuation, full-width signs, emoji) is
// dropped, and only then is the text held to its limit, so a dropped character never takes room.

const ALLOWED = /[a-zA-Z0-9\u4e00-\u9fa5]/u;

export function filterAllowed(text: string): string {
  return [...text].filter((ch) => ALLOWED.test(ch)).join('');
}

/** The filter, then the limit (in characters). */
export function filterAndLimit(text: string, limit?: number): string {
  const kept = [...filterAllowed(text)];
  return (limit === undefined ? kept : kept.slice(0, limit)).join('');
}
