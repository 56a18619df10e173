import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { Platform } from '@/platform/platform';

// Picking one picture from the phone's gallery, bytes untouched (its EXIF data stays, so the avatar
// page can turn it upright itself). In a browser a file input stands in for the gallery.

/** The picked picture, or null when the learner cancels. */
export async function pickFromGallery(): Promise<Blob | null> {
  if (Platform.isNative) {
    // The answer does not matter: a refused camera still leaves the gallery.
    await Camera.requestPermissions().catch(() => undefined);
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch {
      return null;
    }
  }
  return pickWithFileInput();
}

function pickWithFileInput(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'gallery-input');
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
