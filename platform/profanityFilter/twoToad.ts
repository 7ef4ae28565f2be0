// The word list and matching of @2toad/profanity with its defaults (English, whole words). It runs the
// same on the phone, on web and in tests, so every world installs this one adapter.
import { profanity } from '@2toad/profanity';
import type { ProfanityFilter } from './types';

export function createWordListProfanityFilter(): ProfanityFilter {
  return { exists: (text) => profanity.exists(text) };
}
