import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from '../context.js';

/** The doctor web site's pages: policies, and the stand-in signature and success pages. */
export default async function register(ctx: ServerContext) {
  await ctx.app.register(fastifyStatic, {
    root: path.join(import.meta.dirname, '../pages'),
    prefix: '/h5/',
    decorateReply: false,
    index: false,
  });
}
