import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './types';

// The library trusts every certificate unless told otherwise; documents must come over checked connections.
export function PdfView({ uri, onLoadComplete, onPageChanged, onError, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      trustAllCerts={false}
      fitPolicy={0}
      style={[{ flex: 1 }, style]}
      onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
      onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
      onError={(error) => onError?.(error)}
    />
  );
}
