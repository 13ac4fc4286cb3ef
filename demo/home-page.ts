/*
 * Builds the demo's landing page as one HTML string, with a table row per demo account, the
 * central API address worked out from the given base, and a link to the push page.
 */
import { addresses } from './addresses';
import { ACCOUNTS } from './data/accounts';
import { schoolByCode } from './data/schools';
import { escapeHtml, page } from './web/html';

/** A landing page for people who open the demo's address in a browser. */
export function homePage(base: string): string {
  const rows = ACCOUNTS.map((a) => {
    const school = schoolByCode(a.schoolCode);
    // An account whose school code matches no school still gets its row, with an empty name cell.
    return `<tr><td>${a.schoolCode}</td><td>${escapeHtml(school?.name.en ?? '')}</td><td>${escapeHtml(a.login)}</td><td>${escapeHtml(a.userType)}</td></tr>`;
  }).join('');
  const body = `<div class="card"><p>Central API server: <code>${escapeHtml(addresses.central(base))}</code></p>
<p><a href="push/">Send a push</a></p></div>
<div class="card"><table><tr><th>School</th><th>Name</th><th>User name</th><th>Type</th></tr>${rows}</table>
<p class="meta">Every demo password is given in the demo's README.</p></div>`;
  return page({ lang: 'en', schoolName: 'Zelvano', title: 'Demo school platform', body });
}
