import { port } from '../registry';
import type { SecureRandom } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    secureRandom: SecureRandom;
  }
}

export function secureRandom(): SecureRandom {
  return port('secureRandom');
}
