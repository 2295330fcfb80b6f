import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ShopServiceOptions } from './server';

/** Helpers for the service's own tests. */

/** A server over the real fixtures that writes no output unless `log` is given. */
export function testServer(options: ShopServiceOptions = {}): Promise<FastifyInstance> {
  return buildServer({ log: () => {}, ...options });
}

/** A throwaway fixtures folder: `files` become `<name>.json`, `media` files go under `media/`. */
export function tempFixtures(
  files: Record<string, unknown>,
  media: Record<string, string | Buffer> = {},
): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-fixtures-'));
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(
      path.join(dir, `${name}.json`),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  }
  for (const [name, content] of Object.entries(media)) {
    const file = path.join(dir, 'media', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A `multipart/form-data` body as a browser would send it. */
export function multipartBody(
  parts: (
    | { name: string; value: string }
    | { name: string; filename: string; type: string; content: Buffer | string }
  )[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----shop-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'filename' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
        : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.from('filename' in part ? part.content : part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
