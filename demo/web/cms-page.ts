import type { School } from '../data/types';
import { page } from './html';

/** The school's own mobile site, opened from the app's home header in the system browser. */
export function cmsPage(school: School): string {
  const body = `<div class="card"><p>歡迎瀏覽${school.name.zh}網站。</p><p>Welcome to the website of ${school.name.en}.</p></div>
<div class="card attachments">
<a href="../files/calendar.pdf">校曆表 School calendar (PDF)</a>
<a href="https://www.example.org/schools/${school.code}/admissions">入學申請 Admissions</a>
</div>`;
  return page({
    lang: 'zh',
    schoolName: school.name.en,
    title: school.name.zh,
    body,
    accent: school.colour,
  });
}
