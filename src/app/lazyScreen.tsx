import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { useNavigation } from '@react-navigation/native';
import { ScreenFailureView } from '../components/ScreenFailureView';
import { appState } from '../state/appState';
import { whenBackOnline } from '../state/connectionState';
import { logRenderFailure } from './renderFailures';

type ScreenModule<P> = { default: ComponentType<P> };

/** The screen's code did not arrive, as against a screen that failed while rendering. */
export class ScreenLoadError extends Error {
  override name = 'ScreenLoadError';

  constructor(
    /** Whether the device was offline when the load began. */
    readonly begunOffline: boolean,
    options: ErrorOptions,
  ) {
    super('The screen could not be loaded', options);
  }
}

/** A dropped chunk request often goes through at once, so one quiet second try comes first. */
function loadOrRetryOnce<M>(load: () => Promise<M>): Promise<M> {
  const begunOffline = !appState.getState().online;
  return load()
    .catch(() => load())
    .catch((cause: unknown) => {
      throw new ScreenLoadError(begunOffline, { cause });
    });
}

type FailureProps = {
  kind: 'load' | 'draw';
  begunOffline: boolean;
  retry: () => void;
  back: (() => void) | undefined;
};

/** Code that did not arrive is asked for again once the connection is back, as pages are. */
function ScreenFailure({ kind, begunOffline, retry, back }: FailureProps) {
  // The connection may have come back while the load was failing, or between drawing this and
  // listening for it: then no news of it is still to come.
  const [offlineBefore] = useState(() => begunOffline || !appState.getState().online);
  useEffect(() => {
    if (kind !== 'load') return undefined;
    if (offlineBefore && appState.getState().online) return void retry();
    return whenBackOnline(retry);
  }, [kind, retry, offlineBefore]);
  return <ScreenFailureView kind={kind} onRetry={retry} onBack={back} />;
}

/**
 * A screen whose code loads when it is first opened, inside its own error boundary: a failed
 * load or a failed rendering shows the app's message with a retry in that screen alone.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  /** The module if its code is in already: then the screen renders at once, without suspending. */
  loaded: () => ScreenModule<P> | undefined = () => undefined,
): ComponentType<P> {
  // Shared by every opening of the screen; replaced after a failed load, since a lazy
  // component keeps its first answer for good.
  const latest = { Screen: lazy(() => loadOrRetryOnce(load)) };

  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => latest.Screen);
    const navigation = useNavigation();
    // React holds back content that comes out of a suspension for a while; code that is in
    // has no reason to suspend.
    const Shown = loaded()?.default ?? Screen;
    return (
      <ErrorBoundary
        onError={(error, info) => {
          if (error instanceof ScreenLoadError) {
            latest.Screen = lazy(() => loadOrRetryOnce(load));
          }
          logRenderFailure(error, info);
        }}
        onReset={() => setScreen(() => latest.Screen)}
        fallbackRender={({ error, resetErrorBoundary }) => (
          <ScreenFailure
            kind={error instanceof ScreenLoadError ? 'load' : 'draw'}
            begunOffline={error instanceof ScreenLoadError && error.begunOffline}
            retry={resetErrorBoundary}
            back={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          />
        )}
      >
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}
