import type { FastifyReply } from 'fastify';

import { ValidationError } from './errors';
import type { UploadedFile } from './multipart';

/** The picture types a customer's photo may be: what a phone's camera and gallery give. */
export type PhotoType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif' | 'image/heic';

/** The brands of an ISO media file that make it a HEIF/HEIC still picture. */
const HEIF_BRANDS: ReadonlySet<string> = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']);

/** The largest photo the shop keeps, in bytes (5 MB). */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export const UploadMessages = {
  notPhoto: 'The file must be a JPEG, PNG, WebP, GIF or HEIC image.',
  tooLarge: 'Image must be 5 MB or smaller.',
} as const;

/**
 * The picture type the bytes are, whatever type or file name was declared, by their signatures;
 * null for anything else (an SVG, a page, a program, a video...).
 */
export function photoTypeOf(bytes: Buffer): PhotoType | null {
  const starts = (...head: number[]) => head.every((byte, index) => bytes[index] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const box = bytes.subarray(4, 8).toString('latin1');
  if (box === 'ftyp' && HEIF_BRANDS.has(bytes.subarray(8, 12).toString('latin1'))) {
    return 'image/heic';
  }
  return null;
}

/** A customer's photo as the shop keeps it: the detected type, never the declared one. */
export interface CheckedPhoto {
  filename: string;
  type: PhotoType;
  size: number;
  bytes: Buffer;
}

/** A declared type a photo may come under: a picture's, or none in particular. */
function mayBePhoto(declared: string): boolean {
  const type = declared.toLowerCase();
  return type === '' || type === 'application/octet-stream' || type.startsWith('image/');
}

/**
 * Why `file` cannot be kept as a photo (over `maxBytes`, declared as another kind of file, or
 * bytes that are no picture), or undefined when it can; `notPhoto` is the route's own wording.
 */
export function photoProblem(
  file: UploadedFile,
  options: { notPhoto?: string; maxBytes?: number } = {},
): string | undefined {
  if (file.size > (options.maxBytes ?? MAX_PHOTO_BYTES)) return UploadMessages.tooLarge;
  if (!mayBePhoto(file.mimetype) || photoTypeOf(file.buffer) === null) {
    return options.notPhoto ?? UploadMessages.notPhoto;
  }
  return undefined;
}

/** `file` as a photo of its detected type; otherwise a 422 naming `field` (its form field). */
export function checkedPhoto(
  file: UploadedFile,
  options: { field?: string; notPhoto?: string; maxBytes?: number } = {},
): CheckedPhoto {
  const problem = photoProblem(file, options);
  if (problem !== undefined)
    throw new ValidationError({ [options.field ?? file.field]: [problem] });
  const type = photoTypeOf(file.buffer) as PhotoType;
  return { filename: file.filename, type, size: file.size, bytes: file.buffer };
}

/**
 * Sends back an uploaded file as the type its bytes were found to be; the browser is told not to
 * guess another type and to run nothing the file might hold.
 */
export function sendUploadedFile(reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  return reply
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'")
    .send(bytes);
}
