import { startDemoPlatform } from '../demo/server.ts';
import { startAppHost } from './appHost.ts';
import { startRelayThread } from './relayThread.ts';
import { relaySettings } from './settings.ts';

// `npm start`: the built app and the demo school platform, both on localhost.
const appPort = Number(process.env.PORT ?? 8080);
const demoPort = Number(process.env.DEMO_PORT ?? 8081);
// A real central server replaces the demo, unless a demo port is asked for as well.
const withDemo =
  process.env.ZELVANO_API_SERVER === undefined || process.env.DEMO_PORT !== undefined;
const root = process.env.ZELVANO_OUT_DIR ?? 'dist';

if (withDemo) {
  const demo = await startDemoPlatform({ port: demoPort });
  console.log(`Demo school platform: ${demo.url} (push page: ${demo.url}/push/)`);
}
// Behind a balancer that sends the relay's paths to this port, relayed pages are answered on a
// thread of their own.
const relayPort = Number(process.env.ZELVANO_RELAY_PORT ?? 0);
if (relayPort > 0) {
  const relay = await startRelayThread({ port: relayPort, host: 'localhost' });
  console.log(`Relay of school pages: ${relay.url}`);
}
const app = await startAppHost({ root, port: appPort, relay: relaySettings() });
console.log(`Zelvano: ${app.url}`);
