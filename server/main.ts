import { startAppHost } from './appHost.ts';
import { keepRelayThread } from './relayThread.ts';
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
// thread of their own.
const relay =
  settings.relayPort > 0
    ? await keepRelayThread({
        port: settings.relayPort,
        host: settings.relayAddress,
        backlog: settings.backlog,
      })
    : null;
if (relay) console.log(`Relay of school pages: ${relay.url}`);
const app = await startAppHost({
  root: settings.root,
  port: settings.port,
  host: settings.address,
  backlog: settings.backlog,
  relay: relaySettings(),
  ready: () => relay?.running() ?? true,
});
console.log(`Zelvano: ${app.url}`);
