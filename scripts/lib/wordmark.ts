// The "Zintary" wordmark: each letter is a thick rounded stroke path, so that it renders the
// same everywhere without a font. Letters take the menu colours in turn and tilt a little,
// like tiles tossed on a table, over a shadow that gives them some depth.
import { darken, lighten } from './colour';

export const MENU_COLOURS = ['#92d64d', '#ffc338', '#ff803b', '#7687d6', '#db5d4d'] as const;

interface Letter {
  /** Stroke paths on a grid where the baseline is y = 108 and the x-height y = 52. */
  strokes: string;
  /** Filled dots (the i's), as circles cx, cy, r. */
  dots?: [number, number, number][];
  /** Centre of the letter, the pivot of its tilt. */
  centre: [number, number];
  tilt: number;
  lift: number;
}

const LETTERS: Letter[] = [
  { strokes: 'M24 24H78L24 106H80', centre: [52, 65], tilt: -6, lift: 0 },
  { strokes: 'M124 54V106', dots: [[124, 24, 12.5]], centre: [124, 66], tilt: 5, lift: -4 },
  { strokes: 'M170 54V106M170 78a24 24 0 0 1 48 0v28', centre: [194, 80], tilt: -4, lift: 1 },
  { strokes: 'M262 28V90a16 16 0 0 0 16 16h6M246 54H282', centre: [264, 68], tilt: 6, lift: -3 },
  {
    strokes: 'M367 54V106M340 53a27 27 0 1 0 0.01 0',
    centre: [345, 80],
    tilt: -5,
    lift: 2,
  },
  { strokes: 'M404 54V106M404 82c0-18 10-29 30-29', centre: [418, 80], tilt: 5, lift: -2 },
  { strokes: 'M462 54L487 108M512 54L478 134', centre: [487, 90], tilt: -4, lift: 0 },
];

const STROKE_WIDTH = 22;
const VIEW_BOX = '0 0 540 156';

export interface WordmarkTheme {
  letterColour: (base: string) => string;
  shadowColour: (base: string) => string;
  shadowOpacity: number;
}

export const DAY_THEME: WordmarkTheme = {
  letterColour: (base) => base,
  shadowColour: (base) => darken(base, 0.35),
  shadowOpacity: 1,
};

export const NIGHT_THEME: WordmarkTheme = {
  letterColour: (base) => lighten(base, 0.22),
  shadowColour: () => '#000000',
  shadowOpacity: 0.45,
};

function letterShape(letter: Letter, colour: string): string {
  const dots = (letter.dots ?? [])
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`)
    .join('');
  return `<path d="${letter.strokes}" stroke="${colour}"/>${dots}`;
}

export function wordmarkSvg(theme: WordmarkTheme, title: string): string {
  const groups = LETTERS.map((letter, index) => {
    const base = MENU_COLOURS[index % MENU_COLOURS.length] ?? MENU_COLOURS[0];
    const [cx, cy] = letter.centre;
    const place = `translate(0 ${letter.lift}) rotate(${letter.tilt} ${cx} ${cy})`;
    const shadow = `<g transform="translate(4 6)" opacity="${theme.shadowOpacity}">${letterShape(letter, theme.shadowColour(base))}</g>`;
    return `  <g transform="${place}">${shadow}${letterShape(letter, theme.letterColour(base))}</g>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${VIEW_BOX}" role="img" aria-label="${title}">`,
    `  <title>${title}</title>`,
    `  <g fill="none" stroke-width="${STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round">`,
    ...groups.map((g) => `  ${g}`),
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}
