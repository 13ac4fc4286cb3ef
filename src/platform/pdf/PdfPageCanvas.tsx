import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { fitPageToWidth } from './pdfLayout';

export type PageSize = { width: number; height: number; text: string };

type Nearness = { near: boolean; visits: number };

// Pages within a screen's height of the visible area are rendered; farther ones give their memory back.
const NEAR_MARGIN = '100% 0px';

/** Whether the element lies near the visible part of its scroll container; counts each return. */
function useNearness(
  target: { readonly current: HTMLElement | null },
  root: HTMLElement | null,
): Nearness {
  const [nearness, setNearness] = useState<Nearness>({ near: false, visits: 0 });
  const canObserve = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const element = target.current;
    if (!element || !root || !canObserve) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        const near = entry?.isIntersecting ?? false;
        setNearness((last) =>
          near === last.near ? last : { near, visits: last.visits + (near ? 1 : 0) },
        );
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root, canObserve]);
  // Without a way to watch, every page counts as near.
  return canObserve ? nearness : { near: true, visits: 0 };
}

export function PdfPageCanvas(props: {
  document: PDFDocumentProxy;
  number: number;
  total: number;
  size: PageSize;
  width: number;
  scrollRoot: HTMLElement | null;
}) {
  const { document, number, total, size, width, scrollRoot } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const fit = fitPageToWidth(size, width, window.devicePixelRatio);
  const { near, visits } = useNearness(canvasRef, scrollRoot);
  // A rendering counts only for this size and this visit: leaving clears the canvas.
  const drawKey = `${fit.pixelWidth}x${fit.pixelHeight}#${visits}`;
  const [drawnKey, setDrawnKey] = useState('');

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || fit.pixelWidth === 0) return;
    if (!near) {
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let cancelled = false;
    // A page left or cancelled mid-way rejects; there is nothing left to render it on.
    const ignore = () => undefined;
    document.getPage(number).then((page) => {
      if (cancelled) return;
      canvas.width = fit.pixelWidth;
      canvas.height = fit.pixelHeight;
      const viewport = page.getViewport({ scale: fit.renderScale });
      task = page.render({ canvas, viewport });
      task.promise.then(() => {
        if (!cancelled) setDrawnKey(drawKey);
      }, ignore);
    }, ignore);
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, number, near, fit.pixelWidth, fit.pixelHeight, fit.renderScale, drawKey]);

  return (
    <View style={[styles.page, { width: fit.cssWidth, height: fit.cssHeight }]}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={`${number} / ${total}${size.text ? `: ${size.text}` : ''}`}
        data-testid="pdf-page"
        data-page={number}
        data-drawn={near && drawnKey === drawKey ? 'true' : 'false'}
        style={{ display: 'block', width: fit.cssWidth, height: fit.cssHeight }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
});
