import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { bootFrame, installPosting, pageAddress, runInPage } from './frameBridge';
import { toRelayPath } from './relayAddress';
import type { AppWebViewHandle, AppWebViewProps } from './types';
import { t } from '../../strings';

type BootableFrame = HTMLIFrameElement & { __zelvanoBoot?: (win: Window) => void };

const BLANK = 'about:blank';

/**
 * School pages come through the app host's relay on the app's own origin, so the page's window
 * can be reached: the relay's boot script hands it over before the page's own scripts run. The
 * view keeps its own list of visited addresses and moves by replacing the frame's location, so
 * the browser's history stays the app's.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const frame = useRef<BootableFrame | null>(null);
    const latest = useRef(props);
    const visited = useRef<string[]>([]);
    const awaiting = useRef<string | null>(null);
    const [firstLoadDone, setFirstLoadDone] = useState(false);

    useLayoutEffect(() => {
      latest.current = props;
    });

    function frameWindow(): Window | null {
      return frame.current?.contentWindow ?? null;
    }

    function report(url: string, loading: boolean): void {
      latest.current.onNavigationStateChange?.({
        url,
        loading,
        canGoBack: visited.current.length > 1,
      });
    }

    function go(address: string): void {
      const win = frameWindow();
      if (!win) return;
      const target = toRelayPath(address) ?? BLANK;
      awaiting.current = target === BLANK ? BLANK : address;
      report(address, true);
      win.location.replace(target);
    }

    function deliver(text: string): void {
      try {
        latest.current.onMessage?.(text);
      } catch (error) {
        console.warn('Page message handling failed', error instanceof Error ? error.name : 'error');
      }
    }

    function requestNavigation(address: string): void {
      const allowed = latest.current.onShouldStartLoad?.({ url: address }) ?? true;
      if (!allowed) return;
      visited.current.push(address);
      go(address);
    }

    function onFrameLoad(): void {
      const win = frameWindow();
      let address: string;
      try {
        address = win ? pageAddress(win) : BLANK;
      } catch {
        // A page of another origin got into the frame: put the last school page back.
        const last = visited.current.at(-1);
        if (win && last) win.location.replace(toRelayPath(last) ?? BLANK);
        return;
      }
      if (!win || (address === BLANK && awaiting.current !== BLANK)) return;
      installPosting(win, deliver);
      if (awaiting.current !== null) visited.current[visited.current.length - 1] = address;
      else if (visited.current.at(-1) !== address) visited.current.push(address);
      awaiting.current = null;
      setFirstLoadDone(true);
      latest.current.onLoadEnd?.({ url: address });
      report(address, false);
    }

    const { url } = props;
    useEffect(() => {
      const element = frame.current;
      if (!element) return;
      element.__zelvanoBoot = (win: Window) => {
        report(pageAddress(win), true);
        bootFrame(win, latest.current.injectedScript, { deliver, requestNavigation });
      };
      visited.current = [url];
      go(url);
      // The helpers read only refs; the page restarts only for a new address.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          const win = frameWindow();
          if (win) runInPage(win, script);
        },
        reload() {
          const win = frameWindow();
          const current = visited.current.at(-1);
          if (!win || current === undefined) return;
          awaiting.current = current;
          report(current, true);
          win.location.reload();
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
      <View style={[styles.box, props.style]} testID={props.testID}>
        <iframe ref={frame} title={t('WebPageTitle')} style={frameStyle} onLoad={onFrameLoad} />
        {firstLoadDone ? null : (
          <View style={styles.busy} pointerEvents="none">
            <ActivityIndicator accessibilityLabel={t('BusyTitle')} />
          </View>
        )}
      </View>
    );
  },
);

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
