// Reads a multipart/form-data upload fully into memory.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from './area';
import { emptyStore } from './world';

export const MAX_UPLOAD_FILE_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 20;
const MAX_FIELDS = 50;

export interface MultipartForm {
  fields: Record<string, string>;
  fieldNames: string[];
  files: UploadedFile[];
}

export class UploadTooLargeError extends Error {
  constructor(readonly field: string) {
    super(`file "${field}" is larger than ${MAX_UPLOAD_FILE_BYTES} bytes`);
  }
}

export class MalformedUploadError extends Error {}

/** The fields before the first file did not name someone who may upload. */
export class UploaderRefusedError extends Error {}

export interface MultipartOptions {
  maxFileBytes?: number;
  /**
   * Asked once, with the fields sent so far, when the first file begins: an upload nobody may
   * send is refused before its bytes are kept.
   */
  admit?(fields: Readonly<Record<string, string>>): boolean;
}

export function readMultipart(
  req: IncomingMessage,
  { maxFileBytes = MAX_UPLOAD_FILE_BYTES, admit }: MultipartOptions = {},
): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      // Stop feeding the parser; what is left of the body is read and dropped.
      req.unpipe();
      req.resume();
      reject(error);
    };
    const malformed = (error: unknown): void =>
      fail(new MalformedUploadError(error instanceof Error ? error.message : String(error)));
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // busboy reports the limit as soon as a file reaches it, so allow one byte
        // more: only a file that really is larger ends up truncated.
        limits: { fileSize: maxFileBytes + 1, files: MAX_FILES, fields: MAX_FIELDS },
      });
    } catch (error) {
      malformed(error);
      return;
    }
    // Field names are the sender's: a field "__proto__" must stay a field.
    const form: MultipartForm = {
      fields: emptyStore<string>(),
      fieldNames: [],
      files: [],
    };
    let failure: Error | undefined;
    let admitted = admit === undefined;
    parser.on('field', (name, value) => {
      form.fields[name] = value;
      form.fieldNames.push(name);
    });
    parser.on('file', (name, stream, info) => {
      if (!admitted) {
        if (!admit!(form.fields)) {
          stream.resume();
          fail(new UploaderRefusedError('the upload names no user'));
          return;
        }
        admitted = true;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A body cut off inside a file part ends the file stream with an error.
      stream.on('error', malformed);
      stream.on('limit', () => {
        failure ??= new UploadTooLargeError(name);
      });
      stream.on('end', () => {
        if (failure) return;
        form.files.push({
          field: name,
          filename: info.filename ?? '',
          contentType: info.mimeType || 'application/octet-stream',
          bytes: Buffer.concat(chunks),
        });
      });
    });
    parser.on('filesLimit', () => {
      failure ??= new MalformedUploadError(`more than ${MAX_FILES} files`);
    });
    parser.on('error', malformed);
    parser.on('close', () => {
      if (failure) {
        fail(failure);
        return;
      }
      if (settled) return;
      settled = true;
      resolve(form);
    });
    req.on('error', malformed);
    req.on('aborted', () => malformed(new Error('the upload was aborted')));
    req.pipe(parser);
  });
}
