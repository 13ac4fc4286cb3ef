/*
 * Draws the bodies of the modules that are not lists of items, such as attendance, payments and
 * the lunch menu. otherModulePage looks up the renderer for a mode and gives it the school,
 * account, language and current date; each renderer returns only the body, which the caller wraps
 * in a page. Apart from today's attendance, which comes from the account, the rows are fixed
 * samples, with dates counted from today where they have any.
 */
import { daysBefore } from '../data/catalogue';
import type { Account, Lang, School, Text2 } from '../data/types';
import type { Platform } from '../platform';
import { escapeHtml, say } from './html';
import { fileLink } from './links';

type Render = (context: { school: School; account: Account; lang: Lang; today: Date }) => string;

const STATUS: Readonly<Record<string, Text2>> = {
  P: { zh: '出席', en: 'Present' },
  L: { zh: '遲到', en: 'Late' },
  E: { zh: '早退', en: 'Early leave' },
  A: { zh: '缺席', en: 'Absent' },
};

/**
 * Chooses between two fixed texts and escapes the result, so it can go straight into markup. Any
 * language other than 'en' gets the Chinese text.
 */
const t = (lang: Lang, zh: string, en: string): string => escapeHtml(lang === 'en' ? en : zh);

function attendanceRow(
  day: string,
  name: string,
  status: string,
  inTime: string,
  outTime: string,
  lang: Lang,
): string {
  const code = status.toUpperCase();
  // The lookup uses the upper-case code, so 'p' and 'P' both read as Present. A code outside the
  // table is shown as it was given, escaped.
  const label = STATUS[code] ? say(STATUS[code], lang) : escapeHtml(status);
  // An empty time becomes a dash, so an absent pupil's row still fills its columns.
  return `<tr><td>${escapeHtml(day)}</td><td>${escapeHtml(name.toUpperCase())}</td><td><span class="pill ${code}">${label}</span></td><td>${escapeHtml(inTime || '-')}</td><td>${escapeHtml(outTime || '-')}</td></tr>`;
}

const attendance: Render = ({ account, lang, today }) => {
  const todayRows = account.attendance.map((r) =>
    attendanceRow(daysBefore(today, 0), r.name, r.status, r.inTime, r.outTime, lang),
  );
  // Five earlier days, the same for every account: n = 1 gives 07:49 and n = 5 gives 07:53. They
  // follow today's rows, so the table runs from the newest day back.
  const earlier = [1, 2, 3, 4, 5].map((n) =>
    attendanceRow(
      daysBefore(today, n),
      'am',
      'P',
      `07:${String(48 + n).padStart(2, '0')}`,
      '15:30',
      lang,
    ),
  );
  const head = `<tr><th>${t(lang, '日期', 'Date')}</th><th>${t(lang, '時段', 'Period')}</th><th>${t(lang, '狀況', 'Status')}</th><th>${t(lang, '到校', 'In')}</th><th>${t(lang, '離校', 'Out')}</th></tr>`;
  return `<div class="card"><table>${head}${[...todayRows, ...earlier].join('')}</table></div>`;
};

const calendar: Render = ({ lang, today }) => {
  // The first number goes to daysBefore, so a negative one counts forward: -3 is three days after
  // today.
  const events: ReadonlyArray<readonly [number, string, string]> = [
    [-3, '家長日', "Parents' Day"],
    [-10, '全校旅行日', 'School picnic'],
    [-17, '上學期考試開始', 'First-term examinations begin'],
    [-30, '聖誕及新年假期', 'Christmas and New Year holidays'],
  ];
  const rows = events
    .map(
      ([days, zh, en]) =>
        `<tr><td>${escapeHtml(daysBefore(today, days))}</td><td>${t(lang, zh, en)}</td></tr>`,
    )
    .join('');
  return `<div class="card"><table>${rows}</table></div>
<div class="card attachments"><a href="${fileLink('calendar.pdf')}">${t(lang, '全年校曆 (PDF)', 'Full-year calendar (PDF)')}</a></div>`;
};

const payment: Render = ({ lang, today }) => {
  // The leading number does two jobs: it sets the bill's date, n * 6 days back (6, 12 and 18), and
  // it names the receipt file. Renumbering a bill changes both.
  const bills: ReadonlyArray<readonly [number, string, string, string, boolean]> = [
    [1, '旅行日車費', 'School picnic coach fare', '$85.00', false],
    [2, '午膳費 (一月)', 'Lunch fee (January)', '$620.00', true],
    [3, '課外活動費', 'Extra-curricular activity fee', '$300.00', true],
  ];
  const rows = bills
    .map(
      ([n, zh, en, amount, paid]) =>
        `<tr><td>${t(lang, zh, en)}<br><span class="meta">${escapeHtml(daysBefore(today, n * 6))}</span></td><td>${amount}</td><td>${
          paid
            ? `<a href="${fileLink(`receipt-${n}.pdf`)}">${t(lang, '已繳 · 收據', 'Paid · receipt')}</a>`
            : `<span class="pill">${t(lang, '未繳', 'Unpaid')}</span>`
        }</td></tr>`,
    )
    .join('');
  return `<div class="card"><table>${rows}</table></div>`;
};

const learning: Render = ({ school, lang }) => {
  const tasks: ReadonlyArray<readonly [string, string, string]> = [
    ['reading', '網上閱讀計劃', 'Online reading scheme'],
    ['maths', '數學網上練習', 'Maths practice online'],
    ['english', '英文聆聽練習', 'English listening practice'],
  ];
  const links = tasks
    .map(
      ([path, zh, en]) =>
        `<a href="https://www.example.org/learning/${school.code}/${path}">${t(lang, zh, en)}</a>`,
    )
    .join('');
  return `<div class="card attachments">${links}</div>`;
};

const album: Render = ({ lang }) => {
  const names: ReadonlyArray<readonly [string, string]> = [
    ['陸運會', 'Sports Day'],
    ['開放日', 'Open Day'],
    ['畢業典禮', 'Graduation'],
    ['聖誕聯歡', 'Christmas party'],
  ];
  // File names come from the position, album-1.png to album-4.png, so reordering the names above
  // would put captions under other pictures.
  const cells = names
    .map(
      ([zh, en], i) =>
        `<a href="${fileLink(`album-${i + 1}.png`)}"><img src="${fileLink(`album-${i + 1}.png`)}" alt="${t(lang, zh, en)}"><span class="meta">${t(lang, zh, en)}</span></a>`,
    )
    .join('');
  return `<div class="card grid">${cells}</div>`;
};

const lunch: Render = ({ lang }) => {
  const menu: ReadonlyArray<readonly [string, string, string, string]> = [
    ['星期一', 'Monday', '粟米肉粒飯', 'Pork with sweetcorn on rice'],
    ['星期二', 'Tuesday', '番茄牛肉意粉', 'Beef and tomato spaghetti'],
    ['星期三', 'Wednesday', '咖喱雞飯', 'Chicken curry with rice'],
    ['星期四', 'Thursday', '蒸魚柳配菜', 'Steamed fish with vegetables'],
    ['星期五', 'Friday', '星洲炒米', 'Singapore-style noodles'],
  ];
  const rows = menu
    .map(([dz, de, mz, me]) => `<tr><td>${t(lang, dz, de)}</td><td>${t(lang, mz, me)}</td></tr>`)
    .join('');
  return `<div class="card"><table>${rows}</table></div>
<div class="card attachments"><a href="${fileLink('lunch-menu.pdf')}">${t(lang, '本月餐單 (PDF)', 'This month\u2019s menu (PDF)')}</a></div>`;
};

/**
 * The keys are the mode strings that serveModulePage passes on. A new renderer is reached only
 * once its mode is added here.
 */
const PAGES: ReadonlyMap<string, Render> = new Map([
  ['mobileAttendance', attendance],
  ['schoolCalendar', calendar],
  ['ePayment', payment],
  ['eLearning', learning],
  ['photoAlbum', album],
  ['lunchMenu', lunch],
]);

export function otherModulePage(
  platform: Platform,
  school: School,
  account: Account,
  mode: string,
  lang: Lang,
): string {
  const render = PAGES.get(mode);
  // The platform counts in seconds and Date in milliseconds. Taking the time from the platform
  // keeps these dates on the same clock as the session checks.
  const today = new Date(platform.nowSeconds() * 1000);
  // A mode without a renderer gives an empty body rather than an error.
  return render ? render({ school, account, lang, today }) : '';
}
