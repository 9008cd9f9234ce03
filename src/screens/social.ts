/**
 * The screens of playing with others: the menu's daily button with its name and the streak in words, the
 * results view's share and challenge buttons, the challenge question, and the short confirmation
 * toast. The results view's panels (the day's figures, both totals of a challenge) are drawn by
 * `resultsPanels.ts`, with the results.
 */
import { isPlayableLanguage } from '../common/languages';
import { countForm } from '../content/counts';
import { textsOf } from '../content/interfaceTexts';
import type { TextColumn } from '../content/texts';
import type { Scheduler } from '../game/clock';
import type { Ui } from '../shell/ui';
import { byId, type ScreenPart } from './dom';

const TOAST_MS = 2500;

/** The streak's words, in the form its count takes. */
function streakTemplate(texts: TextColumn, streak: number): string {
  return countForm(streak, {
    zero: texts.dailyStreakZero,
    one: texts.dailyStreakOne,
    many: texts.dailyStreakMany,
  });
}

export type SocialOperations = Pick<Ui, 'showDaily' | 'showToast' | 'setChallengeQuestion'>;

export function createSocialScreens(time: Scheduler): ScreenPart<SocialOperations> {
  const daily = byId('menu-daily');
  const streakLead = daily.querySelector('.daily-streak-lead') as HTMLElement;
  const streakTail = daily.querySelector('.daily-streak-tail') as HTMLElement;
  const toast = byId('toast');
  let toastTimer: unknown;
  return {
    ui: {
      showDaily(day, done, streak) {
        daily.dataset.day = String(day);
        daily.dataset.done = String(done);
        const shown = document.documentElement.lang;
        const texts = textsOf(isPlayableLanguage(shown) ? shown : 'en');
        const [lead = '', tail = ''] = streakTemplate(texts, streak).split('{streak}');
        byId('daily-streak').textContent = String(streak);
        streakLead.textContent = lead;
        streakTail.textContent = tail;
        // The name is the tile's visible words in their order, so that what a reader hears
        // matches what a voice-control user sees and says.
        daily.setAttribute(
          'aria-label',
          [
            texts.dailyLabel,
            ...(done ? [texts.dailyDoneMark] : []),
            `${lead}${streak}${tail}`,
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
