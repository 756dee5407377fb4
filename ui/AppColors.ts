/**
 * The app's palette: every colour value the app draws is written here once. Views take their
 * colours by role from `ThemeColors`; the palette names what a colour is, the theme what it is for.
 */
export const AppColors = {
  primary500: '#707070',
  primary400: '#B4B4B4',
  /** The grey's nearest shade readable on white (4.5:1): secondary texts, grey buttons. */
  primary450: '#767676',
  /** The grey's nearest shade readable on the fields' grey (4.5:1): placeholders. */
  primary475: '#6E6E6E',
  secondary500: '#DEE1E7',
  greenPrimary: '#5A934A',
  /** The green's nearest shade that white text (and text on white) can be read on: 4.5:1. */
  greenDeep: '#508342',
  greenSecondary: '#9EE48E',
  greenPale: '#f2ffef',
  redPrimary: '#E45A5A',
  coral: '#f66061',
  orange: '#f54b00',
  /** The orange's nearest shade that white text can be read on (4.5:1). */
  orangeDeep: '#d64200',
  yellowPrimary: '#E7C000',
  /** The yellow's dark shade readable on the yellow itself (4.5:1). */
  yellowDeep: '#605000',
  gold: '#ffe020',
  onBoardingText: '#3B4772',
  aqua: '#B4E1E2',
  mist: '#f4f5fb',
  white: '#ffffff',
  black: '#000000',
  grey50: '#F7F7F7',
  grey100: '#F5F5F5',
  grey150: '#F2F2F2',
  grey200: '#E6E6E6',
  grey250: '#E3E3E3',
  grey300: '#D1D1D1',
  veil: '#6A666690',
  shadowFaint: '#00000029',
  dim: 'rgba(0,0,0,0.75)',
  notificationLight: '#FF231F7C',
  transparent: 'transparent',
  // The dark scheme: greys of the night sky, a moonlight text, the greens lifted to read on them.
  night: '#121212',
  night50: '#1C1C1C',
  night150: '#262626',
  night200: '#2E2E2E',
  night250: '#3A3D42',
  night300: '#3D3D3D',
  night400: '#6E6E6E',
  moon: '#E3E3E3',
  moon400: '#A6A6A6',
  moon450: '#9E9E9E',
  greenBright: '#6FAE5C',
  greenLight: '#8FCF7C',
  greenNight: '#1E3319',
  redLight: '#EF6B6B',
  tealNight: '#1F4A4B',
} as const;
