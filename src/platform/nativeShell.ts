/**
 * True inside the native shell. The shell injects its bridge object before any page script runs;
 * these are the same signs that Capacitor's own `isNativePlatform` reads, checked here so that
 * the browser's start-up path does not have to load Capacitor to find out.
 */
export function isNativeShell(scope: object = globalThis): boolean {
  const view = scope as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(view.androidBridge ?? view.webkit?.messageHandlers?.bridge);
}
