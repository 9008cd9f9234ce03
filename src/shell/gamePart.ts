/**
 * What a game needs and the menu does not: the rounds and their seeded draw, the checker, the
 * tally, the game's half of a solo game, the game view and the results' half of playing with
 * others. A chunk of its own, asked for once the menu is up (or at the first Play, whose
 * countdown waits for it at its end as it waits for the topic index).
 */
export { seededRandom } from '../common/seededRandom';
export { prepareCategory } from '../game/checker';
export { shownLetter } from '../game/rounds';
export { checkAnswer, revealDelay, scoreAnswers } from '../game/tally';
export { nextRound, recordAnswer, resetGame } from '../game/turns';
export { createGameView } from '../screens/game';
export { reportedAnswer } from './reportedAnswer';
export { SocialResults } from './socialResults';
export { SoloGame } from './soloGame';
