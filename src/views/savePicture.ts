import { requestStoragePermission, savePictureFromUrl } from '../platform/gallery';
import { isAndroid } from '../platform/os';
import type { NavigatorState } from '../toolkit/navigator';
import { showLoading } from './loading';
import { Toast } from './toast';

/**
 * Saves a picture the page shows to the album, on the Android path only: the storage
 * permission (its answer shows up as a failed save), then the download and the save behind a
 * busy overlay, which closes by its own handle. Says "图片已保存至相册" only when the download
 * answered 2xx and the gallery took the picture, else "保存失败".
 */
export async function savePictureToAlbum(navigator: NavigatorState, url: string | undefined): Promise<void> {
  if (!isAndroid()) return;
  await requestStoragePermission();
  showLoading(navigator, (close) => {
    void (url === undefined ? Promise.resolve(false) : savePictureFromUrl(url)).then((saved) => {
      close();
      void Toast.toast(saved ? '图片已保存至相册' : '保存失败');
    });
  });
}
