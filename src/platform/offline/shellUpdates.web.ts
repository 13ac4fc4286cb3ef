import type { AppUpdate, UpdateStatus } from './appUpdateTypes';
import { log } from '../log/log';

let status: UpdateStatus = 'unknown';
let registration: ServiceWorkerRegistration | undefined;
let startWaiting: (() => Promise<void>) | null = null;
const listeners = new Set<() => void>();

function set(next: UpdateStatus) {
  status = next;
  listeners.forEach((listener) => listener());
}

/** What the app-shell registration reports, for the settings to show. */
export const shellEvents = {
  registered(found: ServiceWorkerRegistration | undefined, apply: () => Promise<void>) {
    registration = found;
    startWaiting = apply;
    // Registering fetched the worker afresh: unless one waits, this copy is the newest.
    if (found) set(found.waiting ? 'waiting' : 'current');
  },
  waiting: () => set('waiting'),
};

/** The browser's copy of the app: a newer one is fetched by its worker and waits to start. */
export const appUpdate: AppUpdate | null = {
  status: () => status,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  check() {
    if (!registration || status === 'waiting' || status === 'checking') return;
    set('checking');
    registration.update().then(
      () => {
        // A worker that installs over a running one is a newer version: it reports itself
        // once installed. The first install, with no worker running yet, is this very copy.
        const found = registration?.installing;
        if (!found || !navigator.serviceWorker.controller) {
          if (status === 'checking') set('current');
          return;
        }
        found.addEventListener('statechange', () => {
          if (found.state === 'redundant' && status === 'checking') set('current');
        });
      },
      (error: unknown) => {
        log.warn('app shell', 'the update check failed', error);
        if (status === 'checking') set('unknown');
      },
    );
  },
  apply() {
    if (status === 'waiting') void startWaiting?.();
  },
};
