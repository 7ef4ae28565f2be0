// "mailto:" links to the support mailbox with a prepared subject and body.
import { SUPPORT_EMAIL_ADDRESS } from '../config/settings';

/**
 * Shared by yard and guest reports, so the wording has to fit both. The line breaks become %0A
 * when mailTo encodes the body.
 */
const REPORT_BODY = [
  'Thank you for bringing this issue to our attention. Your report helps keep Zorva safe and welcoming for every dog and every person.',
  '',
  'To help us look into it quickly, please tell us:',
  '- What happened, and when it happened',
  '- Where it happened (in the app, at the yard, or in a message)',
  '- Anything you already tried',
  '- Photos or screenshots, if you have them',
  '',
  'Our support team reads every report and usually answers within two business days. If anyone is in danger, please contact your local emergency services first.',
  '',
  'Thank you,',
  'The Zorva Team',
].join('\n');

/**
 * The two empty entries in a row leave room for the user to type before the closing lines. The
 * link only prepares this mail; it deletes nothing itself.
 */
const DELETE_ACCOUNT_BODY = [
  'We are sorry to hear that you are leaving Zorva. We would be grateful to know why, so we can do better for other dog owners and hosts.',
  '',
  'Please confirm the request by replying from the e-mail address of your account. Once the account is deleted, your profile, your saved details and your listing (if you host a yard) can no longer be restored. Bookings that are still upcoming should be cancelled first.',
  '',
  'Anything you would like to tell us:',
  '',
  '',
  'Thank you for having been part of Zorva,',
  'The Zorva Team',
].join('\n');

/**
 * The tests compare the opening words of this text, so a new first sentence needs a change there
 * too.
 */
const RESERVATION_BODY = [
  'Thank you for reaching out to us about your reservation. We are here to help.',
  '',
  'Please describe what went wrong or what you need:',
  '- A problem getting into the yard or with the yard itself',
  '- A question about a charge, a refund or a change of time',
  '- Something about your host or another guest',
  '',
  'Add any details or photos that could help. Our support team will get back to you as soon as possible, usually within one business day.',
  '',
  'Thank you,',
  'The Zorva Team',
].join('\n');

/**
 * Unlike the other bodies, this one is written in the user's voice, as a letter to the team with
 * gaps to fill in.
 */
const CONTACT_BODY = [
  'Hi Zorva team,',
  '',
  'I have a question or some feedback about the app:',
  '',
  '',
  'Device and app version (if you know them):',
  '',
  'Thank you!',
].join('\n');

/**
 * The subject must come in already encoded, while the body must come in plain. Encoding a subject
 * twice would turn "%20" into "%2520" and show the escapes to the reader.
 */
function mailTo(encodedSubject: string, body: string): string {
  return `mailto:${SUPPORT_EMAIL_ADDRESS}?subject=${encodedSubject}&body=${encodeURIComponent(body)}`;
}

// Ids come from records; escaping them keeps any id from adding fields (cc, bcc) to the mail.
function subjectWithId(prefix: string, id: string): string {
  // An id of "a&b" with the prefix "Report Yard:" gives "Report%20Yard%3A%20%5Ba%26b%5D", which
  // reads "Report Yard: [a&b]".
  return `${encodeURIComponent(`${prefix} [`)}${encodeURIComponent(id)}${encodeURIComponent(']')}`;
}

/**
 * There is no id to add, so the fixed subject is encoded here directly.
 */
export function contactUsMailTo(): string {
  return mailTo(encodeURIComponent('Contact Us - Zorva Support'), CONTACT_BODY);
}

export function reportYardMailTo(yardId: string): string {
  return mailTo(subjectWithId('Report Yard:', yardId), REPORT_BODY);
}

export function deleteAccountMailTo(userId: string): string {
  return mailTo(subjectWithId('Account Deletion Request:', userId), DELETE_ACCOUNT_BODY);
}

/**
 * Only the subject prefix tells this mail from a yard report, as the body is the same.
 */
export function reportGuestMailTo(userId: string): string {
  return mailTo(subjectWithId('Report User:', userId), REPORT_BODY);
}

export function contactUsReservationMailTo(reservationId: string): string {
  return mailTo(subjectWithId('Report Reservation:', reservationId), RESERVATION_BODY);
}
