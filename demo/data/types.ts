export type Text2 = { readonly zh: string; readonly en: string };
export type Lang = 'zh' | 'en';

export const MAIN_MODULES = ['personalMsg', 'parentNotice', 'bulletin', 'homework'] as const;
export type MainModule = (typeof MAIN_MODULES)[number];

export type UserType = 'parent' | 'student';

/** How one school's OZM server writes its answers; real servers differ in these ways. */
export type SchoolQuirks = {
  readonly userIdAsNumber: boolean;
  readonly errCodeAsText: boolean;
  readonly tokenValidityAsText: boolean;
  readonly expiredAsText: boolean;
  readonly withoutCmsSite: boolean;
};

export type School = {
  readonly code: string;
  readonly token: string;
  readonly district: string;
  readonly type: 'kin' | 'pri' | 'sec' | 'other';
  readonly name: Text2;
  /** The language in which the message list writes titles and banners. */
  readonly medium: Lang;
  readonly colour: readonly [number, number, number];
  readonly quirks: SchoolQuirks;
  readonly refreshFlags: Readonly<Record<MainModule, number | string>>;
  /** Keys of other modules; absent means the school lists none at all. */
  readonly otherModules?: readonly string[];
};

export type AttendanceRow = {
  readonly name: string;
  readonly status: string;
  readonly inTime: string;
  readonly outTime: string;
};

/** One group of the message list, in the order the home summary shows them. */
export type GroupKind =
  | 'pemdra'
  | 'mobileAttendance'
  | 'personalMsg'
  | 'parentNotice'
  | 'bulletin'
  | 'classBulletin'
  | 'homework';

export type Account = {
  readonly schoolCode: string;
  readonly userID: string;
  readonly login: string;
  readonly password: string;
  readonly userType: UserType;
  readonly name: Text2;
  readonly className: Text2;
  readonly groups: readonly GroupKind[];
  readonly attendance: readonly AttendanceRow[];
  readonly banner?: Text2;
  /** A shorter sign-in than the platform's, to show what happens when one runs out. */
  readonly tokenValiditySeconds?: number;
};

export type Attachment =
  'picture' | 'pdf' | 'pdfForBrowser' | 'docx' | 'docForBrowser' | 'related' | 'site';

export type Audience = 'all' | UserType;

export type Item = {
  readonly schoolCode: string;
  readonly module: string;
  readonly mid: number;
  readonly title: Text2;
  readonly sender: Text2;
  readonly date: string;
  readonly body: readonly Text2[];
  readonly attachments: readonly Attachment[];
  readonly audience: Audience;
  /** Only bulletins: the class board is listed as its own group. */
  readonly board: 'school' | 'class';
  /** Only homework: a file of the day rather than a task. */
  readonly isFile: boolean;
  /** Shown as a picture: the item opens in the image viewer. */
  readonly isPicture: boolean;
  readonly readAtStart: boolean;
};
