// What the API received, for tests that check what the client sent.

export interface RequestLogEntry {
  /** The endpoint key the request was routed to; null for a path not in the table. */
  key: string | null;
  path: string;
  params: Record<string, string>;
  token: string;
  status: number;
  at: number;
  /** Uploads only: file part names in the order received. */
  parts?: string[];
  /** Uploads only: text field names in the order received. */
  fields?: string[];
}
