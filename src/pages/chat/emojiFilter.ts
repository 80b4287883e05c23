// The characters free texts keep, tested per 16-bit code unit (no "u" flag): each half of a
// character beyond the basic plane falls outside, so such a character (most emoji) goes whole.
const OUTSIDE =
  /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/g;

/** The input filter of the app's free-text fields: drops emoji, pictographs and other symbols. */
export function emojiFilter(text: string): string {
  return text.replace(OUTSIDE, '');
}
