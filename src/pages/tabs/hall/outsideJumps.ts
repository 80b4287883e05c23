import { settings } from '../../../app/config';
import { requestStoragePermission, savePictureFromUrl } from '../../../platform/gallery';
import { canLaunchUrl, launchUrl } from '../../../platform/urlLauncher';
import { openWeChatScanner } from '../../../platform/wechatScanner';
import type { NavigatorState } from '../../../toolkit/navigator';
import { showLoading } from '../../../views/loading';
import { Toast } from '../../../views/toast';

// The three ways out of the app to a listed contact, shared by the hall, its listing pages
// and the home tab's banners.

export const QQ_UNREACHABLE = '访问失败,请通过Velumo联系发布者';
export const QR_SAVED = '二维码已保存至相册,请等待自动拉起微信扫一扫';
export const QR_NOT_SAVED = '保存失败';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A QQ number (or QQ group number) read from text as a decimal integer, so that "007" is 7;
 * null for anything else, an empty text included.
 */
export function qqNumber(value: string): bigint | null {
  if (!/^[+-]?\d+$/.test(value)) return null;
  const n = BigInt(value);
  return n < INT64_MIN || n > INT64_MAX ? null : n;
}

/** The QQ link of a chat with a person, or of a group's card. */
export function qqLink(number: bigint, isGroup: boolean): string {
  const uin = number.toString(10);
  return isGroup
    ? `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${uin}&card_type=group&source=qrcode`
    : `mqqwpa://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web&web_src=${settings.qqWebHost}`;
}

/** Opens a QQ chat or a QQ group card; toasts when the phone cannot open QQ links. */
export async function callQQ(number: bigint, isGroup: boolean): Promise<void> {
  const link = qqLink(number, isGroup);
  if (await canLaunchUrl(link)) {
    await launchUrl(link);
  } else {
    void Toast.toast(QQ_UNREACHABLE);
  }
}

/** Asks the native host to open WeChat's scanner; what it answers only goes to the console. */
export function WeiXinjump(): void {
  openWeChatScanner().then(
    (answer) => console.log(answer),
    () => undefined,
  );
}

async function saveThenScan(url: string, closeOverlay: () => void): Promise<void> {
  // A refused permission shows up as a failed save, so the answer is not needed here.
  await requestStoragePermission();
  const saved = await savePictureFromUrl(url);
  closeOverlay();
  if (!saved) {
    // Nothing is in the album, so there is nothing for the scanner to pick up.
    void Toast.toast(QR_NOT_SAVED);
    return;
  }
  void Toast.toast(QR_SAVED);
  WeiXinjump();
}

/**
 * Saves a QR-code picture to the album behind a busy overlay, then opens WeChat's scanner.
 * Returns at once. The overlay is closed by its own handle, so a tap that already took it
 * away leaves every other route in place.
 */
export function keepToAlbum(navigator: NavigatorState, url: string): void {
  showLoading(navigator, (close) => void saveThenScan(url, close));
}
