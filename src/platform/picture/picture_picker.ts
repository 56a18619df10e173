import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

// One picture from the camera or the gallery, as JPEG bytes at the asked quality. On a phone the
// platform's picker compresses it; in the browser a file input stands in for both sources and the
// chosen file is drawn again as JPEG, so every upload is a JPEG whatever was picked.

export interface PickPictureOptions {
  source: 'camera' | 'gallery';
  /** JPEG quality, 0 to 100 (100 when not given). */
  quality?: number;
}

type Picker = (options: PickPictureOptions) => Promise<Blob | null>;

let override: Picker | undefined;

/** Tests only: answer picks with `picker` (undefined restores the platform's). */
export function setPicturePickerForTest(picker: Picker | undefined): void {
  override = picker;
}

/** The picked picture, or null when the learner picked nothing or it could not be read. */
export function pickPicture(options: PickPictureOptions): Promise<Blob | null> {
  if (override) return override(options);
  return Capacitor.isNativePlatform() ? pickOnPhone(options) : pickInBrowser(options);
}

const qualityOf = (q: number | undefined) => Math.min(100, Math.max(0, q ?? 100));

function pickOnPhone(options: PickPictureOptions): Promise<Blob | null> {
  return photoOnPhone(options.source, qualityOf(options.quality), true);
}

/**
 * One picture from the phone's camera or gallery, as its bytes; null when the learner cancels. With
 * `correctOrientation` false the picture comes as taken (its EXIF turn left to the caller).
 */
export async function photoOnPhone(
  source: PickPictureOptions['source'],
  quality: number,
  correctOrientation: boolean,
): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      quality,
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation,
    });
    if (!photo.webPath) return null;
    return await (await fetch(photo.webPath)).blob();
  } catch {
    // Cancelling the picker rejects; that is "nothing picked".
    return null;
  }
}

/** A file picked with the browser's file input (the camera's capture for `camera`); null when cancelled. */
export function chooseFile(source: PickPictureOptions['source'], accept = 'image/*'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The file drawn again as JPEG at `quality` (0 to 100); null when it is not a picture the browser reads. */
export async function reencodeAsJpeg(file: Blob, quality: number): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('not a picture'));
      img.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) return null;
    // JPEG has no transparency: a transparent picture goes onto white, not black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function pickInBrowser(options: PickPictureOptions): Promise<Blob | null> {
  const file = await chooseFile(options.source);
  if (!file) return null;
  return reencodeAsJpeg(file, qualityOf(options.quality));
}
