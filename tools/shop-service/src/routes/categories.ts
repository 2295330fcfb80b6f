import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { sendWithETag } from '../etag';

/** The category tree of `categories.json`: top-level categories, each with its `children`. */
export function categoryTree(ctx: ShopContext): unknown[] {
  const tree = ctx.state.data.categories;
  return Array.isArray(tree) ? tree : [];
}

/** `GET /api/v1/categories`: the whole tree with an entity tag; 304 when the tag still holds. */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/categories', async (request, reply) =>
    sendWithETag(request, reply, ok(categoryTree(ctx))),
  );
}
