// The stand-in's whole mutable state. It is rebuilt from the areas' seeds on
// every reset, so nothing in it may be shared between server instances.

/** A user as the client receives it from getUserInfo (values mostly text). */
export type UserRecord = { id: string } & Record<string, unknown>;

/** What the server knows about a user but never sends back. */
export interface UserSecrets {
  loginPassword?: string;
  payPassword?: string;
}

export interface World {
  users: Map<string, UserRecord>;
  /** login token -> user id */
  tokens: Map<string, string>;
  /** user id -> private fields */
  secrets: Map<string, UserSecrets>;
  /** mobile -> last SMS code sent to it */
  smsCodes: Map<string, string>;
  /** Each area keeps its own state under its name. */
  areas: Record<string, unknown>;
}

export function createEmptyWorld(): World {
  return {
    users: new Map(),
    tokens: new Map(),
    secrets: new Map(),
    smsCodes: new Map(),
    areas: emptyStore(),
  };
}

export function userForToken(world: World, token: string): UserRecord | null {
  if (token === '') return null;
  const userId = world.tokens.get(token);
  return userId === undefined ? null : (world.users.get(userId) ?? null);
}

/** The area's own state object, created empty on first use. */
export function areaState<T extends object>(world: World, areaName: string, create: () => T): T {
  const existing = world.areas[areaName];
  if (existing !== undefined && existing !== null && typeof existing === 'object') return existing as T;
  const fresh = create();
  world.areas[areaName] = fresh;
  return fresh;
}

/**
 * An empty store for entries keyed by outside text (ids, kinds, addresses). It has no
 * prototype, so "__proto__" or "constructor" is only ever a key of its own.
 */
export function emptyStore<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A store holding `entries`, made as `emptyStore` makes one. */
export function storeOf<T>(entries: Readonly<Record<string, T>>): Record<string, T> {
  return Object.assign(emptyStore<T>(), entries);
}

/** The store's own entry for `key`, never an inherited member. */
export function ownEntry<T>(store: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return store !== undefined && Object.hasOwn(store, key) ? store[key] : undefined;
}

/** The store's own entry for `key`, made by `create` when there is none yet. */
export function entryOf<T>(store: Record<string, T>, key: string, create: () => T): T {
  if (Object.hasOwn(store, key)) return store[key]!;
  const value = create();
  // Defined, not assigned: even in a store with a prototype, "__proto__" becomes an own entry.
  Object.defineProperty(store, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

// Steps that would reach an object's prototype (and through it every object of the process).
const refusedSteps = new Set(['__proto__', 'constructor', 'prototype']);

function checkPath(path: readonly string[]): void {
  const bad = path.find((segment) => refusedSteps.has(segment));
  if (bad !== undefined) throw new Error(`${path.join('.')}: "${bad}" is not a place in the world`);
}

/** Own entries only: an inherited member is never part of the world. */
function child(container: unknown, segment: string): unknown {
  if (container instanceof Map) return container.get(segment);
  if (isContainer(container) && Object.hasOwn(container, segment))
    return (container as Record<string, unknown>)[segment];
  return undefined;
}

/**
 * Sets a value anywhere inside the world, walking Maps and plain objects.
 * Missing objects on the way are created, so a test can add state the seed lacks.
 */
export function setInWorld(world: World, path: readonly string[], value: unknown): void {
  if (path.length === 0) throw new Error('path must name at least one step');
  checkPath(path);
  let container: unknown = world;
  for (let i = 0; i < path.length - 1; i++) {
    const segment = path[i]!;
    let next = child(container, segment);
    if (next === undefined || next === null) {
      next = emptyStore();
      writeChild(container, segment, next, path.slice(0, i + 1));
    } else if (!isContainer(next)) {
      throw new Error(`${path.slice(0, i + 1).join('.')} is not an object`);
    }
    container = next;
  }
  writeChild(container, path[path.length - 1]!, value, path);
}

function writeChild(container: unknown, segment: string, value: unknown, where: readonly string[]): void {
  if (container === undefined) throw new Error(`${where.join('.')}: no such place`);
  if (container instanceof Map) {
    container.set(segment, value);
  } else if (isContainer(container)) {
    (container as Record<string, unknown>)[segment] = value;
  } else {
    throw new Error(`${where.join('.')}: parent is not an object`);
  }
}

export function getInWorld(world: World, path: readonly string[]): unknown {
  checkPath(path);
  let current: unknown = world;
  for (const segment of path) current = child(current, segment);
  return current;
}

/** A JSON-friendly copy (Maps become objects) for the control API. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Map) {
    const out = emptyStore<unknown>();
    for (const [k, v] of value) out[String(k)] = toPlainJson(v);
    return out;
  }
  if (value instanceof Set) return [...value].map(toPlainJson);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isContainer(value)) {
    const out = emptyStore<unknown>();
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}
