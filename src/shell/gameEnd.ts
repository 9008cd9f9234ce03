/**
 * What a game's end needs and the menu does not: the checker and the tally. A chunk of its own,
 * fetched when a game starts, so it has long arrived when the game ends.
 */
export { prepareCategory } from '../game/checker';
export { revealDelay, scoreAnswers } from '../game/tally';
