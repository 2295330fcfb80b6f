import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

/** Limits handed to @fastify/multipart; over them a request answers 413. */
export const multipartLimits = {
  fileSize: 10 * 1024 * 1024,
  files: 5,
  fields: 50,
  fieldSize: 1024 * 1024,
  parts: 60,
};

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  buffer: Buffer;
}

export interface MultipartForm {
  /** Text fields; when a name repeats, the last value wins. */
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Reads a whole `multipart/form-data` body into memory. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Expected a multipart/form-data body');
  }
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: buffer.length,
        buffer,
      });
    } else {
      if (part.valueTruncated) throw new HttpError(413, `Field ${part.fieldname} is too large`);
      fields[part.fieldname] =
        typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
    }
  }
  return { fields, files };
}
