import { keepForTests, testFails, testRecord } from '../app/testHooks';
import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { isNative } from './os';

const UNSAFE_SCHEME = /^(javascript|data|vbscript|file|blob|about):/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** The link schemes QQ registers for its chats and cards. */
const QQ_SCHEME = /^(mqq|mqqwpa|mqqapi|mqqopensdkapi):/i;

interface UrlLauncherPlugin {
  /** Whether some installed app (or the browser) handles the address. */
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}

const UrlLauncherNative = registerPlugin<UrlLauncherPlugin>('UrlLauncher');

/**
 * Whether the system can open the address. A browser opens every web link and counts QQ as
 * installed for its schemes (a test may take QQ away with the failure "qq").
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (UNSAFE_SCHEME.test(url.trim())) return false;
  if (isNative()) {
    try {
      return (await UrlLauncherNative.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  if (QQ_SCHEME.test(url)) return !testFails('qq');
  return true;
}

/** Every address handed to the system, kept so browser tests can see what was launched. */
export const launchedUrls = testRecord<string>('launchedUrls');

/**
 * Opens a web link in the system browser, or hands a scheme link (tel:, mqqwpa:, …) to the
 * system. Only http(s) goes to the in-app browser; other schemes go to the system as they are.
 * Answers whether the link went out: in a browser, a window blocked because no tap came before
 * it did not.
 */
export async function launchUrl(url: string): Promise<boolean> {
  // Addresses that would run or read something inside the app are never handed over, nor one
  // without a scheme ("://host"), which the system cannot open and a web view would take as
  // a path of the app's own.
  if (UNSAFE_SCHEME.test(url.trim()) || !HAS_SCHEME.test(url)) return false;
  keepForTests(launchedUrls, url);
  const isWeb = /^https?:\/\//i.test(url);
  if (isNative() && isWeb) {
    await Browser.open({ url });
    return true;
  }
  if (isWeb) {
    // Asked with "noopener" the browser answers null whether or not it opened the window, so
    // the opener is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  if (isNative()) {
    window.location.href = url;
    return true;
  }
  // A browser has no QQ or dialler: the launch is recorded only.
  return true;
}
