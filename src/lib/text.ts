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
  const out: string[] = [];
  writeText(value, 0, out);
  return out.join('');
}

function writeText(value: unknown, depth: number, out: string[]): void {
  if (value === undefined || value === null) {
    out.push('null');
    return;
  }
  if (typeof value !== 'object') {
    out.push(typeof value === 'string' ? value : String(value));
    return;
  }
  if (depth >= TEXT_DEPTH) {
    out.push(CUT_MARK);
    return;
  }
  const list = Array.isArray(value);
  out.push(list ? '[' : '{');
  let first = true;
  for (const [k, v] of list ? value.entries() : Object.entries(value)) {
    if (!first) out.push(', ');
    first = false;
    if (!list) out.push(`${k}: `);
    writeText(v, depth + 1, out);
  }
  out.push(list ? ']' : '}');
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
