// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContext, resetAppContext } from '../app/state/AppContext';
import { AppEvents } from '../app/state/AppEvents';
import type { PushRecord } from '../app/state/types';
import { useRootPush } from './useRootPush';

describe('useRootPush', () => {
  it('subscribes before the first drawing and announces the launch property once shown', () => {
    resetAppContext();
    const announced: PushRecord[] = [];
    // Added before the hook is rendered, as the launch property is announced once during that
    // rendering and would otherwise go uncollected.
    const subscription = AppEvents.addListener('needShowPush', (r) => announced.push(r));
    const custom = '{"mid":"31","module":"parentNotice","schToken":"tok"}';
    const { rerender, unmount } = renderHook(() => useRootPush(['T', 'B', custom]));
    // A second rendering must neither subscribe again nor repeat the launch push: both counts stay
    // 1 and mid 31 appears once.
    rerender();
    expect(AppEvents.listenerCount('newPush')).toBe(1);
    expect(AppEvents.listenerCount('fcmPush')).toBe(1);
    expect(announced.map((r) => r.custom.mid)).toEqual(['31']);
    // The listener here only collects records and no main screen is open to take one, so the flag
    // stays true.
    expect(AppContext.needShowPush).toBe(true);
    unmount();
    subscription.remove();
  });
});
