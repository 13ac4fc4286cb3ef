import { describe, expect, it } from 'vitest';
import { reportedConnection } from './reportedConnection';

function setUp(startsOnline = true) {
  let report: (online: boolean) => void = () => {};
  const port = reportedConnection((given) => (report = given), startsOnline);
  const heard: boolean[] = [];
  port.watch((online) => heard.push(online));
  return { port, heard, device: (online: boolean) => report(online) };
}

describe('reportedConnection', () => {
  it.each([
    [
      'the device going offline and back',
      (s: ReturnType<typeof setUp>) => {
        s.device(false);
        s.device(true);
      },
    ],
    [
      'a request that reached no server, then one that did',
      (s: ReturnType<typeof setUp>) => {
        s.port.noteUnreachable();
        s.port.noteReached();
      },
    ],
    [
      'a failed request, then the device reporting its network',
      (s: ReturnType<typeof setUp>) => {
        s.port.noteUnreachable();
        s.device(true);
      },
    ],
  ])('%s is heard as offline, then online', (_case, steps) => {
    const setup = setUp();
    steps(setup);
    expect(setup.heard).toEqual([false, true]);
    expect(setup.port.isOnline()).toBe(true);
  });

  it('tells only of changes', () => {
    const { port, heard } = setUp();
    port.noteReached();
    port.noteUnreachable();
    port.noteUnreachable();
    expect(heard).toEqual([false]);
  });

  it('a device that starts offline is offline until it says otherwise', () => {
    const { port, device } = setUp(false);
    expect(port.isOnline()).toBe(false);
    device(true);
    expect(port.isOnline()).toBe(true);
  });
});
