import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import {
  isPrototypeKey,
  prototypeKeyRefusal,
  refuseDeepFieldName,
  refuseFieldOverLimit,
} from './input';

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
  /**
   * Text fields, in an object without a prototype; when a name repeats, the last value wins. No
   * name holds `__proto__`, `constructor` or `prototype`, whole or as a bracketed segment.
   */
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
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  for await (const part of request.parts({ limits: { ...multipartLimits, ...limits } })) {
    refuseDeepFieldName(part.fieldname);
    refusePrototypeName(part.fieldname);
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
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      refuseFieldOverLimit(part.fieldname, value);
      fields[part.fieldname] = value;
    }
  }
  return { fields, files };
}

/** `items[0][product_id]` → items, 0, product_id: the keys a bracketed form name stands for. */
export function nameSegments(name: string): string[] {
  return name.replace(/\]/g, '').split(/[[.]/);
}

/** Refuses a form field whose name, or any of its segments, is a prototype key. */
function refusePrototypeName(name: string): void {
  const key = nameSegments(name).find(isPrototypeKey);
  if (key !== undefined) throw prototypeKeyRefusal(name, key);
}
