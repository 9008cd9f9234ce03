/**
 * The screens of playing with others: the menu's daily button with the day and the streak, the
 * results view's share and challenge buttons, the challenge question, and the short confirmation
 * toast. The results view's panels (the day's figures, both totals of a challenge) are drawn by
 * `resultsPanels.ts`, with the results.
 */
import { isPlayableLanguage } from '../common/languages';
import { textsOf } from '../content/interfaceTexts';
import type { Scheduler } from '../game/clock';
import type { Ui } from '../shell/ui';
import { byId, type ScreenPart } from './dom';

const TOAST_MS = 2500;

export type SocialOperations = Pick<Ui, 'showDaily' | 'showToast' | 'setChallengeQuestion'>;

export function createSocialScreens(time: Scheduler): ScreenPart<SocialOperations> {
  const daily = byId('menu-daily');
  const toast = byId('toast');
  let toastTimer: unknown;
  return {
    ui: {
      showDaily(day, done, streak) {
        daily.dataset.day = String(day);
        daily.dataset.done = String(done);
        byId('daily-day').textContent = String(day);
        byId('daily-streak').textContent = String(streak);
        // The name holds the figures the button shows, in their order, so that what a reader
        // hears matches what a voice-control user sees and says.
        const shown = document.documentElement.lang;
        const language = isPlayableLanguage(shown) ? shown : 'en';
        daily.setAttribute(
          'aria-label',
          [
            // The figures shown stay side by side, so that the name holds the visible text.
            `${textsOf(language).dailyLabel} #${day}, ${streak} (${textsOf(language).streakLabel})`,
            ...(done ? [textsOf(language).dailyDoneMark] : []),
          ].join(', '),
        );
      },
      showToast(text) {
        toast.textContent = text;
        toast.hidden = false;
        time.clearTimeout(toastTimer);
        toastTimer = time.setTimeout(() => {
          toast.hidden = true;
        }, TOAST_MS);
      },
      setChallengeQuestion(text) {
        byId('challenge-body').textContent = text;
      },
    },
    bind(events) {
      daily.addEventListener('click', () => events.daily());
      byId('results-share').addEventListener('click', () => events.share());
      byId('results-challenge').addEventListener('click', () => events.challenge());
    },
  };
}
