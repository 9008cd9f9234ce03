/**
 * The results view's panels of playing with others: the mode the view shows, the daily's figures
 * and both totals of a challenge. Drawn with the results, in their chunk.
 */
import { textsOf } from '../content/interfaceTexts';
import { fillTemplate } from '../game/template';
import type { Ui } from '../shell/ui';
import { byId } from './dom';

export type ResultsPanels = Pick<
  Ui,
  'setResultsMode' | 'showDailyFigures' | 'showVersus' | 'showSummary'
> & {
  /** The reveal's "Show all", shown while the boxes come in. */
  showRevealButton(shown: boolean): void;
  /** Puts a text in the copy dialog's field, selected, once the dialog is open. */
  fillCopyText(text: string): void;
  selectCopyText(): void;
};

function line(className: string, text: string): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

export function createResultsPanels(): ResultsPanels {
  const results = byId('results');
  const figures = byId('results-daily');
  const versus = byId('results-versus');
  const summary = byId('results-summary');
  const showAll = byId('results-showall');
  const copy = byId<HTMLTextAreaElement>('copy-text');
  return {
    fillCopyText(text) {
      copy.value = text;
    },
    selectCopyText() {
      // Selected, so that the phone's own copy is one tap away.
      copy.focus({ preventScroll: true });
      copy.select();
    },
    showRevealButton(shown) {
      showAll.hidden = !shown;
    },
    showSummary(shown, language) {
      summary.hidden = shown === null;
      summary.replaceChildren();
      if (!shown) return;
      const texts = textsOf(language);
      summary.append(
        line(
          'summary-counts',
          fillTemplate(texts.resultsSummary, {
            correct: String(shown.correct),
            missed: String(shown.missed),
            skipped: String(shown.skipped),
          }),
        ),
      );
      if (shown.newBest) summary.append(line('summary-best', texts.newBestNote));
    },
    setResultsMode(mode) {
      results.dataset.mode = mode;
    },
    showDailyFigures(lines) {
      figures.replaceChildren(
        ...(lines ?? []).map((text) => {
          const paragraph = document.createElement('p');
          paragraph.textContent = text;
          return paragraph;
        }),
      );
      figures.hidden = lines === null;
    },
    showVersus(shown) {
      versus.replaceChildren();
      versus.hidden = shown === null;
      if (!shown) return;
      const side = (label: string, total: number): HTMLElement => {
        const block = line('versus-side', label);
        block.append(line('versus-total', String(total)));
        return block;
      };
      versus.append(side(shown.youLabel, shown.you), side(shown.friendLabel, shown.friend));
      if (shown.note) versus.append(line('versus-note', shown.note));
    },
  };
}
