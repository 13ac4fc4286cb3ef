/*
 * Builds the page with a form that posts one push to `send` for a chosen account and item. On the
 * server, one pass over the accounts yields both the account options and their item lists, joined
 * by a shared key. The lists travel as JSON inside the page, and the inline script refills the
 * item select from them when the account changes. The answer, or the fetch error, is shown as text
 * below the button.
 */
import { ACCOUNTS } from '../data/accounts';
import { canSee } from '../data/catalogue';
import { schoolByCode } from '../data/schools';
import type { Platform } from '../platform';
import { deviceTokens } from '../state';
import { escapeHtml, page } from '../web/html';

// The script only talks to "send" next to this page, so the page also works behind a relay.
const SCRIPT = `
var items = JSON.parse(document.getElementById('items').textContent);
var form = document.getElementById('push');
function fill() {
  var list = items[form.account.value] || [];
  form.item.innerHTML = list.map(function (i) {
    var o = document.createElement('option');
    o.value = i.module + '|' + i.mid;
    o.textContent = i.mid + ' · ' + i.module + ' · ' + i.title;
    return o.outerHTML;
  }).join('');
}
form.account.addEventListener('change', fill);
fill();
form.addEventListener('submit', function (e) {
  e.preventDefault();
  var who = form.account.value.split('/');
  var what = form.item.value.split('|');
  var body = { schoolCode: who[0], userID: who[1], module: what[0], mid: what[1], shape: form.shape.value };
  fetch('send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); })
    .then(function (answer) { document.getElementById('result').textContent = JSON.stringify(answer); })
    .catch(function (err) { document.getElementById('result').textContent = String(err); });
});
`;

/**
 * Device counts and visible items are read at render time, so a device that registers later shows
 * up after a reload.
 */
export function pushPage(platform: Platform): string {
  const choices: Record<string, Array<{ mid: number; module: string; title: string }>> = {};
  const options = ACCOUNTS.map((account) => {
    // The script splits this key at `/`, so `1001/1024` must yield exactly the school code and the
    // user ID.
    const key = `${account.schoolCode}/${account.userID}`;
    // Filled as a side effect of the map: `choices` is complete once `options` has been built, and
    // must not be serialised earlier.
    choices[key] = platform.items
      .filter((item) => canSee(account, item))
      .map((item) => ({ mid: item.mid, module: item.module, title: item.title.zh }));
    const school = schoolByCode(account.schoolCode);
    const devices = deviceTokens(platform.state, account.schoolCode, account.userID).length;
    const label = `${account.schoolCode} ${school?.name.zh ?? ''} · ${account.name.zh} ${account.login} (${account.userType}, ID ${account.userID}) · ${devices} device(s)`;
    return `<option value="${escapeHtml(key)}">${escapeHtml(label)}</option>`;
  }).join('');
  // A closing script tag in an item title would end the JSON element early. `JSON.parse` turns the
  // escape back into the same character, whereas an HTML entity would stay undecoded inside a
  // script element.
  const json = JSON.stringify(choices).replace(/</g, '\\u003c');
  const body = `<form id="push" class="card">
<p><label>Account<br><select name="account">${options}</select></label></p>
<p><label>Item<br><select name="item"></select></label></p>
<p>Shape: <label><input type="radio" name="shape" value="fcm" checked> FCM</label>
<label><input type="radio" name="shape" value="xg"> XG</label></p>
<p><button type="submit">Send push</button></p>
<p class="meta" id="result"></p>
</form>
<div class="card meta">Devices register through SetDeviceInfo after sign-in; a device receives pushes on
<code>stream?token=&lt;device token&gt;</code> (server-sent events; repeat <code>token</code> for several).</div>
<script type="application/json" id="items">${json}</script>`;
  return page({
    lang: 'en',
    schoolName: 'Zelvano demo platform',
    title: 'Send a push',
    body,
    script: SCRIPT,
  });
}
