/**
 * FNV-1a, 32 bits, over a text's UTF-16 code units: short, stable digests for list versions,
 * daily seeds and the check of a challenge link. Not a defence against a determined forger, only
 * against a link edited by hand or cut short.
 */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A 32-bit number as 8 hexadecimal digits. */
export function hex32(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}
