/*
 * Drives createPushConnection with fake event streams and fake timers, so the gathering delay and
 * the handover period pass only when a test advances the clock. Each test states the wanted
 * tokens, lets the delay pass, then plays the server by opening streams or delivering events. The
 * checks look at which streams were opened or are still live, and at the pushes handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStreams } from '../../../tests/support/fakes/eventSource';
import { createPushConnection, type TokenPush } from './pushConnection';

const TIMING = { coalesceMs: 50, drainMs: 1000 };
const message = (mid: string) => ({ notification: { title: 'T' }, data: { mid } });
/**
 * The bare form, accepted only on a connection that holds a single token; with several tokens the
 * event has to name its own.
 */
const text = (mid: string) => JSON.stringify(message(mid));

function connection() {
  const streams = fakeStreams();
  const heard: TokenPush[] = [];
  const pushes = createPushConnection(streams.open, (push) => heard.push(push), TIMING);
  const settle = () => vi.advanceTimersByTimeAsync(TIMING.coalesceMs);
  return { ...streams, heard, pushes, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one push connection for the wanted device tokens', () => {
  it('gathers a burst of changes into one connection, and opens none for the same set again', async () => {
    const { all, pushes, settle } = connection();
    pushes.want(['web-xg-1']);
    // The second call comes at 25 ms and does not restart the timer, so the connection follows at
    // 50 ms with the newest set.
    await vi.advanceTimersByTimeAsync(TIMING.coalesceMs / 2);
    pushes.want(['web-xg-1', 'web-fcm-1']);
    await settle();
    expect(all.map((stream) => stream.tokens)).toEqual([['web-fcm-1', 'web-xg-1']]);

    all[0]?.connected();
    // Order and repeats do not matter: the set sorts to the same key, so the open connection
    // stays.
    pushes.want(['web-xg-1', 'web-fcm-1', 'web-xg-1']);
    await settle();
    expect(all).toHaveLength(1);
  });

  it('hands over to a new connection when the tokens change, losing and doubling nothing', async () => {
    const { all, live, heard, pushes, settle } = connection();
    pushes.want(['a']);
    await settle();
    const [old] = all;
    old?.connected();
    old?.deliver('fcm', text('1'), '1');

    pushes.want(['a', 'b']);
    await settle();
    const renewed = all[1];
    expect(renewed?.tokens).toEqual(['a', 'b']);
    renewed?.connected();
    // Half of the drain time, 500 ms, so the replaced connection is still open and both can
    // deliver.
    await vi.advanceTimersByTimeAsync(TIMING.drainMs / 2);
    // A push sent before the new connection was there may still be on its way on the old one;
    // one sent since comes on both.
    old?.deliver('fcm', text('2'), '2');
    renewed?.deliverFor('a', 'fcm', message('3'), '3');
    // Token a with id 3 already came on the new connection, so this copy is dropped.
    old?.deliver('fcm', text('3'), '3');
    renewed?.deliverFor('b', 'xg', message('4'), '4');
    expect(live()).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(TIMING.drainMs);
    expect(live()).toEqual([renewed]);
    // Past the handover ids are not compared: a restarted server counts from 1 again.
    renewed?.deliverFor('a', 'fcm', message('5'), '5');
    // The same id as the push before, yet it is handed on, because only one connection is left.
    renewed?.deliverFor('a', 'fcm', message('6'), '5');

    expect(heard).toEqual([
      { token: 'a', shape: 'fcm', payload: message('1') },
      { token: 'a', shape: 'fcm', payload: message('2') },
      { token: 'a', shape: 'fcm', payload: message('3') },
      { token: 'b', shape: 'xg', payload: message('4') },
      { token: 'a', shape: 'fcm', payload: message('5') },
      { token: 'a', shape: 'fcm', payload: message('6') },
    ]);
  });

  it('drops a connection still opening when the change is taken back, and all on no tokens', async () => {
    const { all, live, pushes, settle } = connection();
    pushes.want(['a']);
    await settle();
    all[0]?.connected();
    pushes.want(['a', 'b']);
    await settle();
    // The second connection never reported open, so it is still pending and gets closed without
    // having replaced the first.
    pushes.want(['a']);
    await settle();
    expect(live()).toEqual([all[0]]);

    pushes.want([]);
    await settle();
    expect(live()).toEqual([]);
  });

  it.each([
    ['data that is not JSON', 'secret {'],
    ['a token the connection does not hold', JSON.stringify({ token: 'c', message: message('1') })],
    ['no token', JSON.stringify({ message: message('1') })],
    ['a message that is not an object', JSON.stringify({ token: 'a', message: 'secret' })],
    ['a bare message', text('1')],
  ])('drops an event of several tokens with %s, logging none of it', async (_case, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { all, heard, pushes, settle } = connection();
    pushes.want(['a', 'b']);
    await settle();
    // The bare message case would pass on a connection with one token; with two, nothing says
    // whose push it is.
    all[0]?.deliver('fcm', data, '1');
    expect(heard).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });
});
