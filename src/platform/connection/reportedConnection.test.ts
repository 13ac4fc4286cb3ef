/*
 * Drives reportedConnection by hand: setUp keeps the report function given to the follower, the
 * tests call it as the device would, and a watcher records each change.
 */
import { describe, expect, it } from 'vitest';
import { reportedConnection } from './reportedConnection';

function setUp(startsOnline = true) {
  let report: (online: boolean) => void = () => {};
  // The follower is called during construction, so `report` is already the port's own function
  // when a test first uses `device`.
  const port = reportedConnection((given) => (report = given), startsOnline);
  const heard: boolean[] = [];
  port.watch((online) => heard.push(online));
  return { port, heard, device: (online: boolean) => report(online) };
}

describe('reportedConnection', () => {
  it('the device going offline and back is heard as offline, then online', () => {
    const setup = setUp();
    setup.device(false);
    setup.device(true);
    expect(setup.heard).toEqual([false, true]);
    expect(setup.port.isOnline()).toBe(true);
  });

  it('a request that reached a server shows the device online before it says so', () => {
    const { port, heard, device } = setUp();
    device(false);
    port.noteReached();
    port.noteReached();
    // The second noteReached finds the port online already, so the watcher hears a single true.
    expect(heard).toEqual([false, true]);
    expect(port.isOnline()).toBe(true);
  });

  it('a device that starts offline is offline until it says otherwise', () => {
    const { port, device } = setUp(false);
    expect(port.isOnline()).toBe(false);
    device(true);
    expect(port.isOnline()).toBe(true);
  });
});
