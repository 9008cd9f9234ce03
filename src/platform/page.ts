/** What start-up asks of the page itself. */

/**
 * Runs `task` once the page has loaded, in the device's idle time (`idle`): work that must not
 * compete with the first paint or with what the page fetches for it.
 */
export function afterPageSettled(idle: (task: () => void) => void, task: () => void): void {
  if (document.readyState === 'complete') idle(task);
  else window.addEventListener('load', () => idle(task), { once: true });
}

/**
 * A promise fulfilled in a task of its own, so that the work after it does not lengthen the task
 * before it: start-up comes as a few short tasks, which never hold the page's thread for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Makes an object reachable as a member of `window`, for the console and the browser tests. */
export function exposeOnWindow(name: string, value: object): void {
  (window as unknown as Record<string, object>)[name] = value;
}

/**
 * Registers the service worker that lets the installed app play offline. A browser without
 * service workers, or one that refuses this one, plays online as before.
 */
export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(url).catch(() => undefined);
}
