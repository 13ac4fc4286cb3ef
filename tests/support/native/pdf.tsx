// react-native-pdf without a renderer: the view records its props and the test reports pages.
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

export type PdfProps = {
  source: { uri: string; cache?: boolean };
  trustAllCerts?: boolean;
  onLoadComplete?: (
    numberOfPages: number,
    path: string,
    size: { width: number; height: number },
  ) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: object) => void;
  testID?: string;
};

export type RecordedPdf = { props: PdfProps; loaded(pages: number): void; failed(): void };

/**
 * Appended to once per record and not emptied here, so later views follow earlier ones, including
 * unmounted ones.
 */
const documents: RecordedPdf[] = [];
export const pdfViews = (): readonly RecordedPdf[] => documents;

type Recording = RecordedPdf & { receive(props: PdfProps): void };

function record(props: PdfProps): Recording {
  const pdf: Recording = {
    props,
    receive(latest) {
      pdf.props = latest;
    },
    loaded(pages) {
      // Handlers are looked up through `pdf.props` at call time. `loaded(3)` reports 3 pages
      // first, then page 1 of 3.
      pdf.props.onLoadComplete?.(pages, '/cache/document.pdf', { width: 595, height: 842 });
      pdf.props.onPageChanged?.(1, pages);
    },
    failed() {
      pdf.props.onError?.({ message: 'cannot open' });
    },
  };
  documents.push(pdf);
  return pdf;
}

export default function Pdf(props: PdfProps) {
  // The lazy initializer keeps one record across re-renders of a mounted view, instead of listing
  // a new document each time.
  const [pdf] = useState(() => record(props));
  // No dependency list, so it runs after each commit; without it, events would reach the first
  // render's handlers.
  useLayoutEffect(() => {
    pdf.receive(props);
  });
  return <View testID={props.testID} />;
}
