export interface Point {
  x: number;
  y: number;
}

/** The direction from a to b, in degrees. */
function angleOf(a: Point, b: Point): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/**
 * How far two fingers have turned since they came down, in degrees within (-180, 180], so
 * a turn across the ±180° line does not jump by a full circle.
 */
export function rotationDelta(startA: Point, startB: Point, nowA: Point, nowB: Point): number {
  let d = angleOf(nowA, nowB) - angleOf(startA, startB);
  while (d > 180) d -= 360;
  while (d <= -180) d += 360;
  return d;
}
