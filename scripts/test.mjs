// `npm test`: the type check, the lint and the tests, run side by side, since none needs
// another's output. The checks' output is held back and printed after the tests' report so that
// the two never interleave; the run fails when any of them fails. Arguments go to Vitest.
import { spawn } from 'node:child_process';

/** Runs a command; with `quiet`, collects its output to print later. */
function run(command, args, quiet) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    child.once('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const node = process.execPath;
const checks = [
  ['tsc --noEmit', [node, 'node_modules/typescript/bin/tsc', '--noEmit']],
  ['biome check .', [node, 'node_modules/@biomejs/biome/bin/biome', 'check', '.']],
  [
    'depcruise .',
    [
      node,
      'node_modules/dependency-cruiser/bin/dependency-cruise.mjs',
      '--config',
      '.dependency-cruiser.mjs',
      '.',
    ],
  ],
];

// The browser tests need Chromium: install it first when the machine has none.
const chromium = await run(node, ['scripts/ensure-chromium.mjs'], false);
if (chromium.code !== 0) process.exit(chromium.code);

const checking = checks.map(async ([name, [command, ...args]]) => ({
  name,
  ...(await run(command, args, true)),
}));
const tests = await run(node, ['node_modules/vitest/vitest.mjs', 'run', ...process.argv.slice(2)]);

let failed = tests.code !== 0;
for (const check of await Promise.all(checking)) {
  if (check.code === 0) {
    console.log(`${check.name}: no problems`);
    continue;
  }
  failed = true;
  console.error(`\n${check.name} failed:\n${check.output}`);
}
process.exit(failed ? 1 : 0);
