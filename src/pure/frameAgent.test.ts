// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostQueueScript, ReadStatusScript } from './pageScripts';
import {
  frameAgent,
  isFrameMessage,
  RELAY_FAILURE_MARK,
  type FrameCommand,
  type FrameMessage,
} from './frameAgent';

/**
 * Globals the tests use on the page's window. They are optional because they are absent until the
 * scripts run in `beforeAll`, or by a test, have set them.
 */
type PageWindow = Window & {
  updateReadStatus?: (module: string) => void;
  ReactNativeWebView?: { postMessage(data: unknown): void };
  ranProbe?: number;
};

// One page for the whole file, booted once, as a relayed page is. Here the page is the top
// window, so it is its own parent: the agent's posts come back to it as message events.
const page = window as PageWindow;
/**
 * Filled by message events, which come some time after the post that caused them; this is why the
 * tests wait with `vi.waitFor` before they look.
 */
const posted: FrameMessage[] = [];
/**
 * 32 hex digits, the form of a load id. Reports are expected to carry this same value back.
 */
const LOAD = '5e'.repeat(16);

beforeAll(() => {
  // `replaceState` changes the address without loading anything. The expected addresses below
  // follow from this path: from `/web/1001/modules/bulletin`, `../files/a.pdf` becomes
  // `/web/1001/files/a.pdf`.
  page.history.replaceState(
    null,
    '',
    `/__relay/~${'a'.repeat(64)}/!${LOAD}/@1001/https/school.example/web/1001/modules/bulletin?s=abc`,
  );
  // The commands that `fromParent` dispatches reach this listener too, as does plain text posted
  // to the window. The filter keeps them out, and tests that compare the whole list depend on
  // that.
  page.addEventListener('message', (event: MessageEvent) => {
    if (isFrameMessage(event.data)) posted.push(event.data);
  });
  // Called through a variable, `eval` is indirect: the code runs in the global scope, as a script
  // element's would, and its top-level `var` names become properties of the window.
  const run = (page as Window & { eval(code: string): unknown }).eval;
  run(frameAgent(LOAD));
  run(`${PostQueueScript}\n${ReadStatusScript}`);
});

beforeEach(() => {
  // Only the record is emptied. The page, the agent and its listeners stay for the whole file, so
  // whatever a test leaves on the window is there for the next one.
  posted.length = 0;
});

/**
 * `dispatchEvent` runs the listeners before it returns, so a command's effect can be checked on
 * the next line. The page is its own parent here, which makes it the default source; null plays a
 * sender that is not the parent.
 */
function fromParent(data: FrameCommand, source: Window | null = page) {
  page.dispatchEvent(new MessageEvent('message', { data, source }));
}

function navigations() {
  return posted.filter((m) => m.zelvano === 'navigate').map((m) => m.url);
}

function click(markup: string) {
  page.document.body.innerHTML = markup;
  const target = page.document.body.querySelector('[data-target]') as HTMLElement;
  // It must bubble to reach listeners above the element, and be cancelable, or `defaultPrevented`
  // would stay false whatever the agent does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('the agent in a school page of the web build', () => {
  it('reports the school address, read back from the relay path, at load end', async () => {
    page.dispatchEvent(new Event('load'));
    await vi.waitFor(() =>
      expect(posted).toContainEqual({
        zelvano: 'load',
        url: 'https://school.example/web/1001/modules/bulletin?s=abc',
        loadId: LOAD,
      }),
    );
  });

  it("reports the relay's page for a school that failed as a failed load", async () => {
    const mark = page.document.createElement('meta');
    mark.name = RELAY_FAILURE_MARK;
    page.document.head.append(mark);
    page.dispatchEvent(new Event('load'));
    // The mark goes as soon as the event is dispatched, so the agent has to read it during the
    // event. Left in the shared document, it would turn later loads into failures.
    mark.remove();
    // The whole list is compared: a `load` report beside the failed one would not pass.
    await vi.waitFor(() => expect(posted.map((m) => m.zelvano)).toEqual(['failed']));
  });

  // Links are expected resolved against the school address, not the relay path the document really
  // has: `/web/1001/x` lands on the school's host, and `#part` keeps the path and the query. In
  // the image row the click lands inside the link, so the link has to be found from the element's
  // ancestors.
  it.each([
    [
      '<a data-target href="../Location/index?s=x+/=">item</a>',
      'https://school.example/web/1001/Location/index?s=x+/=',
    ],
    [
      '<a href="../files/photo-1.png"><img data-target src=""></a>',
      'https://school.example/web/1001/files/photo-1.png',
    ],
    ['<a data-target href="/web/1001/x">root</a>', 'https://school.example/web/1001/x'],
    [
      '<a data-target href="https://www.example.org/x" target="_blank">out</a>',
      'https://www.example.org/x',
    ],
    [
      '<a data-target href="#part">part</a>',
      'https://school.example/web/1001/modules/bulletin?s=abc#part',
    ],
  ])('a click on %s asks for %s and does not navigate by itself', async (markup, expected) => {
    const event = click(markup);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(navigations()).toEqual([expected]));
  });

  // The space before `javascript:` matters: browsers strip it when they parse the address, so a
  // test of the raw attribute's first letters would miss this link.
  it.each(['<a data-target href=" javascript:void(0)">menu</a>', '<span data-target>text</span>'])(
    'leaves %s to the page',
    async (markup) => {
      const event = click(markup);
      expect(event.defaultPrevented).toBe(false);
      // A later post shows that the click posted nothing before it.
      page.ReactNativeWebView?.postMessage('after');
      await vi.waitFor(() =>
        expect(posted).toContainEqual({ zelvano: 'post', text: 'after', loadId: LOAD }),
      );
      expect(navigations()).toEqual([]);
    },
  );

  // The two ways need separate handling: `form.submit()` fires no submit event, so a listener
  // alone would let such a form go.
  function sendForm(method: string, how: 'event' | 'call') {
    page.document.body.innerHTML = `<form method="${method}" action="search"><input name="q" value="a b"><input name="n" value="2"></form>`;
    const form = page.document.querySelector('form') as HTMLFormElement;
    // No event exists in this case, so there is no `defaultPrevented` to check.
    if (how === 'call') return form.submit();
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  }

  // `search` resolves beside `bulletin`, giving `/web/1001/modules/search`. The fields become its
  // query, with the space of `a b` written as "+", and the page's own `s=abc` is not carried
  // along.
  it.each(['event', 'call'] as const)(
    'sends a GET form (by %s) as a navigation with its fields',
    async (how) => {
      sendForm('get', how);
      await vi.waitFor(() =>
        expect(navigations()).toEqual(['https://school.example/web/1001/modules/search?q=a+b&n=2']),
      );
    },
  );

  it.each(['event', 'call'] as const)(
    'refuses a POST form (by %s): it neither leaves nor goes through the view',
    async (how) => {
      sendForm('post', how);
      page.ReactNativeWebView?.postMessage('after');
      await vi.waitFor(() =>
        expect(posted).toContainEqual({ zelvano: 'post', text: 'after', loadId: LOAD }),
      );
      expect(navigations()).toEqual([]);
    },
  );

  it('routes a new window through the view', async () => {
    // Null is also what a browser returns for a blocked window, so the page gets no handle to
    // write to.
    expect(page.open('../files/a.pdf')).toBeNull();
    await vi.waitFor(() =>
      expect(navigations()).toEqual(['https://school.example/web/1001/files/a.pdf']),
    );
  });

  it('hands Escape to the app unless the page took it for itself', async () => {
    const press = (taken: boolean) => {
      page.document.body.innerHTML = '<input data-target>';
      const field = page.document.querySelector('[data-target]') as HTMLElement;
      // The handler sits on the field itself and so runs before the event bubbles further up,
      // where `defaultPrevented` then tells that the key was taken.
      if (taken)
        field.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
      field.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    };
    // Both presses go out before the closing post, and exactly one report may result: the taken
    // press must be missing and the free one present.
    press(true);
    press(false);
    page.ReactNativeWebView?.postMessage('after');
    await vi.waitFor(() =>
      expect(posted).toContainEqual({ zelvano: 'post', text: 'after', loadId: LOAD }),
    );
    expect(posted.filter((m) => m.zelvano === 'escape')).toEqual([
      { zelvano: 'escape', loadId: LOAD },
    ]);
  });

  it('runs scripts sent by the parent window only', async () => {
    fromParent({ zelvano: 'run', script: 'window.ranProbe = 1;' }, null);
    expect(page.ranProbe).toBeUndefined();
    // `var` makes the probe a property of the window only when the script runs in the global
    // scope; inside a function it would stay local and the check below would fail.
    fromParent({ zelvano: 'run', script: 'var ranProbe = 2;' });
    expect(page.ranProbe).toBe(2);
  });

  it('hands what the page posted before load end over once the view takes the channel', async () => {
    // Both texts are posted before the channel is taken, one through the page script's function
    // and one through the window, so they have to be held somewhere until then.
    page.updateReadStatus?.('bulletin');
    page.postMessage('second');
    // The same command first comes from a sender that is not the parent, then from the parent.
    // After both, each held text must have arrived once, in the order it was posted.
    fromParent({ zelvano: 'takeChannel' }, null);
    fromParent({ zelvano: 'takeChannel' });
    await vi.waitFor(() => expect(posted.length).toBe(2));
    expect(posted).toEqual([
      { zelvano: 'post', text: 'update_read_status_bulletin', loadId: LOAD },
      { zelvano: 'post', text: 'second', loadId: LOAD },
    ]);
    // A number goes in and the text `7` comes out, since a `post` message whose text is not a
    // string is refused by `isFrameMessage`.
    page.ReactNativeWebView?.postMessage(7);
    await vi.waitFor(() =>
      expect(posted.at(-1)).toEqual({ zelvano: 'post', text: '7', loadId: LOAD }),
    );
  });
});

describe('drags in a school page of the web build', () => {
  // The number is the pointer's vertical position in the viewport, so a growing value is a drag
  // downwards.
  type Step = ['down' | 'move' | 'up' | 'cancel', number];
  const dispatched: Event[] = [];

  // jsdom lays nothing out: a box scrolled down says so itself.
  function scrolledDown(element: Element) {
    // An own property hides the one inherited from the prototype. It is configurable so that
    // deleting it brings jsdom's own value back.
    Object.defineProperty(element, 'scrollTop', { value: 40, configurable: true });
  }

  function pointer(type: string, y: number, target: Element, pointerType: string) {
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientY: y,
      pointerType,
      button: 0,
    });
    target.dispatchEvent(event);
    return event;
  }

  // jsdom has no Touch to build a touch list from, so each event carries a list of its own.
  function touch(type: string, y: number, target: Element) {
    const event = new TouchEvent(type, { bubbles: true, cancelable: true });
    // `touches` lists the fingers still on the screen, so it is empty once the finger lifts. The
    // distance at the end must therefore come from an earlier move.
    const touches = type === 'touchend' || type === 'touchcancel' ? [] : [{ clientY: y }];
    Object.defineProperty(event, 'touches', { value: touches });
    target.dispatchEvent(event);
    return event;
  }

  const MOUSE = {
    down: 'pointerdown',
    move: 'pointermove',
    up: 'pointerup',
    cancel: 'pointercancel',
  };
  const TOUCH = { down: 'touchstart', move: 'touchmove', up: 'touchend', cancel: 'touchcancel' };

  /** Runs the steps on the element, a frame apart, as a person's drag would come. */
  async function drag(input: 'mouse' | 'touch', steps: Step[], on = '[data-text]') {
    const target = page.document.querySelector(on)!;
    for (const [step, y] of steps) {
      const event =
        input === 'mouse'
          ? pointer(MOUSE[step], y, target, 'mouse')
          : touch(TOUCH[step], y, target);
      dispatched.push(event);
      // Reports come at most once a frame, so without this wait the moves of a drag would merge
      // into one report.
      await new Promise((done) => requestAnimationFrame(done));
    }
  }

  /** What the agent reported of pulls, once a later post shows that all came in. */
  async function pullReports() {
    page.ReactNativeWebView?.postMessage('after');
    await vi.waitFor(() =>
      expect(posted).toContainEqual({ zelvano: 'post', text: 'after', loadId: LOAD }),
    );
    return posted
      .filter((m) => m.zelvano === 'pull' || m.zelvano === 'pullEnd')
      .map((m) => [m.zelvano, 'distance' in m ? m.distance : null]);
  }

  beforeEach(() => {
    dispatched.length = 0;
    // New elements for each test: a `scrollTop` set on an old box goes away with it. The document
    // element is not replaced.
    page.document.body.innerHTML =
      '<main><p data-text>News</p><div data-box><p data-inner>More</p></div><input data-field></main>';
  });

  it.each(['mouse', 'touch'] as const)(
    'reports a %s drag down from the top, and its end, and stops no event',
    async (input) => {
      await drag(input, [
        ['down', 100],
        ['move', 140],
        ['move', 230],
        ['up', 230],
      ]);
      // Distances count from the press at 100: 140 gives 40 and 230 gives 130. The end repeats the
      // last one.
      expect(await pullReports()).toEqual([
        ['pull', 40],
        ['pull', 130],
        ['pullEnd', 130],
      ]);
      // A prevented event would take scrolling or selecting text away from the page.
      expect(dispatched.filter((event) => event.defaultPrevented)).toEqual([]);
    },
  );

  it('reports a drag once a frame, at its latest distance', async () => {
    const target = page.document.querySelector('[data-text]')!;
    pointer('pointerdown', 0, target, 'mouse');
    // Three moves within one frame: only the last, 30 from the press at 0, may be reported.
    for (const y of [10, 20, 30]) pointer('pointermove', y, target, 'mouse');
    await new Promise((done) => requestAnimationFrame(done));
    pointer('pointerup', 30, target, 'mouse');
    expect(await pullReports()).toEqual([
      ['pull', 30],
      ['pullEnd', 30],
    ]);
  });

  // The first row ends 100 below its start and still does not count, because its first move went
  // up by 10: the direction at the beginning decides for the whole drag.
  it.each<[string, Step[], string, () => void]>([
    [
      'a drag that goes up first (a scroll)',
      [
        ['down', 100],
        ['move', 90],
        ['move', 200],
        ['up', 200],
      ],
      '[data-text]',
      () => {},
    ],
    [
      'a drag that starts in a box scrolled down, also once it scrolled to the top',
      [
        ['down', 100],
        ['move', 200],
        ['up', 200],
      ],
      '[data-inner]',
      () => {
        // The drag itself scrolls the box up to its top.
        const box = page.document.querySelector('[data-box]')!;
        scrolledDown(box);
        // From the first move on the box reads as being at its top, so only a look at its position
        // during the press can rule this drag out.
        page.addEventListener('pointerdown', () => Reflect.deleteProperty(box, 'scrollTop'), {
          once: true,
        });
      },
    ],
    [
      'a drag in a page scrolled down',
      [
        ['down', 100],
        ['move', 200],
        ['up', 200],
      ],
      '[data-text]',
      () => scrolledDown(page.document.documentElement),
    ],
    [
      'a drag that selects in a field',
      [
        ['down', 100],
        ['move', 200],
        ['up', 200],
      ],
      '[data-field]',
      () => {},
    ],
  ])('does not take %s for a pull', async (_, steps, on, arrange) => {
    // Runs after `beforeEach` has built the elements and before the press, as the scroll position
    // has to be in place when the drag starts.
    arrange();
    try {
      await drag('mouse', steps, on);
      expect(await pullReports()).toEqual([]);
    } finally {
      // The document element outlives the test, so a `scrollTop` left on it would make every later
      // drag look like one in a scrolled page. Deleting is harmless in the rows that set none.
      Reflect.deleteProperty(page.document.documentElement, 'scrollTop');
    }
  });

  it.each(['mouse', 'touch'] as const)(
    'ends a cancelled %s drag at no distance, so it does not refresh',
    async (input) => {
      await drag(input, [
        ['down', 100],
        ['move', 200],
        ['cancel', 200],
      ]);
      // The pull of 100 was already reported, so an end must still follow it. Its 0 sets it apart
      // from a lifted finger, which repeats the last distance.
      expect(await pullReports()).toEqual([
        ['pull', 100],
        ['pullEnd', 0],
      ]);
    },
  );
});

describe('messages from a frame', () => {
  // `NaN` has the type number and must still be refused. `toString` is a name that plain objects
  // inherit, so looking a kind up in an object without checking for own keys would accept it. A
  // missing `loadId` rules out a message that is otherwise complete.
  it.each([
    [{ zelvano: 'post', text: 'x', loadId: LOAD }, true],
    [{ zelvano: 'load', url: 'https://school.example/', loadId: LOAD }, true],
    [{ zelvano: 'load', url: 'https://school.example/' }, false],
    [{ zelvano: 'post', text: 7, loadId: LOAD }, false],
    [{ zelvano: 'pull', distance: 12.5, loadId: LOAD }, true],
    [{ zelvano: 'pullEnd', distance: Number.NaN, loadId: LOAD }, false],
    [{ zelvano: 'pull', distance: '12', loadId: LOAD }, false],
    [{ zelvano: 'escape', loadId: LOAD }, true],
    [{ zelvano: 'escape' }, false],
    [{ zelvano: 'toString', url: 'x' }, false],
    [{ zelvano: 'navigate' }, false],
    ['update_read_status_x', false],
    [null, false],
  ])('%j is one: %s', (data, expected) => {
    expect(isFrameMessage(data)).toBe(expected);
  });
});
