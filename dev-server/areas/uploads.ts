// Picture and voice uploads (multipart, unsigned; the user comes from the
// "token" field). The bytes are kept by the server and served at /uploads/.
import { fail, ok, type Area, type UploadedFile } from '../area';
import { pickExt } from '../fileStore';

const imagePart = /^file\d+$/;

const uploads: Area = {
  name: 'uploads',
  handlers: {},
  uploadHandlers: {
    // Parts "file0", "file1", … in the order sent. data is the URL of the one
    // file, or for several files their URLs joined by "," in the same order.
    upload_image: ({ files, server }) => {
      const images = files.filter((file) => imagePart.test(file.field));
      if (images.length === 0) return fail('请选择要上传的图片');
      return ok(images.map((file) => store(file, server.storeFile)).join(','), '上传成功');
    },
    // One part "voice"; data is its URL.
    upload_voice: ({ files, server }) => {
      const voice = files.find((file) => file.field === 'voice');
      if (!voice) return fail('请选择要上传的语音');
      return ok(store(voice, server.storeFile), '上传成功');
    },
  },
};

function store(
  file: UploadedFile,
  storeFile: (bytes: Uint8Array, contentType: string, ext: string) => string,
): string {
  return storeFile(file.bytes, file.contentType, pickExt(file.filename, file.contentType));
}

export default uploads;
