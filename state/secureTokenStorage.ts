/** The subset of a redux-persist storage engine the app uses. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Where the sign-in token lives on a phone: the platform's secure store. */
export type SecureTokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};

type SavedRecord = Record<string, unknown>;

function parseRecord(text: string): SavedRecord | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as SavedRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

function parseBranch(text: unknown): SavedRecord | undefined {
  return typeof text === 'string' ? parseRecord(text) : undefined;
}

/**
 * Wraps the plain key-value storage so that the user branch's `jwt` never reaches it: the token
 * is moved into the secure store on every write and put back into the branch on read. A record
 * from before this (token still in the clear) is read as it is and cleaned on its next write.
 */
export function withSecureToken(
  storage: KeyValueStorage,
  secure: SecureTokenStore,
): KeyValueStorage {
  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      const record = text === null ? undefined : parseRecord(text);
      const userData = record && parseBranch(record.userData);
      if (!record || !userData) {
        return text;
      }
      if ('jwt' in userData) {
        // Written before the token moved, or with no token to move.
        return text;
      }
      let jwt: string | null = null;
      try {
        jwt = await secure.getToken();
      } catch {
        jwt = null;
      }
      return JSON.stringify({ ...record, userData: JSON.stringify({ ...userData, jwt }) });
    },
    async setItem(key, value) {
      const record = parseRecord(value);
      const userData = record && parseBranch(record.userData);
      if (!record || !userData) {
        await storage.setItem(key, value);
        return;
      }
      const { jwt, ...withoutToken } = userData;
      if (typeof jwt !== 'string' || jwt.length === 0) {
        await secure.deleteToken();
        await storage.setItem(key, value);
        return;
      }
      await secure.setToken(jwt);
      await storage.setItem(
        key,
        JSON.stringify({ ...record, userData: JSON.stringify(withoutToken) }),
      );
    },
    async removeItem(key) {
      await storage.removeItem(key);
      await secure.deleteToken();
    },
  };
}
