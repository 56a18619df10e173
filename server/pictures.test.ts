// @vitest-environment node
import { crc32, deflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { keptPicture, pictureKind } from './pictures';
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

describe('a picture that does not decode within bounds', () => {
  const chunk = (name: string, data: Uint8Array, crc?: number) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(name, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc ?? crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = (width: number, height: number) => {
    const d = Buffer.alloc(13);
    d.writeUInt32BE(width >>> 0, 0);
    d.writeUInt32BE(height >>> 0, 4);
    d.set([8, 6, 0, 0, 0], 8);
    return d;
  };
  const png = (...chunks: Buffer[]) => new Uint8Array(Buffer.concat([SAMPLE_PNG.subarray(0, 8), ...chunks]));
  const pixels = (width: number, height: number) => deflateSync(Buffer.alloc(height * (1 + width * 4)));
  const end = chunk('IEND', new Uint8Array());
  const sof = SAMPLE_JPEG.findIndex((v, i) => v === 0xff && SAMPLE_JPEG[i + 1] === 0xc0);
  const sos = SAMPLE_JPEG.findIndex((v, i) => v === 0xff && SAMPLE_JPEG[i + 1] === 0xda);
  const jpegSized = (width: number, height: number) => {
    const b = new Uint8Array(SAMPLE_JPEG);
    new DataView(b.buffer).setUint16(sof + 5, height);
    new DataView(b.buffer).setUint16(sof + 7, width);
    return b;
  };
  const sosLength = (SAMPLE_JPEG[sos + 2] << 8) | SAMPLE_JPEG[sos + 3];

  it.each([
    ['a PNG of 65535 x 65535', png(chunk('IHDR', header(65535, 65535)), chunk('IDAT', pixels(2, 2)), end)],
    ['a PNG of 2^31 x 2^31', png(chunk('IHDR', header(2 ** 31, 2 ** 31)), chunk('IDAT', pixels(2, 2)), end)],
    ['a PNG of no height', png(chunk('IHDR', header(2, 0)), chunk('IDAT', pixels(2, 2)), end)],
    [
      'a PNG of more pixels than a photo',
      png(chunk('IHDR', header(6000, 5000)), chunk('IDAT', pixels(2, 2)), end),
    ],
    [
      'a PNG with a wrong check sum',
      png(chunk('IHDR', header(2, 2), 0x12345678), chunk('IDAT', pixels(2, 2)), end),
    ],
    [
      'a PNG whose pixels are cut short',
      png(chunk('IHDR', header(200, 200)), chunk('IDAT', pixels(2, 2)), end),
    ],
    ['a JPEG of 65535 x 65535', jpegSized(65535, 65535)],
    ['a JPEG of no height', jpegSized(2, 0)],
    [
      'a JPEG whose scan is a page',
      bytes(SAMPLE_JPEG.subarray(0, sos + 2 + sosLength), HTML, new Uint8Array([0xff, 0xd9])),
    ],
  ])('%s is refused', (_what, file) => {
    expect(pictureKind(file)).toBeNull();
  });

  it('a PNG of a few pixels that inflate within its size is taken', () => {
    expect(pictureKind(png(chunk('IHDR', header(200, 200)), chunk('IDAT', pixels(200, 200)), end))).toBe(
      'image/png',
    );
  });

  it('keeps the pixels of a picture and none of its text', () => {
    const page = new Uint8Array(Buffer.from(`comment\0${HTML}`));
    const withText = png(chunk('IHDR', header(2, 2)), chunk('tEXt', page), chunk('IDAT', pixels(2, 2)), end);
    expect(pictureKind(withText)).toBe('image/png');
    const kept = keptPicture(withText, 'image/png');
    expect(Buffer.from(kept).includes('<script>')).toBe(false);
    expect(pictureKind(kept)).toBe('image/png');

    const comment = new Uint8Array([0xff, 0xfe, 0, HTML.length + 2, ...Buffer.from(HTML)]);
    const jpegWithComment = bytes(SAMPLE_JPEG.subarray(0, 2), comment, SAMPLE_JPEG.subarray(2));
    expect(pictureKind(jpegWithComment)).toBe('image/jpeg');
    const keptJpeg = keptPicture(jpegWithComment, 'image/jpeg');
    expect(Buffer.from(keptJpeg).includes('<script>')).toBe(false);
    expect(Buffer.from(keptJpeg)).toEqual(Buffer.from(SAMPLE_JPEG));
  });
});
