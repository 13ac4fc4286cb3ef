import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  uri: string;
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  /** The ground around the pages and the colour of the failure note, from the app's scheme. */
  look: { ground: string; text: string };
  /** Texts in the user's language: the web build's loader, and the failure note of both builds. */
  labels: { busy: string; loadError: string };
};
