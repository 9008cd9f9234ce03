/**
 * The progress chart of the highscores view: the last games' totals as a line with its moving
 * average, and beside it the spread of the tab's totals as a small histogram. Drawn as SVG in a
 * fixed coordinate box that scales with the element, strokes kept at their width whatever the
 * size, colours from the theme's custom properties, so it is crisp at any size, day and night.
 * A chunk of its own: the highscores view loads it when it first draws, never at start-up.
 */
import {
  AVERAGE_WINDOW,
  describeProgress,
  type Progress,
  type ProgressWords,
  progressOf,
} from '../game/progress';

const SVG = 'http://www.w3.org/2000/svg';
/** The line's coordinate box; the histogram's is `SPREAD_WIDTH` wide and as tall. */
const LINE_WIDTH = 300;
const HEIGHT = 120;
const SPREAD_WIDTH = 100;
/** Room kept free above and below the line so that its stroke is never cut. */
const PAD = 6;

export interface ChartTexts extends ProgressWords {
  /** The sentence shown, and read, while the tab has no games. */
  readonly empty: string;
  /** The legend's names of the line of totals and of its moving average. */
  readonly line: string;
  readonly average: string;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The totals as points of the line's box, oldest at the left, the highest at the top. */
export function linePoints(values: readonly number[], lowest: number, highest: number): Point[] {
  const span = highest - lowest;
  const step = values.length > 1 ? LINE_WIDTH / (values.length - 1) : 0;
  return values.map((value, index) => ({
    x: values.length > 1 ? index * step : LINE_WIDTH / 2,
    // A flat history sits in the middle rather than on an edge.
    y: span === 0 ? HEIGHT / 2 : PAD + ((highest - value) / span) * (HEIGHT - 2 * PAD),
  }));
}

function svgElement<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Readonly<Record<string, string | number>>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** A plot's box, stretched to its element; the figure's label speaks for it. */
function plot(className: string, width: number): SVGSVGElement {
  return svgElement('svg', {
    class: className,
    viewBox: `0 0 ${width} ${HEIGHT}`,
    preserveAspectRatio: 'none',
    'aria-hidden': 'true',
    focusable: 'false',
  });
}

function polyline(points: readonly Point[], className: string): SVGPolylineElement {
  const coordinates = points.map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  return svgElement('polyline', { class: className, points: coordinates });
}

/** A moving average of five says something only once there are five games to average. */
function hasAverage(progress: Progress): boolean {
  return progress.totals.length >= AVERAGE_WINDOW;
}

function drawLine(progress: Progress): SVGSVGElement {
  const svg = plot('history-line', LINE_WIDTH);
  const { totals } = progress;
  const average = hasAverage(progress) ? progress.average : [];
  const lowest = Math.min(progress.lowest, ...average);
  const highest = Math.max(progress.highest, ...average);
  if (lowest < 0 && highest > 0) {
    const [zero] = linePoints([0], lowest, highest);
    svg.append(
      svgElement('line', {
        class: 'history-zero',
        x1: 0,
        x2: LINE_WIDTH,
        y1: zero?.y ?? 0,
        y2: zero?.y ?? 0,
      }),
    );
  }
  svg.append(polyline(linePoints(totals, lowest, highest), 'history-totals'));
  if (average.length > 0)
    svg.append(polyline(linePoints(average, lowest, highest), 'history-average'));
  return svg;
}

/** The line with its scale beside it: the highest total at the top, the lowest at the bottom. */
function drawLineWithScale(progress: Progress): HTMLElement {
  const box = document.createElement('div');
  box.className = 'history-line-box';
  const scale = document.createElement('div');
  scale.className = 'history-scale';
  const highest = document.createElement('span');
  highest.textContent = String(progress.highest);
  const lowest = document.createElement('span');
  lowest.textContent = String(progress.lowest);
  scale.append(highest, lowest);
  box.append(scale, drawLine(progress));
  return box;
}

/** The spread of totals as bars, each labelled below with how many games it holds. */
function drawSpread(progress: Progress): HTMLElement {
  const box = document.createElement('div');
  box.className = 'history-spread-box';
  const svg = plot('history-spread', SPREAD_WIDTH);
  const most = Math.max(...progress.bins.map((bin) => bin.count), 1);
  const width = SPREAD_WIDTH / Math.max(progress.bins.length, 1);
  const labels = document.createElement('div');
  labels.className = 'history-bin-labels';
  labels.setAttribute('aria-hidden', 'true');
  progress.bins.forEach((bin, index) => {
    const height = (bin.count / most) * (HEIGHT - PAD);
    svg.append(
      svgElement('rect', {
        class: 'history-bin',
        x: (index * width + width * 0.1).toFixed(2),
        width: (width * 0.8).toFixed(2),
        y: (HEIGHT - height).toFixed(2),
        height: height.toFixed(2),
      }),
    );
    const label = document.createElement('span');
    label.className = 'history-bin-label';
    label.textContent = String(bin.count);
    label.title = `${bin.from} … ${bin.to}`;
    labels.append(label);
  });
  box.append(svg, labels);
  return box;
}

function legendItem(className: string, text: string): HTMLElement {
  const item = document.createElement('span');
  item.className = 'history-key';
  const swatch = document.createElement('span');
  swatch.className = `history-swatch ${className}`;
  const label = document.createElement('span');
  label.textContent = text;
  item.append(swatch, label);
  return item;
}

/** What the marks mean, and the range of totals the spread's bars cover. */
function drawLegend(progress: Progress, texts: ChartTexts): HTMLElement {
  const legend = document.createElement('p');
  legend.className = 'history-legend';
  const range = document.createElement('span');
  range.className = 'history-range';
  range.textContent = `${progress.lowest} … ${progress.highest}`;
  legend.append(legendItem('totals', texts.line));
  if (hasAverage(progress)) legend.append(legendItem('average', texts.average));
  legend.append(range);
  return legend;
}

/** Draws the chart, or its sentence when there is nothing to draw, and names it in words. */
export function drawHistoryChart(
  figure: HTMLElement,
  totals: readonly number[],
  texts: ChartTexts,
): void {
  const progress = progressOf(totals);
  const label = progress ? describeProgress(progress, texts) : texts.empty;
  figure.dataset.games = String(progress?.totals.length ?? 0);
  figure.setAttribute('aria-label', label);
  const empty = document.createElement('p');
  empty.className = 'history-empty';
  empty.textContent = texts.empty;
  if (!progress) {
    figure.replaceChildren(empty);
    return;
  }
  const plots = document.createElement('div');
  plots.className = 'history-plots';
  plots.append(drawLineWithScale(progress), drawSpread(progress));
  figure.replaceChildren(plots, drawLegend(progress, texts));
}
