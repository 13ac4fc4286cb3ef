/*
 * Produces a school's downloads on request: PDF notices, PNG pictures and DOCX reply slips.
 * `schoolFile` tries the name against one pattern after another; notice, photo and reply-slip
 * names carry an item number that is looked up among the seeded items, and whatever is left goes
 * to `schoolPdf`. An unknown name or item gives undefined, which the web handler turns into a 404.
 * Nothing is kept here between calls.
 */
import type { Item, School } from '../data/types';
import { makeDocx } from '../media/docx';
import { makePdf } from '../media/pdf';
import type { PdfPage } from '../media/pdf';
import { certificatePicture, scenePicture } from '../media/pictures';
import { CONTENT_TYPES } from '../http/respond';

export type FileBody = { readonly type: string; readonly body: Buffer };

const REPLY_SLIP: PdfPage = {
  heading: 'Reply slip',
  lines: [
    'Please fill in and return this slip to the class teacher.',
    '',
    'Student name: ______________________    Class: ________',
    '',
    'I have read the notice above.  [ ] My child will take part   [ ] My child will not take part',
    '',
    "Parent's signature: ______________________    Date: ______________",
  ],
};

/**
 * Uses the English texts only. The date follows the sender after a comma and is left out, comma
 * included, when the item has none.
 */
function itemPdf(school: School, item: Item): Buffer {
  const first: PdfPage = {
    heading: item.title.en,
    lines: [
      school.name.en,
      `${item.sender.en}${item.date ? `, ${item.date}` : ''}`,
      '',
      ...item.body.map((p) => p.en),
    ],
  };
  // Only a parent notice gets the reply slip as a second page.
  return makePdf(item.title.en, item.module === 'parentNotice' ? [first, REPLY_SLIP] : [first]);
}

/**
 * Handles the names that belong to no item; undefined means the name is not one of them.
 */
function schoolPdf(school: School, name: string): Buffer | undefined {
  if (name === 'calendar.pdf') {
    return makePdf(`${school.name.en} school calendar`, [
      {
        heading: 'School calendar: first term',
        lines: [
          'September: first day of school',
          "November: Parents' Day",
          'December: first-term examinations',
        ],
      },
      {
        heading: 'School calendar: second term',
        lines: [
          'February: Lunar New Year holidays',
          'April: Sports Day',
          'July: Graduation ceremony',
        ],
      },
    ]);
  }
  if (name === 'lunch-menu.pdf') {
    return makePdf('Lunch menu', [
      {
        heading: `${school.name.en}: lunch menu`,
        lines: [
          'Monday: pork with sweetcorn on rice',
          'Tuesday: beef and tomato spaghetti',
          'Wednesday: chicken curry with rice',
          'Thursday: steamed fish with vegetables',
          'Friday: Singapore-style noodles',
        ],
      },
    ]);
  }
  // Any number is accepted without a lookup: "receipt-12.pdf" at school 1001 is headed "Receipt
  // no. 1001-12".
  const receipt = /^receipt-(\d+)\.pdf$/.exec(name);
  if (receipt) {
    return makePdf('Receipt', [
      {
        heading: `Receipt no. ${school.code}-${receipt[1] ?? ''}`,
        lines: [school.name.en, 'Payment received with thanks.'],
      },
    ]);
  }
  return undefined;
}

/** The files under a school's `files/` folder, made on demand from the seeded items. */
export function schoolFile(
  school: School,
  items: readonly Item[],
  name: string,
): FileBody | undefined {
  // Limited to the school, so a number is never resolved to another school's item. Numbers are
  // compared as text: "notice-007.pdf" does not find item 7.
  const byMid = (text: string | undefined): Item | undefined =>
    items.find((i) => i.schoolCode === school.code && String(i.mid) === text);
  const pdf = /^notice-(\d+)\.pdf$/.exec(name);
  if (pdf) {
    const item = byMid(pdf[1]);
    // `item &&` passes undefined through when no item has the number.
    return item && { type: CONTENT_TYPES.pdf, body: itemPdf(school, item) };
  }
  const photo = /^photo-(\d+)\.png$/.exec(name);
  if (photo) {
    const item = byMid(photo[1]);
    if (!item) return undefined;
    // School and item both go into the seed, so equal numbers at two schools get different seeds.
    const seed = `${school.code}-${item.mid}`;
    return {
      type: CONTENT_TYPES.png,
      body: item.module === 'personalMsg' ? certificatePicture(seed) : scenePicture(seed),
    };
  }
  // Exactly one digit from 1 to 9 and no item needed; "album-0.png" and "album-10.png" match
  // nothing and end as undefined.
  const album = /^album-([1-9])\.png$/.exec(name);
  if (album)
    return {
      type: CONTENT_TYPES.png,
      body: scenePicture(`${school.code}-album-${album[1] ?? ''}`),
    };
  const docx = /^reply-slip-(\d+)\.docx$/.exec(name);
  if (docx) {
    // Any item of the school qualifies, whatever its module.
    const item = byMid(docx[1]);
    return (
      item && {
        type: CONTENT_TYPES.docx,
        body: makeDocx([
          school.name.zh,
          school.name.en,
          item.title.zh,
          item.title.en,
          '',
          '回條 Reply slip',
          '學生姓名 Student name: ____________',
          '家長簽署 Parent\u2019s signature: ____________',
        ]),
      }
    );
  }
  const other = schoolPdf(school, name);
  return other && { type: CONTENT_TYPES.pdf, body: other };
}
