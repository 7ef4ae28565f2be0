import { getRandomBytes } from 'expo-crypto';
import type { SecureRandom } from './types';

export function createExpoSecureRandom(): SecureRandom {
  return { bytes: (count) => getRandomBytes(count) };
}
