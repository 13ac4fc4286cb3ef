/**
 * Plain ES5 that the web build puts ahead of a school page's own scripts. A frame's
 * `prefers-color-scheme` is the browser's, so where the app's chosen scheme differs, the page's
 * scheme queries are answered with the app's: its style rules and style links for either scheme
 * are switched on or off, and a page that declares both schemes is told to use the app's. A page
 * that declares no scheme of its own is left as it is.
 */
export function schemeScript(scheme: 'light' | 'dark'): string {
  return SCHEME_SCRIPT.replace('__ZELVANO_SCHEME__', () => JSON.stringify(scheme));
}

/** A view's page script in a given scheme: the host knows each, so it names them by hash. */
export function withScheme(scheme: 'light' | 'dark', script: string): string {
  return `${schemeScript(scheme)}\n${script}`;
}

const SCHEME_SCRIPT = `(function () {
  var scheme = __ZELVANO_SCHEME__;
  if (!window.matchMedia) return;
  if (window.matchMedia('(prefers-color-scheme: dark)').matches === (scheme === 'dark')) return;
  var query = /\\(\\s*prefers-color-scheme\\s*:\\s*(light|dark)\\s*\\)/gi;
  function answered(text) {
    return text.replace(query, function (_all, asked) {
      return asked.toLowerCase() === scheme ? '(min-width: 0px)' : '(max-width: -1px)';
    });
  }
  function fixRules(rules) {
    for (var i = 0; rules && i < rules.length; i += 1) {
      var rule = rules[i];
      if (rule.media && rule.media.mediaText && query.test(rule.media.mediaText)) {
        query.lastIndex = 0;
        rule.media.mediaText = answered(rule.media.mediaText);
      }
      query.lastIndex = 0;
      if (rule.cssRules) fixRules(rule.cssRules);
    }
  }
  function fixAll() {
    var sheets = document.styleSheets;
    for (var i = 0; i < sheets.length; i += 1) {
      try {
        fixRules(sheets[i].cssRules);
      } catch (error) {
        // A sheet of another origin cannot be read; it keeps the browser's answer.
      }
    }
    var marked = document.querySelectorAll('link[media], source[media], style[media]');
    for (var j = 0; j < marked.length; j += 1) {
      var media = marked[j].getAttribute('media');
      if (query.test(media)) marked[j].setAttribute('media', answered(media));
      query.lastIndex = 0;
    }
    var root = document.documentElement;
    if (!root || root.style.colorScheme) return;
    var meta = document.querySelector('meta[name="color-scheme"]');
    var declared = (meta && meta.getAttribute('content')) || getComputedStyle(root).colorScheme || '';
    if (/light/.test(declared) && /dark/.test(declared)) root.style.colorScheme = scheme;
  }
  new MutationObserver(fixAll).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', fixAll);
  window.addEventListener('load', fixAll);
  document.addEventListener('load', fixAll, true);
})();`;
