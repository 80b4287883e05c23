import { keepForTests, testRecord } from '../app/testHooks';

type Decoder = typeof import('jsqr').default;
let decoder: Promise<Decoder> | null = null;

/** The decoder is loaded by the first read of a code, never with the page that may offer one. */
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((m) => m.default);
  return decoder;
}

/** A picture's pixels as RGBA bytes, row by row. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the QR code in a frame, or null when it holds none. */
export async function decodeFrame(frame: Frame): Promise<string | null> {
  const jsQR = await loadDecoder();
  return jsQR(frame.data, frame.width, frame.height)?.data ?? null;
}

/** Draws a picture scaled down to at most `largest` pixels on its longer side, and reads its pixels. */
function pixelsOf(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  largest: number,
  canvas = document.createElement('canvas'),
): Frame | null {
  const scale = Math.min(1, largest / Math.max(sourceWidth, sourceHeight));
  const width = Math.max(1, Math.round(sourceWidth * scale));
  const height = Math.max(1, Math.round(sourceHeight * scale));
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return { data, width, height };
}

/** Reads the QR code in a picture (a file from the gallery): its text, or null when it holds none. */
export async function decodeQrFromBlob(blob: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(blob);
    // Large photos are scaled down: a code that fills part of the picture still reads.
    const frame = pixelsOf(bitmap, bitmap.width, bitmap.height, 1200);
    bitmap.close();
    return frame ? await decodeFrame(frame) : null;
  } catch {
    return null;
  }
}

/**
 * Reads the QR code in the picture at `url`: its text, or null when the picture cannot be
 * loaded or holds no code.
 */
export async function decodeQrFromUrl(url: string): Promise<string | null> {
  try {
    const res = await fetch(url);
    if (!res.ok) return null;
    return await decodeQrFromBlob(await res.blob());
  } catch {
    return null;
  }
}

/** Where a scan takes its pictures from. */
export interface FrameSource {
  /** The latest picture, or null while none has arrived. */
  grab(): Frame | null;
  /** Ends the source (the camera goes off). */
  stop(): void;
}

export interface ScanOptions {
  /** Time between two looks at the source. */
  everyMs?: number;
  decode?: (frame: Frame) => string | null | Promise<string | null>;
}

/**
 * Looks at the source a few times a second until a frame holds a QR code; then ends the source
 * and hands over that one text. Answers the function that stops the scan before that.
 */
export function scanFrames(
  source: FrameSource,
  onText: (text: string) => void,
  { everyMs = 250, decode = decodeFrame }: ScanOptions = {},
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (stopped) return;
    const frame = source.grab();
    const found = frame ? await decode(frame) : null;
    if (stopped) return;
    if (found !== null) {
      stopped = true;
      source.stop();
      onText(found);
      return;
    }
    timer = setTimeout(() => void tick(), everyMs);
  };
  timer = setTimeout(() => void tick(), everyMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    source.stop();
  };
}

/** Every camera stream the scanner opened, kept for browser tests (which check that each ended). */
export const cameraStreams = testRecord<MediaStream>('cameraStreams');

export interface CameraScan {
  /** Whether the camera came up; false when it was refused, is missing or the scan was stopped first. */
  started: Promise<boolean>;
  /** Ends the scan and every camera track, whenever it is called. */
  stop(): void;
}

/**
 * Shows the rear camera in `video` and reads QR codes from it. It delivers one text and then
 * ends every camera track; `stop` ends them earlier (the page closes). The phone shell's web
 * view runs the same code, with the camera permission the app asked for.
 */
export function scanWithCamera(video: HTMLVideoElement, onText: (text: string) => void): CameraScan {
  let stopped = false;
  let stream: MediaStream | null = null;
  let stopLoop: (() => void) | null = null;
  const endCamera = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    video.srcObject = null;
  };
  const canvas = document.createElement('canvas');
  const frames: FrameSource = {
    grab: () =>
      video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0
        ? pixelsOf(video, video.videoWidth, video.videoHeight, 800, canvas)
        : null,
    stop: endCamera,
  };

  const started = (async () => {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch {
      return false;
    }
    keepForTests(cameraStreams, stream);
    if (stopped) {
      endCamera();
      return false;
    }
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // A refused autoplay leaves the picture still; frames are read all the same.
    await video.play().catch(() => undefined);
    if (stopped) {
      endCamera();
      return false;
    }
    stopLoop = scanFrames(frames, onText);
    return true;
  })();

  return {
    started,
    stop: () => {
      stopped = true;
      stopLoop?.();
      endCamera();
    },
  };
}
