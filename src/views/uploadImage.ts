import { prefs } from '../platform/prefs';
import { apiUrl } from '../net/global';
import { compressJpeg } from '../platform/jpeg';

/** A picture as the picker gives it, or a compressed one (same shape). */
export type Picture = File;

export interface VoiceFile {
  /** Where the recorder put the file; its last segment names the part. */
  path: string;
  data: Blob;
}

/** Compresses one picture to JPEG at quality 30, named from the current milliseconds. */
export async function testCompressAndGetFile(file: Picture, compress = compressJpeg): Promise<File> {
  if (!file || file.size === 0) throw new Error('Image file does not exist');
  const out = await compress(file, { quality: 0.3, minWidth: 1920, minHeight: 1080 });
  console.log(`压缩前:${file.size} 压缩后:${out.size}`);
  return new File([out], `${Date.now()}.jpg`, { type: 'image/jpeg' });
}

/** Compresses the pictures in order (replacing each in the caller's list) and adds part fileN. */
export async function makeFileData(
  files: Picture[],
  form: FormData,
  compress = compressJpeg,
): Promise<FormData> {
  for (let i = 0; i < files.length; i++) {
    const compressed = await testCompressAndGetFile(files[i], compress);
    files[i] = compressed;
    form.append(`file${i}`, compressed, compressed.name);
  }
  return form;
}

function dataOf(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
    throw new Error('Upload reply is not a JSON object');
  return (reply as Record<string, unknown>).data;
}

/**
 * Uploads pictures (multipart, field token, parts file0…). Gives the stored URL(s) from the
 * reply's data on 200, "" on another 2xx status, and fails on any other status.
 */
async function upLoadImage(files: Picture[], compress = compressJpeg): Promise<unknown> {
  const form = new FormData();
  form.append('token', (await prefs.get('token')) ?? '');
  await makeFileData(files, form, compress);
  console.log(
    '上传字段:',
    [...form.keys()].filter((k) => k !== 'token'),
  );
  const url = apiUrl.get('upload_image');
  if (!url) throw new Error('No upload address');
  const res = await fetch(url, { method: 'POST', body: form });
  const body = await res.text();
  console.log(body);
  if (res.status < 200 || res.status > 299) throw new Error(`Upload failed with status ${res.status}`);
  if (res.status !== 200) return '';
  return dataOf(JSON.parse(body));
}

/** Uploads one voice file (part voice). Gives the reply's data on 200 and "" otherwise. */
async function uploadVoice(voice: VoiceFile): Promise<unknown> {
  const form = new FormData();
  form.append('token', (await prefs.get('token')) ?? '');
  const name = voice.path.slice(voice.path.lastIndexOf('/') + 1);
  form.append('voice', voice.data, name);
  const url = apiUrl.get('upload_voice');
  if (!url) throw new Error('No upload address');
  const res = await fetch(url, { method: 'POST', body: form, redirect: 'manual' });
  const body = await res.text();
  console.log(body);
  if (res.status !== 200) return '';
  return dataOf(JSON.parse(body));
}

/** A stored address from an upload result: a non-empty text that is not "null". */
export function storedAddress(result: unknown): string | null {
  return typeof result === 'string' && result !== '' && result !== 'null' ? result : null;
}

export const uploadImage = { upLoadImage, uploadVoice };
