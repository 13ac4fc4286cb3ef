/*
 * Describes the account and push records that other modules pass around, and passes on the school
 * types so they can be imported from here. Record members beyond the listed ones are open and
 * typed unknown, so readers have to narrow them; the two helpers do that for numbers sent as text
 * and for a stored appearance.
 */
import type { NumberLike, SchoolInfo } from '../pure/schoolInfo';

export type {
  MainModuleKey,
  ModuleInfo,
  NumberLike,
  OtherModuleInfo,
  SchoolInfo,
} from '../pure/schoolInfo';
export { isRecord } from '../pure/schoolInfo';

/** One signed-in account: the school's sign-in answer, under what the user typed. */
export type UserRecord = {
  schoolCode: string;
  username: string;
  password: string;
  schoolInfo: SchoolInfo;
  userID: NumberLike;
  errCode?: NumberLike;
  wsKey?: string;
  /**
   * Counted in seconds: `isTokenValid` divides the clock's milliseconds by 1000 before comparing.
   */
  tokenValidity?: NumberLike;
  userType?: string;
  userEngName?: string;
  userChiName?: string;
  classEngName?: string;
  classChiName?: string;
  photoURL?: string;
  schLogoURL?: string;
  schEngName?: string;
  schChiName?: string;
  schCmsMobiURL?: string;
  devToken?: string;
  fcmDevToken?: string;
} & Record<string, unknown>;

export type PushCustom = Record<string, unknown> & {
  mid?: unknown;
  module?: unknown;
  schToken?: unknown;
};

export type PushRecord = { title: string; message: string; custom: PushCustom };

/** Server numbers compare by value: the text "1" equals 1. */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  // Number('') and Number('  ') are both 0, so without the trim test blank text would equal 0.
  // Text such as "1a" becomes NaN and matches nothing.
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected;
  return false;
}

/**
 * The type and the guard both derive from this list, so a new choice is added here alone.
 */
export const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];
export const isAppearanceChoice = (value: unknown): value is AppearanceChoice =>
  (APPEARANCE_CHOICES as readonly unknown[]).includes(value);
