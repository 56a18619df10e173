import { Worker } from 'node:worker_threads';
import { crc32 } from 'node:zlib';

// The pictures learners upload (avatars, Q&A pictures): what kind a file is, told by walking its
// structure to the end rather than by its name, its declared type or its first bytes, then by
// decoding it within a bound on its pixels and on its decoded bytes; what of it is kept (its pixels,
// none of its comments or text); and the headers a stored one is served with. The walk is quick and
// runs here; the decoding runs in a worker thread (server/picture_check.mjs), one picture at a time,
// so a large picture never holds up the server's other requests.

export type PictureKind = 'image/jpeg' | 'image/png';

/** No side of a picture is longer, and no picture has more pixels (a 25-megapixel photo is the largest). */
export const MAX_PICTURE_SIDE = 12_000;
export const MAX_PICTURE_PIXELS = 25_000_000;
/**
 * No picture decodes to more bytes (bits a sample x samples a pixel x pixels): a 25-megapixel picture
 * of four 8-bit channels, as a browser's canvas writes a PNG, is the largest.
 */
export const MAX_DECODED_BYTES = MAX_PICTURE_PIXELS * 4;
/**
 * What the JPEG decoder may allocate while it decodes: a 25-megapixel photo of four channels without
 * subsampling (the decoder keeps 4 bytes a sample for its blocks, 1 for each plane and 3 a pixel out).
 */
const JPEG_DECODER_MB = 640;

const withinBounds = (width: number, height: number, bitsPerPixel: number) =>
  width > 0 &&
  height > 0 &&
  width <= MAX_PICTURE_SIDE &&
  height <= MAX_PICTURE_SIDE &&
  width * height <= MAX_PICTURE_PIXELS &&
  (width * height * bitsPerPixel) / 8 <= MAX_DECODED_BYTES;

/** The kind of picture the bytes hold, or null when they are not a whole JPEG or PNG that decodes. */
export async function pictureKind(bytes: Uint8Array): Promise<PictureKind | null> {
  if (isJpeg(bytes)) {
    const job = { kind: 'jpeg', bytes, maxMP: MAX_PICTURE_PIXELS / 1_000_000, maxMemoryMB: JPEG_DECODER_MB };
    return (await decodedInWorker(job)) ? 'image/jpeg' : null;
  }
  const png = pngLayout(bytes);
  if (png) return (await decodedInWorker({ kind: 'png', ...png })) ? 'image/png' : null;
  return null;
}

// ---- the decoding worker ----

let worker: Worker | null = null;
const waiting = new Map<number, (ok: boolean) => void>();
let nextJob = 0;

/** The worker, started at the first picture (and again after one failed). */
function decoder(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./picture_check.mjs', import.meta.url));
  // A server that has nothing else to do may stop: the worker does not hold it.
  w.unref();
  w.on('message', ({ id, ok }: { id: number; ok: boolean }) => {
    waiting.get(id)?.(ok);
    waiting.delete(id);
  });
  // A worker that died (out of memory, say) refuses what it was given; the next picture starts another.
  const died = () => {
    if (worker !== w) return;
    worker = null;
    for (const refuse of waiting.values()) refuse(false);
    waiting.clear();
  };
  w.on('error', died);
  w.on('exit', died);
  return (worker = w);
}

function decodedInWorker(job: Record<string, unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextJob++;
    waiting.set(id, resolve);
    decoder().postMessage({ id, ...job });
  });
}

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
      if (length < 11 || !withinBounds(u16(b, i + 7), u16(b, i + 5), b[i + 4] * b[i + 9])) return false;
      frame = true;
    }
    if (marker === 0xda) return frame && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9;
    i += 2 + length;
  }
  return false;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Samples a pixel of each colour type, and the bit depths it may have. */
const PNG_COLOURS: Record<number, { samples: number; depths: number[] }> = {
  0: { samples: 1, depths: [1, 2, 4, 8, 16] },
  2: { samples: 3, depths: [8, 16] },
  3: { samples: 1, depths: [1, 2, 4, 8] },
  4: { samples: 2, depths: [8, 16] },
  6: { samples: 4, depths: [8, 16] },
};

/** Where the seven passes of an interlaced PNG start, and how far apart their pixels lie. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

interface PngLayout {
  /** The data of its IDAT chunks, joined. */
  data: Uint8Array;
  /** The width and height of each pass (one when not interlaced). */
  passes: [number, number][];
  bitsPerPixel: number;
}

/** A check sum of every chunk, as the format has it. */
function chunkSumRight(b: Uint8Array, i: number, length: number): boolean {
  return crc32(b.subarray(i + 4, i + 8 + length)) === u32(b, i + 8 + length);
}

// The signature, a header chunk first, then chunks of four-letter names with their check sums up to
// the end chunk, which closes the file; a palette before the pixels of a palette picture.
function pngLayout(b: Uint8Array): PngLayout | null {
  if (b.length < 8 || !PNG_SIGNATURE.every((v, i) => b[i] === v)) return null;
  let i = 8;
  let head: { width: number; height: number; bitsPerPixel: number; interlaced: boolean } | null = null;
  let palette = false;
  let needsPalette = false;
  const data: Uint8Array[] = [];
  while (i + 12 <= b.length) {
    const length = u32(b, i);
    const name = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    if (!/^[A-Za-z]{4}$/.test(name) || i + 12 + length > b.length || !chunkSumRight(b, i, length))
      return null;
    if (!head) {
      if (name !== 'IHDR' || length !== 13) return null;
      const [depth, colourType, compression, filter, interlace] = b.subarray(i + 16, i + 21);
      const colour = PNG_COLOURS[colourType];
      if (!colour?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
      head = {
        width: u32(b, i + 8),
        height: u32(b, i + 12),
        bitsPerPixel: colour.samples * depth,
        interlaced: interlace === 1,
      };
      if (!withinBounds(head.width, head.height, head.bitsPerPixel)) return null;
      needsPalette = colourType === 3;
    } else if (name === 'PLTE') palette = true;
    else if (name === 'IDAT') {
      if (needsPalette && !palette) return null;
      data.push(b.subarray(i + 8, i + 8 + length));
    }
    i += 12 + length;
    if (name === 'IEND') {
      if (i !== b.length || !head || data.length === 0) return null;
      const { width, height, bitsPerPixel, interlaced } = head;
      const passes: [number, number][] = interlaced
        ? ADAM7.map(([x, y, dx, dy]) => [
            width > x ? Math.ceil((width - x) / dx) : 0,
            height > y ? Math.ceil((height - y) / dy) : 0,
          ])
        : [[width, height]];
      // A pass without a pixel has no rows at all.
      return { data: Buffer.concat(data), passes: passes.filter(([w, h]) => w > 0 && h > 0), bitsPerPixel };
    }
  }
  return null;
}
