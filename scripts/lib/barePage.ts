/**
 * The benchmarks' baseline: a bare Vite page (one button that a module script labels and shows),
 * built like the app by Vite in production mode and served like it, by the service's own static
 * site, so that what the app costs beyond the page itself shows beside it in the same run.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { serveApp } from '../../server/plugins/staticSite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface BarePage {
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the bare page under `scratch` and serves it on a free port of 127.0.0.1. */
export async function serveBarePage(scratch: string): Promise<BarePage> {
  const source = join(scratch, 'bare');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="description" content="A bare page."><title>Bare</title></head><body><main><button id="menu-play" hidden></button></main><script type="module" src="/main.ts"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.ts'),
    "const play = document.getElementById('menu-play') as HTMLButtonElement;\nplay.textContent = 'Play';\nplay.hidden = false;\n",
  );
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', source, '--logLevel', 'warn'],
    { cwd: source, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  const app = Fastify();
  await serveApp(app, join(source, 'dist'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
