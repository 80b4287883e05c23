import type { Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { endpointPaths } from '../../src/net/endpoints';
import { makeSignature } from '../../src/net/signing';
import type { TestControls } from '../../src/app/testHooks';
import type { OverrideRequest } from '../../dev-server/replyOverrides';

// One local server instance in a child process, and the test-only control API it offers.
// Browser tests start one per worker; the benchmark starts its own.

export interface ServerInfo {
  apiOrigin: string;
  socketUrl: string;
}

export interface RequestRecord {
  key: string;
  path: string;
  params: Record<string, string>;
  /** The fingerprint of the token sent (`tokenFingerprint`), "" when none was. */
  token: string;
  status: number;
  at: number;
  /** Uploads only: each file part as it came. */
  files?: { part: string; filename: string; contentType: string; size: number }[];
}

/** The test-only control API of one local server instance. */
export class DevControl {
  constructor(readonly info: ServerInfo) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.info.apiOrigin + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    const t = await res.text();
    return t ? JSON.parse(t) : null;
  }

  reset() {
    return this.call('POST', '/__dev/reset', {});
  }
  /**
   * Overrides the reply of one endpoint key: a JSON body, or a status with a raw text or raw
   * bytes (base64), sent with the JSON content type unless another is given.
   */
  reply(key: string, reply: Omit<OverrideRequest, 'key'>) {
    return this.call('POST', '/__dev/reply', { key, ...reply });
  }
  clearReplies() {
    return this.call('DELETE', '/__dev/reply');
  }
  push(userId: string, op: string, data: unknown, signing: 'valid' | 'forged' | 'stale' = 'valid') {
    return this.call('POST', '/__dev/push', { userId, op, data, signing }) as Promise<{ delivered: number }>;
  }
  /** Tells the server a message was stored, as its message store does: the conversation lists change and are pushed. */
  noteMessage(record: Record<string, unknown>) {
    return this.call('POST', '/__dev/note-message', { record });
  }
  /** Posts a message as `fromId` (to `typeId`, a user or, with `type` "1", a group): stored and pushed to every participant. */
  chatPost(message: { fromId: string; typeId: string; content: string } & Record<string, string>) {
    return this.call('POST', '/__dev/chat/post', message) as Promise<Record<string, unknown>>;
  }
  /** Runs an area's own control, "<area>/<control>" (for instance "articles/age"). */
  areaControl<T = unknown>(name: string, body: Record<string, unknown>) {
    return this.call('POST', `/__dev/${name}`, body) as Promise<T>;
  }
  drop(userId: string) {
    return this.call('POST', '/__dev/drop', { userId }) as Promise<{ closed: number }>;
  }
  requests(): Promise<RequestRecord[]> {
    return this.call('GET', '/__dev/requests') as Promise<RequestRecord[]>;
  }
  async requestsFor(key: string): Promise<RequestRecord[]> {
    return (await this.requests()).filter((r) => r.key === key);
  }
  socketLog() {
    return this.call('GET', '/__dev/socket-log') as Promise<
      { userId: string; op: string; at: number; frame: Record<string, unknown> }[]
    >;
  }
  sockets() {
    return this.call('GET', '/__dev/sockets') as Promise<Record<string, number>>;
  }
  sms(mobile: string) {
    return this.call('GET', `/__dev/sms?mobile=${encodeURIComponent(mobile)}`) as Promise<{
      code: string | null;
    }>;
  }
  /** Reads part of the server's world (tokens as fingerprints). */
  async world(path: string[]): Promise<unknown> {
    const { value } = (await this.call('GET', `/__dev/world?path=${encodeURIComponent(path.join('.'))}`)) as {
      value: unknown;
    };
    return value;
  }
  /** The unread count the server keeps for one conversation of a user's list (undefined without one). */
  async unreadCount(userId: string, type: '0' | '1', typeId: string): Promise<number | undefined> {
    const entries = (await this.world(['areas', 'social', 'conversations', userId])) as
      { type: string; type_id: string; no_read_num: number }[] | undefined;
    return entries?.find((e) => e.type === type && e.type_id === typeId)?.no_read_num;
  }
  setWorld(path: string[], value: unknown) {
    return this.call('POST', '/__dev/world', { path, value });
  }

  /** A signed API call from outside the app (to prepare state or log a user in). */
  async post(
    key: string,
    params: Record<string, string> = {},
    token = '',
  ): Promise<{ status: number; json: unknown }> {
    const path = endpointPaths.find(([k]) => k === key)?.[1];
    if (!path) throw new Error(`unknown endpoint ${key}`);
    const sig = makeSignature(process.env.VELUMO_SIGNING_KEY || defaults.signingKey, defaults.nonceAlphabet);
    const res = await fetch(this.info.apiOrigin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ ...params, ...sig }).toString(),
    });
    const t = await res.text();
    let json: unknown = t;
    try {
      json = JSON.parse(t);
    } catch {
      // a plain-text refusal
    }
    return { status: res.status, json };
  }

  /** Logs a seeded user in through the carrier-login token and answers the session token. */
  async tokenFor(mobile = '13800138000'): Promise<string> {
    const { json } = await this.post('login', { mobile_token: `carrier:${mobile}` });
    const token = (json as { data?: { userinfo?: { token?: string } } }).data?.userinfo?.token;
    if (!token) throw new Error(`login failed for ${mobile}: ${JSON.stringify(json)}`);
    return token;
  }
}

/** Starts a local server on free ports that serves the built client in `staticDir`. */
export async function startServer(
  staticDir = 'dist-e2e',
): Promise<{ info: ServerInfo; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], {
    env: {
      ...process.env,
      VELUMO_API_PORT: '0',
      VELUMO_SOCKET_PORT: '0',
      VELUMO_STATIC_DIR: staticDir,
      VELUMO_QUIET: '1',
      VELUMO_CONTROL_API: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const info = await new Promise<ServerInfo>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`local server exited with ${code}`)));
    lines.on('line', (line) => {
      const m = /^VELUMO_READY (.*)$/.exec(line);
      if (m) resolve(JSON.parse(m[1]) as ServerInfo);
    });
  });
  return { info, child };
}

/**
 * Before the app starts on `page`: points it at the server, hands it the test controls and,
 * given a token, stores the login (once per tab, so a reload keeps what the app did since).
 */
export async function seedApp(
  page: Page,
  server: ServerInfo,
  controls: TestControls = {},
  token: string | null = null,
): Promise<void> {
  await page.addInitScript(
    ({ config, controls, token }) => {
      (window as unknown as { __velumoTest: unknown }).__velumoTest = {
        ...controls,
        config: { ...config, ...controls.config },
      };
      if (token !== null && !sessionStorage.getItem('velumo-e2e-seeded')) {
        localStorage.setItem('CapacitorStorage.token', token);
        sessionStorage.setItem('velumo-e2e-seeded', '1');
      }
    },
    { config: { apiBase: server.apiOrigin, socketUrl: server.socketUrl }, controls, token },
  );
}
