// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppWebViewHandle } from './types';

// The phone's web view, with the library's view replaced by one that records what it is given.
type Given = Record<string, unknown> & {
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onLoadEnd(event: { nativeEvent: { url: string } }): void;
  onMessage(event: { nativeEvent: { data: string } }): void;
};
/**
 * Holds the props of the latest render; the tests call the handlers in it to play the native side.
 */
const given: { props?: Given } = {};
const labels = { page: 'Page', busy: 'Loading' };
/**
 * Scripts in the order they were injected. Nothing empties the list between tests, so the exact
 * match at load end relies on no earlier injection.
 */
const injected: string[] = [];

vi.mock('react-native-webview', async () => {
  const { forwardRef, useImperativeHandle } = await import('react');
  return {
    WebView: forwardRef<unknown, Given>(function FakeWebView(props, ref) {
      given.props = props as Given;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => injected.push(script),
        reload: vi.fn(),
        goBack: vi.fn(),
      }));
      return null;
    }),
  };
});

/**
 * Imported only after the mock and the records its fake writes to exist. The explicit extension
 * names the phone's file and not its `.web` sibling.
 */
const { AppWebView } = await import('./AppWebView.tsx');
const { INSTALL_WINDOW_POSTING } = await import('./nativePosting');

describe('phone web view', () => {
  it('puts the page script in before content and takes the window channel at load end', () => {
    // The check sits inside the handler to prove the order: the posting script must already be in
    // when the screen hears of the load end.
    const onLoadEnd = vi.fn(() => expect(injected).toEqual([INSTALL_WINDOW_POSTING]));
    const onMessage = vi.fn();
    const ref = createRef<AppWebViewHandle>();
    render(
      <AppWebView
        ref={ref}
        url="https://web.school.example/page"
        injectedScript="window.x = 1;"
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        labels={labels}
        scheme="light"
        ground="#FFFFFF"
      />,
    );
    const props = given.props!;
    expect(props.source).toEqual({ uri: 'https://web.school.example/page' });
    // Anchored at the start: at a text size of 100% no size script goes in front of the page
    // script.
    expect(String(props.injectedJavaScriptBeforeContentLoaded)).toMatch(/^window\.x = 1;/);
    props.onLoadEnd({ nativeEvent: { url: 'https://web.school.example/page' } });
    expect(onLoadEnd).toHaveBeenCalledWith({ url: 'https://web.school.example/page' });
    props.onMessage({ nativeEvent: { data: 'updateHeight_5' } });
    expect(onMessage).toHaveBeenCalledWith('updateHeight_5');
    ref.current?.injectJavaScript('check()');
    // `asInjected` puts `true;` on a last line of its own, so that the script ends in a plain
    // value, as the library asks.
    expect(injected.at(-1)).toMatch(/^check\(\)\ntrue;$/);
  });

  it('asks the screen about the page’s own navigations only', () => {
    const onShouldStartLoad = vi.fn(() => false);
    render(
      <AppWebView
        url=""
        injectedScript=""
        onShouldStartLoad={onShouldStartLoad}
        labels={labels}
        scheme="light"
        ground="#FFFFFF"
      />,
    );
    const ask = given.props!.onShouldStartLoadWithRequest;
    // The screen's handler would answer false, so true shows that a frame's request passes without
    // asking it.
    expect(ask({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    expect(ask({ url: 'https://web.school.example/next', isTopFrame: true })).toBe(false);
    // One call in all, and it carries the address alone: `isTopFrame` is not handed on.
    expect(onShouldStartLoad.mock.calls).toEqual([[{ url: 'https://web.school.example/next' }]]);
  });
});
