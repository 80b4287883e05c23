/** A decoded JSON value as the server sent it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * The text form of any decoded value, used wherever a value is shown, compared or sent:
 * a missing value reads "null", numbers read as their shortest form, maps and lists
 * in the bracketed form the console shows.
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${text(v)}`)
      .join(', ')}}`;
  }
  return String(value);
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

/** Whether a reply envelope reports success (its code reads "1"). */
export function isOk(reply: unknown): boolean {
  return textOf(reply, 'code') === '1';
}
