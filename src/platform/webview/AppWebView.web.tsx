import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PullFeedContext } from '../gesture/pullFeed';
import { isFrameMessage, type FrameCommand, type FrameMessage } from '../../pure/frameAgent';
import { toRelayPath } from '../../pure/relayAddress';
import { agentlessDocument, newLoadId } from './relayLoads';
import { pageScriptId } from './relayScript';
import { withScheme } from '../../pure/schemeScript';
import { unreachableCause } from './loadFailure';
import type { AppWebViewHandle, AppWebViewProps, LoadFailureCause } from './types';
import { log } from '../log/log';
import { useEntranceSettled } from '../animation/entrance';
import { afterNextPaint } from '../scheduling/afterNextPaint';
import { keepFrameReadyAfterFirstPress, placeFrame } from './spareFrame.web';

const BLANK = 'about:blank';
// No same-origin: the page gets an opaque origin and none of the app's storage.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function makeFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.referrerPolicy = 'no-referrer';
  Object.assign(frame.style, frameStyle);
  return frame;
}

keepFrameReadyAfterFirstPress(makeFrame);

/**
 * School pages come through the app host's relay into a sandboxed frame; the relay puts the
 * frame agent and the screen's page script in ahead of the page's own scripts, and the view
 * speaks with the agent by posted messages only. The view keeps its own list of visited
 * addresses and moves by replacing the frame's location, so the browser's history stays the
 * app's. Each load gets a fresh id that the relay writes into the page's agent: reports and
 * messages of any other document in the frame (an outside site a page sent it to) are dropped,
 * and such a document gives way to the last school page.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const slot = useRef<HTMLDivElement | null>(null);
    const latest = useRef(props);
    const pullArea = useContext(PullFeedContext);
    const latestPullArea = useRef(pullArea);
    const visited = useRef<string[]>([]);
    const awaiting = useRef<string | null>(null);
    const scriptId = useRef<string | null>(null);
    const loadId = useRef('');
    // Whether the document now loading in the frame has this load's agent, which will report
    // its load end.
    const agentStarted = useRef(false);
    // Whether the view already went back to its school page since the last navigation it chose.
    const returned = useRef(false);
    const [firstSource, setFirstSource] = useState<string | null>(null);
    const [firstLoadDone, setFirstLoadDone] = useState(false);
    // Putting a frame in costs a long task: it goes in once the frame the press drew is painted,
    // so the page loads during the screen's entrance without delaying its first frame, and stays.
    const settled = useEntranceSettled();
    const [framePlaced, setFramePlaced] = useState(false);
    useEffect(() => {
      if (!settled || framePlaced) return;
      let mounted = true;
      afterNextPaint(() => mounted && setFramePlaced(true));
      return () => {
        mounted = false;
      };
    }, [settled, framePlaced]);

    useLayoutEffect(() => {
      latest.current = props;
      latestPullArea.current = pullArea;
    });

    function frameWindow(): Window | null {
      return frame.current?.contentWindow ?? null;
    }

    function command(message: FrameCommand): void {
      frameWindow()?.postMessage(message, '*');
    }

    function report(url: string, loading: boolean): void {
      latest.current.onNavigationStateChange?.({
        url,
        loading,
        canGoBack: visited.current.length > 1,
      });
    }

    function go(address: string, chosen = true): void {
      if (chosen) returned.current = false;
      // The page that was being pulled is gone, and its letting go will not be believed.
      latestPullArea.current?.end(0);
      loadId.current = newLoadId();
      const marks = {
        scriptId: scriptId.current,
        loadId: loadId.current,
        school: latest.current.schoolCode,
      };
      const target = toRelayPath(address, marks) ?? BLANK;
      awaiting.current = target === BLANK ? BLANK : address;
      agentStarted.current = false;
      report(address, true);
      const win = frameWindow();
      // The frame's first page is its source; later ones replace it, leaving no history entry.
      if (win) win.location.replace(target);
      else setFirstSource(target);
    }

    function deliver(text: string): void {
      try {
        latest.current.onMessage?.(text);
      } catch (error) {
        log.warn('web view', 'page message handling failed', error);
      }
    }

    function requestNavigation(address: string): void {
      const allowed = latest.current.onShouldStartLoad?.({ url: address }) ?? true;
      if (!allowed) return;
      visited.current.push(address);
      go(address);
    }

    function loaded(address: string): void {
      if (awaiting.current !== null) visited.current[visited.current.length - 1] = address;
      else if (visited.current.at(-1) !== address) visited.current.push(address);
      awaiting.current = null;
      setFirstLoadDone(true);
      latest.current.onLoadEnd?.({ url: address });
      report(address, false);
    }

    // The browser's own error page is in the frame; the screen renders the app's over it, and a
    // reload asks for the same address again.
    function failed(address: string, cause: LoadFailureCause): void {
      awaiting.current = null;
      setFirstLoadDone(true);
      latest.current.onLoadFailed?.({ url: address, cause });
      report(address, false);
    }

    function receive(message: FrameMessage): void {
      switch (message.zelvano) {
        case 'post':
          return deliver(message.text);
        case 'navigate':
          return requestNavigation(message.url);
        case 'start':
          agentStarted.current = true;
          return report(message.url, true);
        case 'leave':
          agentStarted.current = false;
          return;
        case 'load':
          command({ zelvano: 'takeChannel' });
          return loaded(message.url);
        case 'failed':
          command({ zelvano: 'takeChannel' });
          return failed(message.url, 'serverTrouble');
        case 'pull':
          return latestPullArea.current?.move(message.distance, frame.current);
        case 'pullEnd':
          return latestPullArea.current?.end(message.distance);
        case 'escape':
          // Pressed in the page, it closes what it would close with the focus beside the frame.
          frame.current?.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
          );
          return;
      }
    }

    // Once only per navigation the view chose, so a page that leaves each time it loads ends
    // on a blank page instead of going round.
    function returnToSchoolPage(): void {
      const last = visited.current.at(-1);
      if (last === undefined || returned.current) return go(BLANK, false);
      returned.current = true;
      go(last, false);
    }

    // A document without this load's agent: a file the relay sent for the load, or a document
    // the view did not load, such as an outside site a page sent the frame to.
    function onFrameLoad(): void {
      if (agentStarted.current) {
        agentStarted.current = false;
        return;
      }
      const asked = awaiting.current;
      if (asked === BLANK) return loaded(BLANK);
      if (asked === null) return returnToSchoolPage();
      const load = loadId.current;
      const asking = toRelayPath(asked, { loadId: load, school: latest.current.schoolCode });
      void agentlessDocument(asking).then((document) => {
        if (load !== loadId.current) return;
        if (document === 'file') loaded(asked);
        else if (document === 'unreachable') failed(asked, unreachableCause());
        else returnToSchoolPage();
      });
    }

    useEffect(() => {
      function onWindowMessage(event: MessageEvent): void {
        const win = frameWindow();
        if (!win || event.source !== win || !isFrameMessage(event.data)) return;
        if (event.data.loadId !== loadId.current) return;
        receive(event.data);
      }
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
      // The listener reads only refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // The frame is the view's own from here on: it leaves with the view.
    const placing = firstSource !== null && framePlaced;
    useLayoutEffect(() => {
      const box = slot.current;
      if (!placing || box === null || firstSource === null) return;
      const placed = placeFrame(box, makeFrame, firstSource);
      frame.current = placed;
      const onLoad = () => onFrameLoad();
      placed.addEventListener('load', onLoad);
      return () => {
        placed.removeEventListener('load', onLoad);
        placed.remove();
        frame.current = null;
      };
      // Placed once; later pages replace the frame's location. onFrameLoad reads only refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [placing]);

    // The frame's scheme is the app's: a page of the other scheme gets an opaque ground of its
    // own, so a light-only page stays light and readable on the dark app.
    const title = props.labels.page;
    useLayoutEffect(() => {
      const placed = frame.current;
      if (!placing || placed === null) return;
      placed.title = title;
      placed.style.colorScheme = props.scheme;
    }, [placing, title, props.scheme]);

    // The page script goes in with the scheme's, so pages take the app's scheme, not the browser's.
    const pageScript = () => withScheme(latest.current.scheme, latest.current.injectedScript);
    const { url, scheme } = props;
    useEffect(() => {
      let current = true;
      void pageScriptId(pageScript()).then((id) => {
        if (!current) return;
        scriptId.current = id;
        visited.current = [url];
        go(url);
      });
      return () => {
        current = false;
      };
      // The helpers read only refs; the page restarts only for a new address or scheme.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url, scheme]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          command({ zelvano: 'run', script });
        },
        reload() {
          const current = visited.current.at(-1);
          if (current !== undefined) go(current);
        },
        goBack() {
          if (visited.current.length < 2) return;
          visited.current.pop();
          go(visited.current[visited.current.length - 1]);
        },
      }),
      // One handle for the view's life: it works only through refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    return (
      <View
        style={[styles.box, { backgroundColor: props.ground }, props.style]}
        testID={props.testID}
      >
        <div ref={slot} style={slotStyle} />
        {firstLoadDone ? null : (
          <View style={styles.busy} pointerEvents="none">
            <ActivityIndicator accessibilityLabel={props.labels.busy} />
          </View>
        )}
      </View>
    );
  },
);

const frameStyle = { border: '0', width: '100%', height: '100%', display: 'block' } as const;
const slotStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
