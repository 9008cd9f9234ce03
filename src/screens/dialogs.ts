/**
 * The dialogs over the views. While one is open the views beneath are out of reach of focus and
 * screen readers, and the focus returns to where the player was once the last one closes.
 */
import type { TextKey } from '../content/texts';
import type { AppStore } from '../platform/platform';
import { DIALOG_IDS, type DialogButton, type DialogId, type Ui } from '../shell/ui';
import { byId, focusShownView, type ScreenPart } from './dom';

/** Each dialog's backdrop, which holds the dialog. */
const backdrop = (id: DialogId): HTMLElement => byId(`scrim-${id}`);

const BUTTONS: readonly DialogButton[] = ['yes', 'no', 'review', 'ok'];

export type DialogOperations = Pick<
  Ui,
  'openDialog' | 'closeDialog' | 'topDialog' | 'showLeaveNote'
>;

/** The rate dialog's words for each store: on the web it names none. */
const RATE_TEXTS: Readonly<Record<AppStore, TextKey>> = {
  web: 'rateTextWeb',
  play: 'rateTextPlay',
  appStore: 'rateTextAppStore',
};

export function createDialogs(store: AppStore): ScreenPart<DialogOperations> {
  const app = byId('app');
  byId('star-body').dataset.text = RATE_TEXTS[store];
  let focusBeforeDialogs: HTMLElement | null = null;
  /** The open dialogs, the last opened last: the back button closes that one first. */
  let opened: DialogId[] = [];
  function openDialog(id: DialogId): void {
    const scrim = backdrop(id);
    if (!scrim.hidden) return;
    opened.push(id);
    const active = document.activeElement;
    if (active instanceof HTMLElement && !active.closest('.scrim')) focusBeforeDialogs ??= active;
    scrim.hidden = false;
    app.inert = true;
    // The safe choice first, so that a stray Enter never confirms a reset or leaves a game.
    const first =
      scrim.querySelector<HTMLElement>('.dialog-no') ?? scrim.querySelector<HTMLElement>('button');
    first?.focus({ preventScroll: true });
  }
  return {
    ui: {
      openDialog,
      topDialog: () => opened.at(-1) ?? null,
      showLeaveNote(shown) {
        byId('gameclose-daily').hidden = !shown;
      },
      closeDialog(id: DialogId) {
        backdrop(id).hidden = true;
        opened = opened.filter((other) => other !== id);
        const stillOpen = DIALOG_IDS.map(backdrop).find((scrim) => !scrim.hidden);
        if (stillOpen) {
          stillOpen.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
          return;
        }
        app.inert = false;
        // Back where the player was, if that control is still on screen; else (the view changed
        // beneath the dialog) to the top of the view now shown.
        const previous = focusBeforeDialogs;
        focusBeforeDialogs = null;
        if (previous?.isConnected && previous.offsetParent !== null) {
          previous.focus({ preventScroll: true });
        } else focusShownView();
      },
    },
    bind(events) {
      for (const dialog of DIALOG_IDS) {
        backdrop(dialog).addEventListener('click', (event) => {
          // The text to copy takes taps of its own: selecting it must not close its dialog.
          if ((event.target as Element).closest('textarea')) return;
          const button = (event.target as Element).closest('button');
          const kind = BUTTONS.find((name) => button?.classList.contains(`dialog-${name}`));
          events.dialogTap(dialog, kind ?? null);
        });
      }
    },
  };
}
