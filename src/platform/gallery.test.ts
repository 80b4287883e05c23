/*
 * Runs saveImageToGallery against a mocked media plug-in, with the platform check fixed to native
 * so the browser download branch is not taken. Each test chooses Android or iOS through the shared
 * `phone` flag and scripts what the album lookups answer. The checks then cover the album used,
 * the data address passed on and the boolean result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Media } from '@capacitor-community/media';
import { saveImageToGallery } from './gallery';

/**
 * vi.mock factories are moved above ordinary declarations, so the flag they read has to be hoisted
 * too.
 */
const phone = vi.hoisted(() => ({ android: true }));
vi.mock('./os', () => ({ isNative: () => true, isAndroid: () => phone.android }));
vi.mock('@capacitor-community/media', () => ({
  Media: { getAlbumsPath: vi.fn(), getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
}));

const APP_ALBUMS = '/storage/emulated/0/Android/media/com.velumo.app';
const picture = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

describe('saveImageToGallery on a phone', () => {
  beforeEach(() => {
    phone.android = true;
    vi.mocked(Media.getAlbumsPath).mockResolvedValue({ path: APP_ALBUMS });
    // Reset also drops unused one-time answers, which would otherwise leak into the next test.
    vi.mocked(Media.getAlbums).mockReset();
    vi.mocked(Media.createAlbum).mockReset().mockResolvedValue();
    vi.mocked(Media.savePhoto).mockReset().mockResolvedValue({ filePath: 'saved' });
  });

  it.each([
    ['its own album', [[{ name: 'Velumo', identifier: `${APP_ALBUMS}/Velumo` }]], false],
    [
      'a new album when the only one of that name is another app\u2019s',
      [
        [{ name: 'Velumo', identifier: '/sdcard/Pictures/Velumo' }],
        [{ name: 'Velumo', identifier: `${APP_ALBUMS}/Velumo` }],
      ],
      true,
    ],
  ])('saves the bytes as a data address into %s', async (_label, answers, creates) => {
    const lookups = vi.mocked(Media.getAlbums);
    // One answer per lookup: in the second case the /sdcard album fails the path prefix check, so
    // createAlbum runs and the second lookup finds the new one.
    for (const albums of answers) lookups.mockResolvedValueOnce({ albums });
    await expect(saveImageToGallery(picture())).resolves.toBe(true);
    expect(vi.mocked(Media.createAlbum).mock.calls.length).toBe(creates ? 1 : 0);
    const [options] = vi.mocked(Media.savePhoto).mock.calls[0];
    // Bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which base64 writes as AQID.
    expect(options).toMatchObject({
      path: 'data:image/jpeg;base64,AQID',
      albumIdentifier: `${APP_ALBUMS}/Velumo`,
    });
    expect(options?.fileName).toMatch(/^velumo_\d+$/);
  });

  it('asks iOS for no album', async () => {
    phone.android = false;
    await expect(saveImageToGallery(picture())).resolves.toBe(true);
    expect(Media.getAlbums).not.toHaveBeenCalled();
    expect(vi.mocked(Media.savePhoto).mock.calls[0][0]?.albumIdentifier).toBeUndefined();
  });

  it('answers false when the gallery refuses or no album can be made', async () => {
    // Both lookups come back empty, so albumIdentifier throws while the savePhoto arguments are
    // still being built.
    vi.mocked(Media.getAlbums).mockResolvedValue({ albums: [] });
    await expect(saveImageToGallery(picture())).resolves.toBe(false);
    expect(Media.savePhoto).not.toHaveBeenCalled();
    phone.android = false;
    vi.mocked(Media.savePhoto).mockRejectedValue(new Error('accessDenied'));
    await expect(saveImageToGallery(picture())).resolves.toBe(false);
  });
});
