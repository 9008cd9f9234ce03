/** The countdown before a game: one number at a time. */
import type { Ui } from '../shell/ui';
import { byId, type ScreenPart } from './dom';
import type { Motion } from './motion';

export type CounterOperations = Pick<Ui, 'showCount'>;

export function createCounter(motion: Motion): ScreenPart<CounterOperations> {
  // Collected once, so the elements must already be in the page.
  const counts = Array.from(byId('counter').querySelectorAll<HTMLElement>('.count'));
  return {
    ui: {
      showCount(number: string | null) {
        for (const count of counts) {
          // Compares the whole text: "3" shows an element reading exactly "3", while null equals
          // no element's text and so hides them all.
          count.hidden = count.textContent !== number;
          if (!count.hidden) motion.enter(count, { opacity: 0, transform: 'scale(0.5)' }, 320);
        }
      },
    },
    bind() {},
  };
}
