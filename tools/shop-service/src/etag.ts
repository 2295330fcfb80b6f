import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Strong entity tag of a serialized body: the quoted base64 SHA-1 of its bytes. */
export function entityTag(serialized: string): string {
  return `"${createHash('sha1').update(serialized).digest('base64')}"`;
}

function opaque(tag: string): string {
  const bare = tag.trim().replace(/^W\//, '');
  return bare.length >= 2 && bare.startsWith('"') && bare.endsWith('"') ? bare.slice(1, -1) : bare;
}

/**
 * Weak comparison, as `If-None-Match` asks for: `*` matches anything, `W/` prefixes are
 * ignored, and a tag sent back without its quotes still matches.
 */
export function ifNoneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const wanted = opaque(tag);
  const candidates = (Array.isArray(header) ? header.join(',') : header).split(',');
  return candidates.some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || (trimmed !== '' && opaque(trimmed) === wanted);
  });
}

/**
 * Answers `body` as JSON with its entity tag, or 304 with an empty body when the request's
 * `If-None-Match` already names that tag.
 */
export function sendWithETag(
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
): FastifyReply {
  const serialized = JSON.stringify(body);
  const tag = entityTag(serialized);
  reply.header('ETag', tag).header('Cache-Control', 'no-cache');
  if (ifNoneMatchHits(request.headers['if-none-match'], tag)) {
    return reply.code(304).send();
  }
  return reply.code(200).type('application/json; charset=utf-8').send(serialized);
}
