import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** True when `root` holds a built app. */
export function hasBuiltApp(root: string): boolean {
  return existsSync(join(root, 'index.html'));
}

/**
 * Serves the built app at /. Hashed bundles are kept by browsers for a year; the page, the
 * service worker and the manifest are checked on every load so an update reaches players.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    // The build leaves .br and .gz copies of its text files; they go to browsers that take them.
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      const original = path.replace(/\.(br|gz)$/, '');
      const hashed =
        /[\\/]assets[\\/]/.test(original) && /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(original);
      // The same address answers with a compressed or a plain body, by what the browser accepts.
      response.setHeader('vary', 'accept-encoding');
      response.setHeader(
        'cache-control',
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
