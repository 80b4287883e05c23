import { appLauncher } from '../platform/appLauncher';
import { externalStorage } from '../platform/installer';
import { isAndroid } from '../platform/os';
import { downloadBytes, progressRatio } from '../platform/packageDownload';

/** Connecting and then receiving may each take this long before a download gives up. */
const DOWNLOAD_TIMEOUT_MS = 1_200_000;

/** Whether the app with this package name is installed (false when the query fails). */
export async function isInstalled(packageName: string): Promise<boolean> {
  try {
    const info = await appLauncher.appInfo(packageName);
    return typeof info.name === 'string' && info.name !== '';
  } catch {
    return false;
  }
}

/** Asks the system to launch the app; the answer is not waited for. */
export function startApp(packageName: string): void {
  appLauncher.launch(packageName).catch(() => undefined);
}

/** Whether the storage permission is granted, asking twice on Android. */
export async function checkPermission(): Promise<boolean> {
  if (!isAndroid()) return true;
  if (await externalStorage.requestPermission()) return true;
  return externalStorage.requestPermission();
}

/** Percentage text of a download ratio, with exactly two decimals ("50.00"). */
export function percentText(ratio: number): string {
  return (ratio * 100).toFixed(2);
}

/**
 * Downloads the package at `address` into a new file of the external storage directory.
 * `onProgress` hears bytes received, the total and their ratio to four decimals (never when
 * the size is unknown); `onDone` hears the file's path once the server answered 200.
 * Failures go to the console only.
 */
export async function downLoadApk(
  onProgress: (received: number, total: number, ratio: number) => void,
  onDone: (path: string) => void,
  address: string,
): Promise<void> {
  void checkPermission().catch(() => false);
  try {
    const name = `apk${Date.now()}.apk`;
    await externalStorage.write(name, new Uint8Array());
    const answer = await downloadBytes(address, {
      followRedirects: true,
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
      onProgress: (received, total) => {
        const ratio = progressRatio(received, total, 4);
        if (ratio !== null) onProgress(received, total, ratio);
      },
    });
    const path = await externalStorage.write(name, answer.bytes);
    if (answer.status !== 200) return;
    console.log('下载请求成功');
    onDone(path);
  } catch (error) {
    console.error(error);
  }
}
