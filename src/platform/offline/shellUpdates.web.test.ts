/*
 * Drives the web copy's update status with hand-made workers and registrations. A test reports a
 * registration through `shellEvents`, acts through `appUpdate`, and reads the status back. The
 * stubbed `navigator` says whether a worker already controls the page, which separates a newer
 * version from a first install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Worker = { state: string; addEventListener(type: string, listener: () => void): void };

/** A worker whose state the test moves on, as the browser does while it installs. */
function fakeWorker(): Worker & { become(state: string): void } {
  const listeners: Array<() => void> = [];
  return {
    state: 'installing',
    addEventListener: (_type, listener) => listeners.push(listener),
    // The state changes before the listeners run, because the module's `statechange` listener
    // reads `state` from the worker itself.
    become(state) {
      this.state = state;
      listeners.forEach((listener) => listener());
    },
  };
}

function fakeRegistration(found: { waiting?: Worker; installing?: Worker } = {}) {
  const registration = {
    waiting: found.waiting ?? null,
    installing: null as Worker | null,
    update: vi.fn(async () => {
      // Filled only by `update()`, so registering sees no installing worker and the check finds it
      // once the promise resolves.
      registration.installing = found.installing ?? null;
    }),
  };
  return registration;
}

// The module keeps the page's one registration: each test loads it afresh.
async function load() {
  vi.resetModules();
  return import('./shellUpdates.web');
}

/**
 * A zero timeout fires after the pending promise callbacks, so the handlers behind
 * `registration.update()` have run by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the web copy of the app and its updates', () => {
  beforeEach(() => vi.stubGlobal('navigator', { serviceWorker: { controller: {} } }));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with nothing waiting is current', {}, 'current'],
    ['with a worker waiting has an update', { waiting: fakeWorker() }, 'waiting'],
  ])('a registration %s', async (_name, found, status) => {
    const { appUpdate, shellEvents } = await load();
    expect(appUpdate!.status()).toBe('unknown');
    shellEvents.registered(fakeRegistration(found) as never, vi.fn());
    expect(appUpdate!.status()).toBe(status);
  });

  it('starts a waiting version only once one waits', async () => {
    const { appUpdate, shellEvents } = await load();
    const start = vi.fn(async () => undefined);
    shellEvents.registered(fakeRegistration() as never, start);
    appUpdate!.apply();
    // Registering left the status at `current`, and `apply` acts only on `waiting`.
    expect(start).not.toHaveBeenCalled();
    shellEvents.waiting();
    appUpdate!.apply();
    expect(start).toHaveBeenCalledOnce();
  });

  it('a check that finds a newer worker says so once it waits, and one that finds none ends current', async () => {
    const { appUpdate, shellEvents } = await load();
    const newer = fakeWorker();
    const registration = fakeRegistration({ installing: newer });
    shellEvents.registered(registration as never, vi.fn());
    const seen: string[] = [];
    // Subscribed after registering, so the `current` set there is missing from `seen`.
    appUpdate!.subscribe(() => seen.push(appUpdate!.status()));

    appUpdate!.check();
    await settled();
    // Finding a worker does not end the check; the status holds until that worker waits or becomes
    // redundant.
    expect(appUpdate!.status()).toBe('checking');
    shellEvents.waiting();
    expect(seen).toEqual(['checking', 'waiting']);

    const { appUpdate: again, shellEvents: events } = await load();
    const dropped = fakeWorker();
    events.registered(fakeRegistration({ installing: dropped }) as never, vi.fn());
    again!.check();
    await settled();
    // A worker that turns redundant never gets to wait, so the check falls back from `checking` to
    // `current`.
    dropped.become('redundant');
    expect(again!.status()).toBe('current');
  });

  it('the first install, with no worker running yet, is this very copy', async () => {
    // Replaces the stub from `beforeEach`: with a null controller, the installing worker does not
    // count as an update.
    vi.stubGlobal('navigator', { serviceWorker: { controller: null } });
    const { appUpdate, shellEvents } = await load();
    shellEvents.registered(fakeRegistration({ installing: fakeWorker() }) as never, vi.fn());
    appUpdate!.check();
    await settled();
    expect(appUpdate!.status()).toBe('current');
  });
});
