/**
 * A seeded source of uniform numbers in [0, 1): xoroshiro128+ from pure-rand, read 53 bits at a
 * time. The same seed gives the same sequence on every device, so a seeded game draws the same
 * rounds for everyone who plays it.
 */
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

/** Seeds are whole numbers from 0 to 2³² - 1. */
export const MAX_SEED = 0xffff_ffff;

export function isSeed(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_SEED;
}

export function seededRandom(seed: number): () => number {
  if (!isSeed(seed)) throw new RangeError(`not a seed: ${seed}`);
  // pure-rand's seeding takes a signed 32-bit number; the bits are the same.
  const generator = xoroshiro128plus(seed | 0);
  return () => uniformFloat64(generator);
}

/** A fresh seed from any uniform source in [0, 1). */
export function drawSeed(random: () => number): number {
  return Math.floor(random() * (MAX_SEED + 1));
}
