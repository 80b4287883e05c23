import { devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';

/** The phone every browser test and the benchmark run on. */
export const phoneProfile = {
  ...devices['Pixel 5'],
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Debian's Chromium, started without the background work that would disturb a run. */
export const chromiumLaunch = {
  executablePath: findChromium(),
  args: [...chromiumArgs],
};
