// @vitest-environment node
import { crc32, deflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { keptPicture, pictureKind } from './pictures';
import { SAMPLE_JPEG, SAMPLE_PNG } from './test_support';

/**
 * Joins byte arrays and texts (as UTF-8) into one new array, leaving the samples untouched.
 */
const bytes = (...parts: (Uint8Array | string)[]) =>
  new Uint8Array(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p)))));
const HTML = '<html><script>alert(document.cookie)</script></html>';

describe('the kind of an uploaded picture', () => {
  // The first bytes alone must not decide: several rows begin as a true JPEG or PNG and go wrong
  // later. Text after the end of a whole picture is refused as well, and so is a JPEG of header
  // and end marker (ff d9) with no image between them.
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
  ])('%s', async (_what, file, kind) => {
    expect(await pictureKind(file)).toBe(kind);
  });
});

describe('a picture that does not decode within bounds', () => {
  // Builds a PNG chunk: the length of the data, a four-letter name, the data and a CRC. Passing
  // `crc` puts in a wrong one while the rest stays well formed.
  const chunk = (name: string, data: Uint8Array, crc?: number) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(name, 4, 'latin1');
    const tail = Buffer.alloc(4);
    // The CRC covers the name and the data but not the length, hence the skipped first four bytes.
    tail.writeUInt32BE(crc ?? crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = (width: number, height: number) => {
    const d = Buffer.alloc(13);
    d.writeUInt32BE(width >>> 0, 0);
    d.writeUInt32BE(height >>> 0, 4);
    // Bit depth 8 and colour type 6 (RGBA), so a pixel takes four bytes, as `pixels` assumes; the
    // zeros mean no interlacing.
    d.set([8, 6, 0, 0, 0], 8);
    return d;
  };
  const png = (...chunks: Buffer[]) => new Uint8Array(Buffer.concat([SAMPLE_PNG.subarray(0, 8), ...chunks]));
  // Each row is a filter byte followed by four bytes a pixel: 2 x 2 gives 2 * (1 + 8) = 18 bytes
  // before compression.
  const pixels = (width: number, height: number) => deflateSync(Buffer.alloc(height * (1 + width * 4)));
  const end = chunk('IEND', new Uint8Array());
  // The frame header, marker ff c0. After the marker come two bytes of length and one of
  // precision, so the height stands at offset 5 and the width at 7.
  const sof = SAMPLE_JPEG.findIndex((v, i) => v === 0xff && SAMPLE_JPEG[i + 1] === 0xc0);
  const sos = SAMPLE_JPEG.findIndex((v, i) => v === 0xff && SAMPLE_JPEG[i + 1] === 0xda);
  const jpegSized = (width: number, height: number) => {
    // A copy, since writing the size into the shared sample would spoil the other tests.
    const b = new Uint8Array(SAMPLE_JPEG);
    new DataView(b.buffer).setUint16(sof + 5, height);
    new DataView(b.buffer).setUint16(sof + 7, width);
    return b;
  };
  // The scan header's length, big-endian, which counts its own two bytes but not the marker; the
  // compressed scan therefore begins at `sos + 2 + sosLength`.
  const sosLength = (SAMPLE_JPEG[sos + 2] << 8) | SAMPLE_JPEG[sos + 3];

  // The PNG rows carry the data of a 2 x 2 picture whatever size they claim. At 200 x 200 the rows
  // should inflate to 200 * 801 = 160200 bytes, but only 18 come out. The row with the wrong check
  // sum has fitting data, so the CRC is its only fault.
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
  ])('%s is refused', async (_what, file) => {
    expect(await pictureKind(file)).toBeNull();
  });

  // The counterpart of the 200 x 200 row above: the same header passes once the data fills its
  // rows, however small it is when compressed.
  it('a PNG of a few pixels that inflate within its size is taken', async () => {
    expect(
      await pictureKind(png(chunk('IHDR', header(200, 200)), chunk('IDAT', pixels(200, 200)), end)),
    ).toBe('image/png');
  });

  describe('a PNG whose pixel data does not inflate to its rows', () => {
    const width = 64;
    const height = 64;
    const rows = Buffer.alloc(height * (1 + width * 4));
    // 31 and 256 share no factor, so the first 256 bytes all differ. Deflate cannot shorten them
    // by repetition, and the stream runs well past the 100 bytes where it is split below.
    for (let i = 0; i < rows.length; i++) rows[i] = (i * 31) % 256;
    // Gives the rows the five known filters, 0 to 4, in turn. It must follow the loop above, which
    // would otherwise overwrite them with values beyond 4.
    for (let y = 0; y < height; y++) rows[y * (1 + width * 4)] = y % 5;
    const whole = deflateSync(rows);
    const withPixels = (data: Uint8Array) =>
      png(chunk('IHDR', header(width, height)), chunk('IDAT', data), end);
    const random = (n: number) =>
      new Uint8Array(Array.from({ length: n }, () => Math.floor(Math.random() * 256)));

    it('is taken whole, in one IDAT or split over several', async () => {
      expect(await pictureKind(withPixels(whole))).toBe('image/png');
      // The IDAT chunks form one zlib stream that may be cut at any byte, so they must be joined
      // before inflating.
      const split = png(
        chunk('IHDR', header(width, height)),
        chunk('IDAT', whole.subarray(0, 100)),
        chunk('IDAT', whole.subarray(100)),
        end,
      );
      expect(await pictureKind(split)).toBe('image/png');
    });

    // A zlib stream ends in a four-byte check sum, which the first two rows remove or replace.
    // "Fewer rows" is a valid stream of 16348 bytes where 16448 are due; "more rows" runs past the
    // output limit of one byte over that. The filter row fills a copy, so `rows` stays as it was.
    it.each([
      ['without its check sum', whole.subarray(0, whole.length - 4)],
      [
        'with a wrong check sum',
        Buffer.concat([whole.subarray(0, whole.length - 4), Buffer.from([1, 2, 3, 4])]),
      ],
      ['cut short', whole.subarray(0, whole.length - 10)],
      ['cut in half', whole.subarray(0, whole.length >> 1)],
      ['of fewer rows', deflateSync(rows.subarray(0, rows.length - 100))],
      ['of more rows', deflateSync(Buffer.concat([rows, Buffer.alloc(1000)]))],
      ['with a row of an unknown filter', deflateSync(Buffer.from(rows).fill(9, 0, 1))],
      ['of no data', new Uint8Array()],
    ])('%s is refused', async (_what, data) => {
      expect(await pictureKind(withPixels(data))).toBeNull();
    });

    it('of random bytes is refused every time', async () => {
      // `chunk` gives the random data a correct CRC, so the refusal has to come from the pixel
      // data itself. The twenty are judged at once, and each must get its own answer.
      const kinds = await Promise.all(
        Array.from({ length: 20 }, () => pictureKind(withPixels(random(whole.length)))),
      );
      expect(kinds).toEqual(Array(20).fill(null));
    });

    it.each([
      ['a palette picture without its palette', 3, 8],
      ['RGB at 4 bits', 2, 4],
      ['an unknown colour type', 5, 8],
    ])('%s is refused', async (_what, colour, depth) => {
      const h = header(2, 2);
      // Replaces only the bit depth and the colour type, bytes 8 and 9 of the header.
      h.set([depth, colour], 8);
      const data = deflateSync(Buffer.alloc(2 * (1 + Math.ceil((2 * 4 * depth) / 8))));
      expect(await pictureKind(png(chunk('IHDR', h), chunk('IDAT', data), end))).toBeNull();
    });
  });

  it('keeps the pixels of a picture and none of its text', async () => {
    // A tEXt chunk holds a keyword, a zero byte and then the text.
    const page = new Uint8Array(Buffer.from(`comment\0${HTML}`));
    const withText = png(chunk('IHDR', header(2, 2)), chunk('tEXt', page), chunk('IDAT', pixels(2, 2)), end);
    expect(await pictureKind(withText)).toBe('image/png');
    const kept = keptPicture(withText, 'image/png');
    expect(Buffer.from(kept).includes('<script>')).toBe(false);
    // Dropping a chunk must leave a file that still passes the full check.
    expect(await pictureKind(kept)).toBe('image/png');

    // A JPEG comment segment: marker ff fe, then a two-byte length that counts itself. The page
    // has 52 characters, so 54 fits in the low byte.
    const comment = new Uint8Array([0xff, 0xfe, 0, HTML.length + 2, ...Buffer.from(HTML)]);
    // The comment goes right after the two bytes of the start marker, ahead of the sample's other
    // segments.
    const jpegWithComment = bytes(SAMPLE_JPEG.subarray(0, 2), comment, SAMPLE_JPEG.subarray(2));
    expect(await pictureKind(jpegWithComment)).toBe('image/jpeg');
    const keptJpeg = keptPicture(jpegWithComment, 'image/jpeg');
    expect(Buffer.from(keptJpeg).includes('<script>')).toBe(false);
    // Equal to the sample byte for byte: only the comment is taken out, and the pixels are not
    // encoded anew.
    expect(Buffer.from(keptJpeg)).toEqual(Buffer.from(SAMPLE_JPEG));
  });
});
