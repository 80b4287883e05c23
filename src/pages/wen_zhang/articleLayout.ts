import { getGridViewHeight } from '../../views/GridHeight';

/** The design screen's width, in design units. */
export const DESIGN_WIDTH = 375;

/** The side of one picture cell of an article row: five cells 5 apart, 12 in from each side. */
export function albumCellSide(width = DESIGN_WIDTH): number {
  return (width - 24 - 4 * 5) / 5;
}

/** The height of an article row's picture grid: rows of five cells, no gap between rows. */
export function albumGridHeight(count: number, width = DESIGN_WIDTH): number {
  return albumCellSide(width) * Math.ceil(Math.max(0, count) / 5);
}

/** The height of the headline grid: five cells of 13 by 17 across the width less 30. */
export function headlineGridHeight(count: number, width = DESIGN_WIDTH): number {
  return getGridViewHeight(13 / 17, 5, 5, count, 10, width - 30);
}
