import { getRandomBytes } from 'expo-crypto';

/**
 * A fresh key for one attempt at placing an order (128 random bits as hex). Random bytes rather
 * than `randomUUID`: the web build's `crypto.randomUUID` exists only on secure origins.
 */
export function newIdempotencyKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
