/**
 * The results list: one word box per result entry, newest on top, each growing in `order` × 500
 * ms after it is inserted; the total box comes last. Boxes of answers that missed flip to their
 * suggestion on a tap. Player and list texts are always set as text, never as markup.
 *
 * A box waits out of the layout until its moment. Then it takes its place at once, and the list
 * is drawn back up by the box's height and slides down while the box unfolds: two transforms per
 * box, which the compositor runs without a layout or a paint per frame. Nothing is measured: a
 * box's height is the style sheet's --wordbox-height (16 % of the list's width, or more for
 * large text).
 */
import { isReportAnswer } from '../common/reportContract';
import { bonusText, textsOf } from '../content/interfaceTexts';
import type { TimeSource } from '../game/clock';
import type { PlayableLanguage, ResultEntry } from '../types';
import type { Motion } from './motion';

export { createResultsPanels } from './resultsPanels';

const GROW_STEP_MS = 500;
/** A box's effect lasts 1000 ms: it grows in the first half and stays put in the second. */
const GROW_MS = 500;
/**
 * Boxes due within this time of the tally are built at once; the later ones once the first is
 * drawn, a few to a task, so that the first boxes are on screen sooner and no task of the reveal
 * grows long on a slow phone. They still grow at their moments: the last is built long before
 * its own. Those frames and tasks are the game's time, like the growth: time frozen holds the
 * building too, and moving it on builds every box due, in order, with the total last.
 */
const BUILT_AT_ONCE_MS = 1000;
const BUILT_PER_TASK = 6;
/** A box's height and the gap that opens below it as it grows. */
const STEP = 'calc(var(--wordbox-height) + 10px)';

function part(className: string, text = ''): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/** A tap on a missed answer's report button, with the language its box was written in. */
export type ReportHandler = (entry: ResultEntry, language: PlayableLanguage) => void;

export interface ResultsList {
  /** Who hears of the reports; until set, a tap thanks the player and goes nowhere. */
  onReport(handler: ReportHandler): void;
  /** Who hears of a tap on the list while the reveal runs, which asks for its end. */
  onSkip(handler: () => void): void;
  clear(): void;
  writeWordBox(entry: ResultEntry, language: PlayableLanguage): void;
  showTotal(total: number, language: PlayableLanguage): void;
  /** Every box written so far built and grown at once; the total then comes right after. */
  finish(): void;
}

export function createResultsList(
  list: HTMLElement,
  motion: Motion,
  time: TimeSource,
): ResultsList {
  /** The boxes still waiting for their moment to grow, and the timers of those moments. */
  let waiting: { box: HTMLLIElement; timer: unknown }[] = [];
  /** From the tally until the total: a tap on the list then ends the reveal instead. */
  let revealing = false;
  let skipHandler: () => void = () => undefined;
  /** The list's slide of the box growing now. */
  let slide: Animation | null = null;
  let reportHandler: ReportHandler = () => undefined;
  /**
   * What to build in the tasks after the tally (boxes, then the total, which always comes after
   * the last box), and the frame or task that builds the next of them.
   */
  let later: (() => void)[] = [];
  let laterStep: unknown;

  function buildLater(): void {
    for (const write of later.splice(0, BUILT_PER_TASK)) write();
    laterStep = later.length > 0 ? time.setTimeout(buildLater, 0) : undefined;
  }

  /** Builds `write` now, or after the boxes still waiting to be built. */
  function inTurn(write: () => void): void {
    if (later.length === 0) {
      write();
      return;
    }
    later.push(write);
  }

  list.addEventListener('click', (event) => {
    if (revealing) {
      skipHandler();
      return;
    }
    // The report button answers its own taps; they never flip its box.
    if ((event.target as Element).closest('.wordbox-report')) return;
    const box = (event.target as Element).closest('.wordbox');
    if (box && (box.classList.contains('neutral') || box.classList.contains('bad'))) flip(box);
  });

  function flip(box: Element): void {
    const on = box.classList.toggle('suggestion');
    box.querySelector('.wordbox-inner')?.setAttribute('aria-pressed', String(on));
  }

  /** One tap reports; the button then thanks the player and takes no further taps. */
  function reportButton(entry: ResultEntry, language: PlayableLanguage): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'wordbox-report';
    button.textContent = textsOf(language).reportLabel;
    button.addEventListener('click', () => {
      if (button.getAttribute('aria-pressed') === 'true') return;
      button.setAttribute('aria-pressed', 'true');
      button.setAttribute('aria-disabled', 'true');
      button.textContent = textsOf(language).reportThanks;
      reportHandler(entry, language);
    });
    return button;
  }

  function buildBox(entry: ResultEntry, language: PlayableLanguage): HTMLLIElement {
    const box = document.createElement('li');
    box.className = `wordbox ${entry.type}`;
    // Boxes that missed flip to the suggested word: their face is a button (a tap, Enter or
    // Space). The list item keeps its own role, so that the list reads as a list, and the report
    // button lies beside the face, not in it, so that no control sits inside another.
    const flips = entry.type === 'neutral' || entry.type === 'bad';
    const inner = document.createElement(flips ? 'button' : 'div');
    inner.className = 'wordbox-inner';
    if (inner instanceof HTMLButtonElement) {
      inner.type = 'button';
      inner.setAttribute('aria-pressed', 'false');
      // The face says it turns: a turn mark drawn on it, and these words for a screen reader.
      inner.setAttribute('aria-description', textsOf(language).flipHint);
      inner.title = textsOf(language).flipHint;
    }
    box.append(inner);
    if (entry.type === 'special') {
      const line = part('wordbox-special', bonusText(entry.points, language));
      line.dataset.bonus = String(entry.points);
      inner.append(line);
      return box;
    }
    // The name cuts off on its own, so that the mark, hidden until the flip, adds no "…".
    const category = part('wordbox-category');
    const mark = part('wordbox-mark', textsOf(language).suggestionMark);
    mark.dataset.text = 'suggestionMark';
    category.append(part('wordbox-category-name', entry.category), mark);
    inner.append(
      part('wordbox-letter', entry.letter.toUpperCase()),
      category,
      part('wordbox-word', entry.type === 'bad' ? '' : entry.word),
      part('wordbox-suggestion', entry.suggestedWord),
      part('wordbox-points', String(entry.points)),
      part('wordbox-lightbulb'),
    );
    if (entry.matchedWord !== '') {
      // Why a typo counted: the entry it was read as.
      inner.append(part('wordbox-match', `≈ ${entry.matchedWord}`));
    }
    if (entry.type === 'neutral' && isReportAnswer(entry.word)) {
      box.append(reportButton(entry, language));
    }
    return box;
  }

  /** Runs one animation to its end and drops it: the box then follows its own layout again. */
  function once(animation: Animation): Animation {
    animation.onfinish = () => animation.cancel();
    return animation;
  }

  function grow(box: HTMLLIElement): void {
    box.hidden = false;
    // The box now stands in the layout and pushes the boxes below it down by a step; the list is
    // drawn back up by as much, so that nothing moves yet, and slides down as the box unfolds.
    slide?.cancel();
    slide = once(
      motion.animate(
        list,
        [{ transform: `translateY(calc(-1 * ${STEP}))` }, { transform: 'none' }],
        { duration: GROW_MS },
      ),
    );
    once(
      motion.animate(box, [{ transform: `translateY(${STEP}) scaleY(0)` }, { transform: 'none' }], {
        duration: GROW_MS,
      }),
    );
  }

  return {
    onReport(handler) {
      reportHandler = handler;
    },
    onSkip(handler) {
      skipHandler = handler;
    },
    clear() {
      for (const { timer } of waiting) time.clearTimeout(timer);
      waiting = [];
      revealing = true;
      if (laterStep !== undefined) time.clearTimeout(laterStep);
      laterStep = undefined;
      later = [];
      slide?.cancel();
      slide = null;
      list.replaceChildren();
    },
    writeWordBox(entry, language) {
      const due = time.now() + entry.order * GROW_STEP_MS;
      const write = (): void => {
        const box = buildBox(entry, language);
        box.hidden = true;
        list.prepend(box);
        const delay = due - time.now();
        if (delay <= 0) {
          grow(box);
          return;
        }
        const timer = time.setTimeout(() => {
          waiting = waiting.filter((held) => held.box !== box);
          grow(box);
        }, delay);
        waiting.push({ box, timer });
      };
      if (entry.order * GROW_STEP_MS < BUILT_AT_ONCE_MS) {
        inTurn(write);
        return;
      }
      later.push(write);
      // The first of those tasks comes after the next frame, which draws the first box.
      if (laterStep !== undefined) return;
      laterStep = time.requestFrame(() => {
        laterStep = time.setTimeout(buildLater, 0);
      });
    },
    finish() {
      if (laterStep !== undefined) time.clearTimeout(laterStep);
      laterStep = undefined;
      for (const write of later.splice(0)) write();
      for (const { box, timer } of waiting) {
        time.clearTimeout(timer);
        box.hidden = false;
      }
      waiting = [];
      // What is still growing jumps to its end.
      for (const animation of list.getAnimations({ subtree: true })) animation.finish();
      slide = null;
    },
    showTotal(total, language) {
      revealing = false;
      inTurn(() => {
        const box = document.createElement('li');
        box.id = 'results-number';
        const label = part('results-label', textsOf(language).totalLabel);
        label.dataset.text = 'totalLabel';
        box.append(label, part('results-total', String(total)));
        list.prepend(box);
      });
    },
  };
}
