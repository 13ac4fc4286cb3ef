import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { documentAddress } from './documentAddress';
import { loadPdfJs } from './pdfjsLoader';
import { PdfPageCanvas, type PageSize } from './PdfPageCanvas';
import { fitPageToWidth, pageAtOffset } from './pdfLayout';
import { PdfFailure } from './PdfFailure';
import type { PdfViewProps } from './types';

const PAGE_GAP = 8;

type DocumentState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; document: PDFDocumentProxy; pages: PageSize[] };

// Each state remembers its address, so a new address reads as loading without a reset.
type HeldState = { uri: string; state: DocumentState };

async function readPages(document: PDFDocumentProxy): Promise<PageSize[]> {
  const pages: PageSize[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    // The page's words become its accessible label, since a canvas has no text of its own.
    const content = await page.getTextContent().catch(() => null);
    const text = (content?.items ?? [])
      .map((item) => ('str' in item ? item.str : ''))
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    pages.push({ width, height, text });
  }
  return pages;
}

/** Renders every page of a document, fitted to the view's width, one under another. */
export function PdfView({
  look,
  uri,
  school,
  onLoadComplete,
  onPageChanged,
  onError,
  style,
  labels,
}: PdfViewProps) {
  const [held, setHeld] = useState<HeldState>({ uri, state: { kind: 'loading' } });
  const state: DocumentState = held.uri === uri ? held.state : { kind: 'loading' };
  const address = documentAddress(uri, school);
  const [width, setWidth] = useState(0);
  const [visibleHeight, setVisibleHeight] = useState(0);
  const shownPage = useRef(0);
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  // On the web build the scroll view hands out its DOM node; pages watch their distance to it.
  const takeScrollRoot = useCallback((view: ScrollView | null) => {
    setScrollRoot(view ? (view.getScrollableNode() as HTMLElement) : null);
  }, []);
  // Handlers may change identity on every render of the caller; that must not reload the document.
  const handlers = useRef({ onLoadComplete, onPageChanged, onError });
  useEffect(() => {
    handlers.current = { onLoadComplete, onPageChanged, onError };
  });

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    shownPage.current = 0;
    const fail = (error: unknown) => {
      if (cancelled) return;
      setHeld({ uri, state: { kind: 'failed' } });
      handlers.current.onError?.(error);
    };
    loadPdfJs()
      .then(async (pdfjs) => {
        if (cancelled) return;
        // Fonts are rendered without evaluating code built from the document.
        const task = pdfjs.getDocument({ url: address, isEvalSupported: false });
        destroy = () => void task.destroy();
        const document = await task.promise;
        const pages = await readPages(document);
        if (cancelled) return;
        setHeld({ uri, state: { kind: 'ready', document, pages } });
        handlers.current.onLoadComplete?.(document.numPages);
      })
      .catch(fail);
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [uri, address]);

  const heights =
    state.kind === 'ready' ? state.pages.map((p) => fitPageToWidth(p, width, 1).cssHeight) : [];

  const reportPage = (scrollTop: number, visible: number) => {
    if (state.kind !== 'ready' || width === 0) return;
    const page = pageAtOffset(heights, PAGE_GAP, scrollTop, visible);
    if (page === shownPage.current) return;
    shownPage.current = page;
    handlers.current.onPageChanged?.(page, state.pages.length);
  };

  // The first page counts as shown once the pages are laid out, before any scrolling.
  useEffect(() => {
    const { state: loaded } = held;
    if (loaded.kind === 'ready' && width > 0 && shownPage.current === 0) {
      shownPage.current = 1;
      handlers.current.onPageChanged?.(1, loaded.pages.length);
    }
  }, [held, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(Math.floor(event.nativeEvent.layout.width));
    setVisibleHeight(event.nativeEvent.layout.height);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    reportPage(event.nativeEvent.contentOffset.y, visibleHeight);

  return (
    <View
      style={[styles.root, { backgroundColor: look.ground }, style]}
      onLayout={onLayout}
      testID="pdf-view"
    >
      {state.kind === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel={labels.busy} />
        </View>
      )}
      {state.kind === 'failed' && <PdfFailure text={labels.loadError} color={look.text} />}
      {state.kind === 'ready' && width > 0 && (
        <ScrollView
          ref={takeScrollRoot}
          style={[styles.root, { backgroundColor: look.ground }]}
          contentContainerStyle={styles.pages}
          onScroll={onScroll}
          scrollEventThrottle={100}
          // Reachable by keyboard, so that the arrow keys scroll through the pages.
          tabIndex={0}
        >
          {state.pages.map((size, index) => (
            <PdfPageCanvas
              key={index}
              scrollRoot={scrollRoot}
              document={state.document}
              number={index + 1}
              total={state.pages.length}
              size={size}
              width={width}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#E9ECF0' },
  pages: { gap: PAGE_GAP, paddingBottom: PAGE_GAP },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
