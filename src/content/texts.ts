/**
 * Every fixed text of the interface, one per interface language. Texts are plain text: screens set
 * them as text, never as markup.
 *
 * Each language's column is a module of its own (texts/xy.ts), so that the app fetches only the
 * columns it shows (content/interfaceTexts.ts); this module puts them together into the whole
 * table, for the tests and for anyone reading every language at once.
 */
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../common/languages';
import { composeBonus } from './interfaceTexts';
import { texts_de } from './texts/de';
import { texts_en } from './texts/en';
import { texts_es } from './texts/es';
import { texts_fr } from './texts/fr';
import { texts_it } from './texts/it';
import { texts_pt } from './texts/pt';

export { capitalisedKeys } from './interfaceTexts';

export type TextKey =
  | 'backLabel'
  | 'yesLabel'
  | 'noLabel'
  | 'dialogHead'
  | 'reviewButton'
  | 'settingsTitle'
  | 'languagesHeading'
  | 'musicHeading'
  | 'fxHeading'
  | 'nightHeading'
  | 'resetHeading'
  | 'resetButton'
  | 'highscoresTitle'
  | 'maxHeading'
  | 'minHeading'
  | 'avgHeading'
  | 'youLabel'
  | 'globalLabel'
  | 'resultsTitle'
  | 'totalLabel'
  | 'bonusLead'
  | 'bonusTail'
  | 'suggestionMark'
  | 'reportLabel'
  | 'reportThanks'
  | 'helpTitle'
  | 'sendLabel'
  | 'playLabel'
  | 'rateLabel'
  | 'answerLabel'
  | 'allLanguagesLabel'
  | 'notAvailableNote'
  | 'resetQuestion'
  | 'leaveQuestion'
  | 'rateText'
  | 'helpGoal'
  | 'helpScoring'
  | 'helpSkip'
  | 'helpEnjoy'
  | 'helpVersion'
  | 'helpCredits'
  | 'helpContact'
  | 'helpClosing'
  | 'dailyLabel'
  | 'dailyNumber'
  | 'dailyDoneMark'
  | 'streakLabel'
  | 'practiceMark'
  | 'practiceNote'
  | 'challengeKind'
  | 'sharePoints'
  | 'shareButton'
  | 'challengeButton'
  | 'copiedNote'
  | 'sharedNote'
  | 'shareFailedNote'
  | 'challengeQuestion'
  | 'friendLabel'
  | 'listsDifferNote'
  | 'badLinkNote'
  | 'dailyPlayers'
  | 'dailyFirst'
  | 'dailyBest'
  | 'dailyPending'
  | 'storeNotice'
  | 'everyoneLabel'
  | 'listFailedText'
  | 'retryLabel'
  | 'closeLabel'
  | 'historyHeading'
  | 'historyEmpty'
  | 'historySummary'
  | 'historySingle'
  | 'historyRising'
  | 'historyFalling'
  | 'historySteady'
  | 'historyLineLabel'
  | 'historyAverageLabel'
  // Rooms: playing together live.
  | 'roomLabel'
  | 'roomTitle'
  | 'roomNameLabel'
  | 'roomNameNote'
  | 'roomNameInvalid'
  | 'roomCreate'
  | 'roomCodeLabel'
  | 'roomJoin'
  | 'roomCodeInvalid'
  | 'roomConnecting'
  | 'roomQrLabel'
  | 'roomShare'
  | 'roomShareText'
  | 'roomPlayersHeading'
  | 'roomLengthLabel'
  | 'roomUniqueLabel'
  | 'roomUniqueNote'
  | 'roomStart'
  | 'roomLeave'
  | 'roomRemove'
  | 'roomHostMark'
  | 'roomMeMark'
  | 'roomSeatHere'
  | 'roomSeatAway'
  | 'roomSeatGone'
  | 'roomWaitHost'
  | 'roomNeedTwo'
  | 'roomSpectating'
  | 'roomStateLobby'
  | 'roomStateCountdown'
  | 'roomStatePlaying'
  | 'roomStateResults'
  | 'roomStateReconnecting'
  | 'roomStateEnded'
  | 'roomJoined'
  | 'roomLeft'
  | 'roomNewHost'
  | 'roomRankLine'
  | 'roomProgressLabel'
  | 'roomLate'
  | 'roomRankingHeading'
  | 'roomStandingsHeading'
  | 'roomRoundLabel'
  | 'roomUniqueMark'
  | 'roomVoteAsk'
  | 'roomVoteQuestion'
  | 'roomVoteBody'
  | 'roomVoteAccepted'
  | 'roomVoteRefused'
  | 'roomRematch'
  | 'roomUnknown'
  | 'roomEnded'
  | 'roomRemoved'
  | 'roomRefused';

/** The texts of one interface language. */
export type TextColumn = Readonly<Record<TextKey, string>>;

export type TextTable = Readonly<Record<TextKey, Readonly<Record<PlayableLanguage, string>>>>;

/** Every language's column; the type asks for the column of each language in the table. */
const columns: Readonly<Record<PlayableLanguage, TextColumn>> = {
  en: texts_en,
  es: texts_es,
  fr: texts_fr,
  de: texts_de,
  it: texts_it,
  pt: texts_pt,
};

export const texts: TextTable = Object.fromEntries(
  (Object.keys(texts_en) as TextKey[]).map((key) => [
    key,
    Object.fromEntries(PLAYABLE_LANGUAGES.map((language) => [language, columns[language][key]])),
  ]),
) as TextTable;

/** The special word box's line: "Special Bonus +5 Points". */
export function bonusText(points: number, language: PlayableLanguage): string {
  return composeBonus(columns[language], points);
}
