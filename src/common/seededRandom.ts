/**
 * A seeded source of uniform numbers in [0, 1): xoroshiro128+ from pure-rand, read 53 bits at a
 * time. The same seed gives the same sequence on every device, so a seeded game draws the same
 * rounds for everyone who plays it.
 */
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import { isSeed } from './seed';

export function seededRandom(seed: number): () => number {
  if (!isSeed(seed)) throw new RangeError(`not a seed: ${seed}`);
  // pure-rand's seeding takes a signed 32-bit number; the bits are the same.
  const generator = xoroshiro128plus(seed | 0);
  return () => uniformFloat64(generator);
}
