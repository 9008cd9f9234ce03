/** The random id a phone's dailies are ranked by: 32 hexadecimal digits. */
export const PLAYER_ID = /^[0-9a-f]{32}$/;

export function isPlayerId(value: unknown): value is string {
  return typeof value === 'string' && PLAYER_ID.test(value);
}
