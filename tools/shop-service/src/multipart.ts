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

/**
 * Reads a whole `multipart/form-data` body into memory; `limits` raise or lower the service's own
 * for this request (a form with several photos per line, say).
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: Partial<typeof multipartLimits> = {},
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Expected a multipart/form-data body');
  }
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for await (const part of request.parts({ limits: { ...multipartLimits, ...limits } })) {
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

/** Whether the bytes begin as a JPEG, PNG, GIF or WebP picture does, whatever type was declared. */
export function isImageBytes(bytes: Buffer): boolean {
  const starts = (...head: number[]) => head.every((byte, index) => bytes[index] === byte);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}
