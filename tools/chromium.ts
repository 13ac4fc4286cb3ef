// The Chromium that scripts and tests drive: Debian's, unless CHROMIUM_PATH names another.
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

/** How the app is opened for journeys and figures, so that both see the same browser. */
export const APP_BROWSER_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // The web views' sandboxed frames otherwise get a process of their own, and a click sent
  // just after such a frame's page loads can reach the app page under it instead.
  '--disable-features=IsolateSandboxedIframes',
];
