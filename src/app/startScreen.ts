/**
 * Resolves once the start screen that index.html draws by itself has been painted, so the
 * app's first render does not hold that paint back. Resolves at once where it cannot be
 * told (no such screen, a hidden page, a browser without paint timing) or its picture fails.
 */
export function startScreenShown(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>('.start-splash img');
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (
    !picture ||
    painted() ||
    document.visibilityState !== 'visible' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
    (picture.complete && picture.naturalWidth === 0)
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint' });
    picture.addEventListener('error', () => resolve(), { once: true });
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
  });
}
