import { api } from '../net/api';

/** What the text read from a QR code leads to. */
export type QrTarget =
  | { kind: 'web'; url: string }
  | { kind: 'user'; id: string }
  | { kind: 'group'; id: string }
  | { kind: 'none' };

/**
 * The app's own payload: key=value pairs joined by "&". Null when any pair lacks "=" (a
 * trailing "&" included); a later key replaces an earlier one; parts after a second "="
 * are ignored.
 */
export function parseQrPayload(text: string): Record<string, string> | null {
  const pairs: Record<string, string> = {};
  for (const pair of text.split('&')) {
    const parts = pair.split('=');
    if (parts.length < 2) return null;
    pairs[parts[0]] = parts[1];
  }
  return pairs;
}

/**
 * A text that `api.isUrl` takes for an address (http, https, ftp, rtsp, mms, or a bare "://")
 * goes to the URL launcher, which decides what it can open; any other text is read as pairs.
 */
export function qrTarget(text: string): QrTarget {
  if (api.isUrl(text)) return { kind: 'web', url: text };
  const pairs = parseQrPayload(text);
  if (!pairs) return { kind: 'none' };
  // An absent id reads "null", the text form of a missing value.
  if (pairs.qrtype === 'group') return { kind: 'group', id: pairs.group_id ?? 'null' };
  if (pairs.qrtype === 'user') return { kind: 'user', id: pairs.user_id ?? 'null' };
  return { kind: 'none' };
}
