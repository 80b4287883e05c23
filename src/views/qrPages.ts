import type { Route } from '../toolkit/navigator';

/** The pages a user's or a group's QR code leads to; the app's root set-up names them. */
export interface QrPages {
  user(id: string): Promise<Route>;
  group(id: string): Promise<Route>;
}

let pages: QrPages | null = null;

/** Called once by the root set-up, so the shared viewer needs no import of any area's pages. */
export function setQrPages(next: QrPages): void {
  pages = next;
}

/** The page for a decoded user or group code; null before the root set-up has named them. */
export function qrPage(kind: 'user' | 'group', id: string): Promise<Route> | null {
  if (!pages) return null;
  return kind === 'user' ? pages.user(id) : pages.group(id);
}
