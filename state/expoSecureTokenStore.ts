/*
 * Keeps one token in the device's secure store under a fixed key, so a new token replaces the
 * last.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './secureTokenStorage';

const tokenKey = 'tovana.jwt';

export const expoSecureTokenStore: SecureTokenStore = {
  getToken: () => SecureStore.getItemAsync(tokenKey),
  setToken: (token) => SecureStore.setItemAsync(tokenKey, token),
  deleteToken: () => SecureStore.deleteItemAsync(tokenKey),
};
