// Finds the area modules next to the server and merges their handlers.
// A handler for a key that is not in the endpoint table, or a key claimed by
// two areas, is a mistake worth failing the start for.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Area, ControlHandler, Handler, PageHandler } from './area';

export const defaultAreasDir = fileURLToPath(new URL('./areas/', import.meta.url));

export interface LoadedAreas {
  areas: Area[];
  handlers: Map<string, Handler>;
  uploadHandlers: Map<string, Handler>;
  /** "<area name>/<control name>" -> handler */
  controls: Map<string, ControlHandler>;
  pages: Map<string, PageHandler>;
}

// Files starting with "_" are helpers shared between areas, not areas.
function isAreaFile(name: string): boolean {
  return /\.ts$/.test(name) && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && !name.startsWith('_');
}

function isArea(value: unknown): value is Area {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Area>;
  return (
    typeof candidate.name === 'string' &&
    typeof candidate.handlers === 'object' &&
    candidate.handlers !== null
  );
}

export async function loadAreas(
  isEndpointKey: (key: string) => boolean,
  dir = defaultAreasDir,
): Promise<LoadedAreas> {
  const files = readdirSync(dir).filter(isAreaFile).sort();
  const areas: Area[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
    if (!isArea(mod.default))
      throw new Error(`${file}: the default export is not an area ({ name, handlers })`);
    areas.push(mod.default);
  }
  const names = new Set<string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`two areas are named "${area.name}"`);
    names.add(area.name);
  }
  return {
    areas,
    handlers: mergeHandlers(areas, (area) => area.handlers, isEndpointKey),
    uploadHandlers: mergeHandlers(areas, (area) => area.uploadHandlers ?? {}, isEndpointKey),
    controls: new Map(
      areas.flatMap((area) =>
        Object.entries(area.controls ?? {}).map(
          ([name, handler]) => [`${area.name}/${name}`, handler] as const,
        ),
      ),
    ),
    pages: mergeHandlers(areas, (area) => area.pages ?? {}, isPagePath, 'a page path of its own'),
  };
}

// Pages live outside the API's own paths, which the server answers before any page.
function isPagePath(path: string): boolean {
  return /^\/[a-z0-9/_-]*$/i.test(path) && !/^\/(api|uploads|__dev|dev-public|assets-dev)(\/|$)/.test(path);
}

function mergeHandlers<H>(
  areas: readonly Area[],
  pick: (area: Area) => Record<string, H>,
  isValidKey: (key: string) => boolean,
  kind = 'an endpoint key',
): Map<string, H> {
  const merged = new Map<string, H>();
  const owner = new Map<string, string>();
  for (const area of areas) {
    for (const [key, handler] of Object.entries(pick(area))) {
      if (!isValidKey(key)) throw new Error(`area "${area.name}": "${key}" is not ${kind}`);
      const previous = owner.get(key);
      if (previous !== undefined)
        throw new Error(`areas "${previous}" and "${area.name}" both answer "${key}"`);
      owner.set(key, area.name);
      merged.set(key, handler);
    }
  }
  return merged;
}
