/*
 * Shows one item as a web page or a PDF under a title bar, whichever the controller's `content`
 * names. The controller is built from the route's parameters and the app's ports, and this screen
 * adds how to leave and how to renew a sign-in. The back button and Escape both go through
 * `controller.back`, and the controller is told when the screen goes away.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../state/routes';
import { ControlledWebView } from '../../components/ControlledWebView';
import { TitleBar } from '../../components/TitleBar';
import { useScreenFocused } from '../../components/useScreenFocused';
import { useEscapeKey } from '../../platform/keys/useEscapeKey';
import { PdfView } from '../../platform/pdf/PdfView';
import { t } from '../../strings';
import { readingColumn } from '../../theme/wideLayout';
import { createDetailController } from './detailController';
import { renewSignIn } from '../../actions/login';
import { silentSignIn } from '../shared/silentSignIn';
import { appWebScreenPorts } from './webScreenPorts';
import { log } from '../../platform/log/log';
import { themedStyles, usePalette } from '../../theme/scheme';
import { useAppState } from '../../state/appState';
import { titleLines, whoseItem } from './whoseItem';

type Props = NativeStackScreenProps<RootStackParamList, 'Detail'>;

/** One item: a school page or a PDF under a title bar. */
export default function DetailScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  // The controller is kept across renders. A new one on each render would change the effect's
  // dependency below, whose cleanup would then close the controller before it.
  const controller = useMemo(
    // Going back from this screen's own handle closes exactly this route, wherever it lies.
    () =>
      createDetailController(route.params, {
        ...appWebScreenPorts(),
        leave: () => navigation.goBack(),
        // The app-wide instance limits renewals per account across its callers, and overlapping
        // asks share one sign-in. The outcome is not used here, and a failing renewal resolves to
        // "failed", so dropping the promise leaves no rejection behind.
        renew: (user) => void silentSignIn.run(user, { renew: renewSignIn, now: Date.now }),
      }),
    [route.params, navigation],
  );
  // The effect does nothing but clean up: `closed` runs on unmount, or when another controller
  // takes over.
  useEffect(() => () => controller.closed(), [controller]);
  // Escape closes the item as its back button does, while nothing was opened over it.
  useEscapeKey(useScreenFocused(), controller.back);
  // The title bar is drawn in the first frame after the press; the page follows in a transition.
  const content = useDeferredValue(controller.content, null);
  const users = useAppState((state) => state.users);
  const locale = useAppState((state) => state.locale);
  // The accounts and the locale are dependencies because the lines can name whose item this is, in
  // the current language.
  const titles = useMemo(
    () => titleLines(controller.title, whoseItem(controller.url, users, locale)),
    [controller.title, controller.url, users, locale],
  );

  return (
    <View style={styles.fill}>
      <TitleBar
        look="plain"
        title={titles.title}
        subtitle={titles.subtitle}
        onBack={controller.back}
        backTestID="detail-back"
      />
      {content === 'web' ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.fill}>
          <ControlledWebView
            controller={controller}
            testID="detail-web-view"
            style={[styles.fill, readingColumn]}
          />
        </ScrollView>
      ) : null}
      {content === 'pdf' ? (
        <PdfView
          uri={controller.url}
          school={controller.school}
          style={styles.fill}
          onLoadComplete={(pages) => log.info('PDF', `pages: ${pages}`)}
          onPageChanged={(page, pages) => log.info('PDF', `page ${page} of ${pages}`)}
          onError={(error) => log.warn('PDF', 'document could not be shown', error)}
          labels={{ busy: t('BusyTitle'), loadError: t('DocumentLoadErrorTip') }}
          look={{ ground: colors.pdfGround, text: colors.pdfNote }}
        />
      ) : null}
    </View>
  );
}

/**
 * `fill` also serves as the scroll view's content style; without its flex the content would not
 * stretch to the viewport for the web view to fill.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.surface },
  }),
);
