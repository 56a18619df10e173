// The pictures learners upload (avatars, Q&A pictures): what kind a file is, told by walking its
// structure to the end rather than by its name, its declared type or its first bytes, and the headers
// a stored one is served with.

export type PictureKind = 'image/jpeg' | 'image/png';

/** The kind of picture the bytes hold, or null when they are not a whole JPEG or PNG. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (isJpeg(bytes)) return 'image/jpeg';
  if (isPng(bytes)) return 'image/png';
  return null;
}

/** The file ending of a stored picture of this kind. */
export const pictureEnding = (kind: PictureKind): string => (kind === 'image/png' ? 'png' : 'jpg');

/** The headers of a stored upload: its own kind, never sniffed into another, never cached. */
export function pictureHeaders(kind: PictureKind): Record<string, string> {
  return { 'content-type': kind, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' };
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
      if (length < 11 || u16(b, i + 7) === 0) return false;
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
    if (first && (name !== 'IHDR' || length !== 13 || u32(b, i + 8) === 0 || u32(b, i + 12) === 0))
      return false;
    first = false;
    i += 12 + length;
    if (name === 'IEND') return i === b.length;
  }
  return false;
}
