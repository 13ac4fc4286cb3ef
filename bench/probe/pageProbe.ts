// Runs inside every measured page before the page's own scripts (see probeScript.ts), so it may
// use nothing but the browser: no imports, and only type exports for the bench's side.

/** Times on the page's clock (`performance.now()`, milliseconds since navigation start). */
export type ShowTimes = {
  /** After the first frame in which the element is drawn in the viewport. */
  firstFrame: number;
  /** After the first frame of the element's final place and opacity, once it stops moving. */
  inPlace: number;
};

export type LongTask = { start: number; end: number };

/** One interaction as the Event Timing API saw it: its longest event, press to next paint. */
export type Interaction = { start: number; duration: number };

/** A picture painted in the viewport (Element Timing or Largest Contentful Paint). */
export type PicturePaint = { url: string; at: number };

export type BenchProbe = {
  longTasks: LongTask[];
  pictures: PicturePaint[];
  /** When the element the probe was installed to watch for was painted, counted from navigation. */
  shown: Promise<ShowTimes | null>;
  /**
   * Like `watch`, for the next pointer press: times count from the press, and elements already
   * drawn before it (the screen being left) do not count.
   */
  armForPress(selector: string): void;
  pressResult(): Promise<ShowTimes | null>;
  /** When the last press went down, on the page's clock. */
  pressedAt(): number;
  /** The web view frame inside (or at) the element the last press showed, if any. */
  pressedFrame(): HTMLIFrameElement | null;
  /** The interactions that started at or after `from`, in order. */
  interactionsSince(from: number): Interaction[];
  /** The time from which no long task has run for `quietMs`, not earlier than `from`. */
  quietSince(from: number, quietMs: number): Promise<number>;
  /** Resolves after the next frame was presented: two animation frames, then a task. */
  nextFrames(): Promise<number>;
};

export type ProbeWindow = Window & { __bench: BenchProbe };

/** Installs the probe and starts watching for the first element that matches `selector`. */
export function installBenchProbe(selector: string): void {
  if (window.top !== window) {
    installFrameProbe();
    return;
  }

  // A frame stays "in place" once its box has not changed for this many frames.
  const STILL_FRAMES = 10;
  const GIVE_UP_MS = 60_000;

  const longTasks: LongTask[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // Event Timing groups a press's pointerdown, pointerup and click under one interaction id;
  // the longest of them, from the press to the next paint after its handlers, is the
  // interaction's latency, as INP counts it. Under 16 ms nothing is reported.
  const interactions = new Map<number, Interaction>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      if (!entry.interactionId) continue;
      const known = interactions.get(entry.interactionId);
      if (!known) {
        interactions.set(entry.interactionId, { start: entry.startTime, duration: entry.duration });
      } else {
        known.start = Math.min(known.start, entry.startTime);
        known.duration = Math.max(known.duration, entry.duration);
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  const pictures = installPictureTiming();

  // A task queued from a frame callback runs once that frame's style, layout and paint are done.
  function afterFrame(): Promise<number> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  }

  function opacityOf(element: Element): number {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  /** Where the element is drawn in the viewport, or null when none of it can be seen. */
  function drawnBox(element: Element): string | null {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return null;
    if (getComputedStyle(element).visibility === 'hidden') return null;
    const opacity = opacityOf(element);
    if (opacity <= 0) return null;
    // Something else drawn over the element's middle hides it.
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (hit && !element.contains(hit) && !hit.contains(element)) return null;
    const r = (value: number) => Math.round(value);
    return `${r(box.left)},${r(box.top)},${r(box.width)},${r(box.height)},${opacity.toFixed(3)}`;
  }

  function drawnMatches(selector: string): Element[] {
    return [...document.querySelectorAll(selector)].filter((element) => drawnBox(element));
  }

  function follow(
    selector: string,
    skipped: ReadonlySet<Element>,
    onTarget?: (element: Element) => void,
  ): Promise<ShowTimes | null> {
    return new Promise((resolve) => {
      const startedAt = performance.now();
      let target: Element | null = null;
      let firstFrame: Promise<number> | null = null;
      let lastBox = '';
      let stillFrames = 0;
      let movedAt: Promise<number> = Promise.resolve(0);

      const onFrame = () => {
        if (performance.now() - startedAt > GIVE_UP_MS) return resolve(null);
        // A screen drawn again may replace the element; the next drawn match takes its place.
        if (!target?.isConnected) {
          target =
            [...document.querySelectorAll(selector)].find(
              (element) => !skipped.has(element) && drawnBox(element),
            ) ?? null;
          if (target) {
            onTarget?.(target);
            lastBox = drawnBox(target) ?? '';
            stillFrames = 0;
            movedAt = afterFrame();
            firstFrame ??= movedAt;
          }
          return requestAnimationFrame(onFrame);
        }
        const box = drawnBox(target) ?? '';
        if (box !== lastBox) {
          lastBox = box;
          stillFrames = 0;
          movedAt = afterFrame();
        } else if (box && ++stillFrames >= STILL_FRAMES) {
          const first = firstFrame ?? movedAt;
          return void Promise.all([first, movedAt]).then(([shown, inPlace]) =>
            resolve({ firstFrame: shown, inPlace }),
          );
        }
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
  }

  let pressed: Promise<ShowTimes | null> = Promise.resolve(null);
  let pressAt = 0;
  let pressShown: Element | null = null;

  const probe: BenchProbe = {
    longTasks,
    pictures,
    shown: follow(selector, new Set()),
    armForPress(selector) {
      pressed = new Promise((resolve) => {
        const onPress = (event: PointerEvent) => {
          pressAt = event.timeStamp;
          pressShown = null;
          const leaving = new Set(drawnMatches(selector));
          void follow(selector, leaving, (shown) => (pressShown = shown)).then((times) =>
            resolve(
              times && { firstFrame: times.firstFrame - pressAt, inPlace: times.inPlace - pressAt },
            ),
          );
        };
        window.addEventListener('pointerdown', onPress, { capture: true, once: true });
      });
    },
    pressResult: () => pressed,
    pressedAt: () => pressAt,
    pressedFrame: () =>
      pressShown instanceof HTMLIFrameElement
        ? pressShown
        : (pressShown?.querySelector('iframe') ?? null),
    interactionsSince: (from) =>
      [...interactions.values()]
        .filter((interaction) => interaction.start >= from - 1)
        .sort((a, b) => a.start - b.start),
    quietSince(from, quietMs) {
      return new Promise((resolve) => {
        const check = () => {
          const lastEnd = Math.max(from, ...longTasks.map((task) => task.end));
          if (performance.now() - lastEnd >= quietMs) resolve(lastEnd);
          else setTimeout(check, 50);
        };
        check();
      });
    },
    nextFrames: () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => void afterFrame().then(resolve))),
      ),
  };
  (window as unknown as ProbeWindow).__bench = probe;

  /**
   * Records when each picture is painted: Element Timing for every `img` and every element whose
   * inline style names a picture (react-native-web draws pictures as CSS backgrounds), and the
   * Largest Contentful Paint's pictures for any other way a page may draw one.
   */
  function installPictureTiming(): PicturePaint[] {
    const pictures: PicturePaint[] = [];
    const mark = (element: Element) => {
      if (element.hasAttribute('elementtiming')) return;
      if (element.tagName === 'IMG' || /url\(/.test(element.getAttribute('style') ?? '')) {
        element.setAttribute('elementtiming', 'bench-picture');
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') mark(change.target as Element);
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          mark(node);
          node.querySelectorAll('img, [style*="url("]').forEach(mark);
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    const record = (list: PerformanceObserverEntryList) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        url: string;
        renderTime: number;
        loadTime: number;
        intersectionRect?: DOMRectReadOnly;
      })[]) {
        const seen = entry.intersectionRect;
        if (!entry.url || (seen && seen.width * seen.height < 1)) continue;
        pictures.push({ url: entry.url, at: entry.renderTime || entry.loadTime });
      }
    };
    new PerformanceObserver(record).observe({ type: 'element', buffered: true });
    new PerformanceObserver(record).observe({ type: 'largest-contentful-paint', buffered: true });
    return pictures;
  }

  /**
   * In a web view's frame: when its page is drawn with its pictures, on the wall clock so that the
   * app page's clock can be set against it (each frame counts from its own navigation).
   */
  function installFrameProbe(): void {
    const state = { drawnAt: 0 };
    (window as unknown as { __benchFrame: typeof state }).__benchFrame = state;
    const drawn = async () => {
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            (state.drawnAt = performance.timeOrigin + performance.now());
          channel.port2.postMessage(null);
        }),
      );
    };
    if (document.readyState === 'complete') void drawn();
    else addEventListener('load', () => void drawn(), { once: true });
  }
}
