// Network pictures and pages load from http(s) addresses only: the one test of that rule.

const HTTP = /^https?:\/\//i;

/** The address, trimmed, when it is an http(s) one; else undefined. */
export function httpAddress(url: string | null | undefined): string | undefined {
  return typeof url === 'string' && HTTP.test(url.trim()) ? url.trim() : undefined;
}
