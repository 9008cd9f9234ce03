/**
 * A room, as this phone takes part in it: the name and the seat kept in the store, the
 * connection, the lobby, the room game's start at the service's moment, every answer sent as it
 * is typed and kept until the room acknowledges it, the results together, votes and rematches.
 * The room service is the authority: this controller draws what it last said and sends what the
 * player does; the game itself runs in the controller `App` as a seeded game of mode "room".
 */

import { isPlayableLanguage } from '../../common/languages';
import {
  type ClientMessage,
  GONE_AFTER_MS,
  normalizeRoomCode,
  normalizeRoomName,
  type ResultsView,
  ROOM_COUNTDOWN_MS,
  type RoomErrorCode,
  type RoomView,
  roomLink,
  roomSocketUrl,
  type ServerMessage,
  type ServerMessageOf,
  type ServerMessageType,
  type VoteView,
} from '../../common/roomProtocol';
import { textsOf } from '../../content/interfaceTexts';
import { rankLine } from '../../content/roomTexts';
import { fillTemplate } from '../../game/template';
import type { Platform } from '../../platform/platform';
import {
  EMPTY_ROOM_RECORD,
  holdsSeat,
  loadRoomRecord,
  type RoomAnswer,
  type RoomRecord,
  saveRoomRecord,
} from '../../records/roomRecord';
import type { Storage } from '../../records/storage';
import type { Category, PlayableLanguage, PlayedGame, ViewId } from '../../types';
import type {
  LobbyLines,
  RoomResultLines,
  RoomScreen,
  RoomScreenEvents,
  RoomState,
  RoundAnswer,
} from '../roomUi';
import { type LinkState, RoomConnection } from './roomConnection';

/** A room game as the controller `App` plays it. */
export interface RoomGameStart {
  readonly code: string;
  readonly number: number;
  readonly seed: number;
  readonly language: PlayableLanguage;
  /** On the phone's wall clock: the 3-2-1 begins, the rounds begin, answers stop. */
  readonly countdownAt: number;
  readonly startsAt: number;
  readonly deadline: number;
  /** The answers already given to this game (after a refresh), round by round. */
  readonly answers: readonly string[];
  onAnswer(round: number, text: string): void;
  /** The round clock ran out on this phone. */
  onEnd(): void;
}

/** What the room needs of the rest of the app. */
export interface RoomHost {
  language(): PlayableLanguage;
  currentView(): ViewId;
  changeView(id: ViewId): void;
  playRoomGame(game: RoomGameStart): void;
  /** Ends a room game under way on this phone, if one is (the player left or was removed). */
  stopRoomGame(): void;
  recordGame(game: PlayedGame): void;
  categories(language: PlayableLanguage): Promise<readonly Category[]>;
  openVote(): void;
  closeVote(): void;
  showToast(text: string): void;
  showNotice(text: string): void;
  /** Shows the results view with a room game's results on it. */
  showRoomResults(): void;
}

export interface RoomControllerDependencies {
  readonly platform: Platform;
  readonly storage: Storage;
  readonly screen: RoomScreen;
  readonly host: RoomHost;
  /** The score service's base address ("" for the page's own origin). */
  readonly serviceUrl: string;
  /** Where room links point; the app's own address when empty. */
  readonly linkBaseUrl: string;
}

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Which words of the texts say each state. */
const STATE_WORDS = {
  lobby: 'roomStateLobby',
  countdown: 'roomStateCountdown',
  playing: 'roomStatePlaying',
  results: 'roomStateResults',
  reconnecting: 'roomStateReconnecting',
  ended: 'roomStateEnded',
} as const satisfies Record<RoomState, string>;

/** What the entry form says about an error of the service, by its code. */
const ERROR_WORDS: Partial<Record<RoomErrorCode, 'roomUnknown' | 'roomEnded' | 'roomRefused'>> = {
  unknown_room: 'roomUnknown',
  ended: 'roomEnded',
  full: 'roomRefused',
  rate_limited: 'roomRefused',
  unavailable: 'roomRefused',
  version: 'roomRefused',
};

export class RoomController {
  private record: RoomRecord;
  private readonly connection: RoomConnection;
  private link: LinkState = 'closed';
  private room: RoomView | null = null;
  private results: ResultsView | null = null;
  private vote: VoteView | null = null;
  /** The vote this phone was asked about and has not answered. */
  private ballot: number | null = null;
  private readonly asked = new Set<string>();
  private progress: Record<string, number> = {};
  /** The room game this phone plays or played last, by its number. */
  private played = 0;
  /** The greeting's kind for the next opening: what the player asked for, then resumes. */
  private greeting: ClientMessage | null = null;
  private entryNote = '';
  private typedCode = '';
  private timers: unknown[] = [];
  /** The room this phone sat in has ended (as its status line says until the next one). */
  private ended = false;
  /** The round an out-of-order refusal last had every later answer sent again from. */
  private resentFrom: number | null = null;
  /** The phone's own answers the room holds, as the last welcome said. */
  private mine: readonly RoomAnswer[] = [];
  /** The list of the last results' language, for the rounds' titles. */
  private resultCategories: readonly Category[] = [];

  constructor(private readonly deps: RoomControllerDependencies) {
    this.record = loadRoomRecord(deps.storage);
    const origin = deps.serviceUrl || deps.platform.social.appAddress();
    this.connection = new RoomConnection(
      {
        sockets: deps.platform.sockets,
        timers: deps.platform.timers,
        clock: deps.platform.clock,
        random: deps.platform.random,
        url: roomSocketUrl(origin),
      },
      {
        message: (message) => this.received(message),
        state: (state) => {
          this.link = state;
          this.drawStatus();
        },
      },
    );
    deps.screen.bind(this.screenEvents());
  }

  private get texts() {
    return textsOf(this.deps.host.language());
  }

  private get me(): string | null {
    return this.record.seat?.player ?? null;
  }

  /**
   * The room view is shown: the lobby of the room this phone sits in, or the form, with a code
   * from a room link in its field. A seat held from before (a refresh, a closed tab) is taken up.
   */
  open(code: string | null): void {
    if (code) this.typedCode = normalizeRoomCode(code) ?? code;
    if (!this.room && !this.connection.isOpen && this.link === 'closed') {
      if (holdsSeat(this.record, this.deps.platform.clock.now(), GONE_AFTER_MS)) this.resume();
      else if (this.record.seat) this.forgetSeat();
    }
    this.draw();
  }

  /** Back in the app after a pause: a dropped link is seen at once and taken up again. */
  returned(): void {
    this.connection.check();
  }

  /** The dialog of an open vote: yes or no. */
  castVote(accept: boolean): void {
    if (this.ballot === null) return;
    this.send({ type: 'vote', vote: this.ballot, accept });
    this.ballot = null;
  }

  // --- the player's taps -----------------------------------------------------------------

  private screenEvents(): RoomScreenEvents {
    return {
      create: (typed) => {
        const name = this.takeName(typed);
        if (name === null) return;
        this.enter({ type: 'create', name, lang: this.deps.host.language() });
      },
      join: (typed, typedCode) => {
        const name = this.takeName(typed);
        if (name === null) return;
        const code = normalizeRoomCode(typedCode);
        if (code === null) {
          this.showEntryNote(this.texts.roomCodeInvalid);
          return;
        }
        this.typedCode = code;
        this.enter({ type: 'join', code, name });
      },
      share: () => void this.share(),
      leave: () => this.leave(),
      start: () => this.send({ type: 'start' }),
      length: (seconds) => {
        if (seconds === 60 || seconds === 90 || seconds === 120)
          this.send({ type: 'settings', length: seconds });
      },
      unique: (on) => this.send({ type: 'settings', unique: on }),
      language: (code) => {
        if (isPlayableLanguage(code)) this.send({ type: 'settings', lang: code });
      },
      kick: (player) => this.send({ type: 'kick', player }),
      askVote: (round) => {
        if (!this.results) return;
        this.asked.add(`${this.results.game}:${round}`);
        this.send({ type: 'vote_ask', game: this.results.game, round });
        this.drawResults();
      },
      rematch: () => this.send({ type: 'rematch' }),
      seeResults: () => {
        if (this.results) this.deps.host.showRoomResults();
      },
    };
  }

  private takeName(typed: string): string | null {
    const name = normalizeRoomName(typed);
    if (name === null) {
      this.showEntryNote(this.texts.roomNameInvalid);
      return null;
    }
    this.save({ ...this.record, name });
    return name;
  }

  private showEntryNote(note: string): void {
    this.entryNote = note;
    this.draw();
  }

  private enter(greeting: ClientMessage): void {
    this.ended = false;
    this.greeting = greeting;
    this.entryNote = this.texts.roomConnecting;
    this.draw();
    this.connection.connect(() => this.nextGreeting());
  }

  private resume(): void {
    this.greeting = null;
    this.connection.connect(() => this.nextGreeting(), true);
  }

  /** A create or join the first time; a resume once the phone holds a seat. */
  private nextGreeting(): ClientMessage {
    const seat = this.record.seat;
    // A page that knows nothing of the room yet (a refresh) asks for all of it, as a welcome;
    // one that only lost its link asks for what it missed since.
    if (seat)
      return {
        type: 'resume',
        code: seat.code,
        player: seat.player,
        token: seat.token,
        after: this.room ? seat.pos : 0,
      };
    return this.greeting ?? { type: 'leave' };
  }

  private leave(): void {
    this.send({ type: 'leave' });
    this.closeRoom('');
  }

  private async share(): Promise<void> {
    if (!this.room) return;
    const link = this.roomAddress(this.room.code);
    const text = `${fillTemplate(this.texts.roomShareText, { code: this.room.code })} ${link}`;
    const outcome = await this.deps.platform.social.share(text);
    if (outcome === 'copied') this.deps.host.showToast(this.texts.copiedNote);
    else if (outcome === 'failed') this.deps.host.showToast(this.texts.shareFailedNote);
  }

  private roomAddress(code: string): string {
    return roomLink(this.deps.linkBaseUrl || this.deps.platform.social.appAddress(), code);
  }

  private send(message: ClientMessage): void {
    this.connection.send(message);
  }

  // --- the service's messages ------------------------------------------------------------

  /** What each message of the service does here; a new message is one row. */
  private readonly handlers: {
    readonly [Type in ServerMessageType]: (message: ServerMessageOf<Type>) => void;
  } = {
    welcome: (message) => this.welcomed(message),
    resumed: () => this.sendOutbox(),
    room: (message) => this.roomChanged(message.room),
    progress: (message) => {
      this.progress = { ...this.progress, [message.player]: message.answers };
      this.drawProgress();
    },
    ack: (message) => {
      this.resentFrom = null;
      this.markAnswer(message.id, true);
    },
    refused: (message) => this.refused(message.id, message.reason, message.expected),
    results: (message) => this.resultsCame(message.results),
    vote_open: (message) => this.voteOpened(message.vote),
    vote_result: (message) => {
      if (this.vote?.id === message.vote) this.voteClosed();
    },
    error: (message) => this.failed(message.code),
    bye: (message) => this.said(message.reason),
    // The connection keeps the clock's answers.
    pong: () => undefined,
  };

  private received(message: ServerMessage): void {
    this.notePosition(message.pos);
    (this.handlers[message.type] as (message: ServerMessage) => void)(message);
  }

  private notePosition(pos: number): void {
    const seat = this.record.seat;
    if (!seat) return;
    this.save({
      ...this.record,
      seat: { ...seat, pos: Math.max(seat.pos, pos), heardAt: this.deps.platform.clock.now() },
    });
  }

  private welcomed(message: ServerMessageOf<'welcome'>): void {
    const known = this.record.seat;
    const token = message.you.token ?? (known?.player === message.you.player ? known.token : null);
    if (token === null) {
      this.closeRoom(this.texts.roomRefused);
      return;
    }
    this.entryNote = '';
    this.save({
      ...this.record,
      seat: {
        code: message.room.code,
        player: message.you.player,
        token,
        pos: message.pos,
        heardAt: this.deps.platform.clock.now(),
      },
    });
    // The answers the room already holds need not go again.
    this.mine = message.mine.map((answer) => ({ ...answer, acked: true }));
    for (const answer of this.mine) this.markAnswer(answer.id, true, false);
    this.results = message.results;
    this.roomChanged(message.room);
    if (message.vote) this.voteOpened(message.vote);
    else this.voteClosed();
    if (message.results) {
      this.resultsCame(message.results);
      // Back after a refresh between games: the last game's results, as before it.
      const played = message.results.players.some((line) => line.player === message.you.player);
      if (played && message.room.phase === 'results' && this.deps.host.currentView() === 'room')
        this.deps.host.showRoomResults();
    }
    this.sendOutbox();
  }

  private roomChanged(room: RoomView): void {
    const before = this.room;
    this.room = room;
    this.announceChanges(before, room);
    const game = room.game;
    if (game) {
      // Counts start from the room's figures, and grow with each progress message.
      const counts = { ...game.answers };
      for (const [player, answers] of Object.entries(this.progress))
        if (game.number === this.played && (counts[player] ?? 0) < answers)
          counts[player] = answers;
      this.progress = counts;
    }
    if (room.phase === 'game' && game && this.me && game.players.includes(this.me)) {
      if (game.number !== this.played) this.startGame(room);
    }
    if (room.phase === 'ended') {
      this.closeRoom(this.texts.roomEnded, true);
      return;
    }
    this.draw();
    this.drawProgress();
  }

  private announceChanges(before: RoomView | null, after: RoomView): void {
    if (!before) return;
    const names = new Map(before.members.map((member) => [member.player, member.name]));
    const now = new Set(after.members.map((member) => member.player));
    const said: string[] = [];
    for (const member of after.members)
      if (!names.has(member.player) && member.player !== this.me)
        said.push(fillTemplate(this.texts.roomJoined, { name: member.name }));
    for (const [player, name] of names)
      if (!now.has(player)) said.push(fillTemplate(this.texts.roomLeft, { name }));
    if (after.host !== before.host && after.host !== null) {
      const host = after.members.find((member) => member.player === after.host);
      if (host) said.push(fillTemplate(this.texts.roomNewHost, { name: host.name }));
    }
    if (said.length > 0) this.deps.screen.announce(said.join('. '));
  }

  /** The room game begins, or goes on after a refresh: the app plays it at the service's times. */
  private startGame(room: RoomView): void {
    const game = room.game;
    if (!game) return;
    this.played = game.number;
    let kept = this.record.game?.number === game.number ? this.record.game.answers : [];
    // A store that lost them (a refused write, another device's tab): the room's own copy.
    if (this.mine.length > kept.length) kept = this.mine;
    this.save({ ...this.record, game: { number: game.number, answers: kept } });
    this.results = null;
    this.asked.clear();
    this.deps.screen.showResults(null, this.deps.host.language());
    const offset = this.connection.offset;
    const local = (serviceTime: number): number => serviceTime - offset;
    this.clearTimers();
    // The countdown is heard as well as seen.
    const now = this.deps.platform.clock.now();
    for (let step = 0; step < ROOM_COUNTDOWN_MS / 1000; step++) {
      const at = local(game.countdownAt) + step * 1000 - now;
      if (at >= 0)
        this.timers.push(
          this.deps.platform.timers.setTimeout(
            () => this.deps.screen.announce(String(3 - step)),
            at,
          ),
        );
    }
    this.timers.push(
      this.deps.platform.timers.setTimeout(
        () => this.drawStatus(),
        Math.max(0, local(game.startsAt) - now),
      ),
    );
    this.deps.host.playRoomGame({
      code: room.code,
      number: game.number,
      seed: game.seed,
      language: game.lang,
      countdownAt: local(game.countdownAt),
      startsAt: local(game.startsAt),
      deadline: local(game.deadline),
      answers: kept.map((answer) => answer.text),
      onAnswer: (round, text) => this.answered(game.number, round, text),
      onEnd: () => this.drawResults(),
    });
  }

  private answered(number: number, round: number, text: string): void {
    const game = this.record.game;
    if (!game || game.number !== number || round !== game.answers.length) return;
    const answer: RoomAnswer = { id: this.answerId(), round, text, acked: false };
    this.save({ ...this.record, game: { number, answers: [...game.answers, answer] } });
    this.send({ type: 'answer', id: answer.id, round, text });
  }

  private answerId(): string {
    let id = '';
    for (let index = 0; index < 16; index++)
      id += ID_ALPHABET[Math.floor(this.deps.platform.random() * ID_ALPHABET.length)];
    return id;
  }

  /** Every answer the room has not acknowledged (from round `from`), again, in order. */
  private sendOutbox(from = 0): void {
    const game = this.record.game;
    if (!game) return;
    for (const answer of game.answers)
      if (!answer.acked && answer.round >= from)
        this.send({ type: 'answer', id: answer.id, round: answer.round, text: answer.text });
  }

  private markAnswer(id: string, acked: boolean, save = true): void {
    const game = this.record.game;
    if (!game) return;
    const answers = game.answers.map((answer) =>
      answer.id === id ? { ...answer, acked } : answer,
    );
    const record = { ...this.record, game: { ...game, answers } };
    if (save) this.save(record);
    else this.record = record;
  }

  private refused(id: string, reason: string, expected: number | undefined): void {
    // Out of order: an earlier answer went missing; what waits goes again from there, in order,
    // once for each round the room says it expects (the later refusals say the same).
    if (reason === 'out_of_order') {
      if (expected !== undefined && expected !== this.resentFrom) {
        this.resentFrom = expected;
        this.sendOutbox(expected);
      }
      return;
    }
    // Late or outside a game: it will never be stored, goes no more, and the player is told.
    this.markAnswer(id, true);
    if (reason === 'late') this.deps.host.showNotice(this.texts.roomLate);
  }

  private resultsCame(results: ResultsView): void {
    this.results = results;
    this.clearTimers();
    const language = results.lang;
    void this.deps.host.categories(language).then(
      (categories) => {
        this.resultCategories = categories;
        this.drawResults();
      },
      () => undefined,
    );
    this.drawResults();
    this.keepInHistory(results);
    const mine = results.players.find((line) => line.player === this.me);
    if (this.record.game?.number === results.game) this.save({ ...this.record, game: null });
    const ranking = results.players.map((line) => rankLine(this.texts, line));
    if (mine || this.deps.host.currentView() === 'results')
      this.deps.screen.announce(ranking.join('. '));
  }

  /** A room game this phone played goes into the history once, as mode "room". */
  private keepInHistory(results: ResultsView): void {
    const seat = this.record.seat;
    const mine = results.players.find((line) => line.player === this.me);
    if (!seat || !mine) return;
    const key = `${seat.code}:${results.game}`;
    if (this.record.recorded === key) return;
    this.save({ ...this.record, recorded: key });
    const answers = mine.answers.length;
    const correct = mine.answers.filter((answer) => answer.verdict === 'ok').length;
    const skips = mine.answers.filter((answer) => answer.verdict === 'skip').length;
    this.deps.host.recordGame({
      at: this.deps.platform.clock.now(),
      language: results.lang,
      kind: 'room',
      total: mine.total,
      answers,
      correct,
      skips,
    });
  }

  private voteOpened(vote: VoteView): void {
    this.vote = vote;
    this.drawResults();
    if (!this.me || !vote.voters.includes(this.me)) return;
    this.ballot = vote.id;
    const author = this.results?.players.find((line) => line.player === vote.player);
    const round = this.results?.rounds[vote.round];
    this.deps.screen.setVoteText(
      fillTemplate(this.texts.roomVoteBody, {
        name: author?.name ?? '',
        answer: vote.text,
        topic: (round && this.resultCategories[round.topic]?.name) ?? '',
        letter: (round?.letter ?? '').toUpperCase(),
      }),
    );
    this.deps.host.openVote();
    const closesIn = vote.closesAt - this.connection.offset - this.deps.platform.clock.now();
    this.timers.push(
      this.deps.platform.timers.setTimeout(
        () => {
          if (this.vote?.id === vote.id) this.voteClosed();
        },
        Math.max(0, closesIn),
      ),
    );
  }

  private voteClosed(): void {
    this.vote = null;
    this.ballot = null;
    this.deps.host.closeVote();
    this.drawResults();
  }

  private failed(code: RoomErrorCode): void {
    // The seat is no more: removed, left, or its room gone.
    if (code === 'bad_token' || (this.record.seat && code === 'unknown_room')) {
      this.closeRoom(this.texts.roomRefused);
      return;
    }
    if (code === 'ended') {
      this.closeRoom(this.texts.roomEnded, true);
      return;
    }
    // A seat held rides out what passes (the service busy, an instance moving the room): the
    // link opens again and resumes. Before a seat, such an error ends the attempt, said why.
    const words = ERROR_WORDS[code];
    if (this.record.seat && !this.room && (code === 'rate_limited' || code === 'unavailable'))
      this.connection.retryLater();
    else if (words && !this.room && !this.record.seat) this.closeRoom(this.texts[words]);
  }

  private said(reason: 'left' | 'kicked' | 'ended' | 'restart'): void {
    if (reason === 'restart') return;
    const words = {
      left: '',
      kicked: this.texts.roomRemoved,
      ended: this.texts.roomEnded,
    }[reason];
    this.closeRoom(words, reason === 'ended');
  }

  /**
   * Out of the room: the seat is forgotten, and the form shows why; the status line says so
   * until the next room when the room itself has ended.
   */
  private closeRoom(note: string, ended = false): void {
    this.ended = ended;
    this.connection.close();
    this.forgetSeat();
    this.room = null;
    this.results = null;
    this.entryNote = note;
    this.clearTimers();
    this.deps.host.stopRoomGame();
    this.deps.host.closeVote();
    this.deps.screen.showProgress(null, [], this.deps.host.language());
    const view = this.deps.host.currentView();
    if (view === 'counter' || view === 'game' || view === 'results')
      this.deps.host.changeView('room');
    this.draw();
  }

  private forgetSeat(): void {
    this.save({ ...EMPTY_ROOM_RECORD, name: this.record.name });
  }

  private clearTimers(): void {
    for (const timer of this.timers) this.deps.platform.timers.clearTimeout(timer);
    this.timers = [];
  }

  private save(record: RoomRecord): void {
    this.record = record;
    saveRoomRecord(this.deps.storage, record);
  }

  // --- drawing ---------------------------------------------------------------------------

  private draw(): void {
    const { screen, host } = this.deps;
    const language = host.language();
    const room = this.room;
    if (!room) {
      screen.showEntry(this.record.name, this.typedCode, this.entryNote);
    } else {
      screen.showLobby(this.lobbyLines(room), language);
    }
    this.drawStatus();
  }

  private lobbyLines(room: RoomView): LobbyLines {
    const me = this.me;
    const host = room.host !== null && room.host === me;
    const seats = room.members.filter((member) => member.role === 'seat');
    const here = seats.filter((member) => member.state !== 'gone').length;
    // A spectator's place, or a seat taken while a game runs: this phone watches it.
    const watching =
      room.members.some((member) => member.player === me && member.role === 'spectator') ||
      (room.phase === 'game' && me !== null && !room.game?.players.includes(me));
    const betweenGames = room.phase === 'lobby' || room.phase === 'results';
    const note = watching
      ? this.texts.roomSpectating
      : here < 2
        ? this.texts.roomNeedTwo
        : host
          ? ''
          : this.texts.roomWaitHost;
    return {
      code: room.code,
      link: this.roomAddress(room.code),
      seats: room.members.map((member) => ({
        player: member.player,
        name: member.name,
        me: member.player === me,
        host: member.player === room.host,
        state: member.state,
        spectator: member.role === 'spectator',
        removable: host && member.player !== me,
      })),
      host,
      language: room.settings.lang,
      length: room.settings.length,
      unique: room.settings.unique,
      canStart: host && room.phase === 'lobby' && here >= 2,
      note: betweenGames || watching ? note : '',
      hasResults: room.phase === 'results' && this.results !== null,
    };
  }

  private roomState(): RoomState | null {
    if (this.link === 'reconnecting') return 'reconnecting';
    const room = this.room;
    if (!room) return this.ended ? 'ended' : null;
    if (room.phase === 'game') {
      const startsAt = (room.game?.startsAt ?? 0) - this.connection.offset;
      return this.deps.platform.clock.now() < startsAt ? 'countdown' : 'playing';
    }
    return room.phase;
  }

  private drawStatus(): void {
    const state = this.roomState();
    this.deps.screen.setStatus(state, state === null ? '' : this.texts[STATE_WORDS[state]]);
  }

  private drawProgress(): void {
    const room = this.room;
    const game = room?.game;
    if (!room || !game || room.phase !== 'game') {
      this.deps.screen.showProgress(null, [], this.deps.host.language());
      return;
    }
    const names = new Map(room.members.map((member) => [member.player, member.name]));
    this.deps.screen.showProgress(
      room.code,
      game.players
        .filter((player) => player !== this.me)
        .map((player) => ({
          player,
          name: names.get(player) ?? '',
          answers: this.progress[player] ?? 0,
        })),
      this.deps.host.language(),
    );
  }

  private drawResults(): void {
    const results = this.results;
    const language = this.deps.host.language();
    if (!results) {
      // The round clock ran out here: the results come once the room has them all.
      return;
    }
    this.deps.screen.showResults(this.resultLines(results), language);
  }

  private resultLines(results: ResultsView): RoomResultLines {
    const me = this.me;
    const categories = this.resultCategories;
    const openVote = this.vote;
    return {
      ranking: results.players.map((line) => ({
        player: line.player,
        name: line.name,
        total: line.total,
        rank: line.rank,
        me: line.player === me,
      })),
      rounds: results.rounds.map((round, index) => ({
        round: index,
        title: fillTemplate(this.texts.roomRoundLabel, {
          round: String(index + 1),
          topic: categories[round.topic]?.name ?? '',
          letter: round.letter.toUpperCase(),
        }),
        answers: results.players.flatMap((line): RoundAnswer[] => {
          const answer = line.answers[index];
          if (!answer) return [];
          const own = line.player === me;
          const voted = answer.vote;
          return [
            {
              player: line.player,
              name: line.name,
              text: answer.text,
              points: answer.points,
              accepted: answer.verdict === 'ok' || voted === 'accepted',
              unique: answer.unique,
              vote:
                openVote && openVote.player === line.player && openVote.round === index
                  ? 'open'
                  : voted,
              askable:
                own &&
                answer.verdict === 'miss' &&
                voted === null &&
                !this.asked.has(`${results.game}:${index}`) &&
                this.room?.phase === 'results',
            },
          ];
        }),
      })),
      standings: results.standings.map((line) => ({
        player: line.player,
        name: line.name,
        total: line.total,
      })),
      canRematch: this.room?.phase === 'results' && this.room.host === me,
    };
  }
}
