import { loadAsync } from 'expo-font';

import { AntDesign } from '@/ui/icons/AntDesign';
import { FontAwesome5 } from '@/ui/icons/FontAwesome5';
import { Ionicons } from '@/ui/icons/Ionicons';

import { fonts } from './fonts';

// The app's faces are asked for as the app starts, imported before anything else: they come in
// while the rest of the code is still being read, not once the root is drawn. On the web the faces
// are declared at once, so the root's useFonts finds them declared and draws the first screen
// without waiting for a later frame; on phones useFonts still waits until they are in. A face
// that fails to load is reported by the root's own useFonts.
loadAsync(fonts).catch(() => undefined);

// The tab bar's icon fonts too (its cart and profile glyphs are in Font Awesome's solid style
// only): its icons are then drawn with their glyphs at once, not blank and again once in.
const FONT_AWESOME_SOLID = 'FontAwesome5Free-Solid';
loadAsync({
  ...Ionicons.font,
  ...AntDesign.font,
  [FONT_AWESOME_SOLID]: FontAwesome5.font[FONT_AWESOME_SOLID],
}).catch(() => undefined);
