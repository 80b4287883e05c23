export interface JpegOptions {
  /** 0..1 */
  quality: number;
  /** The result is scaled down only as far as these bounds allow. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG (EXIF dropped, orientation applied by the decoder). */
export async function compressJpeg(file: Blob, options: JpegOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const ratio = Math.min(bitmap.width / options.minWidth, bitmap.height / options.minHeight);
  const scale = ratio > 1 ? 1 / ratio : 1;
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface for compression');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('Compression failed'))),
      'image/jpeg',
      options.quality,
    ),
  );
}
