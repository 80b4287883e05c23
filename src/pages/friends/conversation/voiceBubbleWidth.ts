import { text } from '../../../lib/text';

/**
 * The whole seconds a voice message lasts: its `seconds` as a whole decimal number; a
 * fraction counts its whole part, and anything else (absent, empty, not a number) counts 0,
 * so such a bubble takes the least width.
 */
export function voiceSeconds(seconds: unknown): number {
  const match = /^\s*(\d+)(\.\d*)?\s*$/.exec(text(seconds));
  return match ? Number(match[1]) : 0;
}

/**
 * The bubble's width in a message column: the column's width divided by 60 for each second,
 * never below `least` and never beyond the column.
 */
export function voiceBubbleWidth(column: number, seconds: unknown, least: number): number {
  return Math.min(column, Math.max(least, (column / 60) * voiceSeconds(seconds)));
}

/** The same rule as a CSS width inside the column (100 % is the column's width). */
export function voiceBubbleWidthCss(seconds: unknown, least: string): string {
  return `min(100%, max(${least}, calc(100% * ${voiceSeconds(seconds)} / 60)))`;
}
