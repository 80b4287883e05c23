/*
 * Turns one gallery choice into a File, through Capacitor's camera plug-in on a phone and a
 * temporary hidden file input in a browser.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './os';

/**
 * Lets the person pick one picture from the gallery; null when they cancel. In a browser this
 * is a file chooser.
 */
export async function pickImage(): Promise<File | null> {
  if (isNative()) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      // The name and type fall back to JPEG separately, when the plug-in gives no format or the
      // blob no type.
      return new File([blob], `${Date.now()}.${photo.format || 'jpg'}`, { type: blob.type || 'image/jpeg' });
    } catch {
      // Cancelling rejects getPhoto, so a failed read of the picture also reaches the caller as
      // null.
      return null;
    }
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.testid = 'image-picker';
    let settled = false;
    const done = (file: File | null) => {
      // Whichever of change or cancel comes first settles the promise and removes the input.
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
