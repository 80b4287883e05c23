import { Media } from '@capacitor-community/media';
import { Filesystem } from '@capacitor/filesystem';
import { keepForTests, testFails, testRecord } from '../app/testHooks';
import { isAndroid, isNative } from './os';

/** A picture handed to the gallery, kept so browser tests can see what was saved. */
export interface SavedPicture {
  name: string;
  type: string;
  size: number;
  /** Where the picture was downloaded from, when it was. */
  source?: string;
}

export const savedPictures = testRecord<SavedPicture>('savedPictures');

/**
 * Asks for the storage permission on Android. The answer is not needed: a refusal shows
 * up as a failed save.
 */
export async function requestStoragePermission(): Promise<void> {
  if (!isNative() || !isAndroid()) return;
  try {
    await Filesystem.requestPermissions();
  } catch {
    // A refusal or a missing plug-in ends in the save itself failing.
  }
}

function extensionFor(type: string): string {
  const sub = /^image\/([a-z0-9.+-]+)/i.exec(type)?.[1]?.toLowerCase();
  if (sub === 'jpeg') return 'jpg';
  if (sub === 'svg+xml') return 'svg';
  return sub && /^[a-z0-9]+$/.test(sub) ? sub : 'png';
}

const ALBUM = 'Velumo';

/**
 * The app's own album, which Android saves into: the one under the app's album folder (an
 * album of the same name elsewhere is not ours), made on first use. iOS needs none.
 */
async function albumIdentifier(): Promise<string | undefined> {
  if (!isAndroid()) return undefined;
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))
      ?.identifier;
  let identifier = await find();
  if (identifier === undefined) {
    await Media.createAlbum({ name: ALBUM });
    identifier = await find();
  }
  if (identifier === undefined) throw new Error('the app album could not be made');
  return identifier;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Saves image bytes to the photo gallery; answers whether it worked. In a browser the
 * picture is offered as a download.
 */
export async function saveImageToGallery(picture: Blob, source?: string): Promise<boolean> {
  const name = `velumo_${Date.now()}.${extensionFor(picture.type)}`;
  try {
    if (testFails('gallerySave')) throw new Error('the gallery refused the picture');
    if (isNative()) {
      // The gallery files the picture by its type; a download without one is taken as PNG.
      const type = /^image\//i.test(picture.type) ? picture.type : 'image/png';
      await Media.savePhoto({
        path: `data:${type};base64,${toBase64(new Uint8Array(await picture.arrayBuffer()))}`,
        albumIdentifier: await albumIdentifier(),
        fileName: name.replace(/\.[^.]+$/, ''),
      });
    } else {
      const href = URL.createObjectURL(picture);
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  } catch {
    return false;
  }
  keepForTests(savedPictures, { name, type: picture.type, size: picture.size, source });
  return true;
}

/**
 * Downloads a picture (a plain GET, no signature) and saves it to the gallery. Answers true
 * only when the download answered with a 2xx status and the gallery took the bytes.
 */
export async function savePictureFromUrl(url: string): Promise<boolean> {
  let picture: Blob;
  try {
    const res = await fetch(url);
    if (!res.ok) return false;
    picture = await res.blob();
  } catch {
    return false;
  }
  return saveImageToGallery(picture, url);
}
