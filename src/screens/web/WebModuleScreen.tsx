import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useStoreValue } from '../../state/store';
import { ControlledWebView } from '../../components/ControlledWebView';
import { Refreshable } from '../../components/Refreshable';
import { useScreenSize } from '../../theme/useScreenSize';
import { readingColumn, readingInset } from '../../theme/wideLayout';
import { appWebScreenPorts } from './webScreenPorts';
import { createWebModuleController } from './webModuleController';
import { themedStyles } from '../../theme/scheme';

export type WebModuleScreenProps = {
  /** The module page address; empty text when the school lacks the module. */
  url: string;
  /** The event that reloads the page; null for none. */
  reloadEventName: string | null;
  detailBackRefresh: boolean;
  openNew?: boolean;
  /** Room at the top right that the screen around the page takes; the refresh keeps clear of it. */
  keepClearRight?: number;
};

/** A school module's page, full screen, kept to itself: other pages open as details. */
export default function WebModuleScreen(props: WebModuleScreenProps) {
  const styles = useStyles();
  const { url, openNew, reloadEventName, detailBackRefresh, keepClearRight = 0 } = props;
  const navigation = useNavigation();
  // The page starts as high as the screen was when it opened, until it reports its own height.
  const area = useScreenSize();
  const [openingHeight] = useState(area.height);
  const controller = useMemo(
    () => createWebModuleController({ url, openNew }, openingHeight, appWebScreenPorts()),
    [url, openNew, openingHeight],
  );

  useEffect(() => {
    controller.setOwnerValues({ reloadEventName, detailBackRefresh });
  }, [controller, reloadEventName, detailBackRefresh]);

  // Runs after the owner's values are in, so the reload subscription takes the current name.
  useEffect(() => {
    return controller.start((listener) => navigation.addListener('focus', listener));
  }, [controller, navigation, reloadEventName]);

  const webViewHeight = useStoreValue(controller.view, (view) => view.webViewHeight);
  // A page shorter than the screen still fills it with its own ground, not the screen's.
  const [frameHeight, setFrameHeight] = useState(0);
  const refreshing = useStoreValue(controller.view, (view) => view.refreshing);

  return (
    // The button keeps to the page's reading column on a wide area.
    <Refreshable
      refreshing={refreshing}
      onRefresh={controller.pullToRefresh}
      sideInset={Math.max(readingInset(area.width), keepClearRight)}
    >
      <ScrollView
        style={styles.fill}
        onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={controller.pullToRefresh} />
        }
      >
        <ControlledWebView
          controller={controller}
          testID="module-web-view"
          style={[styles.page, { height: Math.max(webViewHeight, frameHeight) }]}
        />
      </ScrollView>
    </Refreshable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.surface },
    page: readingColumn,
  }),
);
