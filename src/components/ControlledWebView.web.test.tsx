// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControlledWebView, type WebViewController } from './ControlledWebView';
import { PAGE_LOAD_LIMIT_MS } from './pageLoadLimit';

// The host is not there to say whether a load was a file.
vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));

// Restores the real clock even when an expectation fails, so fake timers cannot carry over into a
// later test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The url must not be empty: on mount the component starts the load limit only for a non-empty
 * one, and without it the failure view would not appear here.
 */
const controller = (): WebViewController => ({
  url: 'https://school.example/web/1001/page',
  injectedScript: '',
  schoolCode: '1001',
  setWebView: () => undefined,
  shouldStartLoad: () => true,
  onLoadEnd: () => undefined,
  onNavigationStateChange: () => undefined,
  onMessage: () => undefined,
});

describe("the web build's web view", () => {
  it('gives up on a page that never finishes loading and shows the failure view with its retry', () => {
    vi.useFakeTimers();
    const view = render(<ControlledWebView controller={controller()} testID="page" />);
    const failure = () => view.queryByTestId('web-page-failure');
    // At 44,999 of the 45,000 ms the timer is still pending; `act` applies any state the timer
    // callback sets before the query runs.
    act(() => void vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1));
    expect(failure()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(failure()).not.toBeNull();

    // A retry has the whole limit again.
    fireEvent.click(view.getByTestId('web-page-retry'));
    expect(failure()).toBeNull();
    // Counted from the retry, since `started` clears any earlier timer and sets a new one.
    act(() => void vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1));
    expect(failure()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(failure()).not.toBeNull();
  });
});
