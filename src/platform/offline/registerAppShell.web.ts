/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { log } from '../log/log';
import { shellEvents } from './shellUpdates.web';

/**
 * Lets the browser keep the app's own files, so the web app can be installed and starts
 * without a connection. The worker is set up after the page has loaded, off the first render's way.
 */
export function registerAppShell(): void {
  if (!('serviceWorker' in navigator)) return;
  const startWaiting = registerSW({
    onRegisteredSW: (_url, registration) =>
      shellEvents.registered(registration, () => startWaiting(true)),
    onNeedRefresh: shellEvents.waiting,
    onRegisterError: (error: unknown) =>
      log.warn('app shell', 'not kept for offline starts', error),
  });
}
