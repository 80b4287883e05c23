// @vitest-environment node
import { loadImage, createCanvas } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { control, postForm, startTestServer } from '../testSupport';
import { POSTER_COUNT } from './_posters';

const INVITATION = '/api/User.Main/invite_friends';

/**
 * One server serves the whole file; a reset between tests brings back the seeded state without a
 * restart.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({ 'index.html': '<div id="root"></div>' });
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));

type Invitation = { invite_code: string; invite_link: string; poster: string[] };

async function invitation(token: string): Promise<Invitation> {
  // The cast is not checked at run time; a refused request would surface in the expectations on
  // the fields.
  const reply = (await (await postForm(server, INVITATION, { token })).json()) as { data: Invitation };
  return reply.data;
}

/** The picture at `url`, its size and the text of the QR code it shows. */
async function picture(url: string) {
  const response = await fetch(url);
  expect(response.headers.get('content-type')).toBe('image/png');
  const image = await loadImage(Buffer.from(await response.arrayBuffer()));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // Four bytes per pixel (RGBA), row by row, which is the layout jsQR reads together with the
  // width and height.
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  // jsQR returns null when it finds no code. The code is then undefined, and the comparison with
  // the link fails instead of throwing here.
  return { width: image.width, height: image.height, code: jsQR(data, image.width, image.height)?.data };
}

describe('the invitation pictures', () => {
  it.each([
    ['dev-token-1001', 'VL1001'],
    ['dev-token-1002', 'VL1002'],
  ])('of %s show the QR code of the link the page copies, a page that opens', async (token, code) => {
    const reply = await invitation(token);
    expect(reply.invite_link).toBe(`${server.apiOrigin}/dev-public/pages/share.html?code=${code}`);
    expect(reply.poster).toHaveLength(POSTER_COUNT);
    // invite_code holds the URL of a picture, so it is fetched and decoded like the posters.
    for (const url of [reply.invite_code, ...reply.poster])
      expect((await picture(url)).code).toBe(reply.invite_link);
    // Fetching the link shows that the address inside the QR codes leads to a page the server has.
    const page = await fetch(reply.invite_link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('邀请码');
  });

  it('draws the posters at the ratio of the carousel slides, once per link', async () => {
    const first = await invitation('dev-token-1001');
    for (const url of first.poster) {
      const { width, height } = await picture(url);
      // Three digits allow a difference below 0.0005 from 276 / 450 ≈ 0.6133, which leaves room
      // for sizes rounded to whole pixels.
      expect(width / height).toBeCloseTo(276 / 450, 3);
    }
    // No reset happens between the two requests, so the second must be answered with the URLs
    // already kept for this link.
    expect(await invitation('dev-token-1001')).toEqual(first);
  });
});
