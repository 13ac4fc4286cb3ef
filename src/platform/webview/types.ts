import type { StyleProp, ViewStyle } from 'react-native';

export type WebNavigationRequest = { url: string };
/** The device has no network, or the page's server did not answer or failed. */
export type LoadFailureCause = 'noConnection' | 'serverTrouble';

export type WebNavigationState = { url: string; loading: boolean; canGoBack: boolean };

export type AppWebViewProps = {
  /** Address to load; an empty text is handed to the view unchanged. */
  url: string;
  /** Runs in every page the view loads, before the page's own scripts. */
  injectedScript: string;
  /**
   * The code of the account's school; the web build's relay learns from the school's description
   * which origins it may fetch pages from.
   */
  schoolCode?: string | null;
  /** Asked before each navigation; false keeps the current page. */
  onShouldStartLoad?: (request: WebNavigationRequest) => boolean;
  onLoadEnd?: (event: { url: string }) => void;
  /** The page could not be loaded; `reload` tries the same address again. */
  onLoadFailed?: (event: { url: string; cause: LoadFailureCause }) => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /** Texts the page posts, whichever channel they came by. */
  onMessage?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * The app's scheme, which pages that declare both schemes are shown in through their
   * `prefers-color-scheme`; a page that declares none stays light, never inverted.
   */
  scheme: 'light' | 'dark';
  /** The view's ground before and while a page is rendered, so no white frame shows. */
  ground: string;
  testID?: string;
  /** Texts in the user's language that the web build names the frame and its loader by. */
  labels: { page: string; busy: string };
};

export type AppWebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
};
