import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display/400Regular';

/** The five faces the app's styles refer to, by their registered names. */
export const fonts = {
  'Assistant-Bold': require('../assets/fonts/Assistant-Bold.ttf'),
  'Assistant-Light': require('../assets/fonts/Assistant-Light.ttf'),
  'Assistant-Regular': require('../assets/fonts/Assistant-Regular.ttf'),
  'Assistant-SemiBold': require('../assets/fonts/Assistant-SemiBold.ttf'),
  DMSerifDisplay_400Regular,
};
