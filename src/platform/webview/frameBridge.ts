import { fromRelayPath } from './relayAddress';

// The web build's side of a school page shown in an iframe on the app's own origin.

type PageWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  originalPostMessage?: unknown;
};

export type FrameHooks = {
  /** A text the page posted, on either channel. */
  deliver(text: string): void;
  /** The page wants to go to this address; the adapter asks the screen and goes there itself. */
  requestNavigation(address: string): void;
};

/** The school address of the page the window shows; relay paths are read back. */
export function pageAddress(win: Window): string {
  const { pathname, search, hash, href } = win.location;
  return fromRelayPath(pathname + search + hash) ?? href;
}

/** Runs a script in the page's own global scope, as the phone's web view does. */
export function runInPage(win: Window, script: string): void {
  try {
    (win as Window & { eval(code: string): unknown }).eval(script);
  } catch (error) {
    console.warn('Page script failed', error instanceof Error ? error.name : 'error');
  }
}

function resolveIn(win: Window, href: string): string | null {
  try {
    return new URL(href, pageAddress(win)).href;
  } catch {
    return null;
  }
}

// The page's elements come from the frame's own realm, so they are told apart by their tag.
function linkOf(target: EventTarget | null): Element | null {
  const element = target as Partial<Element> | null;
  if (!element || typeof element.closest !== 'function') return null;
  return element.closest('a[href], area[href]');
}

function isForm(target: EventTarget | null): target is HTMLFormElement {
  return (target as Partial<Element> | null)?.tagName === 'FORM';
}

/**
 * Called by the relay's boot script at the top of every page, before the page's own scripts:
 * gives the page the web view's posting object, runs the app's page script and routes the
 * page's link clicks, form sends and new windows through the screen.
 */
export function bootFrame(win: PageWindow, injectedScript: string, hooks: FrameHooks): void {
  win.ReactNativeWebView = { postMessage: (data: unknown) => hooks.deliver(String(data)) };
  runInPage(win, injectedScript);

  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    const href = link?.getAttribute('href') ?? '';
    // Script links run in the page; they are not navigations.
    if (!link || href.trim().toLowerCase().startsWith('javascript:')) return;
    event.preventDefault();
    const address = resolveIn(win, href);
    if (address) hooks.requestNavigation(address);
  });

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !isForm(form)) return;
    if (form.method.toLowerCase() !== 'get') return;
    event.preventDefault();
    const address = resolveIn(win, form.getAttribute('action') ?? '');
    if (!address) return;
    const url = new URL(address);
    url.search = new URLSearchParams(
      [...new FormData(form)].map(([key, value]) => [key, String(value)]),
    ).toString();
    hooks.requestNavigation(url.href);
  });

  win.open = (target?: string | URL) => {
    const address = target ? resolveIn(win, String(target)) : null;
    if (address) hooks.requestNavigation(address);
    return null;
  };
}

/**
 * At load end the web view's own posting function takes the window channel; the page's
 * holding queue hands over what it held.
 */
export function installPosting(win: PageWindow, deliver: (text: string) => void): void {
  if ('originalPostMessage' in win) return;
  win.originalPostMessage = win.postMessage;
  (win as { postMessage: unknown }).postMessage = (data: unknown) => deliver(String(data));
}
