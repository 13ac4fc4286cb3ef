import type { Socket } from 'node:net';

// Node's own handle of a connection. Once the HTTP server's parser reads from it directly,
// `pause()` on the socket no longer stops the reading; the server itself stops and starts it on
// the handle, keeping `reading` in step, and so does this.
type Handle = { reading?: boolean; readStop?(): number; readStart?(): number };

/**
 * Leaves a connection unread for `ms`: a client told to come back later that asks again at once
 * would spend the relay's turns, which new connections and pages in progress need, on refusals.
 * Should the server start reading it again sooner, that only ends the hold early.
 */
export function holdOff(socket: Socket, ms: number): void {
  const handle = (socket as unknown as { _handle?: Handle | null })._handle;
  if (!handle?.readStop || !handle.readStart || !handle.reading || socket.destroyed) return;
  handle.reading = false;
  handle.readStop();
  const timer = setTimeout(() => {
    socket.off('close', stop);
    if (socket.destroyed || handle.reading) return;
    handle.reading = true;
    handle.readStart?.();
  }, ms);
  const stop = () => clearTimeout(timer);
  socket.once('close', stop);
}
