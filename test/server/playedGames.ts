/**
 * Verified games of a chosen total, for the tests that need the global figures to move: a
 * seed's rounds answered with words of their topic, each followed by a miss so that no streak
 * bonus comes in, or skipped for a total below zero.
 */
import { loadWordLists } from '../../server/wordLists';
import { GAME_PATH, type GameSubmission } from '../../src/common/gameContract';
import { listVersion } from '../../src/common/listVersion';
import { replayGame, seededRounds } from '../../src/game/replay';
import type { PlayableLanguage } from '../../src/types';

const MISS = 'qqqq';

/** A game whose recomputed total is `total` (from -60 to about 80: a person's keys). */
export async function gameOfTotal(
  total: number,
  lang: PlayableLanguage = 'en',
  seed = 1,
): Promise<GameSubmission> {
  const categories = (await loadWordLists())[lang];
  const rounds = seededRounds(categories, seed, 400);
  const answers: string[] = [];
  const score = () => replayGame(answers, seed, categories).totalPoints;
  let reached = 0;
  for (const { topic, letter } of rounds) {
    if (reached === total) break;
    if (total < 0) {
      answers.push('');
      reached -= 1;
      continue;
    }
    // After a word, a miss: the streak starts again and the next word earns its points alone.
    if (answers.length > 0 && answers.at(-1) !== MISS) {
      answers.push(MISS);
      continue;
    }
    const words = (categories[topic]?.values ?? []).filter((word) =>
      word.toLowerCase().startsWith(letter),
    );
    const fitting = words.find((word) => {
      answers.push(word);
      const now = score();
      answers.pop();
      return now > reached && now <= total;
    });
    answers.push(fitting ?? MISS);
    reached = score();
  }
  if (score() !== total) throw new Error(`no game of ${total} from seed ${seed}`);
  return { lang, seed, list: listVersion(categories), answers, total };
}

/** The request that sends it, for `app.inject`. */
export function gameRequest(game: GameSubmission, remoteAddress?: string) {
  return {
    method: 'POST' as const,
    url: GAME_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(game),
    ...(remoteAddress ? { remoteAddress } : {}),
  };
}
