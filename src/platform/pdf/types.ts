import type { StyleProp, ViewStyle } from 'react-native';

/** The account's school: the web build fetches its documents through the app host's relay. */
export type DocumentSchool = { code: string; origins: readonly string[] };

export type PdfViewProps = {
  uri: string;
  school?: DocumentSchool | null;
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  /** The ground around the pages and the colour of the failure note, from the app's scheme. */
  look: { ground: string; text: string };
  /** Texts in the user's language: the web build's loader, and the failure note of both builds. */
  labels: { busy: string; loadError: string };
};
