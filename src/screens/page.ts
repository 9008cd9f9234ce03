/**
 * What spans every view: which view is shown, the texts of the interface language, the day or
 * night theme, and the header back buttons.
 */
import { bonusText, capitalisedKeys, textsOf } from '../content/interfaceTexts';
import type { TextKey } from '../content/texts';
import type { Ui } from '../shell/ui';
import type { PlayableLanguage, ViewId } from '../types';
import { byId, focusShownView, type ScreenPart } from './dom';

const DAY_LOGO = '/images/logo-text-2.svg';
const NIGHT_LOGO = '/images/logo-text-2-night.svg';

export type PageOperations = Pick<Ui, 'showView' | 'hideView' | 'applyLanguage' | 'setNightMode'>;

export function createPage(): ScreenPart<PageOperations> {
  const logo = byId<HTMLImageElement>('menu-logo');
  let started = false;
  return {
    ui: {
      showView(id: ViewId) {
        byId(id).hidden = false;
        // The first view is where the page starts, and a reader starts there anyway; focusing it
        // would lay the page out before its first paint. Under an open dialog the focus stays in
        // the dialog; it comes here when the dialog closes.
        if (started && !byId('app').inert) focusShownView();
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
          if (key === 'helpEnjoy') element.hidden = value === '';
        }
        for (const line of document.querySelectorAll<HTMLElement>('[data-bonus]')) {
          line.textContent = bonusText(Number(line.dataset.bonus), language);
        }
      },
      setNightMode(on: boolean) {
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
