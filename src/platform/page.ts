/** The two things start-up asks of the page itself. */

/** Runs `task` once the page has painted its first frame. */
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Makes the controller reachable as `window.zintary`, for the console and the browser tests. */
export function exposeController(controller: object): void {
  (window as unknown as { zintary?: object }).zintary = controller;
}
