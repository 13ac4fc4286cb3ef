import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { PdfFailure } from './PdfFailure';
import type { PdfViewProps } from './types';

/**
 * The platform's PDF view. The library trusts every certificate unless told otherwise;
 * documents must come over checked connections.
 */
export function PdfView({
  look,
  uri,
  onLoadComplete,
  onPageChanged,
  onError,
  style,
  labels,
}: PdfViewProps) {
  // The library keeps showing its download progress after a failed download, so the view says
  // in words that the document could not be opened, as the web build does.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <View style={[styles.root, { backgroundColor: look.ground }, style]} testID="pdf-view">
      {failedUri === uri ? (
        <PdfFailure text={labels.loadError} color={look.text} />
      ) : (
        <Pdf
          source={{ uri, cache: true }}
          trustAllCerts={false}
          fitPolicy={0}
          style={[styles.root, { backgroundColor: look.ground }]}
          onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
          onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
          onError={(error) => {
            setFailedUri(uri);
            onError?.(error);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
