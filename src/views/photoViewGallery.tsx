import { lazyPage, pageRoute, type NavigatorState } from '../toolkit/navigator';
import type { PhotoViewGalleryScreenProps } from './PhotoViewGalleryScreen';

const PhotoViewGalleryScreen = lazyPage(() => import('./PhotoViewGalleryScreen'));

/** Opens the full-screen viewer on `images` at `index`; resolves when it closes. */
export async function openPhotoViewGallery(
  navigator: NavigatorState,
  props: PhotoViewGalleryScreenProps,
): Promise<void> {
  await navigator.push(pageRoute(<PhotoViewGalleryScreen {...props} />, { name: 'photo-view' }));
}
