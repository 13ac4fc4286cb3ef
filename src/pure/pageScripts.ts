// Scripts the app puts into school pages. They run inside the page, so they are plain ES5 text.
// Our web views give pages no `webView` object, so a post on that channel delivers nothing; it is
// skipped quietly rather than thrown, so that it never shows up in the page's own error reports.

import { BOOT_SCRIPT_MARK } from './relayAddress';

const onWebView = (text: string) =>
  `if (typeof webView === 'object' && webView !== null) webView.postMessage(${text});`;

/**
 * Holds what the page posts on the window channel until the web view's own posting function is
 * assigned, then hands the held texts over, oldest first, on the page's next turn.
 */
export const PostQueueScript = `(function () {
  if ('originalPostMessage' in window) return;
  var queue = [];
  var replaced = window.postMessage;
  function storePost(text) {
    if (queue.length > 100) queue.shift();
    queue.push(text);
  }
  storePost.toString = function () {
    return String(replaced);
  };
  var current = storePost;
  Object.defineProperty(window, 'postMessage', {
    configurable: true,
    enumerable: true,
    get: function () {
      return current;
    },
    set: function (post) {
      current = post;
      setTimeout(function () {
        var held = queue;
        queue = [];
        for (var i = 0; i < held.length; i++) {
          try {
            post(held[i]);
          } catch (e) {}
        }
      }, 0);
    }
  });
})();`;

/**
 * Reports the body's height on scroll and click when it changed. The scroll handler is put in
 * once the document is parsed, so that it replaces one the page's own scripts set.
 */
export const HeightReporterScript = `(function () {
  var lastHeight = 0;
  function reportHeight() {
    var height = document.body.scrollHeight;
    if (height === lastHeight) return;
    lastHeight = height;
    window.postMessage('updateHeight_' + height);
    ${onWebView("'updateHeight_' + height")}
  }
  function becomeScrollHandler() {
    window.onscroll = reportHeight;
  }
  document.addEventListener('click', reportHeight);
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', becomeScrollHandler);
  } else {
    becomeScrollHandler();
  }
})();`;

/**
 * Gives pages without a viewport setting one; looks at the head once it is parsed, at the page's
 * own markup only: the web build's relay puts the app's scripts, this one among them, at its top.
 */
export const ViewportScript = `(function () {
  function ownMarkup(head) {
    var html = head.innerHTML;
    var added = head.querySelectorAll('script[${BOOT_SCRIPT_MARK}]');
    for (var i = 0; i < added.length; i++) html = html.replace(added[i].outerHTML, '');
    return html;
  }
  function fixViewport() {
    var head = document.head;
    if (!head || ownMarkup(head).indexOf('viewport') !== -1) return;
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0');
    head.appendChild(meta);
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', fixViewport);
  } else {
    fixViewport();
  }
})();`;

/** The page function that school item pages call once the user has read the item. */
export const ReadStatusScript = `window.updateReadStatus = function (module) {
  var text = 'update_read_status_' + module;
  if (typeof window.webView === 'object' && window.webView !== null) {
    window.webView.postMessage(text);
  } else {
    window.postMessage(text);
  }
};`;

function timeoutCheck(post: (text: string) => string): string {
  return `(function () {
  var markup = document.body ? document.body.outerHTML : '';
  if (markup.indexOf('time out') !== -1 || markup.indexOf('school token not found') !== -1) {
    ${post("'webview_timeout'")}
  }
})();
true;`;
}

/** Run after each load end. */
export const TimeoutCheckWindowScript = timeoutCheck((text) => `window.postMessage(${text});`);
/** Run after each navigation-state change that reports loading finished. */
export const TimeoutCheckWebViewScript = timeoutCheck(onWebView);

/** What the module tab screen and the other-module screen put into every page. */
export const modulePageScript = [PostQueueScript, HeightReporterScript].join('\n');

/** What the detail screen puts into every page. */
export const detailPageScript = [PostQueueScript, ViewportScript, ReadStatusScript].join('\n');
