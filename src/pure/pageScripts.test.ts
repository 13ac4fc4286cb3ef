// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HeightReporterScript,
  PostQueueScript,
  ReadStatusScript,
  TimeoutCheckWebViewScript,
  TimeoutCheckWindowScript,
  ViewportScript,
} from './pageScripts';

/**
 * The fields are optional since the scripts branch on whether the page has them, and strict type
 * checks refuse `delete` on a required property.
 */
type PageWindow = Window & {
  webView?: { postMessage(text: string): void };
  originalPostMessage?: unknown;
  updateReadStatus?: (module: string) => void;
};

const page = window as PageWindow;
const nativePost = window.postMessage;

/**
 * Called as a method of window, eval runs the text in global scope, where a bare `webView` in a
 * script finds the window's property.
 */
function run(script: string): void {
  window.eval(script);
}

// Each case gets a page as fresh as jsdom lets it be.
beforeEach(() => {
  // The holding queue hands over in a zero-delay timer; with fake timers a case decides when that
  // turn comes.
  vi.useFakeTimers();
  // Defined anew, not assigned: after a queue script the property is an accessor, and an
  // assignment would merely call its setter and leave the accessor in place for the next case.
  Object.defineProperty(window, 'postMessage', {
    configurable: true,
    writable: true,
    enumerable: true,
    value: nativePost,
  });
  // Deleted, not set to undefined: the queue script tests with `in`, so a leftover key of any
  // value would make it return at once.
  delete page.originalPostMessage;
  delete page.webView;
  delete page.updateReadStatus;
  window.onscroll = null;
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('holding queue', () => {
  it.each([
    [1, 1],
    [101, 101],
    [102, 101],
    [150, 101],
  ])('%i texts posted early: the last %i are handed over in order', (posted, kept) => {
    // The store drops its oldest text when it already holds more than 100, so it tops out at 101:
    // the 102nd post finds 101 held, shifts out `text 1`, and slice(102 - 101) expects `text 2`
    // onwards.
    run(PostQueueScript);
    const texts = Array.from({ length: posted }, (_, i) => `text ${i + 1}`);
    for (const text of texts) window.postMessage(text);
    const received: string[] = [];
    window.postMessage = ((text: string) => received.push(text)) as typeof window.postMessage;
    expect(received).toEqual([]);
    vi.runAllTimers();
    expect(received).toEqual(texts.slice(posted - kept));
  });

  it('posts after the posting function is in place go straight to it', () => {
    run(PostQueueScript);
    const received: string[] = [];
    window.postMessage = ((text: string) => received.push(text)) as typeof window.postMessage;
    window.postMessage('now');
    expect(received).toEqual(['now']);
  });

  it('the storing function reads as the posting function it replaced', () => {
    run(PostQueueScript);
    expect(String(window.postMessage)).toBe(String(nativePost));
  });

  it('changes nothing when the posting function is already in place', () => {
    const own = vi.fn();
    page.originalPostMessage = nativePost;
    window.postMessage = own as typeof window.postMessage;
    // The script returns before it defines its accessor, so the assigned mock stays a plain
    // property and gets the post directly.
    run(PostQueueScript);
    window.postMessage('direct');
    expect(own).toHaveBeenCalledWith('direct');
  });
});

describe('time-out check', () => {
  // The check is a case-sensitive substring search over the body's outerHTML, so attribute values
  // count and so does `overtime outside`, which holds `time out` across its two words; `timeout`
  // lacks the space.
  it.each([
    ['<p>Your sign-in has run out (time out).</p>', true],
    ['<p>overtime outside</p>', true],
    ['<div data-note="time out"></div>', true],
    ['<p>school token not found</p>', true],
    ['<p>Time Out</p>', false],
    ['<p>TIME OUT</p>', false],
    ['<p>timeout</p>', false],
    ['<p>School token not found</p>', false],
  ])('body %s posts a time-out: %s', (markup, expected) => {
    document.body.innerHTML = markup;
    const window_ = vi.fn();
    const webView = vi.fn();
    window.postMessage = window_ as typeof window.postMessage;
    page.webView = { postMessage: webView };
    run(TimeoutCheckWindowScript);
    run(TimeoutCheckWebViewScript);
    expect(window_.mock.calls).toEqual(expected ? [['webview_timeout']] : []);
    expect(webView.mock.calls).toEqual(expected ? [['webview_timeout']] : []);
  });

  it('the webView copy posts nothing in a page without that object', () => {
    document.body.innerHTML = '<p>time out</p>';
    const post = vi.fn();
    window.postMessage = post as typeof window.postMessage;
    run(TimeoutCheckWebViewScript);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('height reporter', () => {
  // jsdom does no layout, so the height comes from a getter over a holder that a case can change
  // later. It must stay configurable, as each case defines it again on the same body.
  function install(height: { value: number }) {
    Object.defineProperty(document.body, 'scrollHeight', {
      configurable: true,
      get: () => height.value,
    });
    run(HeightReporterScript);
  }

  // The last height starts at 0, so the first scroll reports 900, the second finds it unchanged,
  // and the click, bubbling to the document, reports 1300. Each run of the script adds a click
  // listener that beforeEach does not remove, so a case that clicks after other installs hears
  // their reporters too.
  it('reports on both channels, window first, only when the height changed', () => {
    const height = { value: 900 };
    const order: string[] = [];
    window.postMessage = ((t: string) => order.push(`window ${t}`)) as typeof window.postMessage;
    page.webView = { postMessage: (t: string) => order.push(`webView ${t}`) };
    install(height);
    expect(order).toEqual([]);
    window.onscroll?.(new Event('scroll'));
    window.onscroll?.(new Event('scroll'));
    height.value = 1300;
    document.body.click();
    expect(order).toEqual([
      'window updateHeight_900',
      'webView updateHeight_900',
      'window updateHeight_1300',
      'webView updateHeight_1300',
    ]);
  });

  it('replaces a scroll handler the page set the same way', () => {
    const pages = vi.fn();
    window.onscroll = pages;
    install({ value: 10 });
    expect(window.onscroll).not.toBe(pages);
  });

  it('without a webView object each report reaches the window channel only', () => {
    const post = vi.fn();
    window.postMessage = post as typeof window.postMessage;
    install({ value: 500 });
    window.onscroll?.(new Event('scroll'));
    expect(post.mock.calls).toEqual([['updateHeight_500']]);
  });
});

describe('viewport fix', () => {
  it('adds the viewport setting to a head without one', () => {
    document.head.innerHTML = '<title>x</title>';
    run(ViewportScript);
    const meta = document.head.querySelector('meta[name="viewport"]');
    expect(meta?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0',
    );
  });

  // The script's own text contains `viewport`, so unless the marked element is cut out the search
  // finds it and adds nothing. Scripts set through innerHTML do not execute, so the one meta comes
  // from `run`.
  it('looks past the scripts the web build puts at the top of the head', () => {
    document.head.innerHTML = `<script data-zelvano-boot>${ViewportScript}</script><title>x</title>`;
    run(ViewportScript);
    expect(document.head.querySelectorAll('meta[name="viewport"]').length).toBe(1);
  });

  // The search is over the head's markup as text, so a comment with the word is enough to hold the
  // script back.
  it.each(['<meta name="viewport" content="width=320">', '<!-- viewport set by the server -->'])(
    'leaves a head that mentions the viewport alone: %s',
    (markup) => {
      document.head.innerHTML = markup;
      run(ViewportScript);
      expect(document.head.querySelectorAll('meta').length).toBe(
        markup.startsWith('<meta') ? 1 : 0,
      );
    },
  );
});

describe('read-status function', () => {
  it('posts on the webView channel when the page has one', () => {
    const webView = vi.fn();
    const window_ = vi.fn();
    page.webView = { postMessage: webView };
    window.postMessage = window_ as typeof window.postMessage;
    run(ReadStatusScript);
    page.updateReadStatus?.('bulletin');
    expect(webView).toHaveBeenCalledWith('update_read_status_bulletin');
    expect(window_).not.toHaveBeenCalled();
  });

  // The function looks up window.postMessage when called, so the text lands in the queue's store
  // and waits for the assignment and its timer.
  it('posts on the window channel otherwise, held until the posting function is in place', () => {
    run(PostQueueScript);
    run(ReadStatusScript);
    page.updateReadStatus?.('parentNotice');
    const received: string[] = [];
    window.postMessage = ((text: string) => received.push(text)) as typeof window.postMessage;
    vi.runAllTimers();
    expect(received).toEqual(['update_read_status_parentNotice']);
  });
});
