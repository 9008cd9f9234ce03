/**
 * The running game: the round's topic and letter, the answer form and the timeline bar. Part of
 * the game's chunk, which every game waits for before its first round: the screens make it when
 * that chunk has come.
 */
import type { TimeSource } from '../game/clock';
import type { Ui } from '../shell/ui';
import { byId, type ScreenPart } from './dom';
import type { Motion } from './motion';
import { createTimeline } from './timeline';

export type GameOperations = Pick<
  Ui,
  'showRound' | 'clearEntry' | 'focusEntry' | 'startTimeline' | 'stopTimeline'
>;

/** Makes the game view's part; the screens hand it their motion and the game's time. */
export type GameViewMaker = typeof createGameView;

export function createGameView(motion: Motion, time: TimeSource): ScreenPart<GameOperations> {
  const input = byId<HTMLInputElement>('answer-input');
  const form = byId<HTMLFormElement>('answer-form');
  const timeline = createTimeline(byId('timeline'), byId('timeline-bar'), motion, time);
  const topicName = byId('topic-name');
  const topicLetter = byId('topic-letter');
  return {
    ui: {
      showRound(categoryName: string, letter: string) {
        topicName.textContent = categoryName;
        topicLetter.textContent = letter;
        motion.enter(topicName, { opacity: 0, transform: 'translateX(12px)' }, 180);
        motion.enter(topicLetter, { opacity: 0, transform: 'scale(0.7)' }, 180);
      },
      clearEntry() {
        input.value = '';
      },
      focusEntry() {
        input.focus({ preventScroll: true });
      },
      startTimeline(durationMs, onEnd) {
        timeline.start(durationMs, onEnd);
      },
      stopTimeline() {
        timeline.stop();
      },
    },
    bind(events) {
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        event.stopPropagation();
        events.submitAnswer(input.value);
      });
      // Enter held down repeats its key press: one press is one answer.
      input.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' && event.repeat) event.preventDefault();
      });
      input.addEventListener('keyup', (event) => {
        if (event.key === 'Enter' || event.keyCode === 13) events.enterReleased();
      });
    },
  };
}
