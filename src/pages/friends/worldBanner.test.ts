/*
 * Checks the banner's scale curve at sampled points, and the symmetry of the keyframes built from
 * it.
 */
import { expect, it } from 'vitest';
import { bannerKeyframes, bannerScale } from './worldBanner';

it('rests near 1.05, swells to about 1.09 close to the turn and ends the run at 0.9', () => {
  const samples = Array.from({ length: 1001 }, (_, i) => bannerScale(i / 1000));
  expect(samples[0]).toBeCloseTo(1.05, 3);
  expect(samples.slice(0, 500).every((s) => Math.abs(s - 1.05) < 0.005)).toBe(true);
  expect(Math.max(...samples)).toBeCloseTo(1.09, 2);
  expect(samples[1000]).toBeCloseTo(0.9, 6);
});

it('plays the run backwards in its second half', () => {
  // Ten steps give frames 0 to 20; frames 5 and 15 both sample t = 0.5, so the reversed list
  // equals the original.
  const frames = bannerKeyframes(10);
  expect(frames).toHaveLength(21);
  expect(frames[0]!.offset).toBe(0);
  expect(frames[20]!.offset).toBe(1);
  expect(frames.map((f) => f.transform)).toEqual([...frames.map((f) => f.transform)].reverse());
});
