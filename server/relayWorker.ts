// The relay's own entry, on a thread of the host or in a process of its own: the relay on a port
// of its own, with the host's settings.
import { createServer, type Server } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { HEALTH_PATH } from './appHost.ts';
import { createRelay } from './relay.ts';
import { RELAY_LISTEN_ENV, type RelayListen } from './relayListen.ts';
import { relaySettings, relayShare } from './settings.ts';
import { settler } from './settle.ts';

function serve({ port, host, backlog, share = 1 }: RelayListen): void {
  const relay = createRelay(relayShare(relaySettings(), share));
  const track = settler();
  const server: Server = createServer((req, res) => {
    track(res);
    if (req.url === HEALTH_PATH)
      return void res.writeHead(200, { 'cache-control': 'no-store' }).end();
    relay(req, res)
      .then((handled) => handled || res.writeHead(404, { 'cache-control': 'no-store' }).end())
      .catch(() => (res.headersSent ? res.destroy() : res.writeHead(500).end()));
  });
  server.listen({ port, host, backlog }, () => {
    const address = server.address();
    parentPort?.postMessage(typeof address === 'object' && address ? address.port : port);
  });
}

const fromProcess = process.env[RELAY_LISTEN_ENV];
serve(fromProcess ? (JSON.parse(fromProcess) as RelayListen) : (workerData as RelayListen));
