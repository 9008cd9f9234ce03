import { execFileSync } from 'node:child_process';

/** The browser tests play the built app, as `npm start` serves it: build it once. */
export default function setup(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // The tests' own NODE_ENV would give a development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
