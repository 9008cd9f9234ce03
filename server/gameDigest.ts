/**
 * What makes a played game the same game: its language, seed, list and answers. A verified
 * game is counted once by this digest, so the same game sent again (the app's retry after an
 * answer lost on the way, or a script replaying one good game under many players' ids) moves no
 * figure. The total follows from the rest and the player is left out on purpose.
 *
 * A game of few typed answers has no digest: players who skip the rounds of the same daily or
 * challenge, or type its first word and leave, play the same game honestly, and each must count.
 * Such a game scores too little to be worth a replay; past a handful of answers, two people
 * typing the same words in every round is a replay.
 */
import { createHash } from 'node:crypto';
import type { PlayedGame } from './gameVerification';

/** The fewest typed answers a game must have to be counted once by its digest. */
export const DIGESTED_ANSWERS = 5;

/** 128 bits of SHA-256, base64url: no two games played collide; none for a game of few answers. */
export function gameDigest(
  game: Pick<PlayedGame, 'lang' | 'seed' | 'list' | 'answers'>,
): string | undefined {
  const typed = game.answers.filter((answer) => answer.trim() !== '').length;
  if (typed < DIGESTED_ANSWERS) return undefined;
  return createHash('sha256')
    .update(JSON.stringify([game.lang, game.seed, game.list, game.answers]))
    .digest()
    .subarray(0, 16)
    .toString('base64url');
}
