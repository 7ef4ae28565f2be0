import type { SecureRandom } from './types';

export type ScriptedSecureRandom = SecureRandom & {
  /** Bytes handed out before the fallback source, in order (a test's fixed draw). */
  queue(bytes: number[]): void;
};

/** Scripted bytes first, then the platform's own secure source (Node and browsers both have it). */
export function createScriptedSecureRandom(): ScriptedSecureRandom {
  const scripted: number[] = [];
  return {
    queue(bytes) {
      scripted.push(...bytes);
    },
    bytes(count) {
      const out = new Uint8Array(count);
      globalThis.crypto.getRandomValues(out);
      for (let i = 0; i < count && scripted.length > 0; i += 1) out[i] = scripted.shift() as number;
      return out;
    },
  };
}
