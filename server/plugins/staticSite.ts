import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

/** True when `root` holds a built app. */
export function hasBuiltApp(root: string): boolean {
  return existsSync(join(root, 'index.html'));
}

export interface StaticSiteOptions {
  readonly root: string;
}

/** The policy of the app's documents; `pageScripts` are the page's own inline scripts' digests. */
function contentSecurityPolicy(pageScripts: readonly string[]) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...pageScripts],
      scriptSrcAttr: ["'none'"],
      // Inline styles are allowed: the page carries its style sheet, and the views set sizes and
      // colours on elements.
      styleSrc: ["'self'", "'unsafe-inline'"],
      fontSrc: ["'self'", 'data:'],
      imgSrc: ["'self'", 'data:', 'blob:'],
      mediaSrc: ["'self'", 'data:', 'blob:'],
      connectSrc: ["'self'"],
      workerSrc: ["'self'"],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/**
 * The digests of the inline scripts of the built page (`'sha256-…'`): each is allowed by itself
 * alone, so the policy admits no other inline script, and none at all when the page has none.
 */
export function pageScriptDigests(root: string): string[] {
  let page: string;
  try {
    page = readFileSync(join(root, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

/**
 * Only files that really lie under the root: a link inside dist/ to a file elsewhere is not
 * followed out of it. A path that does not exist passes, and is answered 404 further on.
 */
function insideRoot(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    let real: string;
    try {
      real = realpathSync(resolve(realRoot, `./${pathName}`));
    } catch {
      return true;
    }
    return real === realRoot || real.startsWith(realRoot + sep);
  };
}

/** The service worker's address: a script, but one that runs with a policy of its own. */
const SERVICE_WORKER = /^\/sw\.js(\?|$)/;

/**
 * Whether an answer is a document or the service worker, the two that run under the policy: the
 * content security policy, the framing and opener policies and the rest of helmet's set govern
 * what a page or a worker may do, and mean nothing on a script, a picture or a font, which carry
 * their type, their caching and nosniff (set for every answer by the limits) and no more.
 */
function runsUnderPolicy(url: string, type: unknown): boolean {
  return (typeof type === 'string' && type.startsWith('text/html')) || SERVICE_WORKER.test(url);
}

/**
 * Serves the built app at /. Hashed bundles are kept by browsers for a year; the page, the
 * service worker and the manifest are checked on every load so an update reaches players.
 * Dotfiles (an editor's leftovers, a .env copied by mistake) are never served. The app's
 * documents and its service worker get the full security policy; the other files, and the
 * service's own answers with their fixed headers, do without it (about 600 bytes an answer).
 */
export const staticSite: FastifyPluginAsync<StaticSiteOptions> = async (site, { root }) => {
  await site.register(helmet, {
    global: false,
    contentSecurityPolicy: contentSecurityPolicy(pageScriptDigests(root)),
    crossOriginResourcePolicy: false,
  });
  site.addHook('onSend', async (request, reply, payload) => {
    if (runsUnderPolicy(request.url, reply.getHeader('content-type'))) reply.helmet();
    return payload;
  });
  const allowed = insideRoot(root);
  await site.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    allowedPath: (pathName) => allowed(pathName),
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
};

/** The built app at `root` on `app`, as the service serves it. */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(staticSite, { root });
}
