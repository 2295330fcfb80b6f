/*
 * Serves pictures from two sources: placeholders drawn on request from a name and a size, and
 * files streamed from the media folder. The router prefers the fixed placeholder path to the
 * wildcard, so the two do not compete. Clients may cache a drawn picture for a day and a file for
 * an hour.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { fail } from '../envelope';
import { placeholderPng, placeholderSvg } from '../placeholder';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const DEFAULT_SIZE = 400;
const MAX_SIZE = 2000;

/**
 * Reads a side in pixels and holds it between 1 and 2000: "5000" gives 2000, "0" gives 1, "12px"
 * gives 12, and "abc" or a missing value gives the fallback.
 */
function dimension(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(parsed) ? Math.min(MAX_SIZE, Math.max(1, parsed)) : fallback;
}

/**
 * `/media/placeholder/<name>.png|.svg[?w=&h=]`: a generated picture in the name's colour;
 * `/media/<path>`: a file from the fixtures' media folder.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { file: string }; Querystring: { w?: string; h?: string } }>(
    '/media/placeholder/:file',
    async (request, reply) => {
      const match = /^(.+)\.(png|svg)$/i.exec(request.params.file);
      if (match === null) return reply.code(404).send(fail('Not found'));
      const [, name, extension] = match;
      const width = dimension(request.query.w, DEFAULT_SIZE);
      // With only `w=200` the height follows the width, giving a 200 by 200 square.
      const height = dimension(request.query.h, width);
      reply.header('Cache-Control', 'public, max-age=86400');
      if (extension.toLowerCase() === 'svg') {
        return reply.type(contentTypes['.svg']).send(placeholderSvg(name, width, height));
      }
      return reply.type('image/png').send(placeholderPng(name, width, height));
    },
  );

  const root = path.resolve(ctx.mediaDir);
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const target = path.resolve(root, request.params['*']);
    // The path is already resolved, so ".." segments are folded before the prefix test. The
    // separator keeps a sibling folder such as "media2" from passing as "media". A failed `stat`
    // counts as not found.
    const info = target.startsWith(root + path.sep)
      ? await stat(target).catch(() => undefined)
      : undefined;
    if (info === undefined || !info.isFile()) return reply.code(404).send(fail('Not found'));
    const type = contentTypes[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=3600')
      .send(createReadStream(target));
  });
}
