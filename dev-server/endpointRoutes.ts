// Maps request paths to endpoint keys. A few keys share one path on the real
// server, so a path resolves to the first key (in table order) that this
// stand-in can answer, and to the first key of all when none can.
import { endpointPaths } from '../src/net/endpoints';

export interface ResolvedRoute {
  key: string;
  /** Every key registered on the path, in table order. */
  keys: readonly string[];
}

export interface EndpointRoutes {
  resolve(path: string): ResolvedRoute | null;
  hasKey(key: string): boolean;
  pathOf(key: string): string | undefined;
}

export function buildEndpointRoutes(
  canAnswer: (key: string) => boolean,
  table: ReadonlyArray<readonly [string, string]> = endpointPaths,
): EndpointRoutes {
  const keysByPath = new Map<string, string[]>();
  const pathByKey = new Map<string, string>();
  for (const [key, path] of table) {
    if (!pathByKey.has(key)) pathByKey.set(key, path);
    const keys = keysByPath.get(path);
    if (keys) {
      if (!keys.includes(key)) keys.push(key);
    } else {
      keysByPath.set(path, [key]);
    }
  }
  return {
    resolve(path) {
      const keys = keysByPath.get(path);
      if (!keys) return null;
      const key = keys.find(canAnswer) ?? keys[0]!;
      return { key, keys };
    },
    hasKey: (key) => pathByKey.has(key),
    pathOf: (key) => pathByKey.get(key),
  };
}
