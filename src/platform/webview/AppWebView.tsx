import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { asInjected, INSTALL_WINDOW_POSTING } from './nativePosting';
import { unreachableCause } from './loadFailure';
import type { AppWebViewHandle, AppWebViewProps } from './types';

/** The phone's web view: the page script goes in before the page's own scripts. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const view = useRef<WebView>(null);
    // School pages follow the system's text size: Android scales their text itself; iOS is
    // told through the page's text size adjustment before the page's own scripts run.
    const { fontScale } = useWindowDimensions();
    const textPercent = Math.round(fontScale * 100);
    const injected =
      Platform.OS === 'ios' && textPercent !== 100
        ? `${textSizeScript(textPercent)}\n${props.injectedScript}`
        : props.injectedScript;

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
        style={[{ backgroundColor: props.ground }, props.style]}
        textZoom={textPercent}
        source={{ uri: props.url }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        startInLoadingState
        injectedJavaScriptBeforeContentLoaded={asInjected(injected)}
        onShouldStartLoadWithRequest={shouldStart}
        onLoadEnd={(event) => {
          // The library ends a failed load too, right after `onError`, with the error's event.
          if ('code' in event.nativeEvent) return;
          view.current?.injectJavaScript(INSTALL_WINDOW_POSTING);
          props.onLoadEnd?.({ url: event.nativeEvent.url });
        }}
        onError={(event) =>
          props.onLoadFailed?.({ url: event.nativeEvent.url, cause: unreachableCause() })
        }
        // The screen renders the app's own page in place of the view's error page.
        renderError={() => <View style={[styles.failed, { backgroundColor: props.ground }]} />}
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

// Before content the root element may not be there yet in every engine.
const textSizeScript = (percent: number) =>
  `if (document.documentElement) document.documentElement.style.webkitTextSizeAdjust = '${percent}%';`;

const styles = StyleSheet.create({
  failed: { ...StyleSheet.absoluteFill },
});
