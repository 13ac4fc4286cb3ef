import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { whenBackOnline } from '../state/connectionState';
import { AppWebView } from '../platform/webview/AppWebView';
import type {
  AppWebViewHandle,
  LoadFailureCause,
  WebNavigationRequest,
  WebNavigationState,
} from '../platform/webview/types';
import { t } from '../strings';
import { WebPageFailure } from './WebPageFailure';
import { PAGE_LOAD_LIMIT_MS, pageLoadLimit } from './pageLoadLimit';
import { unreachableCause } from '../platform/webview/loadFailure';
import { paletteOf, useScheme } from '../theme/scheme';

/** What a screen's controller does with its web view: the page, the script, and every notice. */
export type WebViewController = {
  readonly url: string;
  readonly injectedScript: string;
  /** The school of the account the page is for. */
  readonly schoolCode: string | null;
  /** The web view, once rendered. */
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

/**
 * The app's web view with all of its notices going to one controller. A page that cannot load
 * shows the app's own message and retry, and is tried again once the connection is back.
 */
export function ControlledWebView({ controller, testID, style }: ControlledWebViewProps) {
  const [webView, setWebView] = useState<AppWebViewHandle | null>(null);
  const scheme = useScheme();
  const colors = paletteOf(scheme);
  const [failed, setFailed] = useState<LoadFailureCause | null>(null);
  // A page that neither loads nor fails, such as one cut off half way, is given up on.
  const [limit] = useState(() =>
    pageLoadLimit(() => setFailed(unreachableCause()), PAGE_LOAD_LIMIT_MS),
  );
  useEffect(() => controller.setWebView(webView), [controller, webView]);
  useEffect(() => {
    if (controller.url !== '') limit.started();
    return limit.ended;
  }, [limit, controller.url]);

  const retry = () => {
    setFailed(null);
    limit.started();
    webView?.reload();
  };
  useEffect(() => (failed ? whenBackOnline(retry) : undefined));

  return (
    <View style={style}>
      <AppWebView
        ref={setWebView}
        testID={testID}
        url={controller.url}
        injectedScript={controller.injectedScript}
        schoolCode={controller.schoolCode}
        onShouldStartLoad={controller.shouldStartLoad}
        onLoadEnd={(event) => {
          limit.ended();
          setFailed(null);
          controller.onLoadEnd(event);
        }}
        onLoadFailed={(event) => {
          limit.ended();
          setFailed(event.cause);
        }}
        onNavigationStateChange={(state) => {
          if (state.loading) limit.started();
          else limit.ended();
          controller.onNavigationStateChange(state);
        }}
        onMessage={controller.onMessage}
        style={fill}
        scheme={scheme}
        ground={colors.surface}
        labels={{ page: t('WebPageTitle'), busy: t('BusyTitle') }}
      />
      {failed ? <WebPageFailure cause={failed} onRetry={retry} /> : null}
    </View>
  );
}

const fill = { flex: 1 } as const;
