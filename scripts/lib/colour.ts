// Colour arithmetic on "#rrggbb" texts, for the shades of the pictures and their contrast.

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [1, 2, 3].map((i) => Number.parseInt(match[i] ?? '0', 16)) as Rgb;
}

function format(rgb: Rgb): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes `colour` with `other`; amount 0 keeps the colour, 1 gives the other. */
export function mixColour(colour: string, other: string, amount: number): string {
  const a = parse(colour);
  const b = parse(other);
  return format([0, 1, 2].map((i) => (a[i] ?? 0) * (1 - amount) + (b[i] ?? 0) * amount) as Rgb);
}

export const darken = (colour: string, amount: number): string =>
  mixColour(colour, '#000000', amount);
export const lighten = (colour: string, amount: number): string =>
  mixColour(colour, '#ffffff', amount);

/** Relative luminance as WCAG defines it. */
export function luminance(colour: string): number {
  const [r, g, b] = parse(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
