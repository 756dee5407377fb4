import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './secureTokenStorage';

/** Where the browser saves the app state: it has no secure store, so the token stays in the record. */
export const deviceStorage: KeyValueStorage = AsyncStorage;
