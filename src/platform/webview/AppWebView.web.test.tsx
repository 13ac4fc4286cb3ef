// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '../gesture/PullToRefresh.web';
import { TabEntrance } from '../animation/tabSwitch.web';
import type { EntranceSide } from '../animation/tabSwitchTypes';
import { AppWebView } from './AppWebView.web';
import type { FrameMessage } from '../../pure/frameAgent';
import type { AppWebViewHandle } from './types';

const SCHOOL_PAGE = 'https://school.example/web/1001/page';
const labels = { page: 'Page', busy: 'Loading' };

// Whether the relay answered a load with a file, as the host would tell the view; offline the
// host cannot be asked at all.
let fileLoads: string[] = [];
let hostReachable = true;
// Stays stubbed for the whole file, so the tests steer its answer through `fileLoads` and
// `hostReachable`. A real `fetch` also rejects with a TypeError when no answer comes, whereas a
// 404 is an ordinary response.
vi.stubGlobal('fetch', async (path: string) => {
  if (!hostReachable) throw new TypeError('Failed to fetch');
  // The id is the 32 hex digits between `!` and `/`. A path without one gives an empty string,
  // which `fileLoads` doesn't hold, so the answer is 404.
  const loadId = /!([0-9a-f]{32})\//.exec(path)?.[1] ?? '';
  // The body has to be null: a Response with status 204 throws when it is built with one.
  return new Response(null, { status: fileLoads.includes(loadId) ? 204 : 404 });
});

// Frames painted: held where a test draws them one by one, else soon after they are asked for.
const paints: Array<() => void> = [];
let holdPaints = false;
// Vitest lifts this call above the imports, so the factory may only name `holdPaints` and `paints`
// inside the inner function, which reads them when a frame is asked for.
vi.mock('../scheduling/afterNextPaint', () => ({
  afterNextPaint: (task: () => void) => (holdPaints ? paints.push(task) : setTimeout(task, 0)),
}));
/**
 * Empties the queue before running it, so a task that asks for another frame waits for the next
 * `paint()`. `act` applies the state the tasks set, so the iframe can be looked up right
 * afterwards.
 */
const paint = () => act(() => paints.splice(0).forEach((task) => task()));

afterEach(() => {
  fileLoads = [];
  hostReachable = true;
  holdPaints = false;
  paints.length = 0;
});

/**
 * Returns before there is an iframe: the view first waits for its script id and for a painted
 * frame. Await `firstLoad` before using `frame`, `fromFrame` or `agentLoads`.
 */
function openView() {
  const onLoadEnd = vi.fn();
  const onMessage = vi.fn();
  const onNavigationStateChange = vi.fn();
  const onLoadFailed = vi.fn();
  const onRefresh = vi.fn();
  const handle: { current: AppWebViewHandle | null } = { current: null };
  // In a pull area, as a module tab's page is.
  const view = render(
    <PullToRefresh onRefresh={onRefresh} label="Refresh">
      <AppWebView
        url={SCHOOL_PAGE}
        injectedScript=""
        labels={labels}
        scheme="light"
        ground="#FFFFFF"
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        onLoadFailed={onLoadFailed}
        ref={(given) => void (handle.current = given)}
      />
    </PullToRefresh>,
  );
  const pullShown = () => view.container.querySelector('[data-testid="pull-indicator"]') !== null;
  // Looked up anew on each call. Until the frame is placed this gives null despite the `!`, and
  // `firstLoad` polls for just that.
  const frame = () => view.container.querySelector('iframe')!;
  // The view drops messages whose source isn't its own frame's window, so the event names that
  // window. Dispatching is synchronous: what the view does at once can be checked on the next
  // line.
  function fromFrame(message: FrameMessage): void {
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: message, source: frame().contentWindow }),
      );
    });
  }
  // The order matters. `start` marks the agent as present, `load` ends the wait for the page, and
  // the frame's own load event then uses up the mark. Without `start`, that last event would look
  // like a foreign document and send the view back to the school page.
  const agentLoads = (loadId: string, url = SCHOOL_PAGE) => {
    fromFrame({ zelvano: 'start', url, loadId });
    fromFrame({ zelvano: 'load', url, loadId });
    act(() => void fireEvent.load(frame()));
  };
  return {
    frame,
    fromFrame,
    agentLoads,
    onLoadEnd,
    onMessage,
    onNavigationStateChange,
    onLoadFailed,
    onRefresh,
    pullShown,
    handle,
  };
}

/** The load the view asked the relay for first, as its frame's first address carries it. */
async function firstLoad(view: ReturnType<typeof openView>): Promise<string> {
  await vi.waitFor(() => expect(view.frame()).not.toBeNull());
  return /!([0-9a-f]{32})\//.exec(view.frame().getAttribute('src') ?? '')![1];
}

describe('web view of the web build', () => {
  it('believes only reports and messages carrying the load it asked for', async () => {
    const view = openView();
    const load = await firstLoad(view);
    // Has the form of a real id, so the messages below fail on the comparison with the current
    // load and not on their shape.
    const forged = 'f'.repeat(32);
    view.fromFrame({ zelvano: 'start', url: SCHOOL_PAGE, loadId: forged });
    view.fromFrame({ zelvano: 'load', url: SCHOOL_PAGE, loadId: forged });
    view.fromFrame({ zelvano: 'post', text: 'webview_timeout', loadId: forged });
    expect(view.onLoadEnd).not.toHaveBeenCalled();
    expect(view.onMessage).not.toHaveBeenCalled();

    view.agentLoads(load);
    view.fromFrame({ zelvano: 'post', text: 'updateHeight_5', loadId: load });
    // Exactly one call, although both the agent's `load` and the frame's load event arrived: the
    // second only clears the agent mark.
    expect(view.onLoadEnd.mock.calls).toEqual([[{ url: SCHOOL_PAGE }]]);
    expect(view.onMessage.mock.calls).toEqual([['updateHeight_5']]);
  });

  it.each([
    [40, false],
    [200, true],
  ])(
    'pulls its area by the drags of its own load only: let go at %i, it refreshes: %s',
    async (distance, refreshes) => {
      const view = openView();
      const load = await firstLoad(view);
      view.agentLoads(load);
      const forged = 'f'.repeat(32);
      // The forged drag goes 200 far, enough to refresh in the second row, so only its id can be
      // what stops it.
      view.fromFrame({ zelvano: 'pull', distance: 200, loadId: forged });
      view.fromFrame({ zelvano: 'pullEnd', distance: 200, loadId: forged });
      expect(view.pullShown()).toBe(false);
      expect(view.onRefresh).not.toHaveBeenCalled();

      view.fromFrame({ zelvano: 'pull', distance, loadId: load });
      expect(view.pullShown()).toBe(true);
      view.fromFrame({ zelvano: 'pullEnd', distance, loadId: load });
      expect(view.pullShown()).toBe(false);
      expect(view.onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    },
  );

  it('does not pull while the box the page scrolls in is scrolled down', async () => {
    const view = openView();
    const load = await firstLoad(view);
    view.agentLoads(load);
    // The page is as high as its content, so its own top is not the top of what shows.
    Object.defineProperty(view.frame().parentElement!, 'scrollTop', { value: 300 });
    // The same distance refreshes when nothing is scrolled. The view passes its frame along with
    // the distance, and here the box around that frame stands at 300.
    view.fromFrame({ zelvano: 'pull', distance: 200, loadId: load });
    view.fromFrame({ zelvano: 'pullEnd', distance: 200, loadId: load });
    expect(view.pullShown()).toBe(false);
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  it('drops the pull of a page that gave way to another load', async () => {
    const view = openView();
    const load = await firstLoad(view);
    view.agentLoads(load);
    view.fromFrame({ zelvano: 'pull', distance: 200, loadId: load });
    // A reload first ends the pull with distance 0, which hides the indicator without refreshing,
    // then takes a new load id. The `pullEnd` below still carries the old id and is dropped.
    act(() => view.handle.current?.reload());
    expect(view.pullShown()).toBe(false);
    view.fromFrame({ zelvano: 'pullEnd', distance: 200, loadId: load });
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  it('never takes a document without the load’s agent for the awaited page, and goes back to the school page', async () => {
    const view = openView();
    await firstLoad(view);
    // Something the view did not load arrives while it waits for its page.
    act(() => void fireEvent.load(view.frame()));
    // One report comes from the first load and one from the return to the school page. The second
    // needs waiting for, since the view asks the host about the document first and gets a 404.
    await vi.waitFor(() => expect(view.onNavigationStateChange).toHaveBeenCalledTimes(2));
    expect(view.onNavigationStateChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: SCHOOL_PAGE, loading: true }),
    );
    expect(view.onLoadEnd).not.toHaveBeenCalled();
  });

  it('takes a file the relay sent for the load as the awaited page', async () => {
    const view = openView();
    const load = await firstLoad(view);
    // Set before the load event, because that event is what makes the view ask the host.
    fileLoads = [load];
    act(() => void fireEvent.load(view.frame()));
    await vi.waitFor(() => expect(view.onLoadEnd.mock.calls).toEqual([[{ url: SCHOOL_PAGE }]]));
  });

  it('replaces a document that came after its page with the school page, once, then a blank page', async () => {
    const view = openView();
    const load = await firstLoad(view);
    view.agentLoads(load);
    const reports = () => view.onNavigationStateChange.mock.calls.map(([state]) => state.url);
    // The page sent the frame to an outside site, which loads without the agent.
    act(() => void fireEvent.load(view.frame()));
    // No waiting here: with no page awaited, the view goes back at once without asking the host.
    // The return takes a new load id, which is why the late message below is dropped.
    expect(reports().at(-1)).toBe(SCHOOL_PAGE);
    // The old load's messages no longer count.
    view.fromFrame({ zelvano: 'post', text: 'late', loadId: load });
    expect(view.onMessage).not.toHaveBeenCalled();
    // It left again (without the view loading the school page in between): no going round.
    act(() => void fireEvent.load(view.frame()));
    // This time the school page is awaited, so the host is asked first. Its 404 would mean another
    // return, but the one allowed is spent and the view goes to the blank page.
    await vi.waitFor(() => expect(reports().at(-1)).toBe('about:blank'));
  });

  it('reports a page that could not load, and a reload asks for the same address anew', async () => {
    const view = openView();
    await firstLoad(view);
    // Switched off only after the first load was asked for, so it is the question about the
    // agentless document that fails.
    hostReachable = false;
    // The browser's own error page arrives in the frame, without the load's agent.
    act(() => void fireEvent.load(view.frame()));
    await vi.waitFor(() =>
      expect(view.onLoadFailed.mock.calls).toEqual([
        [{ url: SCHOOL_PAGE, cause: 'serverTrouble' }],
      ]),
    );
    expect(view.onLoadEnd).not.toHaveBeenCalled();

    view.onNavigationStateChange.mockClear();
    // The failure left the address in the visited list, where the reload finds it. The mock was
    // cleared just before, so the single loading report is the reload's own.
    act(() => view.handle.current?.reload());
    expect(view.onNavigationStateChange.mock.calls).toEqual([
      [expect.objectContaining({ url: SCHOOL_PAGE, loading: true })],
    ]);
  });

  it('takes the relay page of a school that failed as a failed load, not a loaded one', async () => {
    const view = openView();
    const load = await firstLoad(view);
    view.fromFrame({ zelvano: 'start', url: SCHOOL_PAGE, loadId: load });
    // The relay's failure page carries the agent, so the failure is known from this message and
    // the load event after it asks the host nothing.
    view.fromFrame({ zelvano: 'failed', url: SCHOOL_PAGE, loadId: load });
    act(() => void fireEvent.load(view.frame()));
    expect(view.onLoadFailed.mock.calls).toEqual([[{ url: SCHOOL_PAGE, cause: 'serverTrouble' }]]);
    expect(view.onLoadEnd).not.toHaveBeenCalled();
  });

  /** A school page in a tab slot coming in from `from`, or standing still. */
  const inTab = (from: EntranceSide, asked: () => void, inView = true) => (
    <TabEntrance from={from} inView={inView}>
      <AppWebView
        url={SCHOOL_PAGE}
        injectedScript=""
        labels={labels}
        scheme="light"
        ground="#FFFFFF"
        onNavigationStateChange={asked}
      />
    </TabEntrance>
  );

  it('puts its frame in once the frame of the press is painted, while the tab comes in, and keeps it there', async () => {
    holdPaints = true;
    const asked = vi.fn();
    const page = (from: EntranceSide) => inTab(from, asked);
    const view = render(page('right'));
    const frame = () => view.container.querySelector('iframe');
    // Once this was called the address is known, so the missing iframe below is waiting for the
    // paint alone.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(frame()).toBeNull();

    paint();
    const placed = frame();
    expect(placed?.getAttribute('src')).toMatch(/!([0-9a-f]{32})\//);
    act(() => void fireEvent.animationEnd(view.container.firstElementChild!));
    view.rerender(page(null));
    view.rerender(page('left'));
    // Compares the element itself: an iframe that is taken out and put in again loads its page
    // anew.
    expect(frame()).toBe(placed);
  });

  it('leaves the frame out of a tab left before its first frame was painted, until it has come in again', async () => {
    holdPaints = true;
    const asked = vi.fn();
    const view = render(inTab('right', asked));
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // Leaving cancels the placement already queued, so the `paint()` below runs a task that
    // changes nothing. Coming in again queues a new one, and the next `paint()` places the frame.
    view.rerender(inTab('right', asked, false));
    paint();
    expect(view.container.querySelector('iframe')).toBeNull();
    view.rerender(inTab('left', asked));
    paint();
    expect(view.container.querySelector('iframe')).not.toBeNull();
  });
});
