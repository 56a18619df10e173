/*
 * Checks md5Hex two ways: against three digests written out here, and against node:crypto over
 * many lengths and characters.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { md5Hex } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j is the known digest', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with the platform on every length around the block edges and on any characters', () => {
    const texts: string[] = [];
    // The character 题 takes three bytes in UTF-8, so these runs reach 600 bytes. The step from 55
    // to 56 bytes is the one where padding and length first need a second block.
    for (let n = 0; n <= 200; n++) texts.push('a'.repeat(n), '题'.repeat(n));
    texts.push(
      'LocalSchool2026A1766300000000',
      'SchoolCfg2026Key1766300000000',
      '网校😀\u0000\uFFFF',
      'x'.repeat(100_000),
    );
    for (const t of texts) expect(md5Hex(t), t.slice(0, 20)).toBe(reference(t));
  });
});
