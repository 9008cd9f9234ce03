/**
 * The challenge link: a game's seed, language, list version and total (and its day, for a daily),
 * in one short token with a check digest, so that a link cut short or edited by hand is refused
 * instead of starting some other game.
 */

import { fnv1a32 } from './hash';
import { isPlayableLanguage, type PlayableLanguage } from './languages';
import { isListVersion } from './listVersion';
import { isSeed } from './seed';
import { MAX_TOTAL, MIN_TOTAL } from './totals';

export interface Challenge {
  readonly seed: number;
  readonly language: PlayableLanguage;
  readonly listVersion: string;
  /** The challenger's total. */
  readonly total: number;
  /** The daily's number when the challenger played a daily, else null. */
  readonly day: number | null;
}

/** The query parameter that carries the token. */
export const CHALLENGE_PARAMETER = 'challenge';
const FORMAT = '1';
const WHOLE = /^(?:0|-?[1-9][0-9]{0,8})$/;
const BASE36 = /^[0-9a-z]{1,7}$/;

function digest(body: string): string {
  return fnv1a32(`zintary challenge ${body}`).toString(36);
}

export function encodeChallenge(challenge: Challenge): string {
  const body = [
    FORMAT,
    challenge.seed.toString(36),
    challenge.language,
    challenge.listVersion,
    String(challenge.total),
    String(challenge.day ?? 0),
  ].join('.');
  return `${body}.${digest(body)}`;
}

/** The challenge a token stands for, or null when it is malformed or fails its check. */
export function decodeChallenge(token: string): Challenge | null {
  const parts = token.split('.');
  if (parts.length !== 7) return null;
  const [format, seedText, language, version, totalText, dayText, check] = parts as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (format !== FORMAT || check !== digest(parts.slice(0, 6).join('.'))) return null;
  if (!BASE36.test(seedText) || !WHOLE.test(totalText) || !/^(?:0|[1-9][0-9]{0,5})$/.test(dayText))
    return null;
  const seed = Number.parseInt(seedText, 36);
  const total = Number(totalText);
  const day = Number(dayText);
  if (!isSeed(seed) || !isPlayableLanguage(language) || !isListVersion(version)) return null;
  if (total < MIN_TOTAL || total > MAX_TOTAL) return null;
  return { seed, language, listVersion: version, total, day: day === 0 ? null : day };
}

/** The link that opens the app on a challenge. */
export function challengeUrl(appUrl: string, challenge: Challenge): string {
  const url = new URL(appUrl);
  url.search = '';
  url.hash = '';
  url.searchParams.set(CHALLENGE_PARAMETER, encodeChallenge(challenge));
  return url.toString();
}

/**
 * What an address the app was opened with says: no challenge at all (undefined), a challenge,
 * or a broken one (null).
 */
export function challengeFromUrl(address: string): Challenge | null | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const token = url.searchParams.get(CHALLENGE_PARAMETER);
  if (token === null) return undefined;
  return decodeChallenge(token);
}
