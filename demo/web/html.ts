/*
 * Builds the HTML of the web application. `page` puts a body into the shared layout, and
 * `messagePage` uses it for short notices such as the bilingual texts at the end. `page` escapes
 * the title and school name but inserts `body` and `script` as they are, so text inside a body has
 * to be escaped by whoever builds it, with `escapeHtml` or `say`.
 */
import type { Lang, Text2 } from '../data/types';

/**
 * The ampersand must be replaced first, or the ones added by the later steps would be escaped
 * again. Quotes are covered too, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Item pages name the language "zh"/"en", module pages "zh-TW"/"en-US". */
export function pageLang(value: string | undefined): Lang {
  // Only the start counts, in any letter case: "en-US" and "EN" give English, while "fr" or a
  // missing value gives Chinese.
  return value?.toLowerCase().startsWith('en') ? 'en' : 'zh';
}

/**
 * The result is already escaped, so it belongs in a body and not in `title`, which `page` would
 * escape a second time.
 */
export const say = (text: Text2, lang: Lang): string => escapeHtml(text[lang]);

/**
 * Copied into every page, so no page depends on a separate stylesheet. The dark block has to stay
 * last: its selectors are as specific as those above, and the later rule wins.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans TC","PingFang TC",sans-serif;
 background:#f4f6f9;color:#222;font-size:16px;line-height:1.5}
header{background:var(--accent,#2176c9);color:#fff;padding:12px 16px}
header .school{font-size:13px;opacity:.9}
header h1{margin:2px 0 0;font-size:19px;font-weight:600}
main{padding:12px}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.08);padding:12px 14px;margin-bottom:12px}
ul.items{list-style:none;margin:0;padding:0}
ul.items li{border-bottom:1px solid #eceff3}
ul.items li:last-child{border-bottom:none}
ul.items a{display:flex;gap:10px;align-items:center;padding:11px 4px;color:inherit;text-decoration:none}
.dot{width:9px;height:9px;border-radius:50%;flex:none;background:transparent}
.unread .dot{background:#fb2732}
.unread .title{font-weight:600}
.meta{color:#8a94a3;font-size:13px}
.grow{flex:1;min-width:0}
h2{font-size:15px;margin:0 0 6px;color:#555}
.attachments a{display:block;padding:8px 0;color:#2176c9}
img.picture{max-width:100%;border-radius:8px;display:block;margin:8px 0}
table{width:100%;border-collapse:collapse;font-size:14px}
td,th{padding:6px 4px;border-bottom:1px solid #eceff3;text-align:left}
.pill{display:inline-block;padding:1px 8px;border-radius:10px;color:#fff;font-size:13px;background:#f88679}
.pill.P{background:#4bbcff}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:8px}
.grid img{width:100%;border-radius:6px;display:block}
.empty{color:#8a94a3;text-align:center;padding:24px 0}
select,input,button{font:inherit;max-width:100%}
:root{color-scheme:light dark}
@media (prefers-color-scheme: dark){
body{background:#121316;color:#eceef1}
.card{background:#1c1e22;box-shadow:none}
ul.items li,td,th{border-color:#34383e}
.meta,.empty{color:#a3abb6}
h2{color:#c6cad0}
.attachments a{color:#7fb6f0}
}
`;

export type PageParts = {
  readonly lang: Lang;
  readonly schoolName: string;
  readonly title: string;
  readonly body: string;
  /**
   * Red, green and blue, written out in that order.
   */
  readonly accent?: readonly [number, number, number];
  /**
   * Raw JavaScript without tags; a closing script tag inside it would end the element early.
   */
  readonly script?: string;
};

export function page(parts: PageParts): string {
  // [33, 118, 201] becomes "rgb(33,118,201)", the same blue as the default. The value reaches the
  // header through the `--accent` property set on the body element.
  const accent = parts.accent ? `rgb(${parts.accent.join(',')})` : '#2176c9';
  return `<!DOCTYPE html>
<html lang="${parts.lang === 'en' ? 'en' : 'zh-Hant'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(parts.title)}</title>
<style>${STYLE}</style>
</head>
<body style="--accent:${accent}">
<header><div class="school">${escapeHtml(parts.schoolName)}</div><h1>${escapeHtml(parts.title)}</h1></header>
<main>
${parts.body}
</main>
${parts.script ? `<script>${parts.script}</script>` : ''}
</body>
</html>
`;
}

/**
 * The heading goes in unescaped because `page` escapes it, while the message is placed in the body
 * and needs `say`. Without a school name, that line of the header stays empty.
 */
export function messagePage(lang: Lang, heading: Text2, message: Text2, schoolName = ''): string {
  return page({
    lang,
    schoolName,
    title: heading[lang],
    body: `<div class="card"><p>${say(message, lang)}</p></div>`,
  });
}

// The app's web screens look for these exact words in the page to start a new sign-in.
export const TIMED_OUT = {
  heading: { zh: '連線逾時', en: 'Session ended' },
  message: {
    zh: '登入已逾時 (time out),請重新登入。',
    en: 'Your sign-in has run out (time out). Please sign in again.',
  },
} as const;

/**
 * Both languages contain the English words "school token not found", so the phrase can be found in
 * the page whichever language is shown.
 */
export const TOKEN_NOT_FOUND = {
  heading: { zh: '找不到學校', en: 'School not found' },
  message: {
    zh: '找不到學校 (school token not found)。',
    en: 'This school is not known here (school token not found).',
  },
} as const;

export const BAD_REQUEST = {
  heading: { zh: '無效的請求', en: 'Invalid request' },
  message: { zh: '頁面地址不完整或已損壞。', en: 'The page address is incomplete or damaged.' },
} as const;

/**
 * The web handler shows this for unknown schools, unmatched paths and missing files alike.
 */
export const NOT_FOUND = {
  heading: { zh: '找不到頁面', en: 'Page not found' },
  message: {
    zh: '所要求的內容不存在或已刪除。',
    en: 'The requested content does not exist or was removed.',
  },
} as const;
