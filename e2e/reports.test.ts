import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listReports } from '../scripts/reports';
import {
  currentRound,
  gameTime,
  launchBrowser,
  openPhone,
  type RunningServer,
  resultsBuilt,
  type ShownRound,
  shortenGame,
  startServer,
  stored,
  tapPlay,
} from './harness';

// A service whose SQLite file the test can read, as a maintainer would.
const dir = mkdtempSync(join(tmpdir(), 'zintary-e2e-reports-'));
const scoresDb = join(dir, 'scores.sqlite');
let server: RunningServer;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  server = await startServer({ SCORES_DB: scoresDb });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** What the maintainers' listing shows of one answer: its players and reports, or null. */
async function reportedCounts(answer: string): Promise<[number, number] | null> {
  const text = await listReports([], { SCORES_DB: scoresDb });
  const line = text.split('\n').find((row) => row.includes(answer));
  if (!line) return null;
  const [players, reports] = line.trim().split(/\s+/).map(Number);
  return [players as number, reports as number];
}

const plain = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** An entry of the round's topic that begins with its letter and is long enough for a typo. */
function longEntry(round: ShownRound): string | undefined {
  return round.values.find(
    (value) => plain(value).startsWith(plain(round.letter)) && /^[a-z]{7,}$/.test(plain(value)),
  );
}

/**
 * Plays a short game: a typo of an entry, the entry itself, a made-up word and a skip, each in
 * a round that allows it (rounds without a long entry are skipped past).
 */
async function playGame(page: Page, nonsense: string): Promise<{ typo: string; exact: string }> {
  await shortenGame(page, 4000);
  await gameTime.freeze(page);
  await tapPlay(page);
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
  const submit = async (text: string): Promise<void> => {
    await page.fill('#answer-input', text);
    await page.press('#answer-input', 'Enter');
  };
  let typo = '';
  let exact = '';
  while (exact === '') {
    const entry = longEntry(await currentRound(page));
    if (entry === undefined) {
      await submit('');
      continue;
    }
    if (typo === '') {
      // One letter in the middle changed: one edit away, which a word of 7 letters or more allows.
      const chars = Array.from(entry);
      const middle = Math.floor(chars.length / 2);
      chars[middle] = plain(chars[middle] as string) === 'q' ? 'x' : 'q';
      typo = chars.join('').toUpperCase();
      await submit(typo);
    } else {
      exact = entry.toUpperCase();
      await submit(exact);
    }
  }
  await submit(nonsense);
  await submit('');
  await gameTime.advance(page, 4000);
  await resultsBuilt(page);
  return { typo, exact };
}

function reportRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/services/zintary/report')) seen.push(request.url());
  });
  return seen;
}

describe('explained results and reports', () => {
  it('shows the entry a typo was read as, and reports a refused word once', async () => {
    const { page, context } = await openPhone(browser, server.url);
    const requests = reportRequests(page);
    const nonsense = 'Zintarium Qwyx';
    const { typo, exact } = await playGame(page, nonsense);

    const typoBox = page.locator('#wordboxes .wordbox.ok', { hasText: typo });
    const match = (await typoBox.locator('.wordbox-match').textContent()) ?? '';
    expect(match).toMatch(/^≈ \S/);
    expect(plain(match.slice(2))).not.toBe(plain(typo));
    // The word typed right explains itself.
    const exactBox = page.locator('#wordboxes .wordbox.ok', { hasText: exact });
    expect(await exactBox.locator('.wordbox-match').count()).toBe(0);
    // A skip has nothing to report.
    expect(await page.locator('#wordboxes .wordbox.bad .wordbox-report').count()).toBe(0);

    const missed = page.locator('#wordboxes .wordbox.neutral', { hasText: nonsense });
    const report = missed.locator('button.wordbox-report');
    expect(await report.isVisible()).toBe(false);
    await missed.click();
    await page.waitForSelector('#wordboxes .wordbox.neutral.suggestion .wordbox-report');
    expect(await report.getAttribute('aria-pressed')).toBeNull();
    expect(await page.getByRole('button', { name: 'Should this count?' }).count()).toBe(1);

    const answered = page.waitForResponse((response) =>
      response.url().includes('/services/zintary/report'),
    );
    await report.click();
    expect((await answered).status()).toBe(200);
    expect(await report.getAttribute('aria-pressed')).toBe('true');
    expect(await report.textContent()).toBe('Thanks, noted!');
    // A second tap does nothing: no request, and the box stays on its suggestion side. (The
    // button says it takes no more taps, so the tap is forced past Playwright's check.)
    await report.click({ force: true });
    expect(await missed.getAttribute('class')).toContain('suggestion');
    expect(await report.textContent()).toBe('Thanks, noted!');
    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    expect(requests).toHaveLength(1);
    const sent = new URL(requests[0] as string).searchParams;
    expect(sent.get('answer')).toBe(nonsense);
    // The version of the list the answer was checked against, as the build wrote it.
    expect(sent.get('v')).toMatch(/^[0-9a-f]{8}$/);
    expect(await reportedCounts(nonsense)).toEqual([1, 1]);
    expect((await stored(page, 'reports')) as { pending: unknown[] }).toMatchObject({
      pending: [],
    });
    await context.close();
  });

  it('keeps a report made offline and sends it, once, when the app next starts', async () => {
    const { page, context } = await openPhone(browser, server.url);
    const requests = reportRequests(page);
    const nonsense = 'Offline Qwyxword';
    await playGame(page, nonsense);
    await context.setOffline(true);
    const missed = page.locator('#wordboxes .wordbox.neutral', { hasText: nonsense });
    await missed.click();
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/services/zintary/report'),
    );
    await missed.locator('button.wordbox-report').click();
    await failed;
    expect(await missed.locator('button.wordbox-report').textContent()).toBe('Thanks, noted!');
    const queued = (await stored(page, 'reports')) as { pending: { answer: string }[] };
    expect(queued.pending.map((report) => report.answer)).toEqual([nonsense]);
    expect(await reportedCounts(nonsense)).toBeNull();

    await context.setOffline(false);
    const answered = page.waitForResponse(
      (response) => response.url().includes('/services/zintary/report') && response.ok(),
    );
    await page.reload();
    await answered;
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('reports') ?? '{}').pending?.length === 0,
    );
    // One failed try offline, one that arrived; starting again sends nothing more.
    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    expect(requests).toHaveLength(2);
    expect(await reportedCounts(nonsense)).toEqual([1, 1]);
    await context.close();
  });
});
