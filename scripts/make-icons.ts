// Writes the wordmark logos and renders the app icons to PNG in headless Chromium:
//   public/images/logo-text-2.svg, logo-text-2-night.svg  day and night wordmark
//   public/icons/icon-192.png, icon-512.png               from icon.svg, transparent corners
//   public/icons/maskable-512.png                         full bleed, art inside the safe zone
//   public/icons/apple-touch-icon.png                     180 px, full bleed (the system rounds it)
//   public/icons/favicon-32.png                           from public/favicon.svg
// Run with: npx tsx scripts/make-icons.ts
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { contrastRatio } from './lib/colour';
import { DAY_THEME, NIGHT_THEME, wordmarkSvg } from './lib/wordmark';

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const ICON_SOURCE = join(PUBLIC_DIR, 'icons', 'icon.svg');
const FAVICON_SOURCE = join(PUBLIC_DIR, 'favicon.svg');
/** The plain background of icon.svg, which also fills the corners of the full-bleed variants. */
const ICON_BACKGROUND = '#7687d6';
/**
 * Scale of the icon art on the maskable icon. Launchers may cut it to a circle of 80 % of the
 * size; at this scale the tile's corners stay inside that circle.
 */
const MASKABLE_SCALE = 0.8;

interface Render {
  file: string;
  source: string;
  size: number;
  /** Colour behind the picture, or null to keep the corners transparent. */
  background: string | null;
  scale: number;
}

const RENDERS: Render[] = [
  { file: 'icons/icon-192.png', source: ICON_SOURCE, size: 192, background: null, scale: 1 },
  { file: 'icons/icon-512.png', source: ICON_SOURCE, size: 512, background: null, scale: 1 },
  {
    file: 'icons/maskable-512.png',
    source: ICON_SOURCE,
    size: 512,
    background: ICON_BACKGROUND,
    scale: MASKABLE_SCALE,
  },
  {
    file: 'icons/apple-touch-icon.png',
    source: ICON_SOURCE,
    size: 180,
    background: ICON_BACKGROUND,
    scale: 1,
  },
  { file: 'icons/favicon-32.png', source: FAVICON_SOURCE, size: 32, background: null, scale: 1 },
];

/** Text colour of the result word boxes; their fills must keep it at WCAG AA (4.5:1) or better. */
const WORD_BOX_TEXT = '#222222';

/** Checks the text contrast on the gradient stops of each word box, the fills behind its texts. */
function checkWordBoxes(): void {
  for (const type of ['ok', 'neutral', 'bad']) {
    const svg = readFileSync(join(PUBLIC_DIR, 'images', `wordbox_${type}.svg`), 'utf8');
    const stops = [...svg.matchAll(/stop-color="(#[0-9a-f]{6})"/gi)].map((m) => m[1] ?? '');
    const worst = Math.min(...stops.map((c) => contrastRatio(WORD_BOX_TEXT, c)));
    console.log(`wordbox_${type}: ${WORD_BOX_TEXT} text at ${worst.toFixed(2)}:1 or better`);
    if (!(worst >= 4.5)) throw new Error(`wordbox_${type}.svg: text contrast below 4.5:1`);
  }
}

function writeLogos(): void {
  for (const [name, theme] of [
    ['logo-text-2.svg', DAY_THEME],
    ['logo-text-2-night.svg', NIGHT_THEME],
  ] as const) {
    writeFileSync(join(PUBLIC_DIR, 'images', name), wordmarkSvg(theme, 'Zintary'));
    report(`images/${name}`);
  }
}

async function render(page: Page, job: Render): Promise<void> {
  const svg = readFileSync(job.source, 'utf8');
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const inset = (job.size * (1 - job.scale)) / 2;
  await page.setViewportSize({ width: job.size, height: job.size });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;width:${job.size}px;height:${job.size}px;` +
      `background:${job.background ?? 'transparent'}">` +
      `<img src="${dataUrl}" style="position:absolute;left:${inset}px;top:${inset}px;` +
      `width:${job.size * job.scale}px;height:${job.size * job.scale}px"></body></html>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({
    path: join(PUBLIC_DIR, job.file),
    omitBackground: job.background === null,
    clip: { x: 0, y: 0, width: job.size, height: job.size },
  });
  report(job.file);
}

function report(file: string): void {
  console.log(
    `wrote public/${file} (${(statSync(join(PUBLIC_DIR, file)).size / 1024).toFixed(1)} KB)`,
  );
}

if (!readFileSync(ICON_SOURCE, 'utf8').includes(`fill="${ICON_BACKGROUND}"`)) {
  throw new Error(`icon.svg no longer uses ${ICON_BACKGROUND}: update ICON_BACKGROUND`);
}

checkWordBoxes();
writeLogos();
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of RENDERS) await render(page, job);
} finally {
  await browser.close();
}
