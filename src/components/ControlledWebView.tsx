import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppWebView } from '../platform/webview/AppWebView';
import type {
  AppWebViewHandle,
  WebNavigationRequest,
  WebNavigationState,
} from '../platform/webview/types';
import { t } from '../strings';

/** What a screen's controller does with its web view: the page, the script, and every notice. */
export type WebViewController = {
  readonly url: string;
  readonly injectedScript: string;
  /** The web view, once drawn. */
  setWebView(handle: AppWebViewHandle | null): void;
  shouldStartLoad(request: WebNavigationRequest): boolean;
  onLoadEnd(event: { url: string }): void;
  onNavigationStateChange(state: WebNavigationState): void;
  onMessage(text: string): void;
};

type ControlledWebViewProps = {
  controller: WebViewController;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's web view with all of its notices going to one controller. */
export function ControlledWebView({ controller, testID, style }: ControlledWebViewProps) {
  const [webView, setWebView] = useState<AppWebViewHandle | null>(null);
  useEffect(() => controller.setWebView(webView), [controller, webView]);
  return (
    <AppWebView
      ref={setWebView}
      testID={testID}
      url={controller.url}
      injectedScript={controller.injectedScript}
      onShouldStartLoad={controller.shouldStartLoad}
      onLoadEnd={controller.onLoadEnd}
      onNavigationStateChange={controller.onNavigationStateChange}
      onMessage={controller.onMessage}
      style={style}
      labels={{ page: t('WebPageTitle'), busy: t('BusyTitle') }}
    />
  );
}
