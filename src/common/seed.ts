/** Seeds of the seeded games: whole numbers from 0 to 2³² - 1, and a fresh one from any source. */

export const MAX_SEED = 0xffff_ffff;

export function isSeed(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_SEED;
}

/** A fresh seed from any uniform source in [0, 1). */
export function drawSeed(random: () => number): number {
  return Math.floor(random() * (MAX_SEED + 1));
}
