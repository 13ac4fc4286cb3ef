/** Sizes that more than one screen renders with. */
export const sizes = {
  /** The square an icon button gives a finger. */
  touchTarget: 48,
  /** Icons in title bars and on small buttons. */
  icon: 22,
  closeIcon: 24,
  titleText: 17,
  bodyText: 16,
  noteText: 13,
  screenTitleText: 26,
  cardRadius: 10,
  logoWidth: 120,
  /** The share of the screen's height that the top picture of the home and settings screens covers. */
  topBarShare: 0.12,
} as const;
