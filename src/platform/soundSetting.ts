import { prefs } from './prefs';

const KEY = 'soundStatus';

/** The stored switch, read from the store once; the writes below keep it current. */
let held: Promise<string | null> | null = null;

/**
 * The message-sound switch ("消息免打扰"), kept in memory: the socket reads it for every frame,
 * and a round trip to the store per frame would cost more than the rest of the frame.
 */
export const soundSetting = {
  /** The stored value: "play", "stop", or null when it was never set. */
  read(): Promise<string | null> {
    if (held === null) {
      const reading = prefs.get(KEY);
      // A failed read is tried again next time.
      reading.catch(() => {
        if (held === reading) held = null;
      });
      held = reading;
    }
    return held;
  },

  /** Whether message sounds play: "play", or nothing stored yet. */
  async playing(): Promise<boolean> {
    const status = await soundSetting.read();
    return status === null || status === 'play';
  },

  async write(status: 'play' | 'stop'): Promise<void> {
    held = Promise.resolve(status);
    await prefs.set(KEY, status);
  },
};
