import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// The pictures learners upload (avatars, Q&A pictures): what kind a file is, told by walking its
// structure to the end rather than by its name, its declared type or its first bytes, then by
// decoding it within a bound on its pixels; what of it is kept (its pixels, none of its comments or
// text); and the headers a stored one is served with.

export type PictureKind = 'image/jpeg' | 'image/png';

/** No side of a picture is longer, and no picture has more pixels (a 25-megapixel photo is the largest). */
export const MAX_PICTURE_SIDE = 12_000;
export const MAX_PICTURE_PIXELS = 25_000_000;

const withinBounds = (width: number, height: number) =>
  width > 0 &&
  height > 0 &&
  width <= MAX_PICTURE_SIDE &&
  height <= MAX_PICTURE_SIDE &&
  width * height <= MAX_PICTURE_PIXELS;

/** The kind of picture the bytes hold, or null when they are not a whole JPEG or PNG that decodes. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (isJpeg(bytes) && decodes(() => jpegDecode(bytes))) return 'image/jpeg';
  if (isPng(bytes) && decodes(() => PNG.sync.read(Buffer.from(bytes), { checkCRC: true })))
    return 'image/png';
  return null;
}

function decodes(decode: () => unknown): boolean {
  try {
    decode();
    return true;
  } catch {
    return false;
  }
}

const jpegDecode = (bytes: Uint8Array) =>
  jpeg.decode(bytes, {
    useTArray: true,
    tolerantDecoding: false,
    maxResolutionInMP: MAX_PICTURE_PIXELS / 1_000_000,
    maxMemoryUsageInMB: 256,
  });

/**
 * The picture as it is kept: the same bytes without the parts that carry text and no pixels (a JPEG's
 * comments and application segments other than its JFIF, Exif, colour-profile and Adobe headers; a
 * PNG's text chunks), so a stored picture cannot carry a page or a script along.
 */
export function keptPicture(bytes: Uint8Array, kind: PictureKind): Uint8Array {
  return kind === 'image/png' ? withoutPngText(bytes) : withoutJpegText(bytes);
}

const PNG_TEXT_CHUNKS = new Set(['tEXt', 'zTXt', 'iTXt']);

function withoutPngText(b: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [b.subarray(0, 8)];
  let i = 8;
  while (i + 12 <= b.length) {
    const length = u32(b, i);
    const name = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    if (!PNG_TEXT_CHUNKS.has(name)) parts.push(b.subarray(i, i + 12 + length));
    i += 12 + length;
  }
  return Buffer.concat(parts);
}

const ascii = (b: Uint8Array, from: number, text: string) =>
  [...text].every((ch, k) => b[from + k] === ch.charCodeAt(0));

/** Application segments that carry what the picture is drawn with. */
function keptAppSegment(b: Uint8Array, i: number, marker: number): boolean {
  const data = i + 4;
  if (marker === 0xe0) return ascii(b, data, 'JFIF') || ascii(b, data, 'JFXX');
  if (marker === 0xe1) return ascii(b, data, 'Exif\0\0');
  if (marker === 0xe2) return ascii(b, data, 'ICC_PROFILE');
  if (marker === 0xee) return ascii(b, data, 'Adobe');
  return false;
}

function withoutJpegText(b: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [b.subarray(0, 2)];
  let i = 2;
  while (i + 4 <= b.length) {
    const marker = b[i + 1];
    if (marker === 0xda) {
      parts.push(b.subarray(i));
      break;
    }
    const length = u16(b, i + 2);
    const dropped = marker === 0xfe || (marker >= 0xe0 && marker <= 0xef && !keptAppSegment(b, i, marker));
    if (!dropped) parts.push(b.subarray(i, i + 2 + length));
    i += 2 + length;
  }
  return Buffer.concat(parts);
}

/** The file ending of a stored picture of this kind. */
export const pictureEnding = (kind: PictureKind): string => (kind === 'image/png' ? 'png' : 'jpg');

/**
 * The headers of a stored upload: its own kind, never sniffed into another, never run as a page if a
 * browser is sent to it, never cached.
 */
export function pictureHeaders(kind: PictureKind): Record<string, string> {
  return {
    'content-type': kind,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'no-store',
  };
}

const u16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u32 = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;

// Start of image, then marker segments up to a frame header and the start of scan; the coded data
// runs to the end-of-image marker that closes the file.
function isJpeg(b: Uint8Array): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let i = 2;
  let frame = false;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return false;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return false;
    const length = u16(b, i + 2);
    if (length < 2 || i + 2 + length > b.length) return false;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // A frame header: precision, height, width, and at least one component.
      if (length < 11 || !withinBounds(u16(b, i + 7), u16(b, i + 5))) return false;
      frame = true;
    }
    if (marker === 0xda) return frame && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9;
    i += 2 + length;
  }
  return false;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// The signature, a header chunk first, then chunks of four-letter names up to the end chunk, which
// closes the file.
function isPng(b: Uint8Array): boolean {
  if (b.length < 8 || !PNG_SIGNATURE.every((v, i) => b[i] === v)) return false;
  let i = 8;
  let first = true;
  while (i + 12 <= b.length) {
    const length = u32(b, i);
    const name = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    if (!/^[A-Za-z]{4}$/.test(name) || i + 12 + length > b.length) return false;
    if (first && (name !== 'IHDR' || length !== 13 || !withinBounds(u32(b, i + 8), u32(b, i + 12))))
      return false;
    first = false;
    i += 12 + length;
    if (name === 'IEND') return i === b.length;
  }
  return false;
}
