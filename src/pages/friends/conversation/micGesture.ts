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

/** The gesture reports of the mic; `cancel` is a press that ended without a release or drag end. */
export type MicReport =
  | { kind: 'press' }
  | { kind: 'release' }
  | { kind: 'dragStart'; y: number }
  | { kind: 'dragUpdate'; y: number }
  | { kind: 'dragEnd' }
  | { kind: 'cancel' };

export type MicEffect = 'startRecording' | 'stopRecording';

/**
 * One report applied: the new state and what the recorder is to do. A drag that ends above
 * the point where it was recognised (screen positions grow downwards) cancels the recording;
 * only the last reported position counts. A press lost without a release or a drag end (the
 * pointer cancelled, its capture lost, the panel closed under the finger) is a cancel, never
 * a send. The cancel verdict is settled before the stop is asked for.
 */
export function micReport(state: MicState, report: MicReport): { state: MicState; effects: MicEffect[] } {
  switch (report.kind) {
    case 'press':
      return {
        state: { ...state, recording: true, recordCancelled: false, pressed: true },
        effects: ['startRecording'],
      };
    case 'release':
      return { state: { ...state, recording: false, pressed: false }, effects: ['stopRecording'] };
    case 'dragStart':
      return { state: { ...state, dragStartY: report.y, dragCurrentY: report.y }, effects: [] };
    case 'dragUpdate':
      return { state: { ...state, dragCurrentY: report.y }, effects: [] };
    case 'dragEnd': {
      const cancelled = state.dragCurrentY < state.dragStartY;
      return {
        state: {
          ...state,
          recording: false,
          pressed: false,
          recordCancelled: cancelled ? true : state.recordCancelled,
        },
        effects: ['stopRecording'],
      };
    }
    case 'cancel':
      if (!state.pressed) return { state, effects: [] };
      return {
        state: { ...state, recording: false, recordCancelled: true, pressed: false },
        effects: ['stopRecording'],
      };
  }
}

/** The recording clock's text: whole minutes and seconds, two digits each. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
