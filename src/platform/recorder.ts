// The voice recorder and player of a conversation. The phone runs the same code in the app's
// web view (the microphone permission is declared in its manifest), so there is one
// implementation: microphone capture, MP3 encoding in a worker, playback through Audio.
import { keepForTests, testRecord } from '../app/testHooks';
import { startCapture, type Capture } from './recording/capture';

/** What happened to a recording; every report names the recording `startRecording` answered. */
export type RecordingReport =
  | { kind: 'started'; recording: number }
  /** The finished file: `path` names it (ending in ".mp3"), `data` holds it. */
  | { kind: 'stopped'; recording: number; path: string; data: Blob }
  /** No microphone, or it was refused: the recording never started and will not stop. */
  | { kind: 'failed'; recording: number; error: string };

export type PlayerState = 'playing' | 'paused' | 'completed' | 'error';

export interface PlayStateReport {
  state: PlayerState;
  path: string;
}

type Listener<T> = (report: T) => void;

export interface VoiceRecorder {
  /** Prepares MP3 recording; whether it can record comes later as an initialisation report. */
  init(): void;
  /** Starts a recording and answers its number. Call it within the press that asks for it. */
  startRecording(): number;
  /** Stops the running recording: one stopped report follows, none when nothing runs. */
  stopRecording(): void;
  /** Lets go of a finished recording's file. */
  discard(path: string): void;
  /** Stops what plays, back to its start. */
  stopPlayer(): void;
  /** Plays the file at a URL from its start; settles once the player has taken it. */
  play(url: string): Promise<void>;
  /** Ends every recording without a report, stops playback and lets everything go. */
  release(): void;
  onInit(listener: Listener<boolean>): () => void;
  onRecording(listener: Listener<RecordingReport>): () => void;
  onPlayState(listener: Listener<PlayStateReport>): () => void;
}

/** Every play-state report, oldest first (kept for browser tests only). */
export const voicePlayback = testRecord<PlayStateReport>('voicePlayback');

function stream<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    on(listener: Listener<T>) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(report: T) {
      for (const listener of [...listeners]) listener(report);
    },
    clear: () => listeners.clear(),
  };
}

function canRecord(): boolean {
  return (
    typeof AudioContext !== 'undefined' &&
    typeof AudioWorkletNode !== 'undefined' &&
    typeof Worker !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

export function createRecorder(): VoiceRecorder {
  const inits = stream<boolean>();
  const recordings = stream<RecordingReport>();
  const playStates = stream<PlayStateReport>();
  const files = new Map<string, Blob>();
  const unfinished = new Set<Capture>();
  let running: { recording: number; capture: Capture } | null = null;
  let count = 0;
  let released = false;
  let player: HTMLAudioElement | null = null;
  let playing = '';

  const report = (state: PlayerState) => {
    if (released) return;
    const entry = { state, path: playing };
    keepForTests(voicePlayback, entry);
    playStates.emit(entry);
  };
  const audio = () => {
    if (!player) {
      player = new Audio();
      player.addEventListener('playing', () => report('playing'));
      player.addEventListener('pause', () => !player?.ended && report('paused'));
      player.addEventListener('ended', () => report('completed'));
      player.addEventListener('error', () => report('error'));
    }
    return player;
  };

  const recorder: VoiceRecorder = {
    init() {
      const ok = canRecord();
      void Promise.resolve().then(() => !released && inits.emit(ok));
    },

    startRecording() {
      if (running) recorder.stopRecording();
      const recording = ++count;
      const capture = startCapture();
      running = { recording, capture };
      unfinished.add(capture);
      capture.started.then(
        () => !released && recordings.emit({ kind: 'started', recording }),
        (error: unknown) => {
          unfinished.delete(capture);
          if (running?.capture === capture) running = null;
          if (!released) recordings.emit({ kind: 'failed', recording, error: String(error) });
        },
      );
      return recording;
    },

    stopRecording() {
      const current = running;
      if (!current) return;
      running = null;
      current.capture.stop().then(
        (data) => {
          unfinished.delete(current.capture);
          if (released) return;
          const path = `voice/${Date.now()}-${current.recording}.mp3`;
          files.set(path, data);
          recordings.emit({ kind: 'stopped', recording: current.recording, path, data });
        },
        // A recording that never started, or could not be written, reports no stop.
        () => unfinished.delete(current.capture),
      );
    },

    discard(path) {
      files.delete(path);
    },

    stopPlayer() {
      if (!player) return;
      player.pause();
      try {
        player.currentTime = 0;
      } catch {
        // nothing loaded yet
      }
    },

    async play(url) {
      const element = audio();
      if (playing !== url) {
        playing = url;
        element.src = url;
      } else {
        element.currentTime = 0;
      }
      try {
        await element.play();
      } catch {
        // refused or unplayable: the error event, if any, reports it
      }
    },

    release() {
      released = true;
      running = null;
      for (const capture of unfinished) capture.abort();
      unfinished.clear();
      files.clear();
      if (player) {
        player.pause();
        player.removeAttribute('src');
        player.load();
        player = null;
      }
      inits.clear();
      recordings.clear();
      playStates.clear();
    },

    onInit: inits.on,
    onRecording: recordings.on,
    onPlayState: playStates.on,
  };
  return recorder;
}
