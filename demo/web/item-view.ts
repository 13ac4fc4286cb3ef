/*
 * Builds the HTML of one item for one reader: a card with its date, sender, picture and text, then
 * a section of attachment links. itemPage is the way in; it asks attachmentLink for each kind,
 * then hands the body to page with a script that reports the item as read. The platform is read
 * just to find a related item.
 */
import { canSee } from '../data/catalogue';
import type { Account, Attachment, Item, Lang, School } from '../data/types';
import type { Platform } from '../platform';
import { escapeHtml, page, say } from './html';
import { fileLink, itemLink, pictureName } from './links';

const LABELS: Readonly<Record<Attachment, { zh: string; en: string }>> = {
  picture: { zh: '相片', en: 'Photo' },
  pdf: { zh: '通告 (PDF)', en: 'Notice (PDF)' },
  pdfForBrowser: { zh: '詳細資料 (PDF,於瀏覽器開啟)', en: 'Details (PDF, opens in the browser)' },
  docx: { zh: '回條 (Word)', en: 'Reply slip (Word)' },
  docForBrowser: { zh: '回條 (Word,於瀏覽器開啟)', en: 'Reply slip (Word, opens in the browser)' },
  related: { zh: '相關訊息', en: 'Related item' },
  site: { zh: '外部網站', en: 'Outside website' },
};

/**
 * Takes the next item of the same module that this account may see, in the order of
 * platform.items, wrapping at the end: from index 2 of three items, (2 + 1) % 3 gives 0. An item
 * not in the list has index -1 and leads to the first one; an empty list gives the index NaN,
 * hence undefined.
 */
function relatedItem(platform: Platform, account: Account, item: Item): Item | undefined {
  const same = platform.items.filter((i) => i.module === item.module && canSee(account, i));
  const at = same.findIndex((i) => i.mid === item.mid);
  return same[(at + 1) % same.length] ?? undefined;
}

function attachmentLink(
  platform: Platform,
  school: School,
  account: Account,
  item: Item,
  kind: Attachment,
  lang: Lang,
): string {
  const label = say(LABELS[kind], lang);
  switch (kind) {
    case 'picture':
      return `<a href="${fileLink(pictureName(item))}"><img class="picture" src="${fileLink(pictureName(item))}" alt="${label}">${label}</a>`;
    case 'pdf':
      return `<a href="${fileLink(`notice-${item.mid}.pdf`)}">${label}</a>`;
    case 'pdfForBrowser':
      return `<a href="${fileLink(`notice-${item.mid}.pdf`)}?openInBrowser=1">${label}</a>`;
    case 'docx':
      return `<a href="${fileLink(`reply-slip-${item.mid}.docx`)}">${label}</a>`;
    case 'docForBrowser':
      return `<a href="${fileLink(`reply-slip-${item.mid}.docx`)}?openInBrowser=1">${label}</a>`;
    case 'related': {
      const other = relatedItem(platform, account, item);
      // A lone visible item wraps round to itself, (0 + 1) % 1 = 0. The empty string makes
      // itemPage leave the link out.
      if (!other || other.mid === item.mid) return '';
      return `<a href="${itemLink(lang, school, account.userID, other)}">${label}${lang === 'en' ? ': ' : ':'}${say(other.title, lang)}</a>`;
    }
    case 'site':
      return `<a href="https://www.example.org/schools/${school.code}/${item.module}/${item.mid}">${label}: www.example.org</a>`;
  }
}

// Real item pages tell the app that the item was read; the app's own function may be put into
// the page only after it has loaded, so wait a little for it.
function readStatusScript(module: string): string {
  // The first check runs at once on load, and n ends the retries at the 25th check, after 24 waits
  // of 200 ms or about 4.8 seconds.
  return `(function(){var m=${JSON.stringify(module)},n=0;function go(){if(typeof window.updateReadStatus==='function'){window.updateReadStatus(m);return;}if(++n<25){setTimeout(go,200);}}if(document.readyState==='complete'){go();}else{window.addEventListener('load',go);}})();`;
}

export function itemPage(
  platform: Platform,
  school: School,
  account: Account,
  item: Item,
  lang: Lang,
): string {
  const picture = item.isPicture
    ? `<a href="${fileLink(pictureName(item))}"><img class="picture" src="${fileLink(pictureName(item))}" alt="${say(item.title, lang)}"></a>`
    : '';
  // Empty links go before the count below, so an item with no usable attachment gets no bare
  // heading.
  const links = item.attachments
    .map((kind) => attachmentLink(platform, school, account, item, kind, lang))
    .filter((link) => link !== '');
  const body = `<article class="card">
<div class="meta">${escapeHtml(item.date || (lang === 'en' ? 'No date' : '沒有日期'))} · ${say(item.sender, lang)}</div>
${picture}
${item.body.map((p) => `<p>${say(p, lang)}</p>`).join('\n')}
</article>
${links.length > 0 ? `<section class="card attachments"><h2>${lang === 'en' ? 'Attachments' : '附件'}</h2>${links.join('\n')}</section>` : ''}`;
  return page({
    lang,
    schoolName: school.name[lang],
    title: item.title[lang],
    body,
    accent: school.colour,
    script: readStatusScript(item.module),
  });
}
