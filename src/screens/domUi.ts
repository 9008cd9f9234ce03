/**
 * The screens as the controller sees them: each view's part (page, menu, settings, help,
 * highscores, game, results, dialogs) carries out its share of the `Ui` operations and binds its
 * controls; this module only puts them together.
 */
import { latePart } from '../common/loadOnce';
import type { TimeSource } from '../game/clock';
import type { Ui, UiEvents } from '../shell/ui';
import { createDialogs } from './dialogs';
import { byId } from './dom';
import { createGameView } from './game';
import { createHelpView } from './help';
import { createHighscoresView } from './highscores';
import { createMenu } from './menu';
import { createMotion, prefersReducedMotion } from './motion';
import { createNotice } from './notice';
import { createPage } from './page';
import { createSettingsView } from './settings';
import { createSocialScreens } from './social';

/** The fixed settings the screens show. */
export interface ScreenSettings {
  readonly contactAddress: string;
}

/** The screens, their motion on `time`, the game's time source. */
export function createDomUi(time: TimeSource, settings: ScreenSettings): Ui {
  const motion = createMotion(prefersReducedMotion(), time);
  const page = createPage();
  const menu = createMenu();
  const settingsView = createSettingsView();
  const help = createHelpView(settings.contactAddress);
  const highscores = createHighscoresView();
  const game = createGameView(motion);
  const dialogs = createDialogs();
  const social = createSocialScreens();
  // The results' drawing is a chunk of its own, asked for when a game starts: by its end it has
  // long arrived, and what the results view is told before then waits for it, in order.
  let report: UiEvents['report'] = () => undefined;
  const results = latePart(() =>
    import('./results').then(({ createResultsList, createResultsPanels }) => {
      const list = createResultsList(byId('wordboxes'), motion, time);
      list.onReport((entry, language) => report(entry, language));
      return { list, panels: createResultsPanels() };
    }),
  );
  const notice = createNotice(byId('notice'), time);
  // The room's screens come with the room view's first opening.
  const room = latePart(() => import('./room/roomScreen').then((part) => part.createRoomScreen()));
  const parts = [page, menu, settingsView, help, highscores, game, dialogs, social];
  return {
    ...page.ui,
    ...menu.ui,
    ...settingsView.ui,
    ...help.ui,
    ...highscores.ui,
    ...game.ui,
    ...dialogs.ui,
    ...social.ui,
    showView(id) {
      page.ui.showView(id);
      if (id === 'counter' || id === 'game') void results.load().catch(() => undefined);
    },
    clearResults: () => results.use(({ list }) => list.clear()),
    writeWordBox: (entry, language) =>
      results.use(({ list }) => list.writeWordBox(entry, language)),
    showTotal: (total, language) => results.use(({ list }) => list.showTotal(total, language)),
    setResultsMode: (mode) => results.use(({ panels }) => panels.setResultsMode(mode)),
    showDailyFigures: (lines) => results.use(({ panels }) => panels.showDailyFigures(lines)),
    showVersus: (versus) => results.use(({ panels }) => panels.showVersus(versus)),
    showNotice: (text) => notice.show(text),
    roomScreen: () => room.load(),
    bind(events: UiEvents) {
      for (const part of parts) part.bind(events);
      report = (entry, language) => events.report(entry, language);
    },
  };
}
