import { isNative } from './os';

/** The last status-bar request, kept so the web stand-in can be inspected. */
export const statusBarState = { transparent: false, style: 'default' as 'dark' | 'light' | 'default' };

/** The native status bar, on a phone only (it loads after the start screen's first frame). */
async function nativeStatusBar() {
  return isNative() ? import('@capacitor/status-bar') : null;
}

export const statusBar = {
  async setTransparent(): Promise<void> {
    statusBarState.transparent = true;
    const native = await nativeStatusBar();
    if (!native) return;
    await native.StatusBar.setOverlaysWebView({ overlay: true });
    await native.StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  /** Dark icons on a light page. */
  async setDarkIcons(): Promise<void> {
    statusBarState.style = 'dark';
    const native = await nativeStatusBar();
    if (native) await native.StatusBar.setStyle({ style: native.Style.Light });
  },
};
