// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Mp3Encoding, Resampler, mp3RateFor, toPcm16 } from './mp3Encoding';

function tone(rate: number, seconds: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
  );
}

/**
 * Cuts the samples into views whose lengths cycle through `sizes`; the last view may be shorter.
 * Sizes must be above zero, or the loop never advances.
 */
function inBatches(samples: Float32Array, sizes: readonly number[]): Float32Array[] {
  const out: Float32Array[] = [];
  for (let at = 0, k = 0; at < samples.length; k++) {
    const size = sizes[k % sizes.length]!;
    out.push(samples.subarray(at, at + size));
    at += size;
  }
  return out;
}

/** Seconds of sound in an MPEG-1 Layer III stream, read from its frame headers. */
function mp3Seconds(bytes: Uint8Array): number {
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  let at = 0;
  let frames = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    expect(bytes[at]).toBe(0xff);
    // The mask ignores the checksum bit; what remains must say MPEG-1 Layer III, the only kind
    // these two tables fit.
    expect(bytes[at + 1]! & 0xfe).toBe(0xfa);
    rate = rates[(bytes[at + 2]! >> 2) & 3]!;
    const padding = (bytes[at + 2]! >> 1) & 1;
    // Jumps to the next header by the length this one implies: 64 kbps at 48000 Hz gives 144000 *
    // 64 / 48000 = 192 bytes. A lost or misplaced piece makes the next sync check fail.
    at += Math.floor((144000 * kbps[bytes[at + 2]! >> 4]!) / rate) + padding;
    frames++;
  }
  return (frames * 1152) / rate;
}

const joined = (chunks: Uint8Array[]) => Uint8Array.from(chunks.flatMap((c) => [...c]));

describe('MP3 encoding of a recording', () => {
  it('turns samples into 16-bit values, clipped', () => {
    expect([...toPcm16(Float32Array.from([0, 1, -1, 2, -3, 0.5, -0.5]))]).toEqual([
      0, 32767, -32768, 32767, -32768, 16384, -16384,
    ]);
  });

  it.each([
    [48000, 48000],
    [44100, 44100],
    [16000, 16000],
    [96000, 48000],
    [88200, 48000],
  ])('writes a capture at %i Hz at %i Hz', (input, written) => {
    expect(mp3RateFor(input)).toBe(written);
  });

  it.each([48000, 44100, 96000])(
    'a second of sound at %i Hz, fed in uneven batches, is a second of MP3',
    (rate) => {
      const encoding = new Mp3Encoding(rate);
      // None of these sizes is a multiple of the 1152-sample block, so remainders must carry over
      // from push to push.
      for (const batch of inBatches(tone(rate, 1), [128, 2048, 77, 4096])) encoding.push(batch);
      const bytes = joined(encoding.finish());
      // The encoder adds padding and writes whole frames of 24 ms at 48000 Hz, so the length is
      // bounded, not exact: 40 to 47 frames pass there.
      expect(mp3Seconds(bytes)).toBeGreaterThan(0.95);
      expect(mp3Seconds(bytes)).toBeLessThan(1.15);
    },
  );

  it('resamples the same whatever the batches, keeping a ramp a ramp', () => {
    const ramp = Float32Array.from({ length: 999 }, (_, i) => i / 1000);
    const whole = new Resampler(96000, 48000).push(ramp);
    const split = new Resampler(96000, 48000);
    const pieces = inBatches(ramp, [1, 10, 333, 7]).flatMap((b) => [...split.push(b)]);
    expect(pieces).toEqual([...whole]);
    // Two input samples per output: positions 0, 2, ... 998 make 500 values, all on whole samples.
    expect(whole.length).toBe(500);
    whole.forEach((v, i) => expect(v).toBeCloseTo((2 * i) / 1000, 6));
    const up = new Resampler(32000, 48000).push(ramp);
    // Here the step is 2/3, so values are interpolated; output 3 falls on input 2, which holds
    // 0.002.
    expect(up.length).toBe(Math.floor((998 * 3) / 2) + 1);
    expect(up[3]).toBeCloseTo(2 / 1000, 6);
  });
});
