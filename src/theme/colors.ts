import { readableShade } from './readableShade.ts';

const SETTING_BACKGROUND = '#f2f3f5';
const DARK_SURFACE = '#1C1E22';
const DARK_GROUND = '#121316';

/**
 * Every colour the screens render with, by what it is for; the values are the design's own.
 * Shades passed through `readableShade` are the design's colour darkened just enough for its
 * small text to be read against the ground it stands on.
 */
export const lightColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The ground of cards, dialogs, pages and screens that render on plain white. */
  surface: '#FFFFFF',
  /** The ground the app's frame shows before and between screens. */
  frame: '#F2F4F7',

  mainBackground: '#F4F6F9',
  settingBackground: SETTING_BACKGROUND,

  ink: '#222222',
  text: '#333333',
  softText: '#555555',
  mutedText: '#666666',
  accountName: '#333A44',
  placeholder: '#999999',
  loginPlaceholder: '#9a9a9a',
  imageFailedText: '#D5DAE1',

  border: '#CCCCCC',
  separator: '#DDDDDD',
  titleBarRule: '#d8dde4',
  menuRule: '#E1E4E8',
  homeDivider: '#EDEFF2',
  photoBlank: '#E3E7EC',
  addAccount: '#7A828F',
  chosenOption: '#eef6fd',
  passwordPanel: '#f7f7f7',
  /** Around a document's pages, which keep their own white. */
  pdfGround: '#E9ECF0',
  pdfNote: '#5B6573',

  highlightLine: '#059EF8',
  actionBlue: '#0672C2',
  confirmBlue: '#1a73e8',
  /** Further modules that bring no colour of their own. */
  otherModule: '#957DF8',

  unfocusedTabLabel: readableShade('#A6AFBA'),
  badge: readableShade('#FB2732'),
  dateTag: readableShade('#B7B7B7'),
  present: readableShade('#4bbcff'),
  notPresent: readableShade('#f88679'),
  homeLabel: readableShade('#8A94A0'),
  accountClass: readableShade('#8A93A0'),
  valueGrey: readableShade('#888888'),
  versionGrey: readableShade('#888888', SETTING_BACKGROUND),
  optionText: readableShade('#0076FF'),

  titleBarShade: 'rgba(0, 0, 0, 0.45)',
  busyShade: 'rgba(0,0,0,0.35)',
  chooserShade: 'rgba(0,0,0,0.15)',
  pickerShade: 'rgba(0,0,0,0.7)',
  dialogShade: 'rgba(0,0,0,0.85)',
  /** Grounds of small white marks that float over pictures and pages. */
  floatingShade: 'rgba(0,0,0,0.45)',
  floatingNoteShade: 'rgba(0,0,0,0.55)',
  offlineBar: 'rgba(40,40,40,0.85)',
  /** Link-like words on the ground (the fill of `actionBlue` buttons stays `actionBlue`). */
  linkText: '#0672C2',
} as const;

export type Palette = { readonly [K in keyof typeof lightColors]: string };

// Words on the dark ground are worked out against the card's ground, the lighter of the two
// grounds, so they read on the screen's ground as well.
const onDarkSurface = (color: string) => readableShade(color, DARK_SURFACE);

/**
 * The same tokens for the dark appearance. White marks on coloured fills, the coloured fills
 * themselves (badges, tags, buttons) and the shades over pictures stay as they are.
 */
export const darkColors: Palette = {
  ...lightColors,
  surface: DARK_SURFACE,
  frame: '#0E0F11',

  mainBackground: DARK_GROUND,
  settingBackground: DARK_GROUND,

  ink: '#ECEEF1',
  text: '#DDE0E4',
  softText: '#C6CAD0',
  mutedText: '#B0B5BC',
  accountName: '#DCE1E8',
  placeholder: '#9AA1AA',
  loginPlaceholder: '#9AA1AA',
  imageFailedText: '#8A929C',

  border: '#464B53',
  separator: '#34383E',
  titleBarRule: '#2E3238',
  menuRule: '#2E3238',
  homeDivider: '#26292E',
  photoBlank: '#2C3036',
  addAccount: '#4A4F57',
  chosenOption: '#1E3347',
  passwordPanel: '#26292E',
  pdfGround: '#0E0F11',
  pdfNote: '#B0B5BC',

  confirmBlue: onDarkSurface('#1a73e8'),
  linkText: onDarkSurface('#0672C2'),

  unfocusedTabLabel: onDarkSurface('#A6AFBA'),
  homeLabel: onDarkSurface('#8A94A0'),
  accountClass: onDarkSurface('#8A93A0'),
  valueGrey: onDarkSurface('#888888'),
  versionGrey: readableShade('#888888', DARK_GROUND),
  optionText: onDarkSurface('#0076FF'),
};

/** The colour that marks each tab's module on the bar, in the plus menu and on the home cards. */
export const moduleColors = {
  Main: '#059EF8',
  PersonalMessage: '#FFBA00',
  SchoolMessage: '#FB6BBA',
  SchoolNotice: '#25CCC6',
  Homework: '#957DF8',
} as const;

/** Gradient stops, first to last. */
export const gradients = {
  personalMsg: ['#FF9600ff', '#FF9600ff', '#FFB500ff', '#FFC000ff'],
  parentNotice: ['#26b9C6ff', '#26b9C6ff', '#26CCC6ff', '#26Cff6ff'],
  bulletin: ['#DE77F8ff', '#E077F9ff', '#F16EC6ff', '#F46AB5ff'],
  homework: ['#9C74F8ff', '#9C74F8ff', '#9C84F8ff', '#9C8FF8ff'],
  banner: ['#E47AFFff', '#E778F5ff', '#FB6DBAff', '#FB6DBAff'],
  currentAccountRing: ['#04D7F8ff', '#04CAF8ff', '#04B5F8ff', '#049FF8ff'],
  logout: ['#FFB24Aff', '#FF9A2Eff', '#FF8418ff'],
  setting: ['#04D7F8ff', '#04B5F8ff', '#049FF8ff'],
} as const;
