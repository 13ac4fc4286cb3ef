// The phone's web view posts through `window.ReactNativeWebView`; at load end it also takes the
// window channel, so that the page's holding queue hands over what the page posted before.
export const INSTALL_WINDOW_POSTING = `(function () {
  if ('originalPostMessage' in window || !window.ReactNativeWebView) return;
  window.originalPostMessage = window.postMessage;
  window.postMessage = function (data) {
    window.ReactNativeWebView.postMessage(String(data));
  };
})();
true;`;

/** injectJavaScript wants a script whose last value can be handed back. */
export function asInjected(script: string): string {
  return `${script}\ntrue;`;
}
