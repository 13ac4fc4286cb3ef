import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  uri: string;
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  /** Texts in the user's language for the loader and the failure note the web build draws. */
  labels: { busy: string; loadError: string };
};
