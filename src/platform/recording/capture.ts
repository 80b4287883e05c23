// One recording from the microphone: the sound is gathered on the audio thread and encoded to
// MP3 in a worker, so the page's thread stays free while a finger is held down.
import { keepForTests, testControls, testRecord } from '../../app/testHooks';
import captureWorkletUrl from './captureWorklet?worker&url';
import type { EncodedFile, EncoderMessage } from './mp3Encoder.worker';

export interface Capture {
  /** Settles once the microphone's sound flows; rejects when there is no microphone or it is refused. */
  readonly started: Promise<void>;
  /**
   * Ends the recording and resolves its MP3 file. The microphone is let go at once; a stop
   * asked for before the sound flows waits for it. Rejects when the recording never started.
   */
  stop(): Promise<Blob>;
  /** Ends the recording and drops what it holds. */
  abort(): void;
}

/** Every microphone stream a recording opened, oldest first (kept for browser tests only). */
export const microphoneStreams = testRecord<MediaStream>('microphoneStreams');

/**
 * What the browser answers when a test says the phone has no microphone ("absent") or that
 * its use is refused ("refused"); null when the real microphone is asked.
 */
function forcedMicrophoneFailure(): DOMException | null {
  const forced = testControls()?.values?.microphone;
  if (forced === 'refused') return new DOMException('Permission denied', 'NotAllowedError');
  if (forced === 'absent') return new DOMException('Requested device not found', 'NotFoundError');
  return null;
}

/** How long the audio thread may take to hand over its last samples before the file is closed. */
const FLUSH_WAIT_MS = 1000;

export function startCapture(): Capture {
  // Made within the press, so the phone's audio policy lets it run.
  const context = new AudioContext();
  void context.resume().catch(() => undefined);
  let stream: MediaStream | null = null;
  let node: AudioWorkletNode | null = null;
  let worker: Worker | null = null;
  let aborted = false;
  let flushed: (() => void) | null = null;

  const releaseMicrophone = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };
  const end = () => {
    releaseMicrophone();
    if (node) {
      node.port.onmessage = null;
      node.disconnect();
    }
    worker?.terminate();
    void context.close().catch(() => undefined);
  };
  const post = (message: EncoderMessage, transfer: Transferable[] = []) =>
    worker?.postMessage(message, transfer);

  const started = (async () => {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this device has no microphone access');
    const forced = forcedMicrophoneFailure();
    if (forced) throw forced;
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    keepForTests(microphoneStreams, stream);
    if (aborted) throw new Error('the recording was dropped');
    await context.audioWorklet.addModule(captureWorkletUrl);
    if (aborted) throw new Error('the recording was dropped');
    const source = context.createMediaStreamSource(stream);
    node = new AudioWorkletNode(context, 'velumo-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    worker = new Worker(new URL('./mp3Encoder.worker.ts', import.meta.url), { type: 'module' });
    post({ type: 'start', sampleRate: context.sampleRate });
    node.port.onmessage = (event: MessageEvent<Float32Array | 'flushed'>) => {
      if (event.data === 'flushed') flushed?.();
      else post({ type: 'samples', samples: event.data }, [event.data.buffer]);
    };
    // The node writes nothing to its output; being wired to the output keeps it running.
    source.connect(node);
    node.connect(context.destination);
  })();
  started.catch(end);

  return {
    started,
    async stop() {
      await started;
      releaseMicrophone();
      const encoder = worker!;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, FLUSH_WAIT_MS);
        flushed = () => {
          clearTimeout(timer);
          resolve();
        };
        node!.port.postMessage('flush');
      });
      flushed = null;
      try {
        return await new Promise<Blob>((resolve, reject) => {
          encoder.onmessage = (event: MessageEvent<EncodedFile>) =>
            resolve(new Blob(event.data.chunks as BlobPart[], { type: 'audio/mpeg' }));
          encoder.onerror = () => reject(new Error('the recording could not be encoded'));
          post({ type: 'end' });
        });
      } finally {
        end();
      }
    },
    abort() {
      aborted = true;
      end();
    },
  };
}
