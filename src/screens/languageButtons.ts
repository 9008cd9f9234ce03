/**
 * The language buttons, one per row of the table of languages: the settings flags and the
 * highscores tabs (before the all-languages tab that the page holds).
 */
import { LANGUAGES, type LanguageRow } from '../common/languages';
import { flagImages } from './images';

function flagButton(row: LanguageRow, width: number, height: number): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.lang = row.code;
  button.setAttribute('aria-label', row.name);
  const image = document.createElement('img');
  image.alt = '';
  // The flags sit in views hidden at start: they are fetched when a view first shows them, not
  // beside the menu's own files.
  image.loading = 'lazy';
  image.width = width;
  image.height = height;
  button.append(image);
  return button;
}

/** Fills the settings' flag box; the first flag starts pressed. */
export function buildFlags(box: HTMLElement): HTMLButtonElement[] {
  const flags = LANGUAGES.map((row, index) => {
    const flag = flagButton(row, 64, 48);
    flag.setAttribute('aria-pressed', String(index === 0));
    return flag;
  });
  box.replaceChildren(...flags);
  return flags;
}

/** Puts a tab per playable language before the tab list's own tabs; the first starts selected. */
export function buildTabs(list: HTMLElement): HTMLButtonElement[] {
  const tabs = LANGUAGES.map((row, index) => {
    const tab = flagButton(row, 48, 36);
    tab.setAttribute('role', 'tab');
    tab.setAttribute('aria-selected', String(index === 0));
    if (index > 0) tab.tabIndex = -1;
    return tab;
  });
  list.prepend(...tabs);
  return Array.from(list.querySelectorAll<HTMLButtonElement>('button'));
}

/** Sets the flag pictures of the page's language buttons. */
export function setFlagImages(buttons: readonly HTMLButtonElement[]): void {
  const flagKeys = new Map<string, string>(LANGUAGES.map((row) => [row.code, row.flag]));
  for (const button of buttons) {
    const image = button.querySelector('img');
    const code = button.dataset.lang ?? '';
    if (image) image.src = flagImages[flagKeys.get(code) ?? code] ?? '';
  }
}
