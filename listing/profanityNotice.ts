// The listing texts' profanity notice, set a while after the last change of the field it tests.
import { containsProfanity } from '../util/profanity';

export const PROFANITY_NOTICE = "We've detected some bad language, we kindly ask that you remove all profanity.";
export const PROFANITY_DEBOUNCE_MS = 500;

export function profanityNoticeFor(text: string): string {
  return containsProfanity(text) ? PROFANITY_NOTICE : '';
}
