/** Whether the device is on a network, as far as it can tell. */
export type ConnectionPort = {
  isOnline(): boolean;
  /** Calls back on every change; gives the function that stops it. */
  watch(listener: (online: boolean) => void): () => void;
  /** A request reached a server, whatever it answered. */
  noteReached(): void;
};
