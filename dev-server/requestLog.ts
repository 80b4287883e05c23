// What the API received, for tests that check what the client sent.
import { createHash } from 'node:crypto';

export interface RequestLogEntry {
  /** The endpoint key the request was routed to; null for a path not in the table. */
  key: string | null;
  path: string;
  params: Record<string, string>;
  /** The fingerprint of the token the request carried (see `tokenFingerprint`). */
  token: string;
  status: number;
  at: number;
  /** Uploads only: file part names in the order received. */
  parts?: string[];
  /** Uploads only: text field names in the order received. */
  fields?: string[];
  /** Uploads only: each file part as it came (its part name, file name, type and length). */
  files?: { part: string; filename: string; contentType: string; size: number }[];
}

/**
 * What the control API shows in place of a session token: enough for a test to tell which
 * token was sent (it fingerprints its own copy the same way), never the token itself.
 * The empty text (no token sent) stays empty.
 */
export function tokenFingerprint(token: string): string {
  if (token === '') return '';
  return `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}

/** A copy of form fields with a `token` field fingerprinted. */
export function loggedParams(params: Record<string, string>): Record<string, string> {
  if (params.token === undefined) return params;
  return { ...params, token: tokenFingerprint(params.token) };
}
