/*
 * Serves as a small browser page that draws one of three viewers, picked by the `view` value of
 * its own address. The address is read on render, and the chosen page component passes documents
 * or pictures from it to the viewer. The PDF and image pages write what the viewer calls back with
 * into a text element, `viewer-log`, so a browser test can read it from outside.
 */
import { useState } from 'react';
import { AppRegistry, Text, View, useWindowDimensions } from 'react-native';
import { PdfView } from '../../../src/platform/pdf/PdfView';
import { ZoomView } from '../../../src/platform/zoom/ZoomView';
import { t, translator } from '../../../src/strings';
import { stringTables } from '../../../src/strings/allTables';
import ImageViewerScreen from '../../../src/screens/web/ImageViewerScreen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { lightColors } from '../../../src/theme/colors';

// The tables and the locale have to be in place before the first render, because PdfPage asks for
// its labels with `t` while it renders.
translator.translations = stringTables;
translator.setLocale('en');

// Mounts one viewer port on its own, as `?view=pdf&uri=...` or `?view=zoom`, and shows what it reported.
function PdfPage({ uri }: { uri: string }) {
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so two reports that arrive before the next render are both
  // kept, in order.
  const add = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="viewer-log">{log.join('\n')}</Text>
      <PdfView
        uri={uri}
        onLoadComplete={(pages) => add(`loaded ${pages}`)}
        onPageChanged={(page, pages) => add(`page ${page}/${pages}`)}
        onError={() => add('error')}
        labels={{ busy: t('BusyTitle'), loadError: t('DocumentLoadErrorTip') }}
        look={{ ground: lightColors.pdfGround, text: lightColors.pdfNote }}
      />
    </View>
  );
}

function ZoomPage() {
  const { width, height } = useWindowDimensions();
  return (
    <ZoomView width={width} height={height} contentWidth={width} contentHeight={width}>
      <View style={{ width, height: width, backgroundColor: '#059EF8' }} />
    </ZoomView>
  );
}

// `list=none` leaves the list out; every `uri` is one picture of it.
function ImagePage({ query }: { query: URLSearchParams }) {
  const [log, setLog] = useState('');
  const imageList =
    query.get('list') === 'none' ? undefined : query.getAll('uri').map((uri) => ({ uri }));
  const props = {
    route: { key: 'viewer', name: 'ImageViewer', params: { imageList } },
    navigation: { goBack: () => setLog('back') },
  } as unknown as Parameters<typeof ImageViewerScreen>[0];
  return (
    <SafeAreaProvider style={{ flex: 1 }}>
      <ImageViewerScreen {...props} />
      <Text testID="viewer-log" style={{ position: 'absolute', bottom: 0, color: 'red' }}>
        {log}
      </Text>
    </SafeAreaProvider>
  );
}

function ViewerPage() {
  const query = new URLSearchParams(window.location.search);
  if (query.get('view') === 'zoom') return <ZoomPage />;
  if (query.get('view') === 'image') return <ImagePage query={query} />;
  // Any other `view`, or none at all, ends at the PDF page.
  return <PdfPage uri={query.get('uri') ?? ''} />;
}

AppRegistry.registerComponent('ViewerPage', () => ViewerPage);
// Runs the component under the name registered just above, so the two names must match.
AppRegistry.runApplication('ViewerPage', { rootTag: document.getElementById('root') });
