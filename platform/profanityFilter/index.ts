/*
 * Adds the profanity filter to the registry's typed ports and fetches the installed one.
 */
import { port } from '../registry';
import type { ProfanityFilter } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    profanityFilter: ProfanityFilter;
  }
}

export function profanityFilter(): ProfanityFilter {
  return port('profanityFilter');
}
