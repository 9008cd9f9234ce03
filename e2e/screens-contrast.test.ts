/*
 * Measures how well the text of the settings, highscores and help views and of two dialogs stands
 * out, once by day and once by night, and fails with a list of the texts that fall short. The
 * reading runs inside the page, where computed styles and the stacking of elements are at hand,
 * and hands plain records back to the test, which filters them. Both modes use the same stored
 * records and differ only in the night setting. The test gathers its findings over the whole tour
 * of the app and judges them once at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, useAppServer } from './harness';
import { offlineAndRecorded, onlineRecords, settingsRecord, userRecords } from './screensKit';

const app = useAppServer();

interface Reading {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * The contrast of every text on screen (the shown view and any open dialog) against what lies
 * beneath its middle, in paint order: backgrounds, their transparency and every faded ancestor
 * taken into account, as the eye sees it. Large text (24 px, or 18.66 px bold) needs 3:1, other
 * text 4.5:1.
 */
function readContrasts(page: Page): Promise<Reading[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Expects the rgb() or rgba() form with channels from 0 to 255. A missing alpha counts as
    // opaque: "rgb(34, 34, 34)" becomes [34, 34, 34, 1], while "rgba(0, 0, 0, 0)" stays fully
    // transparent.
    const parse = (colour: string): Rgba => {
      const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Blends by the alpha of the top colour and returns an opaque one, so the bottom must be
    // opaque already. Black at alpha 0.5 over white gives 127.5 in each channel.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    // Opacities multiply up the tree: 0.5 inside a parent of 0.8 comes to 0.4.
    const fade = (element: Element): number => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (c: number): number => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // With a dialog open only the dialog is read: the view lies darkened beneath it.
    const dialogs = [...document.querySelectorAll<HTMLElement>('.scrim:not([hidden])')];
    const roots =
      dialogs.length > 0
        ? dialogs
        : [...document.querySelectorAll<HTMLElement>('.view:not([hidden])')];
    const readings: { text: string; ratio: number; needed: number }[] = [];
    for (const root of roots) {
      for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        // Joins only the element's direct text nodes, so a text is not measured again for each of
        // its ancestors.
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        const box = element.getBoundingClientRect();
        if (own === '' || box.width === 0 || box.height === 0) continue;
        // Text for screen readers only is not drawn.
        if (element.closest('.sr-only')) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        // A faded ancestor fades its whole content as one picture over what lies below it.
        let group: Element | null = null;
        // The walk does not stop at the first match, so it ends with the outermost faded element,
        // which may be the text's own.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 1) group = node;
        }
        const opacity = group ? fade(group) : 1;
        // What lies under the text, bottom layer first, over the page's own background.
        const beneath = document.elementsFromPoint(x, y).reverse();
        const page = parse(getComputedStyle(document.documentElement).backgroundColor);
        // Two pictures are built side by side: below leaves the faded group out, ground includes
        // the group's layers at full strength. The group's opacity is applied once, at the end, to
        // text and ground alike.
        let below: Rgba = [page[0], page[1], page[2], 1];
        let ground = below;
        for (const layer of beneath) {
          const colour = parse(getComputedStyle(layer).backgroundColor);
          if (group?.contains(layer)) ground = over(colour, ground);
          else {
            colour[3] *= fade(layer);
            below = over(colour, below);
            ground = below;
          }
          // Layers after this one are painted in front of the element and are no part of its
          // background.
          if (layer === element) break;
        }
        const style = getComputedStyle(element);
        const text = over(parse(style.color), ground);
        // Black text on white in a group of opacity 0.5 is seen as 127.5 on 255, a ratio of about
        // 3.98 where unfaded it would be 21.
        const seen = over([text[0], text[1], text[2], opacity], below);
        const backdrop = over([ground[0], ground[1], ground[2], opacity], below);
        // Sorting puts the lighter first, so the ratio is at least 1 for dark text on light and
        // for light text on dark.
        const [light, dark] = [luminance(seen), luminance(backdrop)].sort((a, b) => b - a) as [
          number,
          number,
        ];
        const size = Number.parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        readings.push({
          text: `${element.tagName.toLowerCase()}.${element.className}: ${own.slice(0, 30)}`,
          ratio: (light + 0.05) / (dark + 0.05),
          needed: large ? 3 : 4.5,
        });
      }
    }
    return readings;
  });
}

/**
 * A ratio equal to the need passes. The two decimals are for display only: 4.496 fails against 4.5
 * but prints as 4.50.
 */
function tooFaint(readings: readonly Reading[]): string[] {
  return readings
    .filter((reading) => reading.ratio < reading.needed)
    .map((reading) => `${reading.text} (${reading.ratio.toFixed(2)})`);
}

const store = (night: boolean): Record<string, string> => ({
  settings: settingsRecord({ night }),
  userRecords: userRecords({
    en: { max: 60, min: -3, tot: 3, points: 37, avg: '12.33' },
    xx: { max: 60, min: -3, tot: 3, points: 37, avg: 12.333333333333334 },
  }),
  onlineRecords: onlineRecords({
    en: { max: 12, min: -2, avg: 2 },
    limits: { max: 80, min: -10, avg: 20 },
  }),
});

describe.concurrent.each([
  ['day', false],
  ['night', true],
] as const)('text contrast in %s mode', (_name, night) => {
  it('meets WCAG AA in the settings, highscores and help views and in the dialogs', async () => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store: store(night),
    });
    const faint: string[] = [];
    let checked = 0;
    // Collects instead of asserting, so a single run names the faint texts of every screen
    // visited.
    const check = async (): Promise<void> => {
      const readings = await readContrasts(page);
      checked += readings.length;
      faint.push(...tooFaint(readings));
    };

    await page.click('#menu-settings');
    await check();
    await page.click('#settings-reset');
    await check();
    // Answering No keeps the records, which the highscores bars need further down.
    await page.click('#scrim-confirm .dialog-no');
    await page.click('#settings .back-button');

    await page.click('#menu-highscores');
    // Labels outside short bars and inside long ones.
    await page.click('#highscores-tabs [data-lang="en"]');
    // The layers under a label are taken at one moment, so the bars must have reached their final
    // width first.
    await animationsDone(page, '#highscores');
    await check();
    await page.click('#highscores .back-button');

    await page.click('#menu-help');
    await check();
    await page.click('#help .back-button');

    await page.click('#menu-star');
    await check();

    expect(faint).toEqual([]);
    // An empty list of faint texts would also result if the selectors matched nothing; this count
    // rules that out.
    expect(checked).toBeGreaterThan(30);
    await context.close();
  });
});
