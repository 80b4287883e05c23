/** Flutter's elastic ease-in with period 0.4: calm for most of the run, swinging hard at its end. */
export function elasticIn(t: number, period = 0.4): number {
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
}

/** The banner's scale at animation value t: about 1.05, swelling near the end, then 0.9. */
export function bannerScale(t: number): number {
  return 1.05 + (0.9 - 1.05) * elasticIn(t);
}

/** One run forward and one back (1.6 s each), sampled for the compositor to play on repeat. */
export function bannerKeyframes(steps = 80): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= 2 * steps; i++) {
    const t = i <= steps ? i / steps : (2 * steps - i) / steps;
    frames.push({ offset: i / (2 * steps), transform: `scale(${bannerScale(t).toFixed(4)})` });
  }
  return frames;
}

export const BANNER_CYCLE_MS = 3200;
