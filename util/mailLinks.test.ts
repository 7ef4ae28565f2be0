/*
 * Builds the support links and takes them apart again into address, subject and body. The
 * comparisons are made on the encoded text as well as the decoded subject, so both a wrong wording
 * and a lost escape show up.
 */
import {
  contactUsMailTo,
  contactUsReservationMailTo,
  deleteAccountMailTo,
  reportGuestMailTo,
  reportYardMailTo,
} from './mailLinks';

const ID = '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c';

/**
 * The subject ends at the first "&" and the body takes everything after it. Text that does not fit
 * throws with the link in the message.
 */
function parts(link: string) {
  const match = /^mailto:([^?]+)\?subject=([^&]*)&body=(.*)$/.exec(link);
  if (!match) throw new Error(`not a mail link: ${link}`);
  return { to: match[1], subject: match[2], body: match[3] };
}

describe('support mail links', () => {
  // The last column tells which body was chosen; yard and guest reports share one.
  test.each([
    [reportYardMailTo, `Report%20Yard%3A%20%5B${ID}%5D`, 'Report Yard: [', 'Thank%20you%20for%20bringing%20this%20issue%20to%20our'],
    [deleteAccountMailTo, `Account%20Deletion%20Request%3A%20%5B${ID}%5D`, 'Account Deletion Request: [', 'We%20are%20sorry%20to%20hear%20that%20you%20are'],
    [reportGuestMailTo, `Report%20User%3A%20%5B${ID}%5D`, 'Report User: [', 'Thank%20you%20for%20bringing%20this%20issue%20to%20our'],
    [contactUsReservationMailTo, `Report%20Reservation%3A%20%5B${ID}%5D`, 'Report Reservation: [', 'Thank%20you%20for%20reaching%20out%20to%20us'],
  ])('%p names the id in its subject', (build, subject, reads, bodyOpening) => {
    const link = parts(build(ID));
    expect(link.to).toBe('support@zorva.test');
    expect(link.subject).toBe(subject);
    expect(decodeURIComponent(link.subject)).toBe(`${reads}${ID}]`);
    expect(link.body.startsWith(bodyOpening)).toBe(true);
  });

  test('contact us has a fixed subject', () => {
    expect(parts(contactUsMailTo()).subject.startsWith('Contact%20Us%20-%20Zorva%20')).toBe(true);
  });

  test('an id cannot add fields to the mail', () => {
    // The "&" of the id must arrive as %26, and decoding the subject gives the id back unchanged.
    const link = reportYardMailTo('x]&bcc=someone@example.test');
    expect(link).not.toContain('&bcc=');
    expect(decodeURIComponent(parts(link).subject)).toBe('Report Yard: [x]&bcc=someone@example.test]');
  });
});
