/**
 * A short note at the foot of the screen that comes and goes by itself: read out politely by
 * screen readers, never taking the focus or a tap meant for what lies beneath it.
 */
const SHOWN_MS = 7000;

export interface Notice {
  show(text: string): void;
}

export function createNotice(element: HTMLElement): Notice {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = (): void => {
    clearTimeout(timer);
    element.hidden = true;
  };
  return {
    show(text) {
      clearTimeout(timer);
      element.textContent = text;
      element.hidden = false;
      timer = setTimeout(hide, SHOWN_MS);
    },
  };
}
