import type { ImageSourcePropType } from 'react-native';
import type { MainModuleKey } from '../../app/state/types';
import { images } from '../../assets/images';
import { readableShade } from '../../theme/readableShade';

export type ModuleAccent = {
  icon: ImageSourcePropType;
  arrow: ImageSourcePropType;
  /** Four stops, for the unread dot and the "Read more" button. */
  gradient: readonly string[];
};

export const MODULE_ACCENTS: Readonly<Record<MainModuleKey, ModuleAccent>> = {
  personalMsg: {
    icon: images.message_icon_xl,
    arrow: images.message_arrow,
    gradient: ['#FF9600ff', '#FF9600ff', '#FFB500ff', '#FFC000ff'],
  },
  parentNotice: {
    icon: images.notice_icon_xl,
    arrow: images.notice_arrow,
    gradient: ['#26b9C6ff', '#26b9C6ff', '#26CCC6ff', '#26Cff6ff'],
  },
  bulletin: {
    icon: images.announcement_icon_xl,
    arrow: images.announcement_arrow,
    gradient: ['#DE77F8ff', '#E077F9ff', '#F16EC6ff', '#F46AB5ff'],
  },
  homework: {
    icon: images.homework_icon,
    arrow: images.homework_arrow,
    gradient: ['#9C74F8ff', '#9C74F8ff', '#9C84F8ff', '#9C8FF8ff'],
  },
};

export const BANNER_GRADIENT = ['#E47AFFff', '#E778F5ff', '#FB6DBAff', '#FB6DBAff'] as const;

// The design's greys, blue and red, each darkened just enough for its small white or grey text.
export const colors = {
  dateTag: readableShade('#B7B7B7'),
  present: readableShade('#4bbcff'),
  notPresent: readableShade('#f88679'),
  divider: '#EDEFF2',
  title: '#333333',
  label: readableShade('#8A94A0'),
  background: '#F4F6F9',
};

/** Sideways gradients, as the strip and the buttons run left to right. */
export const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
