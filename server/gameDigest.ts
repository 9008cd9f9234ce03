/**
 * What makes a played game the same game: its language, seed, list and answers. A verified
 * game is counted once by this digest, so the same game sent again (the app's retry after an
 * answer lost on the way, or a script replaying one good game under many players' ids) moves no
 * figure. The total follows from the rest and the player is left out on purpose.
 */
import { createHash } from 'node:crypto';
import type { PlayedGame } from './gameVerification';

/** 128 bits of SHA-256, base64url: no two games played collide. */
export function gameDigest(game: Pick<PlayedGame, 'lang' | 'seed' | 'list' | 'answers'>): string {
  return createHash('sha256')
    .update(JSON.stringify([game.lang, game.seed, game.list, game.answers]))
    .digest()
    .subarray(0, 16)
    .toString('base64url');
}
