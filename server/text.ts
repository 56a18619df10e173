// Texts learners send are counted and cut by code points, as the app counts them: an emoji is one
// character, and a cut never leaves half of one behind.

export const codePoints = (s: string): number => {
  let n = 0;
  for (const _ of s) n++;
  return n;
};

/** The first `max` code points of `s`. */
export function cutCodePoints(s: string, max: number): string {
  if (s.length <= max) return s;
  let out = '';
  let n = 0;
  for (const ch of s) {
    if (n++ === max) break;
    out += ch;
  }
  return out;
}
