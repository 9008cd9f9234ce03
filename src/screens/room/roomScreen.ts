/**
 * The room's screens: the name and code form, the lobby (code, link, QR code, seats, the host's
 * settings), the status line, the others' answer counts during a room game and the room game's
 * results. Names and answers come from other players: they are only ever set as text.
 */
import { LANGUAGES } from '../../common/languages';
import { textsOf } from '../../content/interfaceTexts';
import { progressLine, rankLine } from '../../content/roomTexts';
import { fillTemplate } from '../../game/template';
import type {
  LobbyLines,
  ProgressLine,
  RoomScreen,
  RoomScreenEvents,
  RoundAnswer,
  SeatLine,
} from '../../shell/roomUi';
import type { PlayableLanguage } from '../../types';
import { byId } from '../dom';
import { drawQrCode } from './roomQr';
import '../../styles/room.css';

/**
 * Makes a detached element for the caller to fill and place. An empty `className` sets no class,
 * and an omitted `text` leaves the element empty for children. The return type follows the tag, so
 * a 'button' has `type` and an 'option' has `value` without a cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * `showLobby` makes these rows anew at each call, so no listener is attached here: the remove
 * button only carries its player in `data-kick`, which the listener that `bind` puts on the whole
 * list reads.
 */
function seatItem(seat: SeatLine, language: PlayableLanguage): HTMLLIElement {
  const texts = textsOf(language);
  const item = element('li', 'room-seat');
  item.dataset.player = seat.player;
  item.dataset.me = String(seat.me);
  item.dataset.host = String(seat.host);
  item.dataset.state = seat.state;
  // Present only for a spectator, whereas `data-me` and `data-host` are written on each seat as
  // 'true' or 'false'.
  if (seat.spectator) item.dataset.spectator = 'true';
  item.append(element('span', 'room-seat-name', seat.name));
  // Both marks share one pair of brackets, own mark first; a seat with neither gets no span at
  // all.
  const marks = [
    ...(seat.me ? [texts.roomMeMark] : []),
    ...(seat.host ? [texts.roomHostMark] : []),
  ];
  if (marks.length > 0) item.append(element('span', 'room-seat-marks', `(${marks.join(', ')})`));
  // A new seat state needs its words here; the same state value also becomes a class on the span.
  const stateWords = {
    here: texts.roomSeatHere,
    away: texts.roomSeatAway,
    gone: texts.roomSeatGone,
  }[seat.state];
  item.append(element('span', `room-seat-state ${seat.state}`, stateWords));
  if (seat.removable) {
    const remove = element('button', 'room-kick', '×');
    remove.type = 'button';
    remove.dataset.kick = seat.player;
    // The visible × tells a screen reader nothing about whom it removes, so the label names the
    // player.
    remove.setAttribute('aria-label', fillTemplate(texts.roomRemove, { name: seat.name }));
    item.append(remove);
  }
  return item;
}

/**
 * The cell's vote button holds no round number of its own. The click listener finds it on the
 * enclosing `.room-round`, so the button works only inside such a row.
 */
function answerCell(answer: RoundAnswer, language: PlayableLanguage): HTMLElement {
  const texts = textsOf(language);
  const cell = element('li', `room-answer ${answer.accepted ? 'ok' : 'bad'}`);
  cell.dataset.player = answer.player;
  cell.dataset.points = String(answer.points);
  if (answer.unique) cell.classList.add('unique');
  // Any other value of `vote` leaves the attribute off, and adds no vote note below either.
  if (answer.vote === 'accepted' || answer.vote === 'refused') cell.dataset.voted = answer.vote;
  cell.append(element('span', 'room-answer-name', answer.name));
  cell.append(element('span', 'room-answer-text', answer.text === '' ? '—' : answer.text));
  // Only gains need a sign added: 10 shows as "+10", 0 as "0", and -5 already carries its minus.
  const points = answer.points > 0 ? `+${answer.points}` : String(answer.points);
  cell.append(element('span', 'room-answer-points', points));
  const notes = [
    ...(answer.unique ? [texts.roomUniqueMark] : []),
    ...(answer.vote === 'accepted' ? [texts.roomVoteAccepted] : []),
    ...(answer.vote === 'refused' ? [texts.roomVoteRefused] : []),
  ];
  if (notes.length > 0) cell.append(element('span', 'room-answer-note', notes.join(', ')));
  if (answer.askable) {
    const ask = element('button', 'room-vote-ask', texts.roomVoteAsk);
    ask.type = 'button';
    cell.append(ask);
  }
  return cell;
}

/**
 * Looks its main elements up once, so the page's markup must be there before this runs. The
 * returned methods share them: the player's actions go out through the events given to `bind`, and
 * what is to be seen comes back in through the show and set methods.
 */
export function createRoomScreen(): RoomScreen {
  // Shown once this code is here to answer its buttons.
  const entry = byId('room-entry');
  const nameField = byId<HTMLInputElement>('room-name');
  const codeField = byId<HTMLInputElement>('room-join-code');
  const entryNote = byId('room-entry-note');
  const lobby = byId('room-lobby');
  const code = byId('room-code');
  const players = byId('room-players');
  const start = byId<HTMLButtonElement>('room-start');
  const length = byId<HTMLSelectElement>('room-length');
  const roomLanguage = byId<HTMLSelectElement>('room-language');
  // Each language by its own name, as a reader of it looks for it.
  roomLanguage.replaceChildren(
    ...LANGUAGES.map((row) => {
      const option = element('option', '', row.ownName);
      option.value = row.code;
      // Lets a screen reader pronounce each name in its own language.
      option.lang = row.code;
      return option;
    }),
  );
  const unique = byId('room-unique');
  const status = byId('room-status');
  const announcer = byId('room-announce');
  const progress = byId('room-progress');
  const gameView = byId('game');
  const finish = byId('room-finish');
  const ranking = byId('room-results');
  const rounds = byId('room-rounds');
  const standings = byId('room-standings');
  const rematch = byId('room-rematch');
  const results = byId('results');
  // The link last handed to the QR drawing, kept between calls of `showLobby`.
  let link = '';
  return {
    // To be called once: a second call would add a second set of listeners, and each tap would
    // then be reported twice.
    bind(events: RoomScreenEvents) {
      byId('room-create').addEventListener('click', () => events.create(nameField.value));
      byId('room-join').addEventListener('click', () =>
        events.join(nameField.value, codeField.value),
      );
      // Enter in the code's field joins, as the keyboard's "go" key says.
      codeField.addEventListener('keydown', (event) => {
        // A key held down keeps sending keydown events; skipping the repeats makes one press one
        // join.
        if (event.key === 'Enter' && !event.repeat) events.join(nameField.value, codeField.value);
      });
      byId('room-share').addEventListener('click', () => events.share());
      byId('room-leave').addEventListener('click', () => events.leave());
      start.addEventListener('click', () => events.start());
      length.addEventListener('change', () => events.length(Number(length.value)));
      roomLanguage.addEventListener('change', () => events.language(roomLanguage.value));
      // The switch is not flipped here. The event asks for the opposite of what is shown, and
      // `aria-checked` changes when `showLobby` next runs with the new value.
      unique.addEventListener('click', () =>
        events.unique(unique.getAttribute('aria-checked') !== 'true'),
      );
      // The listener sits on the list because its rows are replaced at each redraw. `closest`
      // climbs from the tapped node, so a tap on a seat's name finds no `data-kick` and does
      // nothing.
      players.addEventListener('click', (event) => {
        const kick = (event.target as Element).closest<HTMLElement>('[data-kick]');
        if (kick?.dataset.kick) events.kick(kick.dataset.kick);
      });
      rounds.addEventListener('click', (event) => {
        const ask = (event.target as Element).closest('.room-vote-ask');
        // The round comes from the row's `data-round`, written by `showResults`, and is turned
        // back from text into a number.
        const row = ask?.closest<HTMLElement>('.room-round');
        if (ask && row) events.askVote(Number(row.dataset.round));
      });
      rematch.addEventListener('click', () => events.rematch());
      byId('room-see-results').addEventListener('click', () => events.seeResults());
      // The form's buttons wait in the page, disabled, for the room's code: a tap before it has
      // arrived would go nowhere.
      for (const id of ['room-create', 'room-join']) byId<HTMLButtonElement>(id).disabled = false;
    },
    showEntry(name, typedCode, note) {
      lobby.hidden = true;
      entry.hidden = false;
      // A name already in the field wins over the one passed in; spaces alone count as empty. The
      // code goes the other way: one that is passed in replaces what the field holds.
      if (nameField.value.trim() === '') nameField.value = name;
      if (typedCode !== '') codeField.value = typedCode;
      entryNote.textContent = note;
    },
    showLobby(lines: LobbyLines, language) {
      entry.hidden = true;
      lobby.hidden = false;
      code.dataset.code = lines.code;
      code.textContent = lines.code;
      // Seats and settings can change while the link stays, so the code is drawn again only for a
      // new link. The link is stored before drawing starts, and the rest of the lobby does not
      // wait for the drawing.
      if (lines.link !== link) {
        link = lines.link;
        void drawQrCode(byId('room-qr'), link);
      }
      players.replaceChildren(...lines.seats.map((seat) => seatItem(seat, language)));
      start.hidden = !lines.host;
      start.disabled = !lines.canStart;
      // Guests see the settings but cannot change them. The attribute is toggled because `unique`
      // is typed as a plain element, without the `disabled` property the two selects have.
      for (const control of [length, unique, roomLanguage]) {
        control.toggleAttribute('disabled', !lines.host);
      }
      // Setting a select's value from code fires no change event, so showing the host's choice
      // does not send it out again through `bind`.
      length.value = String(lines.length);
      roomLanguage.value = lines.language;
      unique.setAttribute('aria-checked', String(lines.unique));
      byId('room-wait').textContent = lines.note;
      byId('room-see-results').hidden = !lines.hasResults;
    },
    setStatus(state, words) {
      status.hidden = state === null;
      // The hidden line keeps its last state and words until the next status replaces them.
      if (state === null) return;
      status.dataset.state = state;
      // Writing equal text would still replace the text node, a change that a live region may read
      // out again.
      if (status.textContent !== words) status.textContent = words;
    },
    announce(text) {
      // A new text each time, even a repeated one, so that it is read again.
      announcer.textContent = '';
      announcer.append(document.createTextNode(text));
    },
    // A null `roomCode` takes the room's mark off the game view and empties the counts; otherwise
    // the lines are brought up to date in place.
    showProgress(roomCode, lines: readonly ProgressLine[], language) {
      if (roomCode === null) {
        delete gameView.dataset.room;
        progress.hidden = true;
        progress.replaceChildren();
        return;
      }
      gameView.dataset.room = roomCode;
      progress.hidden = false;
      const texts = textsOf(language);
      // Rows are found again by player, so an update changes a row's text rather than the row.
      // With rows A and B and lines for B and C, B's element is reused, C's is made, and A's drops
      // out in the `replaceChildren` below, which also sets the order.
      const known = new Map(
        Array.from(progress.children as HTMLCollectionOf<HTMLElement>).map((item) => [
          item.dataset.player ?? '',
          item,
        ]),
      );
      const items = lines.map((line) => {
        const item = known.get(line.player) ?? element('li', 'room-progress-line');
        item.dataset.player = line.player;
        item.dataset.answers = String(line.answers);
        item.textContent = progressLine(texts, line);
        return item;
      });
      progress.replaceChildren(...items);
    },
    // Null turns the results view back to its form outside a room, without the `room-mode` class
    // and with the room's part hidden.
    showResults(lines, language) {
      results.classList.toggle('room-mode', lines !== null);
      finish.hidden = lines === null;
      if (lines === null) {
        ranking.replaceChildren();
        rounds.replaceChildren();
        return;
      }
      const texts = textsOf(language);
      ranking.replaceChildren(
        ...lines.ranking.map((line) => {
          const item = element('li', 'room-rank', rankLine(texts, line));
          item.dataset.player = line.player;
          item.dataset.total = String(line.total);
          item.dataset.rank = String(line.rank);
          if (line.me) item.dataset.me = 'true';
          return item;
        }),
      );
      rounds.replaceChildren(
        ...lines.rounds.map((round) => {
          const row = element('section', 'room-round');
          // Read back by the vote listener in `bind` to tell which round is meant.
          row.dataset.round = String(round.round);
          row.append(element('h4', 'room-round-title', round.title));
          const answers = element('ul', 'room-round-answers');
          answers.append(...round.answers.map((answer) => answerCell(answer, language)));
          row.append(answers);
          return row;
        }),
      );
      standings.replaceChildren(
        ...lines.standings.map((line) => {
          const item = element('li', 'room-standing');
          item.dataset.player = line.player;
          item.dataset.total = String(line.total);
          item.append(
            element('span', 'room-standing-name', line.name),
            element('span', 'room-standing-total', String(line.total)),
          );
          return item;
        }),
      );
      rematch.hidden = !lines.canRematch;
    },
    // Sets the question's words only; the vote dialog is not opened here.
    setVoteText(text) {
      byId('vote-body').textContent = text;
    },
  };
}
