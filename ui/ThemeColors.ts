import { AppColors } from './AppColors';

/** Colours by the role they play on screen; every value comes from the palette. */
export const ThemeColors = {
  /** Screens, cards and sheets. */
  background: AppColors.white,
  /** Bands, sums and the picture viewer behind a picture that does not fill it. */
  backgroundMuted: AppColors.grey50,
  /** A soft grey page (the last introduction page). */
  backgroundSoft: AppColors.grey100,
  /** Text fields and the search field. */
  field: AppColors.grey150,
  /** The country picker's field. */
  picker: AppColors.grey100,
  /** A remote picture before it has arrived. */
  picturePlaceholder: AppColors.grey200,
  text: AppColors.primary500,
  /** Dates and other secondary texts. */
  textMuted: AppColors.primary450,
  /** Hint text inside an empty field. */
  placeholder: AppColors.primary475,
  /** Text and icons on the accent colour. */
  onAccent: AppColors.white,
  accent: AppColors.greenPrimary,
  /** The accent where text is on it or in it: buttons, badges, links. */
  accentStrong: AppColors.greenDeep,
  accentSoft: AppColors.greenSecondary,
  /** The chosen option's fill. */
  accentPale: AppColors.greenPale,
  danger: AppColors.redPrimary,
  favorite: AppColors.coral,
  warning: AppColors.yellowPrimary,
  /** Text on the warning colour (the "New" badge). */
  onWarning: AppColors.yellowDeep,
  /** The stars of a rating. */
  rating: AppColors.gold,
  /** A pressed-off button and other controls that cannot be used yet. */
  disabled: AppColors.grey300,
  inactive: AppColors.primary400,
  /** The grey of buttons that step back (cancel, close, delete) and the "Canceled" badge. */
  neutralStrong: AppColors.primary450,
  border: AppColors.secondary500,
  /** The icons of the tabs not shown. */
  tabInactive: AppColors.secondary500,
  divider: AppColors.grey250,
  /** Large empty-state icons and the picture swiper's dots. */
  decoration: AppColors.grey250,
  shadow: AppColors.primary500,
  /** The lighter shadow of the option cells, and its darker Android form. */
  shadowSoft: AppColors.primary400,
  shadowStrong: AppColors.black,
  shadowFaint: AppColors.shadowFaint,
  /** The tint over a picture under a label. */
  veil: AppColors.veil,
  /** Behind a picture shown large. */
  backdrop: AppColors.dim,
  onboardingText: AppColors.onBoardingText,
  onboardingAccent: AppColors.orangeDeep,
  /** The page dots of the first introduction page. */
  onboardingDot: AppColors.mist,
  /** The light of a phone's notification (Android channel). */
  notificationLight: AppColors.notificationLight,
  /** The "Make from photo" panel. */
  highlight: AppColors.aqua,
  transparent: AppColors.transparent,
} as const;
