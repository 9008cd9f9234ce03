/**
 * The game's fixed figures, shared by the game itself and by the score contract, which derives
 * from them the range of a total that the service accepts.
 */

/** How long a game runs. */
export const GAME_DURATION_MS = 90_000;
/** How long each countdown number shows. */
export const COUNTDOWN_STEP_MS = 1000;
/** Every this-many scored answers in a row earn a bonus equal to the streak. */
export const STREAK_LENGTH = 5;
/** The most an answer earns: a match among the rarest words of its topic. */
export const MAX_POINTS_PER_ANSWER = 3;
/** What a skipped round costs. */
export const SKIP_PENALTY = 1;
/**
 * The most keys a person presses in one game: every character of every answer and the Enter that
 * sends it (a skip is an Enter alone). A thousand in 90 seconds is eleven a second from the first
 * round to the last, beyond the fastest thumbs on a phone keyboard; a game past it was typed by a
 * program, and the score service refuses it.
 */
export const MAX_KEYS_PER_GAME = 1000;

/** The keys a game's answers took: their characters (code points) and one Enter each. */
export function keysOfAnswers(answers: readonly string[]): number {
  let keys = answers.length;
  for (const answer of answers) {
    keys += answer.length;
    // A character outside the basic plane is two code units and one key.
    for (let index = 0; index < answer.length; index++) {
      const unit = answer.charCodeAt(index);
      if (unit >= 0xd800 && unit <= 0xdbff) keys -= 1;
    }
  }
  return keys;
}

/** Whether a person can have typed these answers in one game. */
export function isPlausibleGame(answers: readonly string[]): boolean {
  return keysOfAnswers(answers) <= MAX_KEYS_PER_GAME;
}
