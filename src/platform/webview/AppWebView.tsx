import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { asInjected, INSTALL_WINDOW_POSTING } from './nativePosting';
import { unreachableCause } from './loadFailure';
import type { AppWebViewHandle, AppWebViewProps } from './types';

/** The phone's web view: the page script goes in before the page's own scripts. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const view = useRef<WebView>(null);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script: string) => view.current?.injectJavaScript(asInjected(script)),
        reload: () => view.current?.reload(),
        goBack: () => view.current?.goBack(),
      }),
      [],
    );

    // Frames inside the page are the page's business; only its own navigations are asked about.
    const shouldStart = (request: ShouldStartLoadRequest) =>
      request.isTopFrame === false || (props.onShouldStartLoad?.({ url: request.url }) ?? true);

    return (
      <WebView
        ref={view}
        testID={props.testID}
        style={props.style}
        source={{ uri: props.url }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        startInLoadingState
        injectedJavaScriptBeforeContentLoaded={asInjected(props.injectedScript)}
        onShouldStartLoadWithRequest={shouldStart}
        onLoadEnd={(event) => {
          view.current?.injectJavaScript(INSTALL_WINDOW_POSTING);
          props.onLoadEnd?.({ url: event.nativeEvent.url });
        }}
        onError={(event) =>
          props.onLoadFailed?.({ url: event.nativeEvent.url, cause: unreachableCause() })
        }
        // The screen draws the app's own page in place of the view's error page.
        renderError={() => <View style={styles.failed} />}
        onNavigationStateChange={(state) =>
          props.onNavigationStateChange?.({
            url: state.url,
            loading: state.loading,
            canGoBack: state.canGoBack,
          })
        }
        onMessage={(event) => props.onMessage?.(event.nativeEvent.data)}
      />
    );
  },
);

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
