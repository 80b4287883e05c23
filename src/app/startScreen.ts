/**
 * Resolves once the start screen that index.html draws by itself has been painted, so the
 * app's first render does not hold that paint back. Resolves at once where it cannot be
 * told (no such screen, a hidden page, a browser without paint timing) or its picture fails.
 */
export function startScreenShown(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('.start-splash img');
  if (
    !picture ||
    document.visibilityState !== 'visible' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
    (picture.complete && picture.naturalWidth === 0)
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    // Buffered: the paint may have happened before this script ran.
    observer.observe({ type: 'paint', buffered: true });
    picture.addEventListener('error', () => resolve(), { once: true });
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
  });
}

/** Where the start picture lives among the shipped assets. */
export const START_PICTURE = '/assets/update/start.jpg';

/**
 * The start picture as index.html already holds it (the build writes it into the page), so
 * the start page that takes the screen over shows it without a new download or decode.
 */
export function startPicture(): string {
  return document.querySelector('.start-splash img')?.getAttribute('src') ?? START_PICTURE;
}
