/**
 * A word list's short version: a digest of its content. Two players whose seeded games carry the
 * same version played against the same list, so their rounds and scores are comparable.
 */
import type { Category } from './gameTypes';
import { fnv1a32, hex32 } from './hash';

export function listVersion(categories: readonly Category[]): string {
  // Names and entries joined by separators that no entry holds, so that moving a word from one
  // topic to the next changes the digest.
  const text = categories
    .map((category) => `${category.name}\u0001${category.values.join('\u0002')}`)
    .join('\u0003');
  return hex32(fnv1a32(text));
}

export function isListVersion(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{8}$/.test(value);
}
