/*
 * Puts one relay ahead of Vite's own middlewares, in the development and preview servers alike.
 */
import type { Plugin } from 'vite';
import { createRelay } from './relay.ts';
import { relaySettings } from './settings.ts';

export function relayPlugin(): Plugin {
  const relay = createRelay(relaySettings());
  const mount: Plugin['configureServer'] = (server) => {
    server.middlewares.use((req, res, next) => {
      // A request the relay does not handle goes on to Vite, and a rejection reaches `next` as its
      // error.
      relay(req, res).then((handled) => handled || next(), next);
    });
  };
  return {
    name: 'zelvano-relay',
    configureServer: mount,
    configurePreviewServer: mount as Plugin['configurePreviewServer'],
  };
}
