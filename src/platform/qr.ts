/**
 * Reads the QR code in the picture at `url`: its text, or null when the picture cannot be
 * loaded or holds no code.
 */
export async function decodeQrFromUrl(url: string): Promise<string | null> {
  try {
    const res = await fetch(url);
    if (!res.ok) return null;
    const bitmap = await createImageBitmap(await res.blob());
    // Large photos are scaled down: a code that fills part of the picture still reads.
    const scale = Math.min(1, 1200 / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const pixels = context.getImageData(0, 0, width, height);
    // The decoder is loaded only by the viewer's "read QR", never with the page that shows it.
    const { default: jsQR } = await import('jsqr');
    return jsQR(pixels.data, width, height)?.data ?? null;
  } catch {
    return null;
  }
}
