/*
 * Serves the page of one module to a signed-in account. serveModulePage checks the query, the
 * school's token and the session in that order, and each failed check answers with a message page
 * and stops. A main module is then drawn here as lists of item rows, while another module the
 * school offers gets its body from otherModulePage. Session and read state come from
 * platform.state and are not changed by the code here.
 */
import { MODULE_NAMES } from '../central/school-info';
import { accountById } from '../data/accounts';
import { canSee } from '../data/catalogue';
import { otherModule } from '../data/other-modules';
import { MAIN_MODULES } from '../data/types';
import type { Account, Item, Lang, MainModule, School } from '../data/types';
import { decodeQuery } from '../http/query';
import { sendHtml } from '../http/respond';
import type { Request } from '../http/route';
import type { Platform } from '../platform';
import { isRead, liveSession } from '../state';
import {
  BAD_REQUEST,
  escapeHtml,
  messagePage,
  NOT_FOUND,
  page,
  pageLang,
  say,
  TIMED_OUT,
  TOKEN_NOT_FOUND,
} from './html';
import { fileLink, itemLink, pictureName } from './links';
import { otherModulePage } from './other-pages';

function itemRow(
  platform: Platform,
  school: School,
  account: Account,
  item: Item,
  lang: Lang,
): string {
  // A picture row opens the image file itself; other rows open the item page, which needs the
  // account's userID in the link.
  const href = item.isPicture
    ? fileLink(pictureName(item))
    : itemLink(lang, school, account.userID, item);
  const unread = !isRead(platform.state, account, item);
  return `<li class="${unread ? 'unread' : 'read'}"><a href="${href}"><span class="dot"></span><span class="grow"><span class="title">${say(item.title, lang)}</span><br><span class="meta">${escapeHtml(item.date)} · ${say(item.sender, lang)}</span></span></a></li>`;
}

function itemList(rows: string[], lang: Lang): string {
  if (rows.length === 0)
    return `<div class="card empty">${lang === 'en' ? 'Nothing here yet.' : '暫時沒有內容。'}</div>`;
  return `<div class="card"><ul class="items">${rows.join('')}</ul></div>`;
}

function mainModuleBody(
  platform: Platform,
  school: School,
  account: Account,
  module: MainModule,
  lang: Lang,
): string {
  // filter makes a new array, so the sort leaves the shared platform.items in its own order. Later
  // dates come first, compared as text; on equal dates the lower mid wins, so 4 stands before 7.
  const items = platform.items
    .filter((item) => item.module === module && canSee(account, item))
    .sort((a, b) => b.date.localeCompare(a.date) || a.mid - b.mid);
  if (module !== 'homework') {
    return itemList(
      items.map((item) => itemRow(platform, school, account, item, lang)),
      lang,
    );
  }
  // A Set keeps the order of first insertion, so the days stay sorted as the items were.
  const days = [...new Set(items.map((item) => item.date))];
  // Without this, joining no days would give a blank body instead of the empty card.
  if (days.length === 0) return itemList([], lang);
  return days
    .map((day) => {
      const ofDay = items.filter((item) => item.date === day);
      // Within a day, items that are files follow the others; both halves keep their order by mid.
      const rows = [...ofDay.filter((i) => !i.isFile), ...ofDay.filter((i) => i.isFile)];
      return `<h2>${escapeHtml(day)}</h2>${itemList(
        rows.map((item) => itemRow(platform, school, account, item, lang)),
        lang,
      )}`;
    })
    .join('\n');
}

/**
 * Attendance is open to every school. Other modes must be in the school's own list, and a school
 * without a list offers none of them.
 */
function offers(school: School, mode: string): boolean {
  return mode === 'mobileAttendance' || (school.otherModules?.includes(mode) ?? false);
}

export function serveModulePage(request: Request, school: School, mode: string): void {
  const { platform, res } = request;
  const query = decodeQuery(request.url);
  if (!query.ok)
    return sendHtml(res, messagePage('zh', BAD_REQUEST.heading, BAD_REQUEST.message), 400);
  const lang = pageLang(query.params.get('lang'));
  if ((query.params.get('schToken') ?? '') !== school.token) {
    return sendHtml(res, messagePage(lang, TOKEN_NOT_FOUND.heading, TOKEN_NOT_FOUND.message));
  }
  const session = liveSession(
    platform.state,
    query.params.get('wsKey') ?? '',
    school.code,
    platform.nowSeconds(),
  );
  // A missing session skips the lookup, so no session and no matching account end in the same
  // timed-out page.
  const account = session && accountById(school.code, session.userID);
  if (!account) {
    return sendHtml(
      res,
      messagePage(lang, TIMED_OUT.heading, TIMED_OUT.message, school.name[lang]),
    );
  }
  // find gives back the matched entry typed as a MainModule, which the plain string mode is not.
  const main = MAIN_MODULES.find((m) => m === mode);
  const other = otherModule(mode);
  if (main) {
    const body = mainModuleBody(platform, school, account, main, lang);
    return sendHtml(
      res,
      page({
        lang,
        schoolName: school.name[lang],
        title: MODULE_NAMES[main][lang],
        body,
        accent: school.colour,
      }),
    );
  }
  if (other && offers(school, mode)) {
    const body = otherModulePage(platform, school, account, mode, lang);
    return sendHtml(
      res,
      page({
        lang,
        schoolName: school.name[lang],
        title: other.name[lang],
        body,
        accent: school.colour,
      }),
    );
  }
  // A known module that the school does not offer ends here too, with the same answer as an
  // unknown mode.
  sendHtml(res, messagePage(lang, NOT_FOUND.heading, NOT_FOUND.message, school.name[lang]), 404);
}
