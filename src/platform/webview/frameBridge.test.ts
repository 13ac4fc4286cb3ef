// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostQueueScript, ReadStatusScript } from '../../screens/web/bridge/pageScripts';
import { bootFrame, installPosting, pageAddress } from './frameBridge';

type PageWindow = Window & {
  updateReadStatus?: (module: string) => void;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

// One page for the whole file, booted once, as a relayed page is.
const page = window as PageWindow;
/**
 * The listeners set up at boot hold these same two mocks for the whole run, so the mocks are
 * cleared between tests and not replaced.
 */
const hooks = { deliver: vi.fn(), requestNavigation: vi.fn() };

beforeAll(() => {
  // Links resolve against the window's current location, so it has to be a relay path before a
  // test clicks anything.
  page.history.replaceState(
    null,
    '',
    '/__relay/https/school.example/web/1001/modules/bulletin?s=abc',
  );
  // Both scripts run in one eval, the queue first; the newline keeps the end of one from running
  // into the start of the other.
  bootFrame(page, `${PostQueueScript}\n${ReadStatusScript}`, hooks);
});

beforeEach(() => {
  hooks.deliver.mockClear();
  hooks.requestNavigation.mockClear();
});

function click(markup: string) {
  page.document.body.innerHTML = markup;
  const target = page.document.body.querySelector('[data-target]') as HTMLElement;
  // The listener sits on the window, so the event must bubble to reach it; unless it is
  // cancelable, preventDefault would leave defaultPrevented false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('a school page in the web build', () => {
  it('reads the school address back from the relay path', () => {
    expect(pageAddress(page)).toBe('https://school.example/web/1001/modules/bulletin?s=abc');
  });

  // Relative links resolve against the school address: from /web/1001/modules/bulletin,
  // "../Location/index" climbs out of modules/ to /web/1001/Location/index. The picture case
  // clicks inside a link, which is found through closest.
  it.each([
    [
      '<a data-target href="../Location/index?s=x+/=">item</a>',
      'https://school.example/web/1001/Location/index?s=x+/=',
    ],
    [
      '<a href="../files/photo-1.png"><img data-target src=""></a>',
      'https://school.example/web/1001/files/photo-1.png',
    ],
    [
      '<a data-target href="https://www.example.org/x" target="_blank">out</a>',
      'https://www.example.org/x',
    ],
    [
      '<a data-target href="#part">part</a>',
      'https://school.example/web/1001/modules/bulletin?s=abc#part',
    ],
  ])('a click on %s asks for %s and does not navigate by itself', (markup, expected) => {
    const event = click(markup);
    expect(hooks.requestNavigation).toHaveBeenCalledWith(expected);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each(['<a data-target href="javascript:void(0)">menu</a>', '<span data-target>text</span>'])(
    'leaves %s to the page',
    (markup) => {
      const event = click(markup);
      expect(hooks.requestNavigation).not.toHaveBeenCalled();
      expect(event.defaultPrevented).toBe(false);
    },
  );

  it('routes a new window through the screen', () => {
    expect(page.open('../files/a.pdf')).toBeNull();
    expect(hooks.requestNavigation).toHaveBeenCalledWith(
      'https://school.example/web/1001/files/a.pdf',
    );
  });

  // Kept last, since installPosting changes the shared window and nothing here puts it back.
  it('hands what the page posted before load end over once posting is in place', async () => {
    page.updateReadStatus?.('bulletin');
    page.postMessage('second');
    expect(hooks.deliver).not.toHaveBeenCalled();
    installPosting(page, hooks.deliver);
    // The held texts may arrive after installPosting returns, so the test polls for both before
    // checking their order.
    await vi.waitFor(() => expect(hooks.deliver).toHaveBeenCalledTimes(2));
    expect(hooks.deliver.mock.calls).toEqual([['update_read_status_bulletin'], ['second']]);
    // This object calls deliver directly, so no wait is needed; the number 7 arrives as the string
    // '7'.
    page.ReactNativeWebView?.postMessage(7);
    expect(hooks.deliver).toHaveBeenLastCalledWith('7');
  });
});
