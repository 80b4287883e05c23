/** How a place is drawn: a medal for the first three, else text. */
export type PlaceMark = { medal: 1 | 2 | 3 } | { text: string };

/** A ranked row's mark from its position in the list (from 0). */
export function rowPlaceMark(position: number): PlaceMark {
  const place = position + 1;
  return place >= 1 && place <= 3 ? { medal: place as 1 | 2 | 3 } : { text: String(place) };
}

/**
 * The user's own place as the server sends it: "0" (or anything that is no place at all)
 * reads "未上榜"; 1 to 3 get their medal; a larger whole number, or a text that is not a
 * number, is shown as sent.
 */
export function ownPlaceMark(place: string): PlaceMark {
  const t = place.trim();
  if (/^\d+$/.test(t)) {
    const n = Number(t);
    if (n === 0) return { text: '未上榜' };
    if (n <= 3) return { medal: n as 1 | 2 | 3 };
    return { text: t };
  }
  if (t === '' || t === 'null' || /^-\d+$/.test(t)) return { text: '未上榜' };
  return { text: t };
}
