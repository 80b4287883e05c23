import { Mp3Encoder } from '@breezystack/lamejs';

/** The sample rates an MP3 stream can carry (MPEG-1, -2 and -2.5). */
export const MP3_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
const FALLBACK_RATE = 48000;
const KBPS = 64;
/** The encoder's frame: samples handed over in whole frames keep its buffers small. */
const BLOCK = 1152;

/** The rate the file is written at: the capture's own when MP3 carries it. */
export function mp3RateFor(inputRate: number): number {
  return MP3_RATES.includes(inputRate) ? inputRate : FALLBACK_RATE;
}

/** Samples in [-1, 1] as 16-bit PCM, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/**
 * A linear resampler that keeps its place between batches, for capture rates an MP3 stream
 * cannot carry (96 kHz, say).
 */
export class Resampler {
  private readonly step: number;
  /** Where the next output sample falls, counted from the first sample of the next batch. */
  private position = 0;
  /** The last sample of the batch before (position -1 of the next batch). */
  private last = 0;

  constructor(from: number, to: number) {
    this.step = from / to;
  }

  push(input: Float32Array): Float32Array {
    const n = input.length;
    const at = (i: number) => (i < 0 ? this.last : input[i]!);
    const out: number[] = [];
    for (; this.position <= n - 1; this.position += this.step) {
      const i = Math.floor(this.position);
      const frac = this.position - i;
      out.push(frac === 0 ? at(i) : at(i) + (at(i + 1) - at(i)) * frac);
    }
    this.position -= n;
    if (n > 0) this.last = input[n - 1]!;
    return Float32Array.from(out);
  }
}

/** One recording's MP3 stream: samples in as they come, the file's bytes out at the end. */
export class Mp3Encoding {
  private readonly encoder: Mp3Encoder;
  private readonly resampler: Resampler | null;
  private readonly chunks: Uint8Array[] = [];
  private pending = new Int16Array(0);

  constructor(inputRate: number) {
    const rate = mp3RateFor(inputRate);
    this.encoder = new Mp3Encoder(1, rate, KBPS);
    this.resampler = rate === inputRate ? null : new Resampler(inputRate, rate);
  }

  push(samples: Float32Array): void {
    const pcm = toPcm16(this.resampler ? this.resampler.push(samples) : samples);
    const all = new Int16Array(this.pending.length + pcm.length);
    all.set(this.pending);
    all.set(pcm, this.pending.length);
    let at = 0;
    for (; at + BLOCK <= all.length; at += BLOCK)
      this.keep(this.encoder.encodeBuffer(all.subarray(at, at + BLOCK)));
    this.pending = all.slice(at);
  }

  /** The whole file, in the order written. */
  finish(): Uint8Array[] {
    if (this.pending.length > 0) this.keep(this.encoder.encodeBuffer(this.pending));
    this.pending = new Int16Array(0);
    this.keep(this.encoder.flush());
    return this.chunks;
  }

  private keep(bytes: Uint8Array): void {
    // The encoder reuses its output buffer, so each piece is copied out.
    if (bytes.length > 0) this.chunks.push(bytes.slice());
  }
}
