/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { log } from '../log/log';
import { whenIdle } from '../scheduling/whenIdle';
import { shellEvents } from './shellUpdates.web';

/** Settles once the page has painted content, or the browser cannot tell: after its load. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const painted = performance.getEntriesByName('first-contentful-paint');
    if (painted.length > 0 || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      if (painted.length > 0 || document.readyState === 'complete') resolve();
      else window.addEventListener('load', () => resolve(), { once: true });
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Lets the browser keep the app's own files, so the web app can be installed and starts
 * without a connection. The worker is set up once the first screen is on the page and the
 * page is idle: its install fetches the shell's files again and must not compete with them.
 */
export function registerAppShell(): void {
  if (!('serviceWorker' in navigator)) return;
  void afterFirstPaint().then(() =>
    whenIdle(() => {
      const startWaiting = registerSW({
        immediate: true,
        onRegisteredSW: (_url, registration) =>
          shellEvents.registered(registration, () => startWaiting(true)),
        onNeedRefresh: shellEvents.waiting,
        onRegisterError: (error: unknown) =>
          log.warn('app shell', 'not kept for offline starts', error),
      });
    }),
  );
}
