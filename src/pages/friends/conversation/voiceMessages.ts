// Recording and playing voice messages belongs to the voice work; until it lands the
// conversation talks to this recorder, which notes what it was asked and records nothing.
import { keepForTests, testRecord } from '../../../app/testHooks';

/** Every recorder call, oldest first (kept for browser tests only). */
export const recorderCalls = testRecord<string>('recorderCalls');

/** The one recorder and player of a conversation page. */
export interface ConversationRecorder {
  startRecording(): void;
  /** Ends the recording; a cancelled one is thrown away, any other is sent. */
  stopRecording(cancelled: boolean): void;
  /** Plays a voice message's file. */
  playRecordByPath(url: string): void;
  /** Stops any playback and lets the recorder go (the page is closing). */
  release(): void;
}

export function createRecorder(): ConversationRecorder {
  const note = (call: string) => keepForTests(recorderCalls, call);
  return {
    startRecording: () => note('start'),
    stopRecording: (cancelled) => note(cancelled ? 'stop cancelled' : 'stop'),
    playRecordByPath: (url) => note(`play ${url}`),
    release: () => note('release'),
  };
}
