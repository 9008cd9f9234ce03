/** The settings view: a flag per offered language, the switches and the reset button. */
import type { ToggleId, Ui } from '../shell/ui';
import { type PlayableLanguage, TOGGLE_IDS } from '../types';
import { byId, type ScreenPart } from './dom';

/** Each switch's button. */
const toggleButton = (which: ToggleId): HTMLElement => byId(`toggle-${which}`);

export type SettingsOperations = Pick<Ui, 'markFlag' | 'setToggle'>;

export function createSettingsView(): ScreenPart<SettingsOperations> {
  // A flag per language, written into the page when it is built.
  const flags = Array.from(byId('settings-flags').querySelectorAll<HTMLButtonElement>('button'));
  return {
    ui: {
      markFlag(code: PlayableLanguage) {
        for (const flag of flags) {
          flag.setAttribute('aria-pressed', String(flag.dataset.lang === code));
        }
      },
      setToggle(which: ToggleId, on: boolean) {
        toggleButton(which).setAttribute('aria-checked', String(on));
      },
    },
    bind(events) {
      for (const flag of flags)
        flag.addEventListener('click', () => events.flag(flag.dataset.lang ?? ''));
      for (const which of TOGGLE_IDS) {
        toggleButton(which).addEventListener('click', () => events.toggle(which));
      }
      byId('settings-reset').addEventListener('click', () => events.reset());
    },
  };
}
