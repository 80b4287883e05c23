/** The height a non-scrolling grid needs so that all its items fit (never below 0). */
export function getGridViewHeight(
  childAspectRatio: number,
  crossAxisCount: number,
  crossAxisSpacing: number,
  itemCount: number,
  mainAxisSpacing: number,
  width: number,
): number {
  const rows = Math.ceil(itemCount / crossAxisCount);
  if (rows <= 0) return 0;
  const cellWidth = (width - (crossAxisCount - 1) * crossAxisSpacing) / crossAxisCount;
  const cellHeight = cellWidth / childAspectRatio;
  return Math.max(0, (cellHeight + mainAxisSpacing) * rows - mainAxisSpacing);
}
