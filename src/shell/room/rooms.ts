/**
 * The rooms, put together once their code has come: the room's screens, the room game on the
 * controller `App`'s own game, and the room controller over both.
 */

import type { LatePart } from '../../common/loadOnce';
import type { Platform } from '../../platform/platform';
import type { Storage } from '../../records/storage';
import type { WordLists } from '../../types';
import type { RoomScreen, Rooms } from '../roomUi';
import type { RoundsCode } from '../seededRounds';
import type { Ui } from '../ui';
import { RoomController } from './roomController';
import { type RoomApp, RoomPlay } from './roomPlay';

export interface RoomsDependencies {
  readonly app: RoomApp;
  readonly gamePart: LatePart<RoundsCode>;
  readonly platform: Platform;
  readonly ui: Ui;
  readonly storage: Storage;
  readonly wordLists: WordLists;
  /**
   * Without `linkBaseUrl` the controller is given an empty string.
   */
  readonly settings: { readonly scoreServiceUrl: string; readonly linkBaseUrl?: string };
}

/**
 * Builds nothing by itself: the first `open` asks for the screen and then makes the controller,
 * which later opens reuse.
 */
export function createRooms(deps: RoomsDependencies): Rooms {
  let controller: RoomController | undefined;
  let screen: Promise<RoomScreen> | undefined;
  const made = (): Promise<RoomController> => {
    // The promise is kept rather than the screen, so two opens before it settles share one
    // request.
    screen ??= deps.ui.roomScreen();
    return screen.then((roomScreen) => {
      // Opens that waited together run this one after the other; the second finds the first one's
      // controller.
      controller ??= new RoomController({
        platform: deps.platform,
        storage: deps.storage,
        screen: roomScreen,
        host: new RoomPlay(deps),
        serviceUrl: deps.settings.scoreServiceUrl,
        linkBaseUrl: deps.settings.linkBaseUrl ?? '',
      });
      return controller;
    });
  };
  return {
    open: (code) => {
      void made().then(
        (room) => room.open(code),
        () => {
          // Forgets the failed promise so that the next `open` asks again; kept, it would reject
          // every later one.
          screen = undefined;
        },
      );
    },
    // Until the controller exists, this and `vote` do nothing and load nothing.
    returned: () => controller?.returned(),
    vote: (accept) => controller?.castVote(accept),
  };
}
