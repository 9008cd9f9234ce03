/**
 * The highscores view: a tab per playable language and one for all, and the six bars. A chunk of
 * its own with the bars' model, fetched once the menu is up.
 */
import { isPlayableLanguage, isRecordKey } from '../common/languages';
import { pointsText } from '../content/counts';
import { textsOf } from '../content/interfaceTexts';
import { localDecimals } from '../content/numbers';
import type { ShownScores, Ui } from '../shell/ui';
import type { Bar, PlayableLanguage, RecordKey } from '../types';
import { byId, type ScreenPart } from './dom';
import { scoreBars } from './highscoresModel';

export type HighscoresOperations = Pick<Ui, 'markTab' | 'drawBars' | 'drawHistory'>;

/** The chart's words in one interface language. */
function chartTexts(language: PlayableLanguage) {
  const texts = textsOf(language);
  return {
    empty: texts.historyEmpty,
    line: texts.historyLineLabel,
    average: texts.historyAverageLabel,
    summary: texts.historySummary,
    single: texts.historySingle,
    points: (total: number) => pointsText(texts, total),
    trends: {
      rising: texts.historyRising,
      falling: texts.historyFalling,
      steady: texts.historySteady,
    },
  };
}

/** The view's part, and a redraw of the bars' labels in the language the page now shows. */
export type HighscoresPart = ScreenPart<HighscoresOperations> & { relabel(): void };

export function createHighscoresView(): HighscoresPart {
  // A tab per language, written into the page when it is built, then the page's own for all.
  const tabs = Array.from(byId('highscores-tabs').querySelectorAll<HTMLButtonElement>('button'));
  const chart = byId('history-chart');
  /** Only the latest drawing lands, should an earlier one still wait for the chart's chunk. */
  let drawing = 0;
  let drawn: readonly Bar[] = [];
  for (const bar of document.querySelectorAll<HTMLElement>('.bar')) bar.style.width = '0%';
  function drawBars(bars: readonly Bar[]): void {
    drawn = bars;
    const shown = document.documentElement.lang;
    const language = isPlayableLanguage(shown) ? shown : 'en';
    for (const bar of bars) {
      const text = localDecimals(bar.label, language);
      const element = byId(bar.id);
      const zero = bar.zero ?? 0;
      // A bar from a zero line stays within the track on its own side of the line.
      const width = Math.min(bar.width, bar.negative ? zero : 100 - zero);
      element.style.width = `${width}%`;
      element.style.marginLeft = `${bar.negative ? zero - width : zero}%`;
      element.classList.toggle('negative', bar.negative === true);
      element.classList.toggle('label-inside', width >= 30);
      const track = element.parentElement;
      track?.classList.toggle('has-zero', bar.zero !== undefined);
      track?.style.setProperty('--zero', `${zero}%`);
      const label = element.querySelector('.bar-label');
      if (label) label.textContent = text;
      // The bars are drawn for the eye; screen readers read each pair as one line.
      const reading = document.querySelector(`[data-reading="${bar.id}"]`);
      if (reading) reading.textContent = text;
    }
  }
  return {
    relabel: () => drawBars(drawn),
    ui: {
      markTab(code: RecordKey) {
        for (const tab of tabs) {
          const active = tab.dataset.lang === code;
          tab.setAttribute('aria-selected', String(active));
          tab.tabIndex = active ? 0 : -1;
        }
      },
      drawBars: ({ user, online, tab }: ShownScores) => drawBars(scoreBars(user, online, tab)),
      drawHistory(totals: readonly number[], language: PlayableLanguage) {
        drawing += 1;
        const current = drawing;
        // What draws the chart is a chunk of its own, fetched when the view is first shown.
        void import('./historyChart').then(({ drawHistoryChart }) => {
          if (current === drawing) drawHistoryChart(chart, totals, chartTexts(language));
        });
      },
    },
    bind(events) {
      for (const tab of tabs) {
        tab.addEventListener('click', () => {
          const code = tab.dataset.lang;
          if (isRecordKey(code)) events.tab(code);
        });
        // The tab list is one stop for the Tab key; the arrow keys pick a tab within it.
        tab.addEventListener('keydown', (event) => {
          const index = tabs.indexOf(tab);
          const next = {
            ArrowRight: index + 1,
            ArrowLeft: index - 1,
            Home: 0,
            End: tabs.length - 1,
          }[event.key];
          if (next === undefined) return;
          event.preventDefault();
          const target = tabs[(next + tabs.length) % tabs.length];
          target?.focus();
          target?.click();
        });
      }
    },
  };
}
