import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { qrGreyPicture } from '../../src/test/qrPixels';

/**
 * Writes a camera clip (YUV4MPEG2, 4:2:0) whose frames show the QR code of `text`, for
 * Chromium's fake capture device, and answers its path.
 */
export function writeQrClip(text: string, name: string, width = 640, height = 480, frames = 5): string {
  const { grey } = qrGreyPicture(text, 10, 4, width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(grey), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(tmpdir(), `${name}-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}
