// The relay in processes of their own that share its port: a Node event loop takes one new
// connection per turn, and a loop busy with many connections turns slowly, so one relay loop
// under heavy load leaves new connections waiting in the listen queue for seconds. Each process
// takes connections from the one listening socket itself (threads cannot share one: Node closes
// its socket with any thread that listened on it), so a busy process leaves new connections to
// the others, and each has fewer connections to turn through.
import cluster, { type Worker } from 'node:cluster';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listenUrl } from './listenUrl.ts';
import { RELAY_LISTEN_ENV, type RelayListen } from './relayListen.ts';
import type { RelayThread } from './relayThread.ts';

const SEMI_SPACE_MB = 1;

let setUp = false;

// Built, the process's entry is the JavaScript file beside this one; from the source it is
// TypeScript, loaded with the loader the source runs with.
function setUpCluster(): void {
  if (setUp) return;
  setUp = true;
  const ownType = extname(fileURLToPath(import.meta.url));
  // Each process accepts on the shared socket itself, rather than this thread handing
  // connections out one by one, which would wait on a busy process's turn for each.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  const loader = ownType === '.js' ? [] : ['--import', import.meta.resolve('tsx/esm')];
  cluster.setupPrimary({
    exec: fileURLToPath(new URL(`./relayWorker${ownType}`, import.meta.url)),
    // A relay's objects live for one request: a small young generation collects them as well,
    // and keeps each process's heap from growing to Node's default of tens of megabytes.
    execArgv: [`--max-semi-space-size=${SEMI_SPACE_MB}`, ...loader],
    args: [],
  });
}

/** Starts one relay process on the shared port; resolves once it listens. */
export function startRelayProcess(listen: RelayListen): Promise<RelayThread> {
  setUpCluster();
  const worker: Worker = cluster.fork({ [RELAY_LISTEN_ENV]: JSON.stringify(listen) });
  const exited = new Promise<number>((ended) =>
    worker.once('exit', (code: number | null) => ended(code ?? 1)),
  );
  const stop = () => {
    worker.kill('SIGTERM');
    return exited;
  };
  return new Promise((resolve, reject) => {
    worker.once('listening', ({ port }: { port: number }) =>
      resolve({ url: listenUrl(listen.host, port), stop, exited }),
    );
    worker.on('error', reject);
    void exited.then((code) => reject(new Error(`relay process ended with ${code}`)));
  });
}
