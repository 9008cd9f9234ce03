/**
 * A screen stand-in for the controller's tests. It logs every call into the shared event log
 * (as "ui:<call> <argument>") and keeps what the real screens would show: the toggles' marks,
 * the entry text, the open dialogs, the shown view, the word boxes and the drawn bars. The test
 * types into the entry, sends the form, fires the timeline's end and taps controls through the
 * bound events.
 */

import { scoreBars } from '../../src/screens/highscoresModel';
import type { RoomScreen } from '../../src/shell/roomUi';
import type {
  DialogId,
  ResultsSummary,
  ShownScores,
  ToggleId,
  Ui,
  UiEvents,
  Versus,
} from '../../src/shell/ui';
import {
  type Bar,
  type GameMode,
  type PlayableLanguage,
  type RecordKey,
  type ResultEntry,
  TOGGLE_IDS,
  type ViewId,
} from '../../src/types';
import type { EventLog } from './fakePlatform';

export class FakeUi implements Ui {
  readonly toggles = Object.fromEntries(TOGGLE_IDS.map((which) => [which, false])) as Record<
    ToggleId,
    boolean
  >;
  readonly openDialogs = new Set<DialogId>();
  readonly shownViews = new Set<ViewId>(['loading']);
  readonly wordBoxes: ResultEntry[] = [];
  readonly counts: (string | null)[] = [];
  bars: readonly Bar[] | null = null;
  /** The totals the progress chart drew last; undefined before the first drawing. */
  historyTotals: readonly number[] | undefined = undefined;
  total: number | null = null;
  entry = '';
  language: PlayableLanguage | null = null;
  flag: PlayableLanguage | null = null;
  sendLabel = '';
  night = false;
  round: { category: string; letter: string } | null = null;
  readonly notices: string[] = [];
  private bound: UiEvents | null = null;
  private timelineEnd: (() => void) | null = null;
  timelineDuration: number | null = null;

  constructor(private readonly log: EventLog) {}

  /** The handlers the controller bound; tapping a control is calling one of them. */
  get events(): UiEvents {
    if (!this.bound) throw new Error('controls not bound');
    return this.bound;
  }

  get timelineRunning(): boolean {
    return this.timelineEnd !== null;
  }

  /** The bar runs out: its end action runs, if it has not been stopped. */
  endTimeline(): void {
    const end = this.timelineEnd;
    if (!end) throw new Error('the timeline is not running');
    this.timelineEnd = null;
    end();
  }

  /** The player types into the entry field. */
  type(text: string): void {
    this.entry = text;
  }

  /** The player sends the answer form, which hands over the entry's text as the page's does. */
  send(): void {
    this.events.submitAnswer(this.entry);
  }

  bind(events: UiEvents): void {
    this.log.push('ui:bind');
    this.bound = events;
  }

  showView(id: ViewId): void {
    this.log.push(`ui:showView ${id}`);
    this.shownViews.add(id);
  }

  hideView(id: ViewId): void {
    this.log.push(`ui:hideView ${id}`);
    this.shownViews.delete(id);
  }

  applyLanguage(language: PlayableLanguage): void {
    this.log.push(`ui:applyLanguage ${language}`);
    this.language = language;
  }

  markFlag(code: PlayableLanguage): void {
    this.log.push(`ui:markFlag ${code}`);
    this.flag = code;
  }

  setSendLabel(label: string): void {
    this.log.push(`ui:setSendLabel ${label}`);
    this.sendLabel = label;
  }

  setToggle(which: ToggleId, on: boolean): void {
    this.log.push(`ui:setToggle ${which} ${on}`);
    this.toggles[which] = on;
  }

  setNightMode(on: boolean): void {
    this.log.push(`ui:setNightMode ${on}`);
    this.night = on;
  }

  showRound(categoryName: string, letter: string): void {
    this.log.push(`ui:showRound ${categoryName} ${letter}`);
    this.round = { category: categoryName, letter };
  }

  clearEntry(): void {
    this.log.push('ui:clearEntry');
    this.entry = '';
  }

  focusEntry(): void {
    this.log.push('ui:focusEntry');
  }

  showCount(number: string | null): void {
    this.log.push(`ui:showCount ${number}`);
    this.counts.push(number);
  }

  startTimeline(durationMs: number, onEnd: () => void): void {
    this.log.push(`ui:startTimeline ${durationMs}`);
    this.timelineDuration = durationMs;
    this.timelineEnd = onEnd;
  }

  stopTimeline(): void {
    this.log.push('ui:stopTimeline');
    this.timelineEnd = null;
  }

  clearResults(): void {
    this.log.push('ui:clearResults');
    this.wordBoxes.length = 0;
    this.total = null;
  }

  writeWordBox(entry: ResultEntry, language: PlayableLanguage): void {
    this.log.push(`ui:writeWordBox ${entry.type} ${entry.points} ${language}`);
    this.wordBoxes.push(entry);
  }

  showTotal(total: number, language: PlayableLanguage): void {
    this.log.push(`ui:showTotal ${total} ${language}`);
    this.total = total;
  }

  markTab(code: RecordKey): void {
    this.log.push(`ui:markTab ${code}`);
  }

  drawBars({ user, online, tab }: ShownScores): void {
    this.log.push('ui:drawBars');
    this.bars = scoreBars(user, online, tab);
  }

  drawHistory(totals: readonly number[]): void {
    this.historyTotals = totals;
  }

  menuHint = false;
  daily: { day: number; done: boolean; streak: number } | null = null;
  resultsMode: GameMode | null = null;
  dailyFigures: readonly string[] | null = null;
  versus: Versus | null = null;
  readonly toasts: string[] = [];
  challengeQuestion = '';

  showMenuHint(shown: boolean): void {
    this.menuHint = shown;
  }

  showDaily(day: number, done: boolean, streak: number): void {
    this.daily = { day, done, streak };
  }

  setResultsMode(mode: GameMode): void {
    this.log.push(`ui:setResultsMode ${mode}`);
    this.resultsMode = mode;
  }

  showDailyFigures(lines: readonly string[] | null): void {
    this.dailyFigures = lines;
  }

  showVersus(versus: Versus | null): void {
    this.versus = versus;
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  setChallengeQuestion(text: string): void {
    this.challengeQuestion = text;
  }

  openDialog(id: DialogId): void {
    this.log.push(`ui:openDialog ${id}`);
    this.openDialogs.add(id);
  }

  closeDialog(id: DialogId): void {
    this.log.push(`ui:closeDialog ${id}`);
    this.openDialogs.delete(id);
  }

  leaveNote = false;
  /** The texts shown to copy by hand. */
  readonly copyTexts: string[] = [];

  showCopyText(text: string): void {
    this.copyTexts.push(text);
    this.openDialog('copy');
  }

  showLeaveNote(shown: boolean): void {
    this.leaveNote = shown;
  }

  revealFinished = 0;
  summary: ResultsSummary | null = null;

  finishReveal(): void {
    this.log.push('ui:finishReveal');
    this.revealFinished += 1;
  }

  showSummary(summary: ResultsSummary | null): void {
    this.summary = summary;
  }

  topDialog(): DialogId | null {
    return [...this.openDialogs].at(-1) ?? null;
  }

  showNotice(text: string): void {
    this.log.push(`ui:showNotice ${text}`);
    this.notices.push(text);
  }

  /** The controller's tests play no room: the room's screens never arrive. */
  roomScreen(): Promise<RoomScreen> {
    this.log.push('ui:roomScreen');
    return new Promise(() => undefined);
  }
}
