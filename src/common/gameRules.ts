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
