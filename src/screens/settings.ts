/** The settings view: a flag per offered language, the three switches and the reset button. */
import type { ToggleId, Ui } from '../shell/ui';
import type { PlayableLanguage } from '../types';
import { byId, type ScreenPart } from './dom';

const TOGGLES: Readonly<Record<ToggleId, string>> = {
  music: 'toggle-music',
  fx: 'toggle-fx',
  night: 'toggle-night',
};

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
        byId(TOGGLES[which]).setAttribute('aria-checked', String(on));
      },
    },
    bind(events) {
      for (const flag of flags)
        flag.addEventListener('click', () => events.flag(flag.dataset.lang ?? ''));
      for (const [which, id] of Object.entries(TOGGLES) as [ToggleId, string][]) {
        byId(id).addEventListener('click', () => events.toggle(which));
      }
      byId('settings-reset').addEventListener('click', () => events.reset());
    },
  };
}
