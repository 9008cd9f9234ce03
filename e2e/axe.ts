/**
 * axe-core in the browser tests: the engine is put into the page as the tests' own script, beside
 * the app, never into the app itself, and run with the WCAG 2.1 A and AA rules and its best
 * practices.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Waits until nothing moves but the game's clock, so that axe reads colours and opacities at
 * rest: a round's topic fading in, read halfway, has too little contrast.
 */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          (animation.effect as KeyframeEffect | null)?.target?.id === 'timeline-bar',
      ),
  );
}

/** The rules axe finds broken on the page as it stands, each with the elements it names. */
export async function violations(page: Page, where: string): Promise<string[]> {
  // Evaluated through the debugging protocol, so the app's content security policy lets it in.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map(
      (rule) => `${rule.id}: ${rule.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  }, TAGS);
  return found.map((text) => `${where}: ${text}`);
}
