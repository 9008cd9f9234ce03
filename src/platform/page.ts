/** The two things start-up asks of the page itself. */

/** Runs `task` once the page has painted its first frame. */
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Makes an object reachable as a member of `window`, for the console and the browser tests. */
export function exposeOnWindow(name: string, value: object): void {
  (window as unknown as Record<string, object>)[name] = value;
}
