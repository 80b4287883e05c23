/** Bytes received of a total; `total` is -1 when the server sent no size. */
export type ProgressReport = (received: number, total: number) => void;

export interface DownloadOptions {
  onProgress?: ProgressReport;
  /** A redirect answer fails the download when false. */
  followRedirects: boolean;
  /** Longest wait for the answer to begin, and then between two pieces of it. */
  timeoutMs?: number;
}

export interface Downloaded {
  status: number;
  bytes: Uint8Array;
  contentType: string;
}

export class DownloadError extends Error {}

/**
 * The share received, rounded to `decimals` places from the exact quotient (half-way away
 * from zero); null when the size is unknown.
 */
export function progressRatio(received: number, total: number, decimals: number): number | null {
  if (!(total > 0)) return null;
  // A compressed reply states its compressed size, so more bytes than that can arrive.
  return Number(Math.min(1, received / total).toFixed(decimals));
}

/** GETs `url` whole, reporting progress; statuses 200 to 299 are accepted. */
export async function downloadBytes(url: string, options: DownloadOptions): Promise<Downloaded> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (options.timeoutMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new DownloadError('timed out')), options.timeoutMs);
  };
  try {
    arm();
    const response = await fetch(url, {
      redirect: options.followRedirects ? 'follow' : 'manual',
      signal: abort.signal,
    });
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      throw new DownloadError(`redirected: ${url}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new DownloadError(`status ${response.status}: ${url}`);
    }
    const length = response.headers.get('content-length');
    const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
    const parts: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    while (reader) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.byteLength;
      options.onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const p of parts) {
      bytes.set(p, offset);
      offset += p.byteLength;
    }
    return { status: response.status, bytes, contentType: response.headers.get('content-type') ?? '' };
  } finally {
    clearTimeout(timer);
  }
}
