import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

// The lint's import graph check, run on a small tree of its own: the circles that the compiled
// code would not show (through a type-only import, through a lazy `import()`) must count.
const FIXTURE: Readonly<Record<string, string>> = {
  'typeA.ts': "import type { B } from './typeB';\nexport interface A { b?: B }\n",
  'typeB.ts': "import type { A } from './typeA';\nexport interface B { a?: A }\n",
  'lazyC.ts': "export const loadD = () => import('./lazyD');\n",
  'lazyD.ts': "import { loadD } from './lazyC';\nexport const again = loadD;\n",
  'oneWayE.ts': "import { f } from './oneWayF';\nexport const e = f;\n",
  'oneWayF.ts': 'export const f = 1;\n',
};

const folder = mkdtempSync(join(tmpdir(), 'zintary-circles-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Violation {
  readonly from: string;
  readonly rule: { readonly name: string; readonly severity: string };
  readonly cycle?: readonly { readonly name: string }[];
}

/** Runs the lint's check on the fixture: the modules of the circles it fails on. */
async function modulesInCircles(): Promise<string[]> {
  for (const [name, text] of Object.entries(FIXTURE)) writeFileSync(join(folder, name), text);
  const cli = 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs';
  const args = [cli, '--config', '.dependency-cruiser.mjs', '--output-type', 'json'];
  const { stdout: output } = await promisify(execFile)(process.execPath, [
    ...args,
    relative(process.cwd(), folder),
  ]);
  const { violations } = (JSON.parse(output) as { summary: { violations: Violation[] } }).summary;
  const inCircles = violations
    .filter(({ rule }) => rule.name === 'no-circular' && rule.severity === 'error')
    .flatMap((violation) => [violation.from, ...(violation.cycle ?? []).map((step) => step.name)])
    .map((path) => path.slice(path.lastIndexOf('/') + 1));
  return [...new Set(inCircles)].sort();
}

describe('the import circles check', () => {
  it('fails on circles through type-only and lazy imports, and on those only', async () => {
    expect(await modulesInCircles()).toEqual(['lazyC.ts', 'lazyD.ts', 'typeA.ts', 'typeB.ts']);
  });
});
