// A phone whose clock runs in UTC looks at a yard in Los Angeles: the guest's reservation page and the
// host's Bookings tab give each time the day it belongs to in the yard's zone. The same phone also
// opens a crafted link to another guest's chat (refused, Home), the host dashboard straight from its
// address on a fresh sign-in (the host's own yard, without the host-mode switch), and a listing draft
// whose photos died with the page that picked them (dropped, with a note).
import { DateTime } from 'luxon';
import { checkAccessibility } from '../axe';
import { signInAs, signOut, storedJson } from '../accountSteps';
import { SEED_GUEST_IDS, SEED_YARD_IDS } from '../../local/seed';
import type { Flow } from '../run';

const YARD_ZONE = 'America/Los_Angeles';
const REFUSAL = 'Looks like this reservation does not belong to you, try another one!';
const DROPPED_NOTE = '2 photos from your saved listing could not be restored. Please add them again.';

function ordinal(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

const flow: Flow = {
  name: 'device-zone',
  async run({ appUrl, backendUrl, server, secondPage }) {
    // 6 PM in Los Angeles, a few days ahead: already the next day in UTC, winter or summer.
    const start = DateTime.now().setZone(YARD_ZONE).plus({ days: 6 }).set({ hour: 18, minute: 0, second: 0, millisecond: 0 });
    const utcDay = start.setZone('UTC').toFormat('LLL dd');
    const yardDay = start.toFormat('LLL dd');
    if (utcDay === yardDay) throw new Error('the chosen moment does not cross midnight in UTC');
    const longDate = `${start.toFormat('MMMM d')}${ordinal(start.day)}, ${start.year}`;
    const yardId = SEED_YARD_IDS[0];
    const yardName = server.backend.store.get('Yard', yardId)?.name as string;
    const [guest1, guest2] = SEED_GUEST_IDS;
    const book = (id: string, userID: string) =>
      server.backend.store.insert('Reservations', {
        id,
        userID,
        yardID: yardId,
        yardName,
        startDateTime: start.toUTC().toISO(),
        endDateTime: start.plus({ hours: 1 }).toUTC().toISO(),
        timezone: YARD_ZONE,
        numberOfDogs: 1,
        duration: 60,
        subtotal: 20,
        deleted: false,
      });
    book('e2e-zone-mine', guest1);
    book('e2e-zone-theirs', guest2);

    const { page, shot } = await secondPage('utc', { timezoneId: 'UTC' });
    await page.goto(appUrl);
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    const deviceZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    if (deviceZone !== 'UTC') throw new Error(`the page runs in ${deviceZone}, not UTC`);

    // The guest's own reservation: card and "Date" row name the yard's day of 6:00 PM.
    await signInAs(page, appUrl, 'guest1@example.com');
    await page.goto(`${appUrl}/reservation/e2e-zone-mine`);
    await page.getByTestId('GuestBookingDetailsPage').first().waitFor({ timeout: 30000 });
    await page.getByText(`${yardDay} · 6:00 PM`, { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText(longDate, { exact: true }).waitFor();
    await page.getByText('6:00 PM - 7:00 PM', { exact: true }).waitFor();
    if (await page.getByText(`${utcDay} · 6:00 PM`).count()) throw new Error('the card names the UTC day beside the yard time');
    await shot('guest-reservation');
    await checkAccessibility(page, 'guest reservation in UTC');

    // A crafted link to another guest's chat: the refusal, Home, and no chat made.
    await page.goto(`${appUrl}/reservation/e2e-zone-theirs/chat`);
    await page.getByText(REFUSAL).waitFor({ timeout: 30000 });
    await page.getByTestId('AnimatedHome').first().waitFor({ timeout: 15000 });
    await shot('foreign-chat-refused');
    const chats = server.backend.store.all('Chat').filter((chat) => chat.reservationID === 'e2e-zone-theirs');
    if (chats.length) throw new Error(`a chat was made for another guest's reservation: ${JSON.stringify(chats)}`);

    // The host on a fresh sign-in opens the dashboard by its address: the yard is the host's own.
    await signOut(page, backendUrl);
    await signInAs(page, appUrl, 'host1@example.com');
    if (await storedJson(page, 'currYardInfo')) throw new Error('a yard was stored before the dashboard opened');
    await page.goto(`${appUrl}/HostProfile`);
    await page.getByTestId('HostProfilePage').first().waitFor({ timeout: 30000 });
    await page.getByTestId('tab-bookings').click({ timeout: 30000 });
    const row = page.getByTestId('booking-e2e-zone-mine');
    await row.waitFor({ timeout: 15000 });
    const rowText = await row.innerText();
    if (!rowText.includes(`${start.toFormat('LLL dd, yyyy')}`) || !rowText.includes('6:00 PM - 7:00 PM')) {
      throw new Error(`the bookings row reads ${JSON.stringify(rowText)}`);
    }
    if ((await storedJson(page, 'currYardInfo'))?.id !== yardId) throw new Error('the dashboard did not load the host\'s own yard');
    if (await page.getByText('No reservations...yet!').count()) throw new Error('the dashboard shows no reservations');
    await shot('host-bookings');

    // A listing draft whose photos were picked by a page that is gone: dropped, with a note.
    await page.evaluate((origin) => {
      const draft = { name: 'Fern Hollow', photos: [`blob:${origin}/dead-1`, `blob:${origin}/dead-2`] };
      window.localStorage.setItem('yardCreationData', JSON.stringify(draft));
    }, appUrl);
    await page.goto(appUrl);
    await page.getByTestId('home-profile-button').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => typeof (window as any).__zorvaNavigate === 'function', undefined, { timeout: 30000 });
    await page.evaluate(() => (window as any).__zorvaNavigate('CreateYard', { screen: 'Photos', params: {} }));
    await page.getByText(DROPPED_NOTE).waitFor({ timeout: 15000 });
    if (await page.getByTestId(/^photo-cell-/).count()) throw new Error('a dead photo still has a cell');
    const next = page.getByTestId('listing-next');
    if ((await next.getAttribute('aria-disabled')) !== 'true') throw new Error('Next is enabled without photos');
    const draft = await storedJson(page, 'yardCreationData');
    if (draft?.name !== 'Fern Hollow' || draft.photos.length !== 0) throw new Error(`the stored draft is ${JSON.stringify(draft)}`);
    await shot('draft-photos-dropped');
    await checkAccessibility(page, 'photos page after a dropped draft photo');
  },
};
export default flow;
