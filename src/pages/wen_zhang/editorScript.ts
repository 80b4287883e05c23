/** The editor web page's address under the server's base URL. */
export const EDITOR_PATH = '/index/editor';

/** A surrogate without its other half: it has no UTF-8 form. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The article's HTML as the editor page's setContent takes it: UTF-8, every byte of every
 * character but the ASCII letters, the digits and - _ . ! ~ * ( ) written as %XX. The
 * apostrophe is encoded too, so the text can stand inside a single-quoted script string. A
 * lone surrogate (which has no UTF-8 form) is written as U+FFFD instead of failing.
 */
export function encodeForEditor(content: string): string {
  return encodeURIComponent(content.replace(LONE_SURROGATE, '\uFFFD')).replace(/'/g, '%27');
}

/** The script a native web view runs to put the article into the editor. */
export function setContentScript(content: string): string {
  return `setContent('${encodeForEditor(content)}')`;
}
