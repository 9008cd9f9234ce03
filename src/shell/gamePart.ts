/**
 * What a game needs and the menu does not: the rounds and their seeded draw, the checker, the
 * tally and the results' half of playing with others. A chunk of its own, preloaded after the
 * menu's files and run once the page has settled (or at the first Play, whose countdown waits for
 * it at its end as it waits for the word list).
 */
export { seededRandom } from '../common/seededRandom';
export { prepareCategory } from '../game/checker';
export { shownLetter } from '../game/rounds';
export { checkAnswer, revealDelay, scoreAnswers } from '../game/tally';
export { nextRound, recordAnswer, resetGame } from '../game/turns';
export { reportedAnswer } from './reportedAnswer';
export { SocialResults } from './socialResults';
export { SoloGame } from './soloGame';
