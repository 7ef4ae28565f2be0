/*
 * Keeps the key-value store in a Map that lives only as long as the object, seeded with a copy of
 * the initial record.
 */
import type { KeyValueStore } from './types';

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      // Tests for the key itself, so a stored empty string comes back as text and only an absent
      // key gives null.
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      // Being in an async method, this rejects the promise instead of throwing at the call.
      if (typeof value !== 'string') throw new TypeError(`Value for "${key}" must be text`);
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    async multiRemove(keys) {
      for (const key of keys) values.delete(key);
    },
    async getAllKeys() {
      return [...values.keys()];
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}
