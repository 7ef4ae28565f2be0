/*
 * Types the social-share entry of the registry; each call looks it up anew.
 */
import { port } from '../registry';
import type { SocialShare } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    socialShare: SocialShare;
  }
}

export function socialShare(): SocialShare {
  return port('socialShare');
}
