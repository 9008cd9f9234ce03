/**
 * What the controller is given, and the parts it is made of: the store, the reports client, the
 * daily game and challenges, the records, the shown language, the settings switches and the way
 * into the rooms, each wired to the little of the controller it reads.
 */
import { textsOf } from '../content/interfaceTexts';
import type { GameSetup, GameState } from '../game/state';
import type { Platform } from '../platform/platform';
import type { Reporter } from '../records/reports';
import { createStorage, type Storage } from '../records/storage';
import type { GameOptions, PlayableLanguage, ViewId, WordLists } from '../types';
import type { Ads } from './ads';
import type { GameSession, SessionHost } from './gameSession';
import { gamePart, type LateOutbox, lateOutbox, lateReporter } from './lateParts';
import { RecordKeeper } from './recordKeeper';
import type { RoomApp } from './room/roomPlay';
import { RoomDoor } from './roomDoor';
import { ShownLanguage } from './shownLanguage';
import { SocialPlay } from './socialPlay';
import { SoloSession } from './soloSession';
import { Switches } from './switches';
import type { Ui } from './ui';

export interface AppSettings {
  readonly scoreServiceUrl: string;
  readonly storePageAddress: string;
  readonly contactAddress: string;
  readonly requestTimeoutMs: number;
  /** Where challenge links point; the page's own address when absent or empty. */
  readonly linkBaseUrl?: string;
}

export interface AppDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly ads: Ads;
  readonly wordLists: WordLists;
  readonly settings: AppSettings;
}

/** What the parts read of the controller, as it is at the moment they read it. */
export interface ControllerState {
  /** The controller as the rooms use it. */
  readonly app: RoomApp;
  /** The game record, held for the life of the process. */
  readonly game: GameState;
  readonly gameOptions: () => GameOptions;
  readonly language: () => PlayableLanguage;
  /** The controller's view switch. */
  readonly showView: (id: ViewId) => void;
}

export interface ControllerParts {
  readonly storage: Storage;
  readonly reporter: Reporter;
  /** What finished games send, kept until the service has taken it. */
  readonly outbox: LateOutbox;
  /** The daily game, challenges and sharing. */
  readonly social: SocialPlay;
  readonly records: RecordKeeper;
  readonly shown: ShownLanguage;
  readonly switches: Switches;
  readonly roomDoor: RoomDoor;
  /** What a game session is given. */
  readonly sessionHost: SessionHost;
  /** Makes a game played alone, from its setup. */
  readonly soloSession: (setup: () => GameSetup) => GameSession;
}

export function createControllerParts(
  { platform, ui, wordLists, settings }: AppDependencies,
  { app, game, gameOptions, language, showView }: ControllerState,
): ControllerParts {
  const { scoreServiceUrl, requestTimeoutMs } = settings;
  // A store that refuses writes is told once, after the start-up has drawn the screens.
  const storage = createStorage(platform.store, {
    onFirstRefusal: () =>
      platform.timers.setTimeout(() => ui.showNotice(textsOf(language()).storeNotice), 0),
  });
  const reporter = lateReporter({
    storage,
    http: platform.http,
    baseUrl: scoreServiceUrl,
    timeoutMs: requestTimeoutMs,
    random: platform.random,
  });
  // The outbox and the daily queue may both drop such a game in one start: the player is told
  // once, and as the store's notice, after the start-up, whose round of sending may come first.
  let retiredTold = false;
  const tellListRetired = (): void => {
    if (retiredTold) return;
    retiredTold = true;
    platform.timers.setTimeout(() => ui.showToast(textsOf(language()).listRetired), 0);
  };
  const outbox = lateOutbox({
    storage,
    poster: platform.poster,
    baseUrl: scoreServiceUrl,
    timeoutMs: requestTimeoutMs,
    random: platform.random,
    onRetired: () => tellListRetired(),
  });
  const service = { scoreServiceUrl, requestTimeoutMs };
  const linkBaseUrl = settings.linkBaseUrl ?? '';
  const social = new SocialPlay({
    ...{ platform, ui, storage, ...service, linkBaseUrl, language },
    tellListRetired,
  });
  const page = () => game.page;
  const records = new RecordKeeper({
    platform,
    ui,
    storage,
    ...service,
    gameOptions,
    language,
    page,
  });
  const refreshMenu = (): void => social.refreshMenu();
  const sessionHost: SessionHost = {
    ...{ platform, ui, wordLists, game, language, showView },
    keepGame: (played, counted) => {
      const newBest = records.keepGame(played, counted);
      void reporter.flush();
      return newBest;
    },
  };
  return {
    sessionHost,
    soloSession: (setup) => new SoloSession({ host: sessionHost, social, setup, reporter, outbox }),
    storage,
    reporter,
    outbox,
    social,
    records,
    shown: new ShownLanguage({ ui, wordLists, game, gameOptions, refreshMenu }),
    switches: new Switches({ platform, ui, gameOptions }),
    roomDoor: new RoomDoor({ app, gamePart, platform, ui, storage, wordLists, settings }),
  };
}
