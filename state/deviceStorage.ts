import AsyncStorage from '@react-native-async-storage/async-storage';

import { expoSecureTokenStore } from './expoSecureTokenStore';
import { withSecureToken, type KeyValueStorage } from './secureTokenStorage';

/** Where phones save the app state: the sign-in token in the secure store, the rest beside it. */
export const deviceStorage: KeyValueStorage = withSecureToken(AsyncStorage, expoSecureTokenStore);
