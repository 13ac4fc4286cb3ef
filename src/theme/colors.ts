import { readableShade } from './readableShade.ts';

const SETTING_BACKGROUND = '#f2f3f5';

/**
 * Every colour the screens render with, by what it is for; the values are the design's own.
 * Shades passed through `readableShade` are the design's colour darkened just enough for its
 * small text to be read against the ground it stands on.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',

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
  addAccount: '#C4C9D0',
  chosenOption: '#eef6fd',
  passwordPanel: '#f7f7f7',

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
} as const;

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
