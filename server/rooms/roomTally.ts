/**
 * A room game's results: every player's answers tallied with the solo game's tally and checker
 * on the seed's rounds (the same replay as the daily's), then the room's own points on top: the
 * unique-answer point and the points of answers the room voted to count.
 */
import type { ResultAnswerView } from '../../src/common/roomProtocol';
import { seededRounds } from '../../src/game/replay';
import type { Round } from '../../src/game/rounds';
import { checkAnswer, scoreAnswers } from '../../src/game/tally';
import type { AnswerEntry, Category } from '../../src/types';

export interface PlayedAnswers {
  readonly player: string;
  readonly texts: readonly string[];
}

export interface TalliedAnswer {
  readonly text: string;
  readonly verdict: ResultAnswerView['verdict'];
  /** The solo game's points for it, its streak bonus included. */
  readonly basePoints: number;
  readonly bonus: number;
  readonly match: string;
  readonly unique: boolean;
}

export interface TalliedPlayer {
  readonly player: string;
  readonly answers: readonly TalliedAnswer[];
}

export interface RoomTally {
  readonly rounds: readonly Round[];
  readonly players: readonly TalliedPlayer[];
}

/** What the solo tally's entries say about each answer, in order; a streak bonus joins the answer that completed it. */
function soloVerdicts(
  texts: readonly string[],
  rounds: readonly Round[],
  categories: readonly Category[],
) {
  const entries = texts.map((answer, index) => ({ ...(rounds[index] as Round), answer }));
  const verdicts: { verdict: TalliedAnswer['verdict']; points: number; bonus: number }[] = [];
  for (const entry of scoreAnswers(entries, categories).entries) {
    if (entry.type === 'special') {
      const last = verdicts.at(-1);
      if (last) {
        last.bonus += entry.points;
        last.points += entry.points;
      }
      continue;
    }
    const verdict = entry.type === 'ok' ? 'ok' : entry.type === 'bad' ? 'skip' : 'miss';
    verdicts.push({ verdict, points: entry.points, bonus: 0 });
  }
  return verdicts.map((verdict, index) => {
    const match =
      verdict.verdict === 'ok' ? checkAnswer(entries[index] as AnswerEntry, categories).match : '';
    return { ...verdict, match };
  });
}

/**
 * Tallies a game. With `unique`, an accepted answer whose list entry no other player matched in
 * the same round earns 1 point more.
 */
export function tallyRoomGame(
  played: readonly PlayedAnswers[],
  seed: number,
  categories: readonly Category[],
  unique: boolean,
): RoomTally {
  const reached = Math.max(0, ...played.map((answers) => answers.texts.length));
  const rounds = seededRounds(categories, seed, reached);
  const solo = played.map((answers) => soloVerdicts(answers.texts, rounds, categories));
  // How many players matched each entry in each round.
  const matched = new Map<string, number>();
  for (const verdicts of solo) {
    verdicts.forEach(({ match }, round) => {
      if (match !== '')
        matched.set(`${round}\u0000${match}`, (matched.get(`${round}\u0000${match}`) ?? 0) + 1);
    });
  }
  const players = played.map(({ player, texts }, index) => ({
    player,
    answers: (solo[index] ?? []).map((verdict, round) => ({
      text: texts[round] ?? '',
      verdict: verdict.verdict,
      basePoints: verdict.points,
      bonus: verdict.bonus,
      match: verdict.match,
      unique: unique && verdict.match !== '' && matched.get(`${round}\u0000${verdict.match}`) === 1,
    })),
  }));
  return { rounds, players };
}

/**
 * Competition ranks of totals: equal totals share a rank and the next rank skips ("1, 1, 3").
 * Returns the ranks in the order of the totals given.
 */
export function competitionRanks(totals: readonly number[]): number[] {
  return totals.map((total) => 1 + totals.filter((other) => other > total).length);
}
