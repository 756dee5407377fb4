import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { expoSecureTokenStore } from './expoSecureTokenStore';
import { makeStore } from './makeStore';
import { withSecureToken } from './secureTokenStorage';

// Phones keep the sign-in token in the secure store; the web has none, so there it stays in
// the saved record.
const storage =
  Platform.OS === 'web' ? AsyncStorage : withSecureToken(AsyncStorage, expoSecureTokenStore);

export const { store, persistor } = makeStore({ storage });
