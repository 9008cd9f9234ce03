/**
 * What the controller asks of the screens, and the events the screens hand back to it. The DOM
 * implementation lives in screens/; tests may provide their own.
 */

import type {
  GameMode,
  MenuView,
  OnlineRecords,
  PlayableLanguage,
  RecordKey,
  ResultEntry,
  ToggleId,
  UserRecords,
  ViewId,
} from '../types';
import type { RoomScreen } from './roomUi';

/** What the highscores view draws its bars from: the records and figures, and the tab. */
export interface ShownScores {
  readonly user: UserRecords;
  readonly online: OnlineRecords;
  readonly tab: RecordKey;
}

export interface Versus {
  readonly youLabel: string;
  readonly you: number;
  readonly friendLabel: string;
  readonly friend: number;
  readonly note: string | null;
}

/** The line under a finished game's total: how its answers went, and whether it is a new best. */
export interface ResultsSummary {
  readonly correct: number;
  readonly missed: number;
  readonly skipped: number;
  readonly newBest: boolean;
}

export type { ToggleId } from '../types';
/** The dialogs over the views, each a backdrop `#scrim-<id>` of the page holding its dialog. */
export const DIALOG_IDS = [
  'confirm',
  'gameclose',
  'star',
  'alert',
  'challenge',
  'vote',
  'copy',
] as const;
export type DialogId = (typeof DIALOG_IDS)[number];
export type DialogButton = 'yes' | 'no' | 'review' | 'ok';
/** A view the menu's buttons lead to. */
export type MenuTarget = MenuView;

export interface UiEvents {
  play(): void;
  /** The menu's daily game button. */
  daily(): void;
  /** The results view's share and challenge buttons. */
  share(): void;
  challenge(): void;
  menu(target: MenuTarget): void;
  star(): void;
  headerBack(): void;
  flag(code: string): void;
  toggle(which: ToggleId): void;
  reset(): void;
  /** The results' "Show all", or a tap on the list while the boxes still come in. */
  showAll(): void;
  /** A tap on an open dialog; `button` when it landed on one of its buttons. */
  dialogTap(dialog: DialogId, button: DialogButton | null): void;
  tab(code: RecordKey): void;
  /** The answer form sent, by its button or Enter, with the entry's text exactly as typed. */
  submitAnswer(text: string): void;
  enterReleased(): void;
  contact(): void;
  /** A tap on a missed answer's report button. */
  report(entry: ResultEntry, language: PlayableLanguage): void;
}

export interface Ui {
  bind(events: UiEvents): void;
  showView(id: ViewId): void;
  hideView(id: ViewId): void;
  /** Sets every fixed text, shown or not, in the language. */
  applyLanguage(language: PlayableLanguage): void;
  markFlag(code: PlayableLanguage): void;
  setSendLabel(label: string): void;
  setToggle(which: ToggleId, on: boolean): void;
  setNightMode(on: boolean): void;
  showRound(categoryName: string, letter: string): void;
  clearEntry(): void;
  focusEntry(): void;
  /** Shows one countdown number ("3", "2", "1") or none. */
  showCount(number: string | null): void;
  startTimeline(durationMs: number, onEnd: () => void): void;
  stopTimeline(): void;
  clearResults(): void;
  writeWordBox(entry: ResultEntry, language: PlayableLanguage): void;
  showTotal(total: number, language: PlayableLanguage): void;
  /** Builds and grows at once every box written; the reveal's "Show all" goes with it. */
  finishReveal(): void;
  /** The line of how the game's answers went, under the total; null hides it. */
  showSummary(summary: ResultsSummary | null, language: PlayableLanguage): void;
  markTab(code: RecordKey): void;
  /** Draws the tab's six bars from the player's records and everyone's figures. */
  drawBars(scores: ShownScores): void;
  /** Draws the progress chart of the tab's games' totals, oldest first, its words in the language. */
  drawHistory(totals: readonly number[], language: PlayableLanguage): void;
  /** The menu's one-line hint for a newcomer, shown or hidden. */
  showMenuHint(shown: boolean): void;
  /** The menu's daily button: the day's number, whether today's game is done, the streak. */
  showDaily(day: number, done: boolean, streak: number): void;
  setResultsMode(mode: GameMode): void;
  /** The day's figures on the results view, a line each; null hides them. */
  showDailyFigures(lines: readonly string[] | null): void;
  /** Both totals of a challenge, with a note under them; null hides the panel. */
  showVersus(versus: Versus | null): void;
  /** A short confirmation that goes away by itself. */
  showToast(text: string): void;
  setChallengeQuestion(text: string): void;
  openDialog(id: DialogId): void;
  closeDialog(id: DialogId): void;
  /** Opens the dialog that shows a text to copy by hand, where neither sharing nor copying works. */
  showCopyText(text: string): void;
  /** The leave-game dialog's note that a daily counts with the answers given so far. */
  showLeaveNote(shown: boolean): void;
  /** The dialog opened last of those still open, or null when none is. */
  topDialog(): DialogId | null;
  /** A short note that comes and goes by itself and takes no focus. */
  showNotice(text: string): void;
  /** The room's screens, whose code comes with the room view's first opening. */
  roomScreen(): Promise<RoomScreen>;
}
