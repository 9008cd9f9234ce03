/**
 * The language the interface shows and the games are played in: the settings' language, or for
 * a while another one (a friend's challenge, a room's game) from its start until the menu, with
 * the player's own kept in the settings meanwhile. Showing one marks its flag, makes its word
 * list the active list and sets every text in it.
 */
import { hasTexts, loadTexts, textsOf } from '../content/interfaceTexts';
import type { GameState } from '../game/state';
import {
  type GameOptions,
  isPlayableLanguage,
  type PlayableLanguage,
  type WordLists,
} from '../types';
import { selectActiveList } from './activeList';
import type { Ui } from './ui';

export interface ShownLanguageDependencies {
  readonly ui: Ui;
  readonly wordLists: WordLists;
  /** The game record, whose `categories` and `topics` are the active list and its index. */
  readonly game: GameState;
  readonly gameOptions: () => GameOptions;
  /** Draws what the menu shows besides its texts again (the daily button, per language). */
  readonly refreshMenu: () => void;
}

export class ShownLanguage {
  /** A language played and shown apart from the settings' until the menu; null when none. */
  private visiting: PlayableLanguage | null = null;

  constructor(private readonly deps: ShownLanguageDependencies) {}

  /** The interface language: the visiting one, else the settings' ("en" if it is not playable). */
  get current(): PlayableLanguage {
    if (this.visiting) return this.visiting;
    const { language } = this.deps.gameOptions();
    return isPlayableLanguage(language) ? language : 'en';
  }

  /** The settings' language changes to `code`, when it is a playable one, and shows. */
  change(code: string): void {
    if (!isPlayableLanguage(code)) return;
    this.deps.gameOptions().language = code;
    this.show(code);
  }

  /** Shows and plays in `language` until `endVisit`, leaving the settings as they are. */
  visit(language: PlayableLanguage): void {
    if (language === this.current) return;
    this.visiting = language;
    this.show(language);
  }

  /** Back in the menu after a visit: the player's own language again. */
  endVisit(): void {
    if (this.visiting === null) return;
    this.visiting = null;
    this.show(this.current);
  }

  /** Every text, the flag, the word list and the menu in the language, without storing it. */
  private show(language: PlayableLanguage): void {
    this.deps.ui.markFlag(language);
    this.selectWordList(language);
    this.applyTexts(language);
  }

  /**
   * Shows the interface in a language. Its texts nearly always came after the first paint; one
   * chosen before they did is shown once they arrive, if it is still the one shown.
   */
  private applyTexts(language: PlayableLanguage): void {
    if (!hasTexts(language)) {
      void loadTexts(language).then(
        () => {
          if (this.current === language) this.applyTexts(language);
        },
        () => undefined,
      );
      return;
    }
    this.deps.ui.applyLanguage(language);
    this.deps.ui.setSendLabel(textsOf(language).sendLabel);
    this.deps.refreshMenu();
  }

  private selectWordList(language: PlayableLanguage): void {
    const { game, wordLists } = this.deps;
    selectActiveList(game, wordLists, language, () => this.current === language);
  }
}
