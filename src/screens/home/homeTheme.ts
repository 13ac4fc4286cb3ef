/*
 * Maps each main module key to the two images and the gradient that stand for it on the home
 * screen. The Record type makes the table total: a key added to MainModuleKey fails type checking
 * here until it has an entry, so a lookup by module needs no fallback.
 */
import type { ImageSourcePropType } from 'react-native';
import type { MainModuleKey } from '../../state/types';
import { images } from '../../assets/images';
import { gradients } from '../../theme/colors';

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
    gradient: gradients.personalMsg,
  },
  parentNotice: {
    icon: images.notice_icon_xl,
    arrow: images.notice_arrow,
    gradient: gradients.parentNotice,
  },
  bulletin: {
    icon: images.announcement_icon_xl,
    arrow: images.announcement_arrow,
    gradient: gradients.bulletin,
  },
  homework: {
    icon: images.homework_icon,
    arrow: images.homework_arrow,
    gradient: gradients.homework,
  },
};
