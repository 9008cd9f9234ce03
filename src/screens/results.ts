/**
 * The results list: one word box per result entry, newest on top, each growing in `order` × 500
 * ms after it is inserted; the total box comes last. Boxes of answers that missed flip to their
 * suggestion on a tap. Player and list texts are always set as text, never as markup.
 *
 * A box waits out of the layout until its moment. Then it takes its place at once, and the list
 * is drawn back up by the box's height and slides down while the box unfolds: two transforms per
 * box, which the compositor runs without a layout or a paint per frame. Nothing is measured: a
 * box's height is 16 % of the list's width, which the style sheet gives as 16cqw.
 */
import { bonusText, texts } from '../content/texts';
import type { TimeSource } from '../game/clock';
import type { PlayableLanguage, ResultEntry } from '../types';
import type { Motion } from './motion';

const GROW_STEP_MS = 500;
/** A box's effect lasts 1000 ms: it grows in the first half and stays put in the second. */
const GROW_MS = 500;
/** A box's height and the gap that opens below it as it grows. */
const STEP = 'calc(16cqw + 10px)';

function part(className: string, text = ''): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

export interface ResultsList {
  clear(): void;
  writeWordBox(entry: ResultEntry, language: PlayableLanguage): void;
  showTotal(total: number, language: PlayableLanguage): void;
}

export function createResultsList(
  list: HTMLElement,
  motion: Motion,
  time: TimeSource,
): ResultsList {
  /** The growth of the boxes still waiting for their moment. */
  let waiting: unknown[] = [];
  /** The list's slide of the box growing now. */
  let slide: Animation | null = null;

  list.addEventListener('click', (event) => {
    const box = (event.target as Element).closest('.wordbox');
    if (box && (box.classList.contains('neutral') || box.classList.contains('bad'))) flip(box);
  });
  list.addEventListener('keydown', (event) => {
    const box = (event.target as Element).closest('.wordbox');
    if (box && (event.key === 'Enter' || event.key === ' ') && box.hasAttribute('tabindex')) {
      event.preventDefault();
      flip(box);
    }
  });

  function flip(box: Element): void {
    const on = box.classList.toggle('suggestion');
    box.setAttribute('aria-pressed', String(on));
  }

  function buildBox(entry: ResultEntry, language: PlayableLanguage): HTMLLIElement {
    const box = document.createElement('li');
    box.className = `wordbox ${entry.type}`;
    const inner = document.createElement('div');
    inner.className = 'wordbox-inner';
    box.append(inner);
    if (entry.type === 'special') {
      const line = part('wordbox-special', bonusText(entry.points, language));
      line.dataset.bonus = String(entry.points);
      inner.append(line);
      return box;
    }
    const category = part('wordbox-category', entry.category);
    const mark = part('wordbox-mark', texts.suggestionMark[language]);
    mark.dataset.text = 'suggestionMark';
    category.append(mark);
    inner.append(
      part('wordbox-letter', entry.letter.toUpperCase()),
      category,
      part('wordbox-word', entry.type === 'bad' ? '' : entry.word),
      part('wordbox-suggestion', entry.suggestedWord),
      part('wordbox-points', String(entry.points)),
      part('wordbox-lightbulb'),
    );
    if (entry.type !== 'ok') {
      // Boxes that missed are buttons: a tap shows the suggested word.
      box.tabIndex = 0;
      box.setAttribute('role', 'button');
      box.setAttribute('aria-pressed', 'false');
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
    clear() {
      for (const handle of waiting) time.clearTimeout(handle);
      waiting = [];
      slide?.cancel();
      slide = null;
      list.replaceChildren();
    },
    writeWordBox(entry, language) {
      const box = buildBox(entry, language);
      box.hidden = true;
      list.prepend(box);
      const delay = entry.order * GROW_STEP_MS;
      if (delay === 0) grow(box);
      else waiting.push(time.setTimeout(() => grow(box), delay));
    },
    showTotal(total, language) {
      const box = document.createElement('li');
      box.id = 'results-number';
      const label = part('results-label', texts.totalLabel[language]);
      label.dataset.text = 'totalLabel';
      box.append(label, part('results-total', String(total)));
      list.prepend(box);
    },
  };
}
