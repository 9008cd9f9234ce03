/**
 * The headers of the built app's files, asked for over HTTP from the service on a socket: the
 * security policy goes with the documents and the service worker, and the other files carry
 * what they need (type, caching, nosniff) and not the documents' set.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';

// The page's own inline script, which the policy allows by its digest and no other.
const PAGE_SCRIPT = "document.documentElement.classList.add('painted-night');";
/**
 * A policy names an inline script by the base64 SHA-256 of the exact text between its tags. Page
 * and digest are both made from PAGE_SCRIPT, so changing the script keeps them in step; a space
 * added around it in the page alone would break the match.
 */
const PAGE_SCRIPT_DIGEST = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;
const dir = mkdtempSync(join(tmpdir(), 'zintary-static-headers-'));
let app: FastifyInstance;
let store: ScoreStore;
let base: string;

beforeAll(async () => {
  const root = join(dir, 'dist');
  // writeFileSync creates no folders, so both must exist before the files are written; recursive
  // also creates the dist folder above them.
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'images'), { recursive: true });
  // Repeated text, long enough for its Brotli copy to be clearly smaller than the plain file.
  const script = 'console.log("zintary");'.repeat(100);
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>Zintary</title><script>${PAGE_SCRIPT}</script>`,
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'manifest.webmanifest': '{"name":"Zintary"}',
    'assets/index-AbCd1234.js': script,
    'assets/index-AbCd1234.js.br': brotliCompressSync(script),
    'assets/nunito-AbCd1234.woff2': Buffer.from([0x77, 0x4f, 0x46, 0x32]),
    'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), content);
  store = openSqliteStore(join(dir, 'scores.sqlite'));
  app = await buildApp({ store, staticRoot: root, logLevel: 'silent' });
  // Port 0 lets the system pick a free port, so test files can run side by side; listen resolves
  // to the address with the port it got.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // app and store are still undefined if the set-up failed early; the optional calls let the
  // folder be removed all the same.
  await app?.close();
  await store?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The documents' own headers, which a file that runs nothing has no use for. */
const DOCUMENT_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'x-frame-options',
  'referrer-policy',
  'origin-agent-cluster',
];

async function headersOf(path: string): Promise<Headers> {
  // Brotli is offered on every request, so the script with a .br file beside it can be answered
  // compressed, while files without one must still answer properly.
  const answer = await fetch(`${base}${path}`, { headers: { 'accept-encoding': 'br, gzip' } });
  // The path is given as the message, so that a failure tells which file was not served.
  expect(answer.status, path).toBe(200);
  // The body is read to its end although only the headers matter: an unread one can keep its
  // connection busy, and closing the app might then wait for it.
  await answer.arrayBuffer();
  return answer.headers;
}

describe("the built app's headers over HTTP", () => {
  it.each([
    ['the page', '/'],
    ['the page by its name', '/index.html'],
    ['the page with a query', '/?challenge=abc'],
    ['the service worker', '/sw.js'],
  ])('gives %s the whole policy, as strict as ever', async (_what, path) => {
    const headers = await headersOf(path);
    for (const name of DOCUMENT_HEADERS) expect(headers.get(name), name).not.toBeNull();
    // A missing header becomes an empty string, which fails the checks below as a plain mismatch
    // and not as a type error.
    const policy = headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "script-src-attr 'none'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ])
      expect(policy).toContain(directive);
    expect(policy).not.toContain("'unsafe-eval'");
    // The semicolon is part of the check: it shows that the directive ends after 'self' and the
    // digest, so no further source, such as 'unsafe-inline', follows them.
    expect(policy).toContain(`script-src 'self' ${PAGE_SCRIPT_DIGEST};`);
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    // no-cache lets a browser store the file but makes it ask again before each use, so a new
    // build is noticed although these names stay the same.
    expect(headers.get('cache-control')).toBe('no-cache');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['a hashed script', '/assets/index-AbCd1234.js', 'javascript', 'immutable'],
    ['a hashed font', '/assets/nunito-AbCd1234.woff2', 'font/woff2', 'immutable'],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['a picture', '/images/logo.svg', 'image/svg+xml', 'no-cache'],
  ])('gives %s its type, caching and nosniff only', async (_what, path, type, caching) => {
    const headers = await headersOf(path);
    expect(headers.get('content-type')).toContain(type);
    // Only a part is compared, since the value may hold more, such as a max-age beside immutable.
    // Files with a hash in their name may be immutable, because changed content gets a new name.
    expect(headers.get('cache-control')).toContain(caching);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    // get returns null only for a header that is absent, so one sent with an empty value would
    // fail here too.
    for (const name of DOCUMENT_HEADERS) expect(headers.get(name), name).toBeNull();
  });

  it('sends a compressed script with no more than its own headers', async () => {
    const headers = await headersOf('/assets/index-AbCd1234.js');
    // Shows that the compressed file was really the one sent; without this the check below would
    // say nothing about that way of answering.
    expect(headers.get('content-encoding')).toBe('br');
    expect(headers.get('content-security-policy')).toBeNull();
  });
});
