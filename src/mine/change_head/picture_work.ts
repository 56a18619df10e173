import { orientation } from 'exifr';

// The picture work of the avatar page: the EXIF turn, the upright copy and the square cut. Every copy
// stays in memory as a JPEG blob; nothing is written to shared storage.

export const JPEG_QUALITY = 0.94;
/** The compressor keeps at least this much of a large picture. */
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
/** The side the square is sampled for at the cropper's scale 1. */
const SQUARE_SIDE = 512;

/** The clockwise turn that puts a picture upright, in degrees, from its EXIF "Orientation". */
export function angleOfOrientation(value: number | undefined): number {
  switch (value) {
    case 3:
      return 180;
    case 6:
      return 90;
    case 8:
      return -90;
    default:
      return 0;
  }
}

/** The turn a picture's bytes ask for; 0 without EXIF data. Throws on unreadable EXIF data. */
export async function getImageRotateAngular(picture: Blob): Promise<number> {
  return angleOfOrientation(await orientation(picture));
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  return { canvas, g };
}

/** The size a large picture is brought down to, keeping at least the compressor's minimum. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const ratio = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (ratio <= 1) return { width, height };
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

/**
 * The JPEG's bytes without its EXIF blocks. A browser turns a picture by its EXIF orientation when it
 * decodes it; without the block it decodes the pixels as stored. Anything that is not a JPEG is
 * returned as it is.
 */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // From the start of the scan on, the rest is image data.
    if (marker === 0xda || marker === 0xd9) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) break;
    const isExif =
      marker === 0xe1 &&
      bytes[at + 4] === 0x45 &&
      bytes[at + 5] === 0x78 &&
      bytes[at + 6] === 0x69 &&
      bytes[at + 7] === 0x66;
    if (!isExif) kept.push(bytes.subarray(at, end));
    at = end;
  }
  kept.push(bytes.subarray(at));
  const out = new Uint8Array(kept.reduce((n, k) => n + k.length, 0));
  let o = 0;
  for (const k of kept) {
    out.set(k, o);
    o += k.length;
  }
  return out;
}

/**
 * An upright JPEG copy turned clockwise by `angle`. The picture is decoded without its EXIF block, so
 * the browser does not turn it first and it is turned exactly once.
 */
export async function turnedCopy(picture: Blob, angle: number): Promise<Blob> {
  const stored = withoutExif(new Uint8Array(await picture.arrayBuffer()));
  const bitmap = await createImageBitmap(new Blob([stored as Uint8Array<ArrayBuffer>]));
  try {
    const { width, height } = compressedSize(bitmap.width, bitmap.height);
    const quarter = Math.abs(angle) === 90;
    const { canvas, g } = canvasOf(quarter ? height : width, quarter ? width : height);
    g.translate(canvas.width / 2, canvas.height / 2);
    g.rotate((angle * Math.PI) / 180);
    g.drawImage(bitmap, -width / 2, -height / 2, width, height);
    return await toJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

/** The framed area as fractions (0 to 1) of the picture's width and height. */
export interface FractionArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side the square is sampled for: 512 at the cropper's scale 1, less as the learner zooms in. */
export function preferredSide(scale: number): number {
  return Math.round(SQUARE_SIDE / (scale > 0 ? scale : 1));
}

/**
 * The size a picture is sampled down to for the cut: halved while both sides stay at least
 * `preferred`, never enlarged, as a decoder's sample size does.
 */
export function sampledSize(
  width: number,
  height: number,
  preferred: number,
): { width: number; height: number } {
  let factor = 1;
  while (width / (factor * 2) >= preferred && height / (factor * 2) >= preferred) factor *= 2;
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** The framed area cut out of the picture sampled for the cropper's `scale`, as a JPEG. */
export async function cutSquare(picture: Blob, area: FractionArea, scale: number): Promise<Blob> {
  // Drawn as the cropper showed it: the browser's own reading of the picture.
  const bitmap = await createImageBitmap(picture);
  try {
    const sample = sampledSize(bitmap.width, bitmap.height, preferredSide(scale));
    const { canvas, g } = canvasOf(area.width * sample.width, area.height * sample.height);
    g.drawImage(
      bitmap,
      area.x * bitmap.width,
      area.y * bitmap.height,
      area.width * bitmap.width,
      area.height * bitmap.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    return await toJpeg(canvas);
  } finally {
    bitmap.close();
  }
}
