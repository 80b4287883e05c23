// Encodes one recording off the page's thread: "start" with the capture's rate, batches of
// samples, then "end", answered with the MP3 file's pieces.
import { Mp3Encoding } from './mp3Encoding';

export type EncoderMessage =
  { type: 'start'; sampleRate: number } | { type: 'samples'; samples: Float32Array } | { type: 'end' };

export interface EncodedFile {
  type: 'done';
  chunks: Uint8Array[];
}

let encoding: Mp3Encoding | null = null;

self.onmessage = (event: MessageEvent<EncoderMessage>) => {
  const message = event.data;
  if (message.type === 'start') {
    encoding = new Mp3Encoding(message.sampleRate);
  } else if (message.type === 'samples') {
    encoding?.push(message.samples);
  } else {
    const chunks = encoding?.finish() ?? [];
    encoding = null;
    const done: EncodedFile = { type: 'done', chunks };
    self.postMessage(done, { transfer: chunks.map((c) => c.buffer as ArrayBuffer) });
  }
};
