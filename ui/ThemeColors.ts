import { Appearance } from 'react-native';

import { AppColors } from './AppColors';

/** Colours by the role they play on screen (light); every value comes from the palette. */
export const LightThemeColors = {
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
  /** The accent under white text: buttons, badges. */
  accentStrong: AppColors.greenDeep,
  /** Link texts in the accent's hue. */
  accentText: AppColors.greenDeep,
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
  /** The first introduction page and its dots. */
  highlight: AppColors.aqua,
  /** The "Make from photo" panel of the home screen. */
  highlightPanel: AppColors.aqua,
  transparent: AppColors.transparent,
};

export type ThemeColorRoles = Record<keyof typeof LightThemeColors, string>;

/**
 * The same roles for the system's dark setting. The introduction keeps its light pages (its
 * pictures are drawn for them); pictures are shown as they are.
 */
export const DarkThemeColors: ThemeColorRoles = {
  ...LightThemeColors,
  background: AppColors.night,
  backgroundMuted: AppColors.night50,
  field: AppColors.night150,
  picker: AppColors.night150,
  picturePlaceholder: AppColors.night200,
  text: AppColors.moon,
  textMuted: AppColors.moon400,
  placeholder: AppColors.moon450,
  accent: AppColors.greenBright,
  accentText: AppColors.greenLight,
  accentPale: AppColors.greenNight,
  danger: AppColors.redLight,
  disabled: AppColors.night300,
  inactive: AppColors.night400,
  border: AppColors.night250,
  tabInactive: AppColors.night400,
  divider: AppColors.night200,
  decoration: AppColors.night300,
  shadow: AppColors.black,
  shadowSoft: AppColors.black,
  highlightPanel: AppColors.tealNight,
};

/** The system's setting when the app starts: the dark roles, or the light ones. */
export const colorScheme: 'light' | 'dark' =
  Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The colours of the roles for the scheme the app runs in; views take their colours here. */
export const ThemeColors: ThemeColorRoles =
  colorScheme === 'dark' ? DarkThemeColors : LightThemeColors;
