import { textOf, type JsonMap } from '../../lib/text';
import { getGridViewHeight } from '../../views/GridHeight';
import { DESIGN_WIDTH } from './articleLayout';

/** A thumbnail of the publish form: a picture picked here, or the address of a stored one. */
export type Thumbnail = File | string;

/** The most thumbnail cells the form shows. */
export const MAX_THUMBNAIL_CELLS = 5;

/** What the editor hands on for an absent class or article id. */
export const ABSENT = 'null';

/** What the publish form closes with when its article was published or saved. */
export const ARTICLE_PUBLISHED = 'article-published';

/** Our words for a thumbnail whose upload failed or gave no address: nothing is sent then. */
export const THUMBNAIL_UPLOAD_FAILED = '缩略图上传失败,请重试';

/** Our words for a form without any class to choose (their load failed or gave none). */
export const NO_CLASSES = '分类加载失败,请返回重试';

/** Thumbnails plus the add cell, at most five cells (no add cell once five are shown). */
export function thumbnailCellCount(thumbnails: number): number {
  return Math.min(thumbnails + 1, MAX_THUMBNAIL_CELLS);
}

/** The thumbnail grid: three square cells a row, 10 apart, across the screen less 45. */
export function thumbnailGridHeight(thumbnails: number, width = DESIGN_WIDTH): number {
  return getGridViewHeight(1, 3, 10, thumbnailCellCount(thumbnails), 10, width - 45);
}

/** The class grid: five cells 2.4 times as wide as high, 14 across and 26 down, screen less 46. */
export function classGridHeight(classes: number, width = DESIGN_WIDTH): number {
  return getGridViewHeight(2.4, 5, 14, classes, 26, width - 46);
}

/** The class chosen at the start: the last one whose id reads `classId`, else the first. */
export function preselectedClass(classes: readonly JsonMap[], classId: string): number {
  let selected = 0;
  if (classId === ABSENT) return selected;
  classes.forEach((c, i) => {
    if (textOf(c, 'id') === classId) selected = i;
  });
  return selected;
}
