/*
 * Builds the description of one school: an info block, the main modules under their keys and,
 * where the school has them, a list of other modules. Addresses are derived from the base and the
 * school code, while refresh flags go out just as the data holds them, as number or text.
 */
import { addresses } from '../addresses';
import { otherModule } from '../data/other-modules';
import type { OtherModule } from '../data/other-modules';
import { MAIN_MODULES } from '../data/types';
import type { MainModule, School, Text2 } from '../data/types';

/**
 * The Record type makes the compiler demand both names as soon as a key is added to MainModule.
 */
export const MODULE_NAMES: Readonly<Record<MainModule, Text2>> = {
  personalMsg: { zh: '個人訊息', en: 'Personal Messages' },
  parentNotice: { zh: '學校通告', en: 'Parent Notices' },
  bulletin: { zh: '學校公告', en: 'School Bulletins' },
  homework: { zh: '家課', en: 'Homework' },
};

function otherModuleEntry(
  base: string,
  school: School,
  module: OtherModule,
): Record<string, unknown> {
  // The two optional fields are spread in only when set, so the key is absent otherwise: ePayment
  // gets no color, schoolCalendar no showByUserType.
  return {
    mode: module.mode,
    icon: addresses.icon(base, module.mode),
    ...(module.color === undefined ? {} : { color: module.color }),
    engName: module.name.en,
    chiName: module.name.zh,
    webUrl: addresses.modulePage(base, school.code, module.mode),
    isRefreshList: module.isRefreshList,
    ...(module.showByUserType === undefined ? {} : { showByUserType: module.showByUserType }),
  };
}

/** The school description that the central server hands out for one school code. */
export function schoolInfo(base: string, school: School, lang: string): Record<string, unknown> {
  const modules = Object.fromEntries(
    MAIN_MODULES.map((key) => [
      key,
      {
        webUrl: addresses.modulePage(base, school.code, key),
        isRefreshList: school.refreshFlags[key],
        engName: MODULE_NAMES[key].en,
        chiName: MODULE_NAMES[key].zh,
      },
    ]),
  );
  // A school without a list, such as 1003, stays undefined here and gets no other_module_list at
  // all, whereas an empty list would be sent as an empty array. Modes that name no known module
  // are dropped.
  const others = school.otherModules
    ?.map(otherModule)
    .filter((m): m is OtherModule => m !== undefined)
    .map((m) => otherModuleEntry(base, school, m));
  // For schName only the exact text en selects English; zh, EN or anything else gives the Chinese
  // name.
  return {
    info: {
      token: school.token,
      ozmApiUrl: addresses.ozm(base, school.code),
      webAppAddress: addresses.web(base, school.code),
      schCode: school.code,
      schChiName: school.name.zh,
      schEngName: school.name.en,
      schName: lang === 'en' ? school.name.en : school.name.zh,
      schLogoURL: addresses.logo(base, school.code),
      district: school.district,
      schType: school.type,
      apiVersion: '2.0',
    },
    module: modules,
    ...(others === undefined ? {} : { other_module_list: others }),
  };
}
