/** What every part of the screens shares: finding the page's elements, and the part's shape. */
import type { Ui, UiEvents } from '../shell/ui';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page lacks #${id}`);
  return element as T;
}

/**
 * One view's share of the screens: the `Ui` operations it carries out, and the binding of its
 * controls to the controller's events.
 */
export interface ScreenPart<Operations extends Partial<Ui>> {
  readonly ui: Operations;
  bind(events: UiEvents): void;
}
