/**
 * The menu: Play, the rate star, the buttons to the views it leads to, and a newcomer's one-line
 * hint.
 */
import type { Ui } from '../shell/ui';
import { MENU_VIEWS } from '../types';
import { byId, type ScreenPart } from './dom';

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
      // Each view the menu leads to has its button, `#menu-<view>`.
      for (const target of MENU_VIEWS) {
        byId(`menu-${target}`).addEventListener('click', () => events.menu(target));
      }
    },
  };
}
