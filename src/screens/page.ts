/**
 * What spans every view: which view is shown, the texts of the interface language, the day or
 * night theme, and the header back buttons.
 */
import { bonusText, capitalisedKeys, textsOf } from '../content/interfaceTexts';
import type { TextKey } from '../content/texts';
import type { Scheduler } from '../game/clock';
import type { Ui } from '../shell/ui';
import type { PlayableLanguage, ViewId } from '../types';
import { byId, focusShownView, type ScreenPart } from './dom';

const DAY_LOGO = '/images/logo-text-2.svg';
const NIGHT_LOGO = '/images/logo-text-2-night.svg';

export type PageOperations = Pick<Ui, 'showView' | 'hideView' | 'applyLanguage' | 'setNightMode'>;

/**
 * Moves the focus to the shown view once the frame that draws it is done, when its layout is
 * known: focusing at once would lay the view out before it is filled (the results before their
 * boxes), and focusing in the frame itself would lay it out twice there. What took the focus
 * meanwhile keeps it (the game's entry field as the game starts), and under an open dialog the
 * focus stays in the dialog, which hands it to the view when it closes.
 */
function focusAfterNextFrame(time: Scheduler): void {
  const before = document.activeElement;
  time.requestFrame(() =>
    time.setTimeout(() => {
      const now = document.activeElement;
      if (byId('app').inert || (now !== before && now !== document.body)) return;
      focusShownView();
    }, 0),
  );
}

export function createPage(time: Scheduler): ScreenPart<PageOperations> {
  const logo = byId<HTMLImageElement>('menu-logo');
  let started = false;
  return {
    ui: {
      showView(id: ViewId) {
        byId(id).hidden = false;
        // The page's own paint of the menu gives way to the controller's views.
        if (!started) byId('app').dataset.started = '';
        // The first view is where the page starts, and a reader starts there anyway; focusing it
        // would lay the page out before its first paint.
        if (started) focusAfterNextFrame(time);
        started = true;
      },
      hideView(id: ViewId) {
        byId(id).hidden = true;
      },
      applyLanguage(language: PlayableLanguage) {
        const texts: Partial<Record<string, string>> = textsOf(language);
        document.documentElement.lang = language;
        for (const element of document.querySelectorAll<HTMLElement>('[data-label]')) {
          const value = texts[element.dataset.label ?? ''];
          if (value) element.setAttribute('aria-label', value);
        }
        for (const element of document.querySelectorAll<HTMLElement>('[data-text]')) {
          const key = element.dataset.text as TextKey;
          const value = texts[key];
          if (value === undefined) continue;
          element.textContent = capitalisedKeys.has(key) ? value.toUpperCase() : value;
        }
        for (const line of document.querySelectorAll<HTMLElement>('[data-bonus]')) {
          line.textContent = bonusText(Number(line.dataset.bonus), language);
        }
      },
      setNightMode(on: boolean) {
        // The head script's mark served the painted page only: from now on the player's choice.
        document.documentElement.classList.remove('painted-night');
        document.body.classList.toggle('night', on);
        logo.src = on ? NIGHT_LOGO : DAY_LOGO;
        document
          .querySelector('meta[name="theme-color"]')
          ?.setAttribute('content', on ? '#222222' : '#92d64d');
      },
    },
    bind(events) {
      for (const back of document.querySelectorAll('.back-button')) {
        back.addEventListener('click', () => events.headerBack());
      }
    },
  };
}
