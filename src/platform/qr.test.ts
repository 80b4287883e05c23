/*
 * Drives `scanFrames` with a scripted source and fake timers, checking when it looks, in what
 * order it ends and delivers, and what an early stop does. The source logs its `stop` into the
 * list where the first test's callback writes `text`, so their order shows. Decoding is the real
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrGreyPicture, rgbaOf } from '../test/qrPixels';
import { scanFrames, type Frame, type FrameSource } from './qr';

const blank: Frame = { data: new Uint8ClampedArray(16 * 16 * 4).fill(255), width: 16, height: 16 };
const code = rgbaOf(qrGreyPicture('qrtype=user&user_id=1002', 4));

/** A camera that shows nothing at first, then a picture without a code, then the code, for ever. */
function fakeCamera(): FrameSource & { grabs: number; stops: number; events: string[] } {
  const pictures: (Frame | null)[] = [null, blank];
  const camera = {
    grabs: 0,
    stops: 0,
    events: [] as string[],
    grab: () => {
      const at = camera.grabs++;
      // Grab 0 gives null, grab 1 the blank picture, every later one the code: a full scan takes
      // three.
      return at < pictures.length ? pictures[at]! : code;
    },
    stop: () => {
      camera.stops++;
      camera.events.push('stop');
    },
  };
  return camera;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scan loop', () => {
  it('looks a few times a second, hands over one text after ending the camera, then looks no more', async () => {
    const camera = fakeCamera();
    const texts: string[] = [];
    scanFrames(camera, (text) => {
      texts.push(text);
      camera.events.push('text');
    });
    await vi.advanceTimersByTimeAsync(249);
    expect(camera.grabs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.grabs).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    // Loading the decoder takes real time that the fake clock does not cover; waitFor polls until
    // the text arrives, advancing the fake timers as it does.
    await vi.waitFor(() => expect(texts).toEqual(['qrtype=user&user_id=1002']));
    expect(camera.events).toEqual(['stop', 'text']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(camera.grabs).toBe(3);
    expect(texts).toHaveLength(1);
  });

  it('stopped before a code shows, it ends the camera and hands over nothing', async () => {
    const camera = fakeCamera();
    const onText = vi.fn();
    const stop = scanFrames(camera, onText);
    await vi.advanceTimersByTimeAsync(250);
    stop();
    // The empty first look had already armed the next for 500 ms; stopping must cancel it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(camera.grabs).toBe(1);
    expect(camera.stops).toBe(1);
    expect(onText).not.toHaveBeenCalled();
  });
});
