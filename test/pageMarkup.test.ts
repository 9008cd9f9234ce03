/**
 * Every row of the tables the app derives its page's parts from has its markup in the page: a
 * row without it would throw when its screen binds or shows it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DIALOG_IDS } from '../src/shell/ui';
import { MENU_VIEWS, TOGGLE_IDS, VIEW_IDS } from '../src/types';

const page = readFileSync('index.html', 'utf8');
/** The ids of the page's elements of `tag` whose class list holds `className`, or all of them. */
const idsOf = (tag: string, className?: string): string[] =>
  [...page.matchAll(new RegExp(`<${tag}\\s[^>]*>`, 'g'))]
    .map(([element]) => element)
    .filter(
      (element) =>
        className === undefined || new RegExp(`class="(?:[^"]* )?${className}[ "]`).test(element),
    )
    .map((element) => /\sid="([^"]+)"/.exec(element)?.[1] ?? '');

describe('the page', () => {
  it('holds a view section per view id, and no other', () => {
    expect(idsOf('section', 'view').sort()).toEqual([...VIEW_IDS].sort());
  });

  it.each<[string, readonly string[], string, string]>([
    ['menu button per view the menu leads to', MENU_VIEWS, 'button', 'menu'],
    ['switch per toggle', TOGGLE_IDS, 'button', 'toggle'],
    ['backdrop per dialog', DIALOG_IDS, 'div', 'scrim'],
  ])('holds a %s', (_what, rows, tag, prefix) => {
    const ids = new Set(idsOf(tag));
    expect(rows.filter((row) => !ids.has(`${prefix}-${row}`))).toEqual([]);
  });
});
