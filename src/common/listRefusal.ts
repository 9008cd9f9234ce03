/**
 * How the score service refuses a game it has no list to verify with, told apart by status:
 * - 409 `list_differs`: no list of that version here, which may be one on its way (an instance
 *   not yet updated in a rolling deploy, or a list newer than this service): the app keeps the
 *   game and sends it again later.
 * - 410 `list_retired`: a version this service kept and has let go for good, so no instance will
 *   take it again: the app drops the game and tells the player.
 * Older apps drop a game on any 4xx but 408, 425 and 429, so they drop both as they always did.
 */
export const LIST_DIFFERS = { status: 409, error: 'list_differs' } as const;
export const LIST_RETIRED = { status: 410, error: 'list_retired' } as const;

/** What an answer's status says of a game's list: a list to wait for, one gone, or neither. */
export function listRefusalOf(status: number): 'wait' | 'retired' | null {
  if (status === LIST_DIFFERS.status) return 'wait';
  if (status === LIST_RETIRED.status) return 'retired';
  return null;
}
