/*
 * Runs the uploads against a stubbed fetch that records each request and answers with whatever
 * response the test has prepared. The form that would have been posted is then read back for its
 * field order, names and contents. Picture uploads take the compressor as an argument, so a fake
 * one stands in and marks its output. The two kinds of upload differ on failure: pictures reject
 * on a bad status, while voice resolves to an empty string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '../net/global';
import { prefs } from '../platform/prefs';
import type { JpegOptions } from '../platform/jpeg';
import { storedAddress, uploadImage } from './uploadImage';

type Sent = { url: string; init: RequestInit };

let sent: Sent[];
/**
 * A function rather than a ready response, because a response body can be read only once and each
 * request needs a fresh one.
 */
let nextResponse: () => Response;

function respond(status: number, body: unknown) {
  nextResponse = () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
}

beforeEach(async () => {
  sent = [];
  respond(200, { code: 1, msg: '', data: 'http://files/a.jpg' });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return nextResponse();
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stored preferences outlast a test, so the token is cleared for the cases that expect none.
  await prefs.remove('token');
});

afterEach(() => vi.unstubAllGlobals());

/** Stands in for the canvas compressor, which jsdom lacks. */
const fakeCompress = vi.fn(
  async (file: Blob, _options: JpegOptions) => new Blob([`jpeg:${await file.text()}`]),
);
/**
 * The file's content is its own name, so the text "jpeg:a.png" in a part proves both that it was
 * compressed and which source it came from.
 */
const picture = (name: string) => new File([name], name, { type: 'image/png' });
const formOf = (s: Sent) => s.init.body as FormData;

describe('picture upload', () => {
  it('sends token first, then parts file0… in the list order, each a compressed "<ms>.jpg"', async () => {
    await prefs.set('token', 'tok-1');
    const files = [picture('a.png'), picture('b.png'), picture('c.png')];
    const result = await uploadImage.upLoadImage(files, fakeCompress);

    expect(result).toBe('http://files/a.jpg');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(apiUrl.get('upload_image'));
    const form = formOf(sent[0]!);
    // A form keeps its fields in the order they were appended, so this comparison also fixes the
    // token in first place.
    expect([...form.keys()]).toEqual(['token', 'file0', 'file1', 'file2']);
    expect(form.get('token')).toBe('tok-1');
    for (const [i, source] of ['a.png', 'b.png', 'c.png'].entries()) {
      const part = form.get(`file${i}`) as File;
      expect(part.name).toMatch(/^\d+\.jpg$/);
      expect(await part.text()).toBe(`jpeg:${source}`);
      // The caller's list now holds the compressed files.
      expect(files[i]!.name).toBe(part.name);
      expect(await files[i]!.text()).toBe(`jpeg:${source}`);
    }
    expect(fakeCompress).toHaveBeenCalledWith(expect.anything(), {
      quality: 0.3,
      minWidth: 1920,
      minHeight: 1080,
    });
  });

  it('posts an empty list with the token "" when none is stored', async () => {
    await uploadImage.upLoadImage([], fakeCompress);
    const form = formOf(sent[0]!);
    // The token field is still sent, as an empty string, when nothing is stored.
    expect([...form.entries()]).toEqual([['token', '']]);
  });

  // Only status 200 has its data read. Both 201 and 204 resolve to an empty string, even though
  // the 201 body carries an address, and a 200 without data gives undefined.
  it.each([
    ['200 with data', 200, { code: 1, data: 'http://files/x.jpg' }, 'http://files/x.jpg'],
    ['200 without data', 200, { code: 1 }, undefined],
    ['204', 204, null, ''],
    ['201', 201, { code: 1, data: 'http://files/x.jpg' }, ''],
  ])('status %s gives the right result', async (_case, status, body, expected) => {
    // A Response with status 204 may not be given a body, not even an empty string, so null is
    // passed through as it is.
    nextResponse = () => new Response(body === null ? null : JSON.stringify(body), { status });
    await expect(uploadImage.upLoadImage([picture('a.png')], fakeCompress)).resolves.toBe(expected);
  });

  // These reject, unlike 201 and 204 above, so a caller has to handle both a thrown error and an
  // empty result.
  it.each([
    ['status 500', () => new Response('oops', { status: 500 })],
    ['status 302', () => new Response('', { status: 302 })],
    ['200 that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('%s fails the upload', async (_case, response) => {
    nextResponse = response;
    await expect(uploadImage.upLoadImage([picture('a.png')], fakeCompress)).rejects.toThrow();
  });

  it('a picture that cannot be compressed stops before anything is posted', async () => {
    const failing = vi.fn(async () => {
      throw new Error('Compression failed');
    });
    await expect(uploadImage.upLoadImage([picture('a.png')], failing)).rejects.toThrow('Compression failed');
    // A file of zero bytes is reported as missing, although a File object was passed.
    await expect(uploadImage.upLoadImage([new File([], 'gone.png')], fakeCompress)).rejects.toThrow(
      'Image file does not exist',
    );
    // Covers both attempts above: neither the failed compression nor the empty file led to a
    // request.
    expect(sent).toHaveLength(0);
  });
});

describe('voice upload', () => {
  const voice = (path: string) => ({ path, data: new Blob(['mp3']) });

  it.each([
    ['/data/rec/rec.mp3', 'rec.mp3'],
    ['rec.mp3', 'rec.mp3'],
  ])('names the part "voice" after the last segment of %s', async (path, name) => {
    await prefs.set('token', 'tok-2');
    await expect(uploadImage.uploadVoice(voice(path))).resolves.toBe('http://files/a.jpg');
    const form = formOf(sent[0]!);
    expect([...form.keys()]).toEqual(['token', 'voice']);
    expect(form.get('token')).toBe('tok-2');
    expect((form.get('voice') as File).name).toBe(name);
    expect(sent[0]!.url).toBe(apiUrl.get('upload_voice'));
    // With manual redirects fetch does not follow a 3xx answer, so it counts as a failed upload,
    // as the 302 case below expects.
    expect(sent[0]!.init.redirect).toBe('manual');
  });

  // The body holds data for 500 and 302, yet the result is empty: the status decides before the
  // body matters.
  it.each([500, 302, 204])('status %i gives ""', async (status) => {
    nextResponse = () => new Response(status === 204 ? null : '{"data":"x"}', { status });
    await expect(uploadImage.uploadVoice(voice('a/b.mp3'))).resolves.toBe('');
  });
});

// The text "null" is refused along with the empty string, and values that are not strings, such as
// 42, give null instead of being converted.
describe('storedAddress', () => {
  it.each([
    ['http://files/a.jpg', 'http://files/a.jpg'],
    ['', null],
    ['null', null],
    [undefined, null],
    [null, null],
    [42, null],
  ])('%j -> %j', (value, expected) => {
    expect(storedAddress(value)).toBe(expected);
  });
});
