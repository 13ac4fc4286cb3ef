// The relay on a port of its own, in a thread of its own: a balancer that sends the relay's paths
// here lets the main thread serve the app's page and files without waiting behind school pages.
import { createServer, type Server } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { HEALTH_PATH } from './appHost.ts';
import { createRelay } from './relay.ts';
import { relaySettings } from './settings.ts';
import { settler } from './settle.ts';

type Start = { port: number; host: string };

function serve({ port, host }: Start): void {
  const relay = createRelay(relaySettings());
  const track = settler();
  const server: Server = createServer((req, res) => {
    track(res);
    if (req.url === HEALTH_PATH)
      return void res.writeHead(200, { 'cache-control': 'no-store' }).end();
    relay(req, res)
      .then((handled) => handled || res.writeHead(404, { 'cache-control': 'no-store' }).end())
      .catch(() => (res.headersSent ? res.destroy() : res.writeHead(500).end()));
  });
  server.listen(port, host, () => {
    const address = server.address();
    parentPort?.postMessage(typeof address === 'object' && address ? address.port : port);
  });
}

/** Starts the relay's thread; resolves once it listens, with its address and a stop for it. */
export function startRelayThread(start: Start): Promise<{ url: string; stop(): Promise<number> }> {
  // A thread starts without the main thread's loader for TypeScript, so it registers it first.
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then((tsx) => tsx.register())
    .then(() => import(${JSON.stringify(import.meta.url)}));`;
  const thread = new Worker(boot, { eval: true, workerData: start });
  return new Promise((resolve, reject) => {
    thread.once('message', (port: number) =>
      resolve({ url: `http://${start.host}:${port}`, stop: () => thread.terminate() }),
    );
    thread.once('error', reject);
    thread.once('exit', (code) => reject(new Error(`relay thread ended with ${code}`)));
  });
}

if (!isMainThread && (workerData as Start | undefined)?.port !== undefined)
  serve(workerData as Start);
