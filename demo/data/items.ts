/*
 * Holds the texts that buildCatalogue turns into each school's items, in one list per main module,
 * and the first mid of each module. A template has no school, date or mid of its own: these come
 * from the school being built, from daysAgo and from the template's position in its list. Add new
 * templates at the end of a list, because an insertion further up shifts the mid of those after
 * it.
 */
import type { Attachment, Audience, MainModule, Text2 } from './types';

/** An item every school sends in its own name; `{school}` stands for the school's name. */
export type ItemTemplate = {
  /**
   * Must agree with the list the template stands in, since it selects the mid base. A homework
   * template placed first in BULLETINS would get mid 71, the same as the first real homework.
   */
  readonly module: MainModule;
  readonly title: Text2;
  /**
   * Copied to the item as it is, so the school placeholder does not work here, unlike in title and
   * body.
   */
  readonly sender: Text2;
  /**
   * Whole days back from the day the catalogue is built for: 0 is that day itself, and 3 on 10 May
   * gives 7 May.
   */
  readonly daysAgo: number;
  /**
   * One entry for each paragraph, in display order and with both languages side by side.
   */
  readonly body: readonly Text2[];
  /**
   * Kinds of attachment, not file names. Without the field the item gets an empty list.
   */
  readonly attachments?: readonly Attachment[];
  /**
   * Without it the item is for everyone. Otherwise it must equal the account's userType, so parent
   * hides the item from students.
   */
  readonly audience?: Audience;
  /**
   * Defaults to school. The value class moves a bulletin from the bulletin group to classBulletin,
   * which an account has to list separately.
   */
  readonly board?: 'school' | 'class';
  readonly isFile?: boolean;
  /**
   * Independent of the picture attachment kind: the Sports Day results attach a picture without
   * this flag, and the Sports Day pictures set the flag without an attachment.
   */
  readonly isPicture?: boolean;
  /**
   * Copied to the item as a starting value, false when absent.
   */
  readonly readAtStart?: boolean;
  /**
   * Gives the item an empty date whatever daysAgo says, which also puts it last in its group.
   * daysAgo must still be filled in, as the type requires it.
   */
  readonly withoutDate?: boolean;
  /**
   * School codes that get the item; without the field each school does. An empty array is not the
   * same as no field: it would match no school.
   */
  readonly onlyAt?: readonly string[];
};

/**
 * The senders are shared objects. Items built from the templates point to the same ones, so
 * changing one in place would change it for each item and school that uses it.
 */
const OFFICE: Text2 = { zh: '校務處', en: 'General Office' };
const CLASS_TEACHER: Text2 = { zh: '班主任', en: 'Class Teacher' };
const LIBRARY: Text2 = { zh: '圖書館', en: 'Library' };
const PE: Text2 = { zh: '體育組', en: 'PE Department' };
const SUBJECT_TEACHER: Text2 = { zh: '科任老師', en: 'Subject Teacher' };

/**
 * Mids 11 to 16. Each message names an audience, so a parent sees 11, 14 and 15 and a student 12,
 * 13 and 16, given the personalMsg group.
 */
export const PERSONAL_MESSAGES: readonly ItemTemplate[] = [
  {
    module: 'personalMsg',
    title: { zh: '班主任的話:閱讀週', en: 'A note from the class teacher: Reading Week' },
    sender: CLASS_TEACHER,
    daysAgo: 0,
    audience: 'parent',
    attachments: ['pdf', 'related'],
    body: [
      {
        zh: '下星期是{school}的閱讀週,請鼓勵孩子每天閱讀最少二十分鐘。',
        en: 'Next week is Reading Week at {school}. Please encourage your child to read for at least twenty minutes every day.',
      },
      {
        zh: '附件是建議書目,家長可與孩子一同選書。',
        en: 'The attached reading list suggests books you may choose together.',
      },
    ],
  },
  {
    module: 'personalMsg',
    title: {
      zh: '恭喜你獲得中文寫作比賽優異獎',
      en: 'Congratulations on your merit in the writing contest',
    },
    sender: CLASS_TEACHER,
    daysAgo: 1,
    audience: 'student',
    isPicture: true,
    body: [
      {
        zh: '你的作品《我的社區》獲得優異獎,獎狀已送到班房。',
        en: 'Your essay "My Neighbourhood" won a merit award. The certificate is waiting in the classroom.',
      },
    ],
  },
  {
    module: 'personalMsg',
    title: { zh: '圖書到期提示', en: 'Your library book is due on Friday' },
    sender: LIBRARY,
    daysAgo: 1,
    audience: 'student',
    attachments: ['site'],
    body: [
      {
        zh: '你借閱的《小王子》將於星期五到期,請準時歸還或於網上續借。',
        en: 'The Little Prince is due back on Friday. Please return it on time or renew it online.',
      },
    ],
  },
  {
    module: 'personalMsg',
    title: { zh: '學生健康服務預約', en: 'Student Health Service appointment' },
    sender: OFFICE,
    daysAgo: 2,
    audience: 'parent',
    attachments: ['pdfForBrowser', 'docForBrowser'],
    body: [
      {
        zh: '衞生署學生健康服務中心已為貴子弟預約體格檢查,詳情請參閱附件。',
        en: 'The Student Health Service has booked a health check for your child. Details are in the attachments.',
      },
      {
        zh: '如需更改日期,請填妥回條並交回校務處。',
        en: 'To change the date, please fill in the reply slip and return it to the General Office.',
      },
    ],
  },
  {
    module: 'personalMsg',
    title: { zh: '午膳戶口增值提示', en: 'Lunch account top-up reminder' },
    sender: OFFICE,
    daysAgo: 4,
    audience: 'parent',
    readAtStart: true,
    body: [
      {
        zh: '午膳戶口餘額不足五十元,請於本週內增值。',
        en: 'The lunch account balance is below fifty dollars. Please top it up this week.',
      },
    ],
  },
  {
    module: 'personalMsg',
    title: { zh: '音樂課課室更改', en: 'Music lessons move to Room 305' },
    sender: SUBJECT_TEACHER,
    daysAgo: 5,
    audience: 'student',
    readAtStart: true,
    body: [
      {
        zh: '由下星期一起,音樂課改於 305 室上課。',
        en: 'From next Monday, music lessons take place in Room 305.',
      },
    ],
  },
];

/**
 * Mids 31 to 35. The first and last are for parents only, which leaves 32 to 34 for students. The
 * vaccination notice is undated, so its 12 days have no effect and it closes the parents' list.
 */
export const PARENT_NOTICES: readonly ItemTemplate[] = [
  {
    module: 'parentNotice',
    title: { zh: '家長日安排', en: "Parents' Day arrangements" },
    sender: OFFICE,
    daysAgo: 0,
    audience: 'parent',
    attachments: ['pdf', 'docx', 'picture', 'related', 'site'],
    body: [
      {
        zh: '{school}將於下月舉行家長日,班主任會與家長面談,講解孩子的學習情況。',
        en: "{school} holds Parents' Day next month. Class teachers will meet each family to talk about the child's progress.",
      },
      {
        zh: '請於回條選擇合適時段,並於本星期五前交回。',
        en: 'Please choose a time slot on the reply slip and return it by Friday.',
      },
    ],
  },
  {
    module: 'parentNotice',
    title: { zh: '旅行日家長同意書', en: 'School picnic: consent form' },
    sender: PE,
    daysAgo: 1,
    attachments: ['docForBrowser', 'pdf'],
    body: [
      {
        zh: '全校旅行日將於城門郊野公園舉行,請家長簽署同意書。',
        en: 'The school picnic takes place at Shing Mun Country Park. Please sign the consent form.',
      },
    ],
  },
  {
    module: 'parentNotice',
    title: { zh: '上學期考試時間表', en: 'First-term examination timetable' },
    sender: OFFICE,
    daysAgo: 3,
    attachments: ['pdfForBrowser'],
    body: [
      {
        zh: '上學期考試時間表已上載,請提醒孩子做好溫習準備。',
        en: 'The first-term examination timetable is attached. Please help your child plan the revision.',
      },
    ],
  },
  {
    module: 'parentNotice',
    title: { zh: '惡劣天氣安排', en: 'Arrangements for typhoons and rainstorms' },
    sender: OFFICE,
    daysAgo: 8,
    readAtStart: true,
    attachments: ['pdf'],
    body: [
      {
        zh: '八號或以上颱風信號或黑色暴雨警告生效時,學校將停課。',
        en: 'Classes are suspended while Typhoon Signal No. 8 or above or the Black Rainstorm Warning is in force.',
      },
    ],
  },
  {
    module: 'parentNotice',
    title: { zh: '流感疫苗接種計劃', en: 'Seasonal flu vaccination programme' },
    sender: OFFICE,
    daysAgo: 12,
    audience: 'parent',
    withoutDate: true,
    readAtStart: true,
    attachments: ['pdf'],
    body: [
      {
        zh: '外展醫療隊將到校為學生接種流感疫苗,請於回條表明是否參加。',
        en: 'A visiting medical team will give flu vaccinations at school. Please tell us on the reply slip whether your child takes part.',
      },
    ],
  },
];

/**
 * Mids 51 to 56, but the last two are class bulletins for school 1005 alone, so other schools end
 * at 54. At 1005, user 588 has the classBulletin group and sees them, while user 501 does not.
 * User 20231 at school 1002 has the group too and gets an empty list. The first two bulletins
 * share a date, so 51 is listed before 52 by mid.
 */
export const BULLETINS: readonly ItemTemplate[] = [
  {
    module: 'bulletin',
    title: { zh: '陸運會成績公佈', en: 'Sports Day results' },
    sender: PE,
    daysAgo: 0,
    attachments: ['pdf', 'picture'],
    body: [
      {
        zh: '感謝各位同學積極參與,陸運會各項目成績已載於附件。',
        en: 'Thank you all for taking part. The results of every event are in the attachment.',
      },
    ],
  },
  {
    module: 'bulletin',
    title: { zh: '陸運會花絮', en: 'Sports Day in pictures' },
    sender: PE,
    daysAgo: 0,
    isPicture: true,
    body: [{ zh: '陸運會精彩時刻。', en: 'Highlights of Sports Day.' }],
  },
  {
    module: 'bulletin',
    title: { zh: '學校開放日', en: 'School Open Day' },
    sender: OFFICE,
    daysAgo: 2,
    attachments: ['site', 'related'],
    body: [
      {
        zh: '{school}開放日歡迎親友參觀,當日設有攤位遊戲及課堂示範。',
        en: '{school} opens its doors to families and friends, with game stalls and sample lessons.',
      },
    ],
  },
  {
    module: 'bulletin',
    title: { zh: '考試期間圖書館開放時間', en: 'Library hours during the examinations' },
    sender: LIBRARY,
    daysAgo: 6,
    readAtStart: true,
    body: [
      {
        zh: '考試期間圖書館延長開放至下午六時。',
        en: 'During the examinations the library stays open until 6 p.m.',
      },
    ],
  },
  {
    module: 'bulletin',
    title: { zh: '班際壁報比賽結果', en: 'Class noticeboard contest results' },
    sender: CLASS_TEACHER,
    daysAgo: 1,
    board: 'class',
    onlyAt: ['1005'],
    attachments: ['picture'],
    body: [
      {
        zh: '本班壁報獲得全級第二名,多謝各位同學的努力!',
        en: 'Our noticeboard came second in the year. Well done, everyone!',
      },
    ],
  },
  {
    module: 'bulletin',
    title: { zh: '本週值日生名單', en: 'Duty roster for this week' },
    sender: CLASS_TEACHER,
    daysAgo: 3,
    board: 'class',
    onlyAt: ['1005'],
    readAtStart: true,
    body: [
      {
        zh: '請值日生於早會前到班房準備。',
        en: 'Students on duty please be in the classroom before assembly.',
      },
    ],
  },
];

/**
 * Mids 71 to 76, with no audience set, so parents and students see the same homework. The list
 * comes out in mid order, since dates only get older down the list and equal ones are settled by
 * mid. The two entries flagged isFile are items of their own beside the exercises, and each
 * carries an attachment.
 */
export const HOMEWORK: readonly ItemTemplate[] = [
  {
    module: 'homework',
    title: { zh: '中文:完成作業第 12 頁', en: 'Chinese: workbook page 12' },
    sender: SUBJECT_TEACHER,
    daysAgo: 0,
    body: [
      { zh: '完成作業第 12 頁,明天交。', en: 'Finish workbook page 12 and hand it in tomorrow.' },
    ],
  },
  {
    module: 'homework',
    title: { zh: '數學:練習 3.2', en: 'Maths: Exercise 3.2' },
    sender: SUBJECT_TEACHER,
    daysAgo: 0,
    attachments: ['related'],
    body: [
      {
        zh: '完成課本練習 3.2 第 1 至 8 題。',
        en: 'Do questions 1 to 8 of Exercise 3.2 in the textbook.',
      },
    ],
  },
  {
    module: 'homework',
    title: { zh: '數學工作紙', en: 'Maths worksheet' },
    sender: SUBJECT_TEACHER,
    daysAgo: 0,
    isFile: true,
    attachments: ['pdf'],
    body: [{ zh: '請列印工作紙並完成。', en: 'Please print the worksheet and complete it.' }],
  },
  {
    module: 'homework',
    title: { zh: '英文:默書準備 Unit 5', en: 'English: dictation, Unit 5' },
    sender: SUBJECT_TEACHER,
    daysAgo: 1,
    body: [{ zh: '下星期二默寫 Unit 5 生字。', en: 'Dictation of the Unit 5 words next Tuesday.' }],
  },
  {
    module: 'homework',
    title: { zh: '英文默書範圍', en: 'Dictation word list' },
    sender: SUBJECT_TEACHER,
    daysAgo: 1,
    isFile: true,
    attachments: ['docx'],
    body: [{ zh: '默書範圍見附件。', en: 'The word list is attached.' }],
  },
  {
    module: 'homework',
    title: { zh: '常識:搜集報紙剪報', en: 'General Studies: collect news clippings' },
    sender: SUBJECT_TEACHER,
    daysAgo: 2,
    readAtStart: true,
    attachments: ['site'],
    body: [
      {
        zh: '搜集兩則有關環境保護的新聞剪報。',
        en: 'Collect two news clippings about protecting the environment.',
      },
    ],
  },
];

/**
 * A template's mid is its module's base plus its index, so the third parent notice is 31 + 2 = 33.
 * The bases lie 20 apart, which leaves room for 20 templates in a list before it runs into the
 * next range: personal messages may use 11 to 30. Mids repeat from school to school, so an item is
 * identified by school, module and mid together.
 */
export const MID_BASES: Readonly<Record<MainModule, number>> = {
  personalMsg: 11,
  parentNotice: 31,
  bulletin: 51,
  homework: 71,
};
