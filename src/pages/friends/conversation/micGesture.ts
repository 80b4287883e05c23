/** What the mic knows of the finger on it. */
export interface MicState {
  /** The finger is down on the mic and recording runs. */
  recording: boolean;
  /** The finished recording is to be thrown away. */
  recordCancelled: boolean;
  dragStartY: number;
  dragCurrentY: number;
  /** A press has begun and no release, drag end or cancel has ended it yet. */
  pressed: boolean;
}

export const idleMic: MicState = {
  recording: false,
  recordCancelled: false,
  dragStartY: 0,
  dragCurrentY: 0,
  pressed: false,
};

/**
 * The gesture reports of the mic; `cancel` is a press that ended without a release or drag end,
 * `limit` the clock's own stop after 60 counted seconds.
 */
export type MicReport =
  | { kind: 'press' }
  | { kind: 'release' }
  | { kind: 'dragStart'; y: number }
  | { kind: 'dragUpdate'; y: number }
  | { kind: 'dragEnd' }
  | { kind: 'cancel' }
  | { kind: 'limit' }
  /** The recorder could not use the microphone: nothing records, whatever the finger does. */
  | { kind: 'unavailable' };

export type MicEffect = 'startRecording' | 'stopRecording';

/**
 * One report applied: the new state and what the recorder is to do. A drag that ends above
 * the point where it was recognised (screen positions grow downwards) cancels the recording;
 * only the last reported position counts. A press lost without a release or a drag end (the
 * pointer cancelled, its capture lost, the panel closed under the finger) is a cancel, never
 * a send. The cancel verdict is settled before the stop is asked for, and a recording is
 * stopped once: after the limit has stopped it, the finger's release or drag end stops
 * nothing and changes no verdict.
 */
export function micReport(state: MicState, report: MicReport): { state: MicState; effects: MicEffect[] } {
  const stop = (next: MicState) => ({
    state: { ...next, recording: false },
    effects: state.recording ? (['stopRecording'] as MicEffect[]) : [],
  });
  switch (report.kind) {
    case 'press':
      return {
        state: { ...state, recording: true, recordCancelled: false, pressed: true },
        effects: ['startRecording'],
      };
    case 'release':
      return stop({ ...state, pressed: false });
    case 'dragStart':
      return { state: { ...state, dragStartY: report.y, dragCurrentY: report.y }, effects: [] };
    case 'dragUpdate':
      return { state: { ...state, dragCurrentY: report.y }, effects: [] };
    case 'dragEnd': {
      const cancelled = state.recording && state.dragCurrentY < state.dragStartY;
      return stop({ ...state, pressed: false, recordCancelled: cancelled || state.recordCancelled });
    }
    case 'cancel':
      if (!state.pressed) return { state, effects: [] };
      return stop({ ...state, pressed: false, recordCancelled: state.recording || state.recordCancelled });
    case 'limit':
      return stop({ ...state, recordCancelled: false });
    case 'unavailable':
      // The recorder has nothing running to stop; the finger's lift then ends nothing either.
      return { state: { ...state, recording: false, recordCancelled: false }, effects: [] };
  }
}

/** The recording clock's text: whole minutes and seconds, two digits each. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
