import { startAppHost } from './appHost.ts';
import { startRelayProcess } from './relayProcess.ts';
import { keepRelayThread, type KeptRelayThread } from './relayThread.ts';
import { hostSettings, relaySettings } from './settings.ts';

// The app host: the built app, and the relay of school pages; the demo school platform beside
// them when it is asked for.
const settings = hostSettings();

if (settings.demoPort !== undefined) {
  const { startDemoPlatform } = await import('../demo/server.ts');
  const demo = await startDemoPlatform({ port: settings.demoPort });
  console.log(`Demo school platform: ${demo.url} (push page: ${demo.url}/push/)`);
}
// Behind a balancer that sends the relay's paths to this port, relayed pages are answered on a
// thread of their own, or in processes of their own that share the port; each is started again
// should it end.
async function startRelays(): Promise<KeptRelayThread[]> {
  const { relayPort, relayProcesses } = settings;
  if (relayPort <= 0) return [];
  const listen = {
    port: relayPort,
    host: settings.relayAddress,
    backlog: settings.backlog,
    share: Math.max(relayProcesses, 1),
  };
  if (relayProcesses === 0) return [await keepRelayThread(listen)];
  return Promise.all(
    Array.from({ length: relayProcesses }, () => keepRelayThread(listen, startRelayProcess)),
  );
}
const relays = await startRelays();
if (relays[0]) console.log(`Relay of school pages: ${relays[0].url}`);
const app = await startAppHost({
  root: settings.root,
  port: settings.port,
  host: settings.address,
  backlog: settings.backlog,
  relay: relaySettings(),
  ready: () => relays.length === 0 || relays.some((relay) => relay.running()),
});
console.log(`Zelvano: ${app.url}`);
