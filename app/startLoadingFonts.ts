import { loadAsync } from 'expo-font';

import { fonts } from './fonts';

// The app's faces are asked for as the app starts, imported before anything else: they come in
// while the rest of the code is still being read, not once the root is drawn. On the web the faces
// are declared at once, so the root's useFonts finds them declared and draws the first screen
// without waiting for a later frame; on phones useFonts still waits until they are in. A face
// that fails to load is reported by the root's own useFonts.
loadAsync(fonts).catch(() => undefined);
