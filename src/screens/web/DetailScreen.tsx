import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/state/routes';
import { images } from '../../assets/images';
import { PdfView } from '../../platform/pdf/PdfView';
import { AppWebView } from '../../platform/webview/AppWebView';
import { t } from '../../strings';
import type { AppWebViewHandle } from '../../platform/webview/types';
import { createDetailController } from './detailController';
import { appWebScreenPorts } from './webScreenPorts';

type Props = NativeStackScreenProps<RootStackParamList, 'Detail'>;

/** One item: a school page or a PDF under a title bar. */
export default function DetailScreen({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [webView, setWebView] = useState<AppWebViewHandle | null>(null);
  const controller = useMemo(
    // Going back from this screen's own handle closes exactly this route, wherever it lies.
    () =>
      createDetailController(route.params, {
        ...appWebScreenPorts(),
        leave: () => navigation.goBack(),
      }),
    [route.params, navigation],
  );
  useEffect(() => controller.setWebView(webView), [controller, webView]);
  useEffect(() => () => controller.closed(), [controller]);

  return (
    <View style={styles.fill}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="detail-back"
          accessibilityRole="button"
          accessibilityLabel={t('BackBtnTitle')}
          onPress={controller.back}
          style={styles.back}
        >
          <Image source={images.back_icon} style={styles.backImage} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {controller.title}
        </Text>
      </View>
      {controller.content === 'web' ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.fill}>
          <AppWebView
            ref={setWebView}
            testID="detail-web-view"
            url={controller.url}
            injectedScript={controller.injectedScript}
            onShouldStartLoad={controller.shouldStartLoad}
            onLoadEnd={controller.onLoadEnd}
            onNavigationStateChange={controller.onNavigationStateChange}
            onMessage={controller.onMessage}
            style={styles.fill}
            labels={{ page: t('WebPageTitle'), busy: t('BusyTitle') }}
          />
        </ScrollView>
      ) : null}
      {controller.content === 'pdf' ? (
        <PdfView
          uri={controller.url}
          style={styles.fill}
          onLoadComplete={(pages) => console.log(`PDF pages: ${pages}`)}
          onPageChanged={(page, pages) => console.log(`PDF page ${page} of ${pages}`)}
          onError={() => console.log('PDF could not be shown')}
          labels={{ busy: t('BusyTitle'), loadError: t('DocumentLoadErrorTip') }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8dde4',
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 22, height: 22 },
  title: { flex: 1, fontSize: 17, fontWeight: '600', color: '#222', marginRight: 12 },
});
