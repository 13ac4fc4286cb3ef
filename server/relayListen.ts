// Where a relay of the host listens, as the host hands it to a relay thread or process.
export type RelayListen = {
  port: number;
  host: string;
  backlog?: number;
  /** How many relays share the port: each takes that share of the host's overall limit. */
  share?: number;
};

/** The environment variable a relay process reads its `RelayListen` from. */
export const RELAY_LISTEN_ENV = 'ZELVANO_RELAY_LISTEN';
