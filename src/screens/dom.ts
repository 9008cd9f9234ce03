/** What every part of the screens shares: finding the page's elements, and the part's shape. */
import type { Ui, UiEvents } from '../shell/ui';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page lacks #${id}`);
  return element as T;
}

/**
 * Puts the focus on the shown view's heading (the view itself where it has none), so that a
 * screen reader starts reading the new view and the Tab key starts from its top.
 */
export function focusShownView(): void {
  const view = document.querySelector<HTMLElement>('.view:not([hidden])');
  if (!view) return;
  const target = view.querySelector<HTMLElement>('h1, h2') ?? view;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * One view's share of the screens: the `Ui` operations it carries out, and the binding of its
 * controls to the controller's events.
 */
export interface ScreenPart<Operations extends Partial<Ui>> {
  readonly ui: Operations;
  bind(events: UiEvents): void;
}
