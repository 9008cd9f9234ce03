/**
 * The screens as the controller sees them: the static markup of index.html turned into the `Ui`
 * operations, and the player's taps and keys turned into `UiEvents`.
 */

import { isRecordKey } from '../common/languages';
import { config } from '../config';
import { capitalisedKeys, type TextKey, texts } from '../content/texts';
import type { DialogButton, DialogId, ToggleId, Ui, UiEvents } from '../shell/ui';
import type { PlayableLanguage, RecordKey, ViewId } from '../types';
import type { Bar } from './highscoresModel';
import { buildFlags, buildTabs, setFlagImages } from './languageButtons';
import { createMotion, prefersReducedMotion } from './motion';
import { createNotice } from './notice';
import { createResultsList } from './results';
import { createTimeline } from './timeline';

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page lacks #${id}`);
  return element as T;
}

const DIALOGS: Readonly<Record<DialogId, string>> = {
  confirm: 'scrim-confirm',
  gameclose: 'scrim-gameclose',
  star: 'scrim-star',
  alert: 'scrim-alert',
};

const TOGGLES: Readonly<Record<ToggleId, string>> = {
  music: 'toggle-music',
  fx: 'toggle-fx',
  night: 'toggle-night',
};

const DAY_LOGO = '/images/logo-text-2.svg';
const NIGHT_LOGO = '/images/logo-text-2-night.svg';

export function createDomUi(): Ui {
  const input = byId<HTMLInputElement>('answer-input');
  const form = byId<HTMLFormElement>('answer-form');
  const send = byId<HTMLButtonElement>('answer-send');
  const logo = byId<HTMLImageElement>('menu-logo');
  // The views lie beneath every dialog: out of reach of focus and screen readers while one is open.
  const app = byId('app');
  let focusBeforeDialogs: HTMLElement | null = null;
  const counts = Array.from(byId('counter').querySelectorAll<HTMLElement>('.count'));
  const flags = buildFlags(byId('settings-flags'));
  const tabs = buildTabs(byId('highscores-tabs'));
  const timeline = createTimeline(byId('timeline'), byId('timeline-bar'));
  const reducedMotion = prefersReducedMotion();
  const results = createResultsList(byId('wordboxes'), createMotion(reducedMotion));
  const notice = createNotice(byId('notice'));
  const topicName = byId('topic-name');
  const topicLetter = byId('topic-letter');
  /** A short entrance that tells the eye something new is there; none under reduced motion. */
  const enter = (element: HTMLElement, from: Keyframe, duration: number): void => {
    if (!reducedMotion)
      element.animate([from, { opacity: 1, transform: 'none' }], { duration, easing: 'ease-out' });
  };

  setFlagImages([...flags, ...tabs]);
  for (const bar of document.querySelectorAll<HTMLElement>('.bar')) bar.style.width = '0%';
  const contact = byId<HTMLAnchorElement>('help-contact');
  contact.href = `mailto:${config.contactAddress}`;
  contact.textContent = config.contactAddress;

  const ui: Ui = {
    bind(events: UiEvents) {
      const click = (id: string, handler: () => void): void => {
        byId(id).addEventListener('click', handler);
      };
      click('menu-play', () => events.play());
      click('menu-star', () => events.star());
      click('menu-highscores', () => events.menu('highscores'));
      click('menu-help', () => events.menu('help'));
      click('menu-settings', () => events.menu('settings'));
      for (const back of document.querySelectorAll('.back-button')) {
        back.addEventListener('click', () => events.headerBack());
      }
      for (const flag of flags)
        flag.addEventListener('click', () => events.flag(flag.dataset.lang ?? ''));
      for (const [which, id] of Object.entries(TOGGLES) as [ToggleId, string][]) {
        click(id, () => events.toggle(which));
      }
      click('settings-reset', () => events.reset());
      for (const tab of tabs) {
        tab.addEventListener('click', () => {
          const code = tab.dataset.lang;
          if (isRecordKey(code)) events.tab(code);
        });
        // The tab list is one stop for the Tab key; the arrow keys pick a tab within it.
        tab.addEventListener('keydown', (event) => {
          const index = tabs.indexOf(tab);
          const next = {
            ArrowRight: index + 1,
            ArrowLeft: index - 1,
            Home: 0,
            End: tabs.length - 1,
          }[event.key];
          if (next === undefined) return;
          event.preventDefault();
          const target = tabs[(next + tabs.length) % tabs.length];
          target?.focus();
          target?.click();
        });
      }
      for (const [dialog, id] of Object.entries(DIALOGS) as [DialogId, string][]) {
        byId(id).addEventListener('click', (event) => {
          const button = (event.target as Element).closest('button');
          const kind = ['yes', 'no', 'review', 'ok'].find((name) =>
            button?.classList.contains(`dialog-${name}`),
          ) as DialogButton | undefined;
          events.dialogTap(dialog, kind ?? null);
        });
      }
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        event.stopPropagation();
        events.submitAnswer();
      });
      input.addEventListener('keyup', (event) => {
        if (event.key === 'Enter' || event.keyCode === 13) events.enterReleased();
      });
      byId('help-contact').addEventListener('click', (event) => {
        event.preventDefault();
        events.contact();
      });
    },

    showView(id: ViewId) {
      byId(id).hidden = false;
    },
    hideView(id: ViewId) {
      byId(id).hidden = true;
    },

    applyLanguage(language: PlayableLanguage) {
      document.documentElement.lang = language;
      for (const element of document.querySelectorAll<HTMLElement>('[data-label]')) {
        const value = texts[element.dataset.label as TextKey]?.[language];
        if (value) element.setAttribute('aria-label', value);
      }
      for (const element of document.querySelectorAll<HTMLElement>('[data-text]')) {
        const key = element.dataset.text as TextKey;
        const value = texts[key]?.[language];
        if (value === undefined) continue;
        element.textContent = capitalisedKeys.has(key) ? value.toUpperCase() : value;
        if (key === 'helpEnjoy') element.hidden = value === '';
      }
      for (const line of document.querySelectorAll<HTMLElement>('[data-bonus]')) {
        line.textContent = `${texts.bonusLead[language]}${line.dataset.bonus}${texts.bonusTail[language]}`;
      }
    },

    markFlag(code: PlayableLanguage) {
      for (const flag of flags) {
        flag.setAttribute('aria-pressed', String(flag.dataset.lang === code));
      }
    },

    setSendLabel(label: string) {
      send.textContent = label;
    },

    isToggleOn(which: ToggleId) {
      return byId(TOGGLES[which]).getAttribute('aria-checked') === 'true';
    },
    setToggle(which: ToggleId, on: boolean) {
      byId(TOGGLES[which]).setAttribute('aria-checked', String(on));
    },
    setNightMode(on: boolean) {
      document.body.classList.toggle('night', on);
      logo.src = on ? NIGHT_LOGO : DAY_LOGO;
      document
        .querySelector('meta[name="theme-color"]')
        ?.setAttribute('content', on ? '#222222' : '#92d64d');
    },

    showRound(categoryName: string, letter: string) {
      topicName.textContent = categoryName;
      topicLetter.textContent = letter;
      enter(topicName, { opacity: 0, transform: 'translateX(12px)' }, 180);
      enter(topicLetter, { opacity: 0, transform: 'scale(0.7)' }, 180);
    },
    entryText() {
      return input.value;
    },
    clearEntry() {
      input.value = '';
    },
    focusEntry() {
      input.focus({ preventScroll: true });
    },

    showCount(number: string | null) {
      for (const count of counts) {
        count.hidden = count.textContent !== number;
        if (!count.hidden) enter(count, { opacity: 0, transform: 'scale(0.5)' }, 320);
      }
    },
    startTimeline(durationMs, onEnd) {
      timeline.start(durationMs, onEnd);
    },
    stopTimeline() {
      timeline.stop();
    },

    clearResults() {
      results.clear();
    },
    writeWordBox(entry, language) {
      results.writeWordBox(entry, language);
    },
    showTotal(total, language) {
      results.showTotal(total, language);
    },

    markTab(code: RecordKey) {
      for (const tab of tabs) {
        const active = tab.dataset.lang === code;
        tab.setAttribute('aria-selected', String(active));
        tab.tabIndex = active ? 0 : -1;
      }
    },
    drawBars(bars: readonly Bar[]) {
      for (const bar of bars) {
        const element = byId(bar.id);
        const width = Math.min(bar.width, 100);
        element.style.width = `${width}%`;
        element.classList.toggle('label-inside', width >= 30);
        const label = element.querySelector('.bar-label');
        if (label) label.textContent = bar.label;
      }
    },

    openDialog(id: DialogId) {
      const scrim = byId(DIALOGS[id]);
      if (!scrim.hidden) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && !active.closest('.scrim')) focusBeforeDialogs ??= active;
      scrim.hidden = false;
      app.inert = true;
      // The safe choice first, so that a stray Enter never confirms a reset or leaves a game.
      const first =
        scrim.querySelector<HTMLElement>('.dialog-no') ??
        scrim.querySelector<HTMLElement>('button');
      first?.focus({ preventScroll: true });
    },
    closeDialog(id: DialogId) {
      byId(DIALOGS[id]).hidden = true;
      const stillOpen = Object.values(DIALOGS)
        .map((other) => byId(other))
        .find((scrim) => !scrim.hidden);
      if (stillOpen) {
        stillOpen.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
        return;
      }
      app.inert = false;
      // Back where the player was, if that control is still on screen.
      const previous = focusBeforeDialogs;
      focusBeforeDialogs = null;
      if (previous?.isConnected && previous.offsetParent !== null) {
        previous.focus({ preventScroll: true });
      }
    },
    showNotice(text) {
      notice.show(text);
    },
  };
  return ui;
}
