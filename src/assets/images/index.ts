import menu_home_icon from './menu_home_icon.png';
import menu_home_icon_gray from './menu_home_icon_gray.png';
import menu_message_icon from './menu_message_icon.png';
import menu_message_icon_gray from './menu_message_icon_gray.png';
import menu_announcement_icon from './menu_announcement_icon.png';
import menu_announcement_icon_gray from './menu_announcement_icon_gray.png';
import menu_notice_icon from './menu_notice_icon.png';
import menu_notice_icon_gray from './menu_notice_icon_gray.png';
import menu_homework_icon from './menu_homework_icon.png';
import menuInner from './menuInner.png';
import menu from './menu.png';
import message_icon_xl from './message_icon_xl.png';
import notice_icon_xl from './notice_icon_xl.png';
import announcement_icon_xl from './announcement_icon_xl.png';
import homework_icon from './homework_icon.png';
import message_arrow from './message_arrow.png';
import notice_arrow from './notice_arrow.png';
import announcement_arrow from './announcement_arrow.png';
import homework_arrow from './homework_arrow.png';
import readmore_icon from './readmore_icon.png';
import topbar_bg from './topbar_bg.png';
import breaking_shadow from './breaking_shadow.png';
import login_bg from './login_bg.png';
import login_bg_dark from './login_bg_dark.png';
import zelvano_logo from './zelvano_logo.png';
import zelvano_logo_dark from './zelvano_logo_dark.png';
import back_icon from './back_icon.png';
import next_icon from './next_icon.png';
import close from './close.png';
import arrow_back from './arrow_back.png';
import setting_icon from './setting_icon.png';
import setting_arrow from './setting_arrow.png';

export const images = {
  menu_home_icon,
  menu_home_icon_gray,
  menu_message_icon,
  menu_message_icon_gray,
  menu_announcement_icon,
  menu_announcement_icon_gray,
  menu_notice_icon,
  menu_notice_icon_gray,
  menu_homework_icon,
  menuInner,
  menu,
  message_icon_xl,
  notice_icon_xl,
  announcement_icon_xl,
  homework_icon,
  message_arrow,
  notice_arrow,
  announcement_arrow,
  homework_arrow,
  readmore_icon,
  topbar_bg,
  breaking_shadow,
  login_bg,
  login_bg_dark,
  zelvano_logo,
  zelvano_logo_dark,
  back_icon,
  next_icon,
  close,
  arrow_back,
  setting_icon,
  setting_arrow,
} as const;

/**
 * Derived from the object, so it follows added and removed entries without a second list to
 * maintain.
 */
export type ImageName = keyof typeof images;
