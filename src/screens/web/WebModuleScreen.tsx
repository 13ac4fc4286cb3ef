import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { AppContext } from '../../app/state/AppContext';
import { AppWebView } from '../../platform/webview/AppWebView';
import type { AppWebViewHandle } from '../../platform/webview/types';
import { t } from '../../strings';
import { appWebScreenPorts } from './webScreenPorts';
import { createWebModuleController } from './webModuleController';

export type WebModuleScreenProps = {
  /** The module page address; empty text when the school lacks the module. */
  url: string;
  /** The event that reloads the page; null for none. */
  reloadEventName: string | null;
  detailBackRefresh: boolean;
  openNew?: boolean;
};

const screenHeight = () => AppContext.screenHeight || Dimensions.get('window').height;

/** A school module's page, full screen, kept to itself: other pages open as details. */
export default function WebModuleScreen(props: WebModuleScreenProps) {
  const { url, openNew, reloadEventName, detailBackRefresh } = props;
  const navigation = useNavigation();
  const [webView, setWebView] = useState<AppWebViewHandle | null>(null);
  const controller = useMemo(
    () => createWebModuleController({ url, openNew }, screenHeight(), appWebScreenPorts()),
    [url, openNew],
  );

  useEffect(() => controller.setWebView(webView), [controller, webView]);
  useEffect(() => {
    controller.setOwnerValues({ reloadEventName, detailBackRefresh });
  }, [controller, reloadEventName, detailBackRefresh]);

  // Runs after the owner's values are in, so the reload subscription takes the current name.
  useEffect(() => {
    return controller.start((listener) => navigation.addListener('focus', listener));
  }, [controller, navigation, reloadEventName]);

  const { webViewHeight, refreshing } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  return (
    <ScrollView
      style={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={controller._onRefresh} />}
    >
      <AppWebView
        ref={setWebView}
        testID="module-web-view"
        url={controller.url}
        injectedScript={controller.injectedScript}
        onShouldStartLoad={controller.shouldStartLoad}
        onLoadEnd={controller.onLoadEnd}
        onNavigationStateChange={controller.onNavigationStateChange}
        onMessage={controller.onMessage}
        style={[styles.page, { height: webViewHeight }]}
        labels={{ page: t('WebPageTitle'), busy: t('BusyTitle') }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  page: { width: '100%' },
});
