/*
 * Pins down how AppEvents delivers: synchronously, in subscription order, with nothing stored for
 * later and each handler's failure kept to itself. The cases share the one AppEvents object, so
 * each removes its own listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from './AppEvents';

describe('AppEvents', () => {
  it('calls every subscriber at once, in subscription order', () => {
    const calls: string[] = [];
    const first = AppEvents.addListener('refreshTabHomework', () => calls.push('first'));
    const second = AppEvents.addListener('refreshTabHomework', () => calls.push('second'));
    AppEvents.emit('refreshTabHomework', undefined);
    // Nothing is awaited after emit, so the handlers must have run before it returned.
    expect(calls).toEqual(['first', 'second']);
    first.remove();
    second.remove();
  });

  it('drops an event nobody listens to; a later subscriber gets nothing', () => {
    AppEvents.emit('localeChanged', {});
    // The handler joins after the emit; a call would mean that events are held back for
    // latecomers.
    const handler = vi.fn();
    const sub = AppEvents.addListener('localeChanged', handler);
    expect(handler).not.toHaveBeenCalled();
    sub.remove();
  });

  it('stops delivering after remove, and one failing handler does not stop the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const removed = vi.fn();
    const after = vi.fn();
    const gone = AppEvents.addListener('updateModuleReadStatus', removed);
    const failing = AppEvents.addListener('updateModuleReadStatus', () => {
      throw new Error('boom');
    });
    // Subscribed after the failing handler, so it is reached only if the throw does not end the
    // delivery loop.
    const kept = AppEvents.addListener('updateModuleReadStatus', after);
    gone.remove();
    const read = { account: { schoolCode: '1001', userID: '7' }, name: 'bulletin' };
    AppEvents.emit('updateModuleReadStatus', read);
    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(read);
    expect(warn).toHaveBeenCalled();
    failing.remove();
    kept.remove();
    expect(AppEvents.listenerCount('updateModuleReadStatus')).toBe(0);
  });
});
