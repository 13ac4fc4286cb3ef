// The relay on a port of its own, in a thread of its own: a balancer that sends the relay's paths
// here lets the main thread serve the app's page and files without waiting behind school pages.
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { listenUrl } from './listenUrl.ts';
import type { RelayListen } from './relayListen.ts';

export type { RelayListen };

export type RelayThread = {
  url: string;
  /** Ends the thread; resolves with its exit code. */
  stop(): Promise<number>;
  /** Resolves with the exit code once the thread has ended, asked to or not. */
  exited: Promise<number>;
};

// Built, the thread's entry is the JavaScript file beside this one. From the source it is
// TypeScript, and a thread starts without the main thread's loader for it, so it registers it.
function relayWorker(listen: RelayListen): Worker {
  const ownType = extname(fileURLToPath(import.meta.url));
  const entry = new URL(`./relayWorker${ownType}`, import.meta.url);
  if (ownType === '.js') return new Worker(entry, { workerData: listen });
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then((tsx) => tsx.register())
    .then(() => import(${JSON.stringify(entry.href)}));`;
  return new Worker(boot, { eval: true, workerData: listen });
}

/** Starts the relay's thread; resolves once it listens. */
export function startRelayThread(listen: RelayListen): Promise<RelayThread> {
  const thread = relayWorker(listen);
  const exited = new Promise<number>((ended) => thread.once('exit', ended));
  return new Promise((resolve, reject) => {
    thread.once('message', (port: number) =>
      resolve({ url: listenUrl(listen.host, port), stop: () => thread.terminate(), exited }),
    );
    // A thread that fails ends; its end is what is watched, so its error is only taken here.
    thread.on('error', reject);
    void exited.then((code) => reject(new Error(`relay thread ended with ${code}`)));
  });
}

export type KeptRelayThread = {
  /** Where the thread serves now: a thread started again on port 0 gets a new port. */
  readonly url: string;
  /** Whether a thread is serving; between one ending and the next listening, none is. */
  running(): boolean;
  stop(): Promise<void>;
};

// A thread that ends soon after it started, or does not start, is started again later each time.
const FIRST_RESTART_MS = 100;
const LONGEST_RESTART_MS = 5000;
const STEADY_MS = 10_000;

/**
 * Starts the relay's thread, and a new one whenever one ends without being asked to: a thread
 * that ran out of memory or threw takes only its own requests with it, and the relay port is back
 * within a moment. Resolves once the first thread listens.
 */
export async function keepRelayThread(
  listen: RelayListen,
  start: (listen: RelayListen) => Promise<RelayThread> = startRelayThread,
): Promise<KeptRelayThread> {
  let current: RelayThread | null = await start(listen);
  let url = current.url;
  let stopping = false;
  let wait = FIRST_RESTART_MS;

  function watch(thread: RelayThread): void {
    const since = Date.now();
    void thread.exited.then((code) => {
      if (stopping) return;
      current = null;
      const steady = Date.now() - since >= STEADY_MS;
      wait = steady ? FIRST_RESTART_MS : Math.min(wait * 2, LONGEST_RESTART_MS);
      console.error(`A relay of the host ended with ${code}; starting a new one.`);
      restart();
    });
  }

  function restart(): void {
    setTimeout(() => {
      if (stopping) return;
      start(listen).then(
        (thread) => {
          if (stopping) return void thread.stop();
          current = thread;
          url = thread.url;
          watch(thread);
        },
        () => {
          wait = Math.min(wait * 2, LONGEST_RESTART_MS);
          restart();
        },
      );
    }, wait).unref();
  }

  watch(current);
  return {
    get url() {
      return url;
    },
    running: () => current !== null,
    async stop() {
      stopping = true;
      await current?.stop();
    },
  };
}
