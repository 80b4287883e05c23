import { field, text } from '../../lib/text';

/** A server value as the screen shows it: its text, or nothing when it is missing. */
export function shown(value: unknown, ...path: string[]): string {
  const v = path.length ? field(value, ...path) : value;
  return v === undefined || v === null ? '' : text(v);
}
