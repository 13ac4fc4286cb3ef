// What the relay puts first into every school page of the web build. The page sits in a
// sandboxed frame of an opaque origin, so the app never reaches into it: this agent and the web
// view speak only by posted messages. Any document in the frame can post to the view, also one
// of an outside site that a page sent the frame to, so each message carries the load the relay
// wrote into the agent, and the view believes only those of the load it asked for.

/** Messages the page's agent posts to the web view, each with the load it belongs to. */
export type FrameMessage = { loadId: string } & (
  | { zelvano: 'post'; text: string }
  | { zelvano: 'navigate'; url: string }
  | { zelvano: 'start'; url: string }
  | { zelvano: 'load'; url: string }
  | { zelvano: 'failed'; url: string }
  | { zelvano: 'leave'; url: string }
  | { zelvano: 'pull'; distance: number }
  | { zelvano: 'pullEnd'; distance: number }
  | { zelvano: 'escape' }
);

/** Named by a meta element in the relay's page for a school that did not answer or failed. */
export const RELAY_FAILURE_MARK = 'zelvano-relay-failure';

/** Commands the web view posts to the page's agent. */
export type FrameCommand = { zelvano: 'run'; script: string } | { zelvano: 'takeChannel' };

const KINDS: Record<FrameMessage['zelvano'], 'text' | 'url' | 'distance' | null> = {
  post: 'text',
  navigate: 'url',
  start: 'url',
  load: 'url',
  failed: 'url',
  leave: 'url',
  pull: 'distance',
  pullEnd: 'distance',
  escape: null,
};

export function isFrameMessage(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { zelvano } = data as { zelvano?: unknown };
  if (typeof zelvano !== 'string' || !Object.hasOwn(KINDS, zelvano)) return false;
  const field = KINDS[zelvano as FrameMessage['zelvano']];
  const fields = data as Record<string, unknown>;
  if (typeof fields.loadId !== 'string') return false;
  if (field === null) return true;
  const value = fields[field];
  return field === 'distance' ? Number.isFinite(value) : typeof value === 'string';
}

/**
 * Plain ES5, run ahead of the page's own scripts. It gives the page the web view's posting
 * object, routes the page's link clicks, GET form sends and new windows through the view with
 * the school address (read back from the relay path), refuses other form sends (the relay sends
 * nothing but GET), reports the page's start and load end and the drags that pull the app's
 * refresh, hands Escape to the app, and takes commands from the parent window only. `loadId` is the view's load the relay sent the page for ('' for none).
 */
export function frameAgent(loadId: string): string {
  return FRAME_AGENT.replace('__ZELVANO_LOAD__', () => JSON.stringify(loadId));
}

const FRAME_AGENT = `(function () {
  if (window.__zelvanoAgent) return;
  window.__zelvanoAgent = true;
  var up = window.parent;
  var send = up.postMessage;
  var loadId = __ZELVANO_LOAD__;
  var path = /^\\/__relay\\/(?:~[0-9a-f]{64}\\/)?(?:![0-9a-f]{32}\\/)?(?:@[A-Za-z0-9_-]{1,32}\\/)?(https?)\\/([^\\/?#]+)(.*)$/;
  function post(message) {
    message.loadId = loadId;
    try {
      send.call(up, message, '*');
    } catch (e) {}
  }
  function pageAddress() {
    var l = window.location;
    var match = path.exec(l.pathname + l.search + l.hash);
    if (!match) return l.href;
    var rest = match[3];
    return match[1] + '://' + match[2] + (rest === '' || rest.charAt(0) === '/' ? rest : '/' + rest);
  }
  function resolve(href) {
    try {
      return new URL(href, pageAddress()).href;
    } catch (e) {
      return null;
    }
  }
  function navigate(href) {
    var url = resolve(href);
    if (url) post({ zelvano: 'navigate', url: url });
  }
  window.ReactNativeWebView = {
    postMessage: function (data) {
      post({ zelvano: 'post', text: String(data) });
    }
  };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var target = event.target;
    var link = target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    // Script links run in the page; they are not navigations.
    if (href.replace(/^\\s+/, '').toLowerCase().indexOf('javascript:') === 0) return;
    event.preventDefault();
    navigate(href);
  });
  // A form never leaves by itself: a GET form goes through the view like a link, any other is
  // refused, since its fields (a password, say) must not reach an address the view did not pick.
  function sendForm(form) {
    if (String(form.method).toLowerCase() !== 'get') return;
    var address = resolve(form.getAttribute('action') || '');
    if (!address) return;
    var url = new URL(address);
    var query = new URLSearchParams();
    new FormData(form).forEach(function (value, key) {
      query.append(key, String(value));
    });
    url.search = query.toString();
    post({ zelvano: 'navigate', url: url.href });
  }
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || form.tagName !== 'FORM') return;
    if (String(form.method).toLowerCase() === 'dialog') return;
    event.preventDefault();
    sendForm(form);
  });
  HTMLFormElement.prototype.submit = function () {
    sendForm(this);
  };
  window.open = function (target) {
    if (target) navigate(String(target));
    return null;
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== up || !data || typeof data !== 'object') return;
    if (data.zelvano === 'run' && typeof data.script === 'string') {
      try {
        (0, eval)(data.script);
      } catch (e) {}
    } else if (data.zelvano === 'takeChannel' && !('originalPostMessage' in window)) {
      // The page's holding queue hands over what the page posted before.
      window.originalPostMessage = window.postMessage;
      window.postMessage = function (text) {
        post({ zelvano: 'post', text: String(text) });
      };
    }
  });
  // A drag down from the top of the page pulls the app's refresh, as the phone's gesture does.
  // Nothing here stops an event, so the page keeps its scrolling, links and selection; the page's
  // own handlers cannot hide a drag, as these listen first.
  var pullStart = null;
  var pullTarget = null;
  var pulling = false;
  var pulled = 0;
  var pullFrame = 0;
  function scrolledToTop(target) {
    if (window.scrollY > 0) return false;
    for (var node = target; node && node.nodeType === 1; node = node.parentElement) {
      if (node.scrollTop > 0) return false;
    }
    return true;
  }
  function inField(target) {
    return !!(target && typeof target.closest === 'function' &&
      target.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])'));
  }
  function beginPull(y, target) {
    endPull(0);
    if (inField(target) || !scrolledToTop(target)) return;
    pullStart = y;
    pullTarget = target;
  }
  function movePull(y) {
    if (pullStart === null) return;
    var distance = y - pullStart;
    // Moving up first is a scroll; a page that scrolled since is no longer at its top.
    if ((!pulling && distance < 0) || !scrolledToTop(pullTarget)) return endPull(0);
    if (distance <= 0 && !pulling) return;
    pulling = true;
    pulled = Math.max(0, distance);
    if (!pullFrame) {
      pullFrame = requestAnimationFrame(function () {
        pullFrame = 0;
        post({ zelvano: 'pull', distance: pulled });
      });
    }
  }
  function endPull(distance) {
    if (pullFrame) cancelAnimationFrame(pullFrame);
    if (pulling) post({ zelvano: 'pullEnd', distance: distance });
    pullFrame = 0;
    pullStart = null;
    pullTarget = null;
    pulling = false;
    pulled = 0;
  }
  var watch = { capture: true, passive: true };
  window.addEventListener('touchstart', function (event) {
    if (event.touches.length === 1) beginPull(event.touches[0].clientY, event.target);
    else endPull(0);
  }, watch);
  window.addEventListener('touchmove', function (event) {
    if (event.touches.length === 1) movePull(event.touches[0].clientY);
  }, watch);
  window.addEventListener('touchend', function () {
    endPull(pulled);
  }, watch);
  window.addEventListener('touchcancel', function () {
    endPull(0);
  }, watch);
  window.addEventListener('pointerdown', function (event) {
    if (event.pointerType === 'mouse' && event.button === 0) beginPull(event.clientY, event.target);
  }, watch);
  window.addEventListener('pointermove', function (event) {
    if (event.pointerType === 'mouse') movePull(event.clientY);
  }, watch);
  window.addEventListener('pointerup', function (event) {
    if (event.pointerType === 'mouse') endPull(pulled);
  }, watch);
  // A mouse drag that becomes a drag of a link or a picture is not a pull.
  window.addEventListener('pointercancel', function (event) {
    if (event.pointerType === 'mouse') endPull(0);
  }, watch);
  // Escape is the app's, as it is beside the frame, unless the page took it for itself.
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Escape' && !event.repeat && !event.defaultPrevented) {
      post({ zelvano: 'escape' });
    }
  });
  // The relay's own page for a school that failed is a failure of the load, not a page.
  window.addEventListener('load', function () {
    var failed = document.querySelector('meta[name="${RELAY_FAILURE_MARK}"]');
    post({ zelvano: failed ? 'failed' : 'load', url: pageAddress() });
  });
  // Whatever comes next in the frame is not this page, whether or not it has an agent.
  window.addEventListener('pagehide', function () {
    post({ zelvano: 'leave', url: pageAddress() });
  });
  post({ zelvano: 'start', url: pageAddress() });
})();`;
