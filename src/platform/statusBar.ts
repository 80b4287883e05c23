import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './os';

/** The last status-bar request, kept so the web stand-in can be inspected. */
export const statusBarState = { transparent: false, style: 'default' as 'dark' | 'light' | 'default' };

export const statusBar = {
  async setTransparent(): Promise<void> {
    statusBarState.transparent = true;
    if (!isNative()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  /** Dark icons on a light page. */
  async setDarkIcons(): Promise<void> {
    statusBarState.style = 'dark';
    if (isNative()) await StatusBar.setStyle({ style: Style.Light });
  },
};
