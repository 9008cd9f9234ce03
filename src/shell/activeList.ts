/**
 * The game record's word list and topic index, kept on the active language's. The index comes
 * first (it is all the rounds are drawn from, and a tenth of the list's size), the list after it
 * (only the answers' checks and the tally read it), so that on a first visit Play waits for the
 * index alone and the list arrives during the countdown or the game.
 */
import type { GameState } from '../game/state';
import type { PlayableLanguage, WordLists } from '../types';

/**
 * Puts the language's index and list into the game record: at once where they are here, else
 * each when it arrives, if `stillActive` says the language is still the one shown. Until the
 * index is there no game starts, so a game is never drawn from another language's topics.
 */
export function selectActiveList(
  game: GameState,
  wordLists: WordLists,
  language: PlayableLanguage,
  stillActive: () => boolean,
): void {
  const index = wordLists.getIndex(language);
  const list = wordLists.get(language);
  game.topics = index ?? [];
  game.categories = list ?? [];
  if (!index) {
    void wordLists.loadIndex(language).then(
      (loaded) => {
        if (stillActive()) game.topics = loaded;
      },
      () => undefined,
    );
  }
  if (!list) {
    void wordLists.load(language).then(
      (loaded) => {
        if (stillActive()) game.categories = loaded;
      },
      () => undefined,
    );
  }
}

/**
 * The list for the tally of the game just ended: at once when it is here (nearly always), else
 * once it arrives, unless another game has begun meanwhile. `failed` runs when it cannot load.
 */
export function withListForTally(
  game: GameState,
  wordLists: WordLists,
  language: PlayableLanguage,
  tally: () => void,
  failed: () => void,
): void {
  if (game.categories.length > 0) {
    tally();
    return;
  }
  const answers = game.answers;
  void wordLists.load(language).then(
    (list) => {
      if (game.answers !== answers) return;
      game.categories = list;
      tally();
    },
    () => {
      if (game.answers === answers) failed();
    },
  );
}
