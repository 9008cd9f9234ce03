/**
 * The results list: one word box per result entry, newest on top, each growing in `order` × 500
 * ms after it is inserted; the total box comes last. Boxes of answers that missed flip to their
 * suggestion on a tap. Player and list texts are always set as text, never as markup.
 */
import { bonusText, texts } from '../content/texts';
import type { PlayableLanguage, ResultEntry } from '../types';
import type { Motion } from './motion';

const GROW_STEP_MS = 500;
const GROW_MS = 1000;
/** The gap that opens below a box as it grows. */
const GAP_PX = 10;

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

export function createResultsList(list: HTMLElement, motion: Motion): ResultsList {
  list.addEventListener('click', (event) => {
    const box = (event.target as Element).closest('.wordbox');
    if (box && (box.classList.contains('neutral') || box.classList.contains('bad'))) flip(box);
  });

  function flip(box: Element): void {
    const on = box.classList.toggle('suggestion');
    box.querySelector('.wordbox-inner')?.setAttribute('aria-pressed', String(on));
  }

  function buildBox(entry: ResultEntry, language: PlayableLanguage): HTMLLIElement {
    const box = document.createElement('li');
    box.className = `wordbox ${entry.type}`;
    // Boxes that missed hold a button: a tap, Enter or Space shows the suggested word. The list
    // item keeps its own role, so that the list reads as a list.
    const flips = entry.type === 'neutral' || entry.type === 'bad';
    const inner = document.createElement(flips ? 'button' : 'div');
    inner.className = 'wordbox-inner';
    if (inner instanceof HTMLButtonElement) {
      inner.type = 'button';
      inner.setAttribute('aria-pressed', 'false');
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
    const mark = part('wordbox-mark', texts.suggestionMark[language]);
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
    return box;
  }

  return {
    clear() {
      list.replaceChildren();
    },
    writeWordBox(entry, language) {
      const box = buildBox(entry, language);
      list.prepend(box);
      const height = Math.round(list.clientWidth * 0.16) || 60;
      const grown = { height: `${height}px`, marginBottom: `${GAP_PX}px` };
      // The box grows in the first half of its effect and stays put in the second.
      const growth = motion.animate(
        box,
        [{ height: '0px', marginBottom: '0px' }, { ...grown, offset: 0.5 }, grown],
        { duration: GROW_MS, delay: entry.order * GROW_STEP_MS },
      );
      // Once grown, the box follows its own layout again (its height is 16 % of its width).
      growth.onfinish = () => growth.cancel();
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
