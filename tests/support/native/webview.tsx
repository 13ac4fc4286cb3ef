// react-native-webview without a page engine: each view records the props it was given and the
// scripts it was asked to run, and the test plays the page's part through the library's events.
// The events reach the props in the order `src/WebViewShared.tsx` of the library calls them: a
// load start tells `onLoadStart` and then the navigation state; a finished load `onLoad`,
// `onLoadEnd` and then the navigation state; a failed load `onError` and then `onLoadEnd` with
// the same error event, and no navigation state. Navigations are asked about as the native views
// ask (`apple/RNCWebViewImpl.m`, `decidePolicyForNavigationAction`; `src/WebViewTypes.ts`): iOS asks
// about every one, the source's own first load included, with the kind of navigation; Android only
// about those the page starts, always as `other`. One let through starts loading its page.
import { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Linking, Platform, View } from 'react-native';

type NativeEvent<T> = { nativeEvent: T };
// `WebViewError` of the library's `WebViewTypes.ts`: the navigation state with the failure.
type LoadError = NavigationState & { code: number; description: string; domain?: string };
type NavigationState = {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
};

// `ShouldStartLoadRequest` of the library's `WebViewTypes.ts`.
type ShouldStartRequest = NavigationState & {
  url: string;
  isTopFrame: boolean;
  navigationType: 'click' | 'other';
  lockIdentifier: number;
  mainDocumentURL?: string;
  hasTargetFrame?: boolean;
};

export type WebViewProps = {
  source?: { uri?: string; html?: string };
  testID?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (request: ShouldStartRequest) => boolean;
  onLoadStart?: (event: NativeEvent<NavigationState>) => void;
  onLoad?: (event: NativeEvent<NavigationState>) => void;
  onLoadEnd?: (event: NativeEvent<NavigationState | LoadError>) => void;
  onError?: (event: NativeEvent<LoadError>) => void;
  onNavigationStateChange?: (state: NavigationState) => void;
  onMessage?: (event: NativeEvent<NavigationState & { data: string }>) => void;
  renderError?: (
    domain: string | undefined,
    code: number,
    description: string,
  ) => React.ReactElement;
};

export type RecordedWebView = {
  props: WebViewProps;
  readonly injected: string[];
  readonly calls: string[];
  mounted: boolean;
  /** The view began loading a page. */
  loadStart(url?: string): void;
  /** The page at the view's address finished loading. */
  loadEnd(url?: string): void;
  /** The page posted a text through `window.ReactNativeWebView.postMessage`. */
  post(data: string): void;
  /** A link in the page is followed; returns whether the view let it (and so began loading). */
  request(url: string, isTopFrame?: boolean): boolean;
  /** Sources the view was told not to load. */
  readonly refused: string[];
  /** The page could not be loaded. */
  fail(url?: string): void;
};

const views: RecordedWebView[] = [];

/** Every web view drawn so far, oldest first. */
export const webViews = (): readonly RecordedWebView[] => views;
export const forgetWebViews = () => void views.splice(0);

const stateOf = (url: string, loading = false): NavigationState => ({
  url,
  title: '',
  loading,
  canGoBack: false,
  canGoForward: false,
});

type Recording = RecordedWebView & { receive(props: WebViewProps): void };

let lockIdentifier = 0;

// A source the view was told not to load never loads, so the test cannot play that it did.
function loadable(view: RecordedWebView, url: string) {
  if (view.refused.includes(url)) throw new Error(`the web view was told not to load ${url}`);
}

/** Asks the view's handler about a navigation, with the event the native view sends. */
function ask(
  view: RecordedWebView,
  url: string,
  isTopFrame: boolean,
  navigationType: ShouldStartRequest['navigationType'],
): boolean {
  lockIdentifier += 1;
  const current = view.props.source?.uri ?? '';
  const request: ShouldStartRequest = {
    ...stateOf(current, false),
    url,
    isTopFrame,
    navigationType,
    lockIdentifier,
    ...(Platform.OS === 'ios'
      ? { mainDocumentURL: isTopFrame ? url : current, hasTargetFrame: true }
      : {}),
  };
  // An address off the allowed origins goes to the system and stays out of the view, before the
  // handler is asked (`createOnShouldStartLoadWithRequest` in `src/WebViewShared.tsx`).
  if (!passesWhitelist(view.props.originWhitelist ?? ['http://*', 'https://*'], url)) {
    void Linking.openURL(url);
    return false;
  }
  return view.props.onShouldStartLoadWithRequest?.(request) ?? true;
}

const originOf = (url: string) => /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
const passesWhitelist = (allowed: readonly string[], url: string) =>
  ['about:blank', ...allowed].some((origin) =>
    new RegExp(`^${origin.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(
      originOf(url),
    ),
  );

function record(props: WebViewProps): Recording {
  const view: Recording = {
    props,
    receive(latest) {
      view.props = latest;
    },
    injected: [],
    calls: [],
    mounted: true,
    loadStart(url = view.props.source?.uri ?? '') {
      loadable(view, url);
      view.props.onLoadStart?.({ nativeEvent: stateOf(url, true) });
      view.props.onNavigationStateChange?.(stateOf(url, true));
    },
    loadEnd(url = view.props.source?.uri ?? '') {
      loadable(view, url);
      view.props.onLoad?.({ nativeEvent: stateOf(url) });
      view.props.onLoadEnd?.({ nativeEvent: stateOf(url) });
      view.props.onNavigationStateChange?.(stateOf(url));
    },
    post(data) {
      view.props.onMessage?.({ nativeEvent: { ...stateOf(view.props.source?.uri ?? ''), data } });
    },
    refused: [],
    request(url, isTopFrame = true) {
      const allowed = ask(view, url, isTopFrame, Platform.OS === 'ios' ? 'click' : 'other');
      if (allowed && isTopFrame) view.loadStart(url);
      return allowed;
    },
    fail(url = view.props.source?.uri ?? '') {
      loadable(view, url);
      // iOS's NSURLErrorNotConnectedToInternet; the library hands one event to both props.
      const event = { nativeEvent: { ...stateOf(url), code: -1009, description: 'offline' } };
      view.props.onError?.(event);
      view.props.onLoadEnd?.(event);
    },
  };
  return view;
}

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const [view] = useState(() => record(props));
  // The latest props answer the test's events, as the native view calls the latest handlers.
  useLayoutEffect(() => {
    view.receive(props);
  });
  // Listed once mounted, as a native view exists only then: a render React sets aside (a
  // transition it starts again) leaves no view behind.
  useLayoutEffect(() => {
    views.push(view);
    return () => {
      view.mounted = false;
    };
  }, [view]);
  const source = props.source?.uri;
  useLayoutEffect(() => {
    if (Platform.OS === 'ios' && source && !ask(view, source, true, 'other')) {
      view.refused.push(source);
    }
  }, [view, source]);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void view.injected.push(script),
    reload: () => void view.calls.push('reload'),
    goBack: () => void view.calls.push('goBack'),
    stopLoading: () => void view.calls.push('stopLoading'),
  }));
  return <View testID={props.testID} />;
});

export default WebView;
