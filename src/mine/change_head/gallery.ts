import { Camera } from '@capacitor/camera';

import { chooseFile, photoOnPhone } from '@/platform/picture/picture_picker';
import { Platform } from '@/platform/platform';

// Picking one picture from the phone's gallery, bytes untouched (its EXIF data stays, so the avatar
// page can turn it upright itself). In a browser a file input stands in for the gallery.

/** The picked picture, or null when the learner cancels. */
export async function pickFromGallery(): Promise<Blob | null> {
  if (Platform.isNative) {
    // The answer does not matter: a refused camera still leaves the gallery.
    await Camera.requestPermissions().catch(() => undefined);
    return photoOnPhone('gallery', 100, false);
  }
  return chooseFile('gallery', 'image/jpeg,image/png,image/*');
}
