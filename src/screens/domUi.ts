/**
 * The screens as the controller sees them: each view's part (page, menu, settings, help,
 * highscores, game, results, dialogs) carries out its share of the `Ui` operations and binds its
 * controls; this module only puts them together.
 */
import { latePart, retryableImport } from '../common/loadOnce';
import type { Scheduler, TimeSource } from '../game/clock';
import type { AppStore } from '../platform/platform';
import type { ShownScores, Ui, UiEvents } from '../shell/ui';
import type { RecordKey } from '../types';
import { createCounter } from './counter';
import { createDialogs } from './dialogs';
import { byId } from './dom';
import type { GameViewMaker } from './game';
import { createHelpView } from './help';
import { createMenu } from './menu';
import { createMotion } from './motion';
import { createNotice } from './notice';
import { createPage } from './page';
import { createSettingsView } from './settings';
import { createSocialScreens } from './social';

/** The fixed settings the screens show. */
export interface ScreenSettings {
  readonly contactAddress: string;
  /** The store the rate dialog names. */
  readonly store: AppStore;
}

/**
 * The clocks the screens run on, from the platform: the game's time for whatever a game's time
 * applies to (the round clock, the results, every motion), so that time frozen or sped up takes
 * them all along, and the page's own time for the rest.
 */
export interface ScreenClocks {
  readonly game: TimeSource;
  readonly page: Scheduler;
  /** The device asks for less motion: motions jump to their end instead. */
  readonly reducedMotion: boolean;
}

/** The screens' code that comes with other chunks: the game view's, with the game's code. */
export interface LateScreens {
  readonly gameView: () => Promise<GameViewMaker>;
}

/** The screens, and when the views' code the menu leads to has come (or failed to). */
export type DomUi = Ui & { readonly viewsReady: Promise<void> };

export function createDomUi(
  clocks: ScreenClocks,
  settings: ScreenSettings,
  late: LateScreens,
): DomUi {
  const time = clocks.game;
  const motion = createMotion(clocks.reducedMotion, time);
  const page = createPage(clocks.page);
  const menu = createMenu();
  const settingsView = createSettingsView();
  const help = createHelpView(settings.contactAddress);
  // The highscores view's code is a chunk of its own, fetched beside the entry script (the page
  // preloads it) and there before the controller starts. Should it fail to come, what the view
  // is told is held, the latest tab and figures, and the view asks for it again when shown.
  let heldTab: RecordKey | null = null;
  let heldScores: ShownScores | null = null;
  let bound: UiEvents | null = null;
  const highscores = latePart(
    retryableImport(
      () => import('./highscores'),
      ({ createHighscoresView }) => {
        const view = createHighscoresView();
        if (heldTab) view.ui.markTab(heldTab);
        if (heldScores) view.ui.drawBars(heldScores);
        heldTab = null;
        heldScores = null;
        if (bound) view.bind(bound);
        return view;
      },
    ),
  );
  const viewsReady = highscores.load().then(
    () => undefined,
    () => undefined,
  );
  const counter = createCounter(motion);
  // The game view comes with the game's code, which a game waits for before its first round.
  const gameView = latePart(() =>
    late.gameView().then((createGameView) => {
      const view = createGameView(motion, time);
      if (bound) view.bind(bound);
      return view;
    }),
  );
  const sendButton = byId('answer-send');
  const dialogs = createDialogs(settings.store);
  const social = createSocialScreens(clocks.page);
  // The results' drawing is a chunk of its own, asked for when a game starts: by its end it has
  // long arrived, and what the results view is told before then waits for it, in order.
  let report: UiEvents['report'] = () => undefined;
  let showAll: UiEvents['showAll'] = () => undefined;
  const results = latePart(() =>
    import('./results').then(({ createResultsList, createResultsPanels }) => {
      const list = createResultsList(byId('wordboxes'), motion, time);
      list.onReport((entry, language) => report(entry, language));
      list.onSkip(() => showAll());
      return { list, panels: createResultsPanels() };
    }),
  );
  const notice = createNotice(byId('notice'), time);
  // The room's screens come with the room view's first opening.
  const room = latePart(() => import('./room/roomScreen').then((part) => part.createRoomScreen()));
  const parts = [page, menu, settingsView, help, counter, dialogs, social];
  return {
    viewsReady,
    ...page.ui,
    ...menu.ui,
    ...settingsView.ui,
    ...help.ui,
    ...counter.ui,
    showRound: (name, letter) => gameView.use((view) => view.ui.showRound(name, letter)),
    clearEntry: () => gameView.use((view) => view.ui.clearEntry()),
    focusEntry: () => gameView.use((view) => view.ui.focusEntry()),
    // The entry's label is the language's at once, in whichever view.
    setSendLabel(label) {
      sendButton.textContent = label;
    },
    startTimeline: (durationMs, onEnd) =>
      gameView.use((view) => view.ui.startTimeline(durationMs, onEnd)),
    stopTimeline: () => gameView.get()?.ui.stopTimeline(),
    ...dialogs.ui,
    ...social.ui,
    applyLanguage(language) {
      page.ui.applyLanguage(language);
      // The bars' figures take the language's decimal sign.
      highscores.get()?.relabel();
    },
    showView(id) {
      page.ui.showView(id);
      if (id === 'counter' || id === 'game') void results.load().catch(() => undefined);
      // Should the view's code have failed to come with the menu, it is asked for again.
      if (id === 'highscores') void highscores.load().catch(() => undefined);
    },
    clearResults: () =>
      results.use(({ list, panels }) => {
        list.clear();
        panels.showSummary(null, 'en');
        panels.showRevealButton(true);
      }),
    writeWordBox: (entry, language) =>
      results.use(({ list }) => list.writeWordBox(entry, language)),
    showTotal: (total, language) =>
      results.use(({ list, panels }) => {
        list.showTotal(total, language);
        panels.showRevealButton(false);
      }),
    finishReveal: () => results.use(({ list }) => list.finish()),
    // Only the results share: their chunk fills the copy dialog.
    showCopyText: (text) =>
      results.use(({ panels }) => {
        panels.fillCopyText(text);
        dialogs.ui.openDialog('copy');
        panels.selectCopyText();
      }),
    showSummary: (summary, language) =>
      results.use(({ panels }) => panels.showSummary(summary, language)),
    setResultsMode: (mode) => results.use(({ panels }) => panels.setResultsMode(mode)),
    showDailyFigures: (lines) => results.use(({ panels }) => panels.showDailyFigures(lines)),
    showVersus: (versus) => results.use(({ panels }) => panels.showVersus(versus)),
    markTab(code) {
      const view = highscores.get();
      if (view) view.ui.markTab(code);
      else heldTab = code;
    },
    drawBars(scores) {
      const view = highscores.get();
      if (view) view.ui.drawBars(scores);
      else heldScores = scores;
    },
    drawHistory: (totals, language) =>
      highscores.use((view) => view.ui.drawHistory(totals, language)),
    showNotice: (text) => notice.show(text),
    roomScreen: () => room.load(),
    bind(events: UiEvents) {
      for (const part of parts) part.bind(events);
      report = (entry, language) => events.report(entry, language);
      showAll = () => events.showAll();
      byId('results-showall').addEventListener('click', () => events.showAll());
      // The menu is painted before this script runs, its buttons disabled until they are bound.
      bound = events;
      highscores.get()?.bind(events);
      for (const button of byId('menu').querySelectorAll<HTMLButtonElement>('.menu-button')) {
        button.disabled = false;
      }
    },
  };
}
