// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { pictureKind } from './pictures';
import { SAMPLE_JPEG, SAMPLE_PNG } from './test_support';

const bytes = (...parts: (Uint8Array | string)[]) =>
  new Uint8Array(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p)))));
const HTML = '<html><script>alert(document.cookie)</script></html>';

describe('the kind of an uploaded picture', () => {
  it.each([
    ['a JPEG', SAMPLE_JPEG, 'image/jpeg'],
    ['a PNG', SAMPLE_PNG, 'image/png'],
    ['an HTML page', bytes(HTML), null],
    ['nothing', new Uint8Array(), null],
    ['an HTML page behind the first bytes of a JPEG', bytes(SAMPLE_JPEG.slice(0, 4), HTML), null],
    ['an HTML page behind the first bytes of a PNG', bytes(SAMPLE_PNG.slice(0, 16), HTML), null],
    ['a JPEG cut short', SAMPLE_JPEG.slice(0, SAMPLE_JPEG.length - 40), null],
    ['a PNG cut short', SAMPLE_PNG.slice(0, SAMPLE_PNG.length - 4), null],
    ['a page after a whole JPEG', bytes(SAMPLE_JPEG, HTML), null],
    ['a page after a whole PNG', bytes(SAMPLE_PNG, HTML), null],
    ['the JFIF header alone', bytes(SAMPLE_JPEG.slice(0, 20), new Uint8Array([0xff, 0xd9])), null],
  ])('%s', (_what, file, kind) => {
    expect(pictureKind(file)).toBe(kind);
  });
});
