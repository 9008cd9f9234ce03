/**
 * What playing with others is handed by the controller: a module of its own, so that the menu's
 * half (socialPlay.ts) and the results' half in the game's chunk (socialResults.ts) both take it
 * from here, and the game's chunk never imports the menu's half back.
 */
import type { Platform } from '../platform/platform';
import type { Storage } from '../records/storage';
import type { PlayableLanguage } from '../types';
import type { Ui } from './ui';

export interface SocialPlayDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly storage: Storage;
  readonly scoreServiceUrl: string;
  readonly requestTimeoutMs: number;
  /** Where challenge links point; the page's own address when empty. */
  readonly linkBaseUrl: string;
  /** The interface language, which is also the game's. */
  readonly language: () => PlayableLanguage;
  /** Tells the player that a kept game no list can take any more was dropped. */
  readonly tellListRetired: () => void;
}
