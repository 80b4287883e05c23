declare const __VELUMO_TEST_HOOKS__: boolean;

/** What a browser test may force before the app starts (window.__velumoTest). */
export interface TestControls {
  config?: { apiBase?: string; socketUrl?: string; allowedWebHosts?: string[] };
  /** The phone system to take the code path of; the web stand-in defaults to Android. */
  os?: 'android' | 'ios';
  /** Names of stand-in failures to simulate, read by the platform stand-ins. */
  fail?: string[];
  /** Extra values a stand-in reads (e.g. the carrier-login phone number). */
  values?: Record<string, string>;
}

export const testHooksEnabled: boolean = __VELUMO_TEST_HOOKS__;

/** The test controls, or undefined in production builds (where this folds away). */
export function testControls(): TestControls | undefined {
  if (!testHooksEnabled) return undefined;
  return (globalThis as { __velumoTest?: TestControls }).__velumoTest;
}

/** Whether a test asked a stand-in to fail in the named way. */
export function testFails(name: string): boolean {
  return testControls()?.fail?.includes(name) ?? false;
}

/** Exposes an object to browser tests (window.__velumo.<name>) outside production. */
export function exposeForTests(name: string, value: unknown): void {
  if (!testHooksEnabled) return;
  const g = globalThis as { __velumo?: Record<string, unknown> };
  (g.__velumo ??= {})[name] = value;
}

/** A list of what the app did, read by browser tests as window.__velumo.<name>. */
export function testRecord<T>(name: string): T[] {
  const list: T[] = [];
  exposeForTests(name, list);
  return list;
}

/** Adds to a test record; production builds keep nothing, so a long session grows nothing. */
export function keepForTests<T>(list: T[], entry: T): void {
  if (testHooksEnabled) list.push(entry);
}
