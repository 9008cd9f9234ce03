import { describe, expect, it } from 'vitest';
import { challengeQuestion } from '../../src/content/counts';
import { textsOf } from '../../src/content/interfaceTexts';
import { progressLine, rankLine } from '../../src/content/roomTexts';

describe('a ranking line', () => {
  it.each([
    ['en', 7, '2. Bo: 7 points'],
    ['en', 1, '2. Bo: 1 point'],
    ['en', -1, '2. Bo: -1 point'],
    ['en', 0, '2. Bo: 0 points'],
    ['de', 1, '2. Bo: 1 Punkt'],
    ['fr', 3, '2. Bo\u00a0: 3\u00a0points'],
    // French counts none in the singular; Portuguese, like the others, in the plural.
    ['fr', 0, '2. Bo\u00a0: 0\u00a0point'],
    ['pt', 0, '2. Bo: 0 pontos'],
    ['it', -2, '2. Bo: -2 punti'],
  ] as const)('in %s for %i', (language, total, line) => {
    expect(rankLine(textsOf(language), { rank: 2, name: 'Bo', total })).toBe(line);
  });
});

describe('texts with a count', () => {
  it.each([
    ['en', 1, 'Can you beat 1 point?'],
    ['es', 12, '¿Superas 12 puntos?'],
    ['fr', 0, 'Sauras-tu battre 0\u00a0point\u202f?'],
  ] as const)('asks a friend in %s to beat %i', (language, total, question) => {
    expect(challengeQuestion(textsOf(language), total)).toBe(question);
  });

  it.each([
    ['en', 'Bo: 4'],
    ['fr', 'Bo\u00a0: 4'],
  ] as const)('counts another player’s answers in %s', (language, line) => {
    expect(progressLine(textsOf(language), { name: 'Bo', answers: 4 })).toBe(line);
  });
});
