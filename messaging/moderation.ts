// The on-device check a chat message passes before it is sent: no listed word, no contact details,
// no links. The first rule that matches gives the reason.
import { containsProfanity } from '../util/profanity';

export interface ModerationResult {
  allowed: boolean;
  /** Shown to the user when the message is refused. */
  reason?: string;
}

export const INAPPROPRIATE_CONTENT_REASON = 'Message contains inappropriate content';
export const CONTACT_DETAILS_REASON = 'Please do not share contact information or external links';

/** Ten or more digits, parentheses and hyphens in a row. */
export const PHONE_PATTERN = /[\d()-]{10,}/;
/** The e-mail shape the check refuses; `containsEmailAddress` gives the same answer in linear time. */
export const EMAIL_PATTERN = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
/** A scheme in lower case followed by something that is not blank. */
export const URL_PATTERN = /https?:\/\/\S/;

const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isDomainChar = (c: number) => isAsciiLetter(c) || isDigit(c) || c === 46 /* . */ || c === 45; /* - */
const isLocalChar = (c: number) =>
  isDomainChar(c) || c === 95 /* _ */ || c === 37 /* % */ || c === 43; /* + */

/**
 * True when EMAIL_PATTERN would match somewhere in the text. The pattern backtracks over every start
 * of a long run of letters; this looks at each "@" once: one local character before it, and after it
 * a run of domain characters holding "." at its second place or later followed by two letters.
 */
export function containsEmailAddress(text: string): boolean {
  let at = text.indexOf('@');
  while (at !== -1) {
    if (at > 0 && isLocalChar(text.charCodeAt(at - 1)) && isDomainChar(text.charCodeAt(at + 1))) {
      // "@" is no domain character, so each run after one is scanned once.
      for (let i = at + 2; i < text.length && isDomainChar(text.charCodeAt(i)); i++) {
        if (text.charCodeAt(i) === 46 && isAsciiLetter(text.charCodeAt(i + 1)) && isAsciiLetter(text.charCodeAt(i + 2))) {
          return true;
        }
      }
    }
    at = text.indexOf('@', at + 1);
  }
  return false;
}

/** Whether a chat message may be sent; checks keep nothing between messages. */
export function moderateContent(text: string): ModerationResult {
  if (containsProfanity(text)) return { allowed: false, reason: INAPPROPRIATE_CONTENT_REASON };
  if (PHONE_PATTERN.test(text)) return { allowed: false, reason: CONTACT_DETAILS_REASON };
  if (containsEmailAddress(text)) return { allowed: false, reason: CONTACT_DETAILS_REASON };
  if (URL_PATTERN.test(text)) return { allowed: false, reason: CONTACT_DETAILS_REASON };
  return { allowed: true };
}
