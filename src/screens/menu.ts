/**
 * The menu: Play, the rate star, the buttons to the highscores, the help and the settings, and a
 * newcomer's one-line hint.
 */
import type { MenuTarget, Ui } from '../shell/ui';
import { byId, type ScreenPart } from './dom';

/** The menu's buttons that switch to a view, by the view they lead to. */
const VIEW_BUTTONS: Readonly<Record<MenuTarget, string>> = {
  highscores: 'menu-highscores',
  help: 'menu-help',
  settings: 'menu-settings',
  room: 'menu-room',
};

export type MenuOperations = Pick<Ui, 'showMenuHint'>;

export function createMenu(): ScreenPart<MenuOperations> {
  const hint = byId('menu-hint');
  return {
    ui: {
      showMenuHint(shown: boolean) {
        hint.hidden = !shown;
      },
    },
    bind(events) {
      byId('menu-play').addEventListener('click', () => events.play());
      byId('menu-star').addEventListener('click', () => events.star());
      for (const [target, id] of Object.entries(VIEW_BUTTONS) as [MenuTarget, string][]) {
        byId(id).addEventListener('click', () => events.menu(target));
      }
    },
  };
}
