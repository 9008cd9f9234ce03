/**
 * The fixed settings of the app. Each can be changed at build time through a VITE_ variable.
 */
const env = import.meta.env ?? {};

/** A build-time setting, or its fallback where it is unset or empty. */
export function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const config = {
  /** Base URL of the score service; empty means the origin that served the app. */
  scoreServiceUrl: setting('VITE_SCORE_SERVICE_URL', ''),
  /** The app's page in the app store, opened by the rate dialog. */
  storePageAddress: setting(
    'VITE_STORE_PAGE_ADDRESS',
    'https://play.google.com/store/apps/details?id=com.zintary.game',
  ),
  contactAddress: setting('VITE_CONTACT_ADDRESS', 'hello@zintary.app'),
  /**
   * The public address challenge links open; empty means the page's own address. A native build
   * sets it to where the web copy of the game is served.
   */
  linkBaseUrl: setting('VITE_LINK_BASE_URL', ''),
  /** How long a score request may take before it is given up. */
  requestTimeoutMs: 10_000,
} as const;
