import { profanityFilter } from '../platform/profanityFilter';

/** True when the text holds a listed word on its own (not inside a longer word), in any case. */
export function containsProfanity(text: string): boolean {
  return profanityFilter().exists(text);
}
