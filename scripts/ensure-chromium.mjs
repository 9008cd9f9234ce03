// The browser tests drive the system Chromium. Install Debian's package when none is found,
// which needs root (as on a fresh CI machine); otherwise say how to get one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

const configured = process.env.CHROME_PATH;
if (configured && existsSync(configured)) process.exit(0);
if (onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome')) process.exit(0);

if (process.getuid?.() === 0) {
  console.log("Chromium is missing: installing Debian's chromium package for the browser tests.");
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
} else {
  console.error(
    'Chromium was not found. Install it (sudo apt-get install chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}
