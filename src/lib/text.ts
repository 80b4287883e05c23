/** A decoded JSON value as the server sent it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** How deep `text` writes nested lists and maps; anything deeper is written as `CUT_MARK`. */
export const TEXT_DEPTH = 64;
export const CUT_MARK = '…';

/**
 * The text form of any decoded value, used wherever a value is shown, compared or sent:
 * a missing value reads "null", numbers read as their shortest form, maps and lists
 * in the bracketed form the console shows. A reply or frame can nest without limit, so the
 * walk stops at `TEXT_DEPTH` levels and each value is written once (the cost follows the size).
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  return writeText(value, 0);
}

// Joined with +, which the engine keeps as a tree of pieces until the text is read: the cost
// follows the size, with no list of parts per value.
function writeText(value: unknown, depth: number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return typeof value === 'string' ? value : String(value);
  if (depth >= TEXT_DEPTH) return CUT_MARK;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ', ') + writeText(value[i], depth + 1);
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    out += (first ? '' : ', ') + key + ': ' + writeText((value as Record<string, unknown>)[key], depth + 1);
    first = false;
  }
  return out + '}';
}

/** The text form of a value that is there; an absent one (missing or null) reads as empty. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : text(value);
}

/** Reads a nested member of decoded JSON; undefined when any step is missing or not a map. */
export function field(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** `text(field(...))`: the usual way a page reads one value of a reply. */
export function textOf(value: unknown, ...path: string[]): string {
  return text(field(value, ...path));
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list member of decoded JSON, or an empty list when it is anything else. */
export function listOf(value: unknown, ...path: string[]): Json[] {
  const v = path.length ? field(value, ...path) : value;
  return Array.isArray(v) ? (v as Json[]) : [];
}

/**
 * The rows of a list member, each read as a map: a row that is not a map (null, a number, a
 * list) reads as an empty one, so one bad row shows as a blank row instead of breaking the list.
 */
export function rowsOf(value: unknown, ...path: string[]): JsonMap[] {
  return listOf(value, ...path).map((row) => (isJsonMap(row) ? row : {}));
}

/** Whether a reply envelope reports success (its code reads "1"). */
export function isOk(reply: unknown): boolean {
  return textOf(reply, 'code') === '1';
}
