/**
 * The room link's QR code, drawn as one SVG path of dark modules on a light square (a reader
 * needs the light margin whatever the theme). The encoder is a chunk of its own, fetched when the
 * first lobby shows.
 */
import { latePart } from '../../common/loadOnce';

const encoder = latePart(() => import('./roomQrEncoder'));
const SVG = 'http://www.w3.org/2000/svg';
/** Light modules around the code, as readers expect. */
const QUIET_ZONE = 2;

/** The path of the dark modules, one unit square each, shifted by the quiet zone. */
export function modulesPath(modules: readonly (readonly boolean[])[]): string {
  const steps: string[] = [];
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) steps.push(`M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`);
    });
  });
  return steps.join('');
}

/** Draws the code of `text` into `box`; a code that cannot be made leaves the box empty. */
export async function drawQrCode(box: HTMLElement, text: string): Promise<void> {
  box.dataset.link = text;
  let modules: boolean[][];
  try {
    const { encode } = await encoder.load();
    modules = encode(text, { ecc: 'M', border: 0 }).data;
  } catch {
    return;
  }
  // Another room's link may have come meanwhile.
  if (box.dataset.link !== text) return;
  const side = modules.length + 2 * QUIET_ZONE;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${side} ${side}`);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('shape-rendering', 'crispEdges');
  const background = document.createElementNS(SVG, 'rect');
  background.setAttribute('width', String(side));
  background.setAttribute('height', String(side));
  background.setAttribute('fill', '#ffffff');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', modulesPath(modules));
  path.setAttribute('fill', '#000000');
  svg.append(background, path);
  box.replaceChildren(svg);
}
