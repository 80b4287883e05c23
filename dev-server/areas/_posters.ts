// The invitation pictures of one share address: the posters (a drawn background with the
// address's QR code laid into its card) and the small QR picture beside the invitation
// code. The backgrounds are drawn by scripts/make-pictures.ts; the codes are made here,
// because the address holds this server's own origin.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** Poster size in pixels: the ratio of the share page's carousel slides (276 x 450). */
export const POSTER_SIZE = { width: 552, height: 900 } as const;
/** Where a poster's QR code goes, in poster pixels (the white card leaves this square free). */
export const POSTER_QR_BOX = { x: 84, y: 640, size: 196 } as const;
export const POSTER_COUNT = 3;
const INVITE_QR_SIZE = 192;

const backgroundDir = fileURLToPath(new URL('../public/share/', import.meta.url));
export const posterBackgroundFile = (n: number): string => `poster-bg-${n}.png`;

export interface InvitationPictures {
  /** The QR picture shown beside the code. */
  invite: Buffer;
  posters: Buffer[];
}

export async function drawInvitationPictures(address: string): Promise<InvitationPictures> {
  // Loaded on first use: the drawing library is only needed once somebody opens the share page.
  const [{ createCanvas, loadImage }, { default: QRCode }] = await Promise.all([
    import('@napi-rs/canvas'),
    import('qrcode'),
  ]);
  const qr = (width: number, margin: number) =>
    QRCode.toBuffer(address, { errorCorrectionLevel: 'M', width, margin, color: { dark: '#222222' } });
  const code = await loadImage(await qr(POSTER_QR_BOX.size, 1));
  const posters: Buffer[] = [];
  for (let n = 1; n <= POSTER_COUNT; n++) {
    const background = await loadImage(await readFile(backgroundDir + posterBackgroundFile(n)));
    const canvas = createCanvas(POSTER_SIZE.width, POSTER_SIZE.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(background, 0, 0, POSTER_SIZE.width, POSTER_SIZE.height);
    ctx.drawImage(code, POSTER_QR_BOX.x, POSTER_QR_BOX.y, POSTER_QR_BOX.size, POSTER_QR_BOX.size);
    posters.push(canvas.toBuffer('image/png'));
  }
  return { invite: await qr(INVITE_QR_SIZE, 2), posters };
}
