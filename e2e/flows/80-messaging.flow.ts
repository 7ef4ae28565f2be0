// A guest and a host on two phones at once: the guest opens the reservation's chat by its link, the
// host finds it in the inbox; messages arrive live on the other phone, a phone number is refused,
// and the host's broadcast lands on the guest's "Updates" tab, read-only, its dot gone for good.
import type { Page } from 'playwright-core';
import { updateUser } from '../../api/generated/mutations';
import { UserType } from '../../api/models';
import { newConfirmedAccount, signInAs, storedJson, until } from '../accountSteps';
import type { Flow } from '../run';
import { checkAccessibility } from '../axe';

const YARD_ID = 'e2e-chat-yard';
const RESERVATION_ID = 'e2e-chat-reservation';
// 81 characters: more than one line of a bubble on a phone.
const LONG_TEXT = 'We will be there around five with two dogs, a ball and a towel, see you then!!!!!';
const GUEST_TEXT = 'Hi! We are on our way 🐶';
const HOST_TEXT = 'Welcome, the gate code is on the sign';
const PHONE_TEXT = 'Text me at 415-555-0199';
const BROADCAST_TEXT = 'The yard is closed on Monday for mowing';

/** The sample world's one-time announcement opens over Home, and over a sign-in screen opened beside it. */
async function dismissAnnouncement(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('announcement-close').click({ timeout: 30000 });
}

/** Closes the one-time announcement over Home when it shows. */
async function openInboxFromHome(page: Page): Promise<void> {
  const close = page.getByTestId('announcement-close');
  const chat = page.getByTestId('home-chat-button');
  await Promise.race([close.waitFor({ timeout: 30000 }), chat.waitFor({ timeout: 30000 })]);
  if (await close.isVisible()) await close.click();
  await chat.click();
  await page.getByText('Messages', { exact: true }).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Write a message').fill(text);
  await page.getByTestId('chat-send').click();
}

/** Waits until the busy overlay and the list skeleton are gone. */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('busy-overlay').waitFor({ state: 'hidden', timeout: 15000 });
  await page.getByTestId('inbox-skeleton').waitFor({ state: 'hidden', timeout: 15000 });
}

/** Marks the page; a reload would drop the mark. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { __chatMark: string }).__chatMark = 'kept'));
async function expectNoReload(page: Page): Promise<void> {
  const mark = await page.evaluate(() => (window as unknown as { __chatMark?: string }).__chatMark);
  if (mark !== 'kept') throw new Error('The page was reloaded');
}

const flow: Flow = {
  name: 'messaging',
  async run({ page: guestPage, appUrl, server, shot, secondPage }) {
    const stamp = Date.now();
    const host = await newConfirmedAccount(server, {
      email: `hana.chat.${stamp}@example.com`,
      password: 'Chat#Host1',
      firstName: 'Hana',
      lastName: 'Hollis',
      userType: UserType.HOST,
    });
    const guest = await newConfirmedAccount(server, {
      email: `gus.chat.${stamp}@example.com`,
      password: 'Chat#Guest1',
      firstName: 'Gus',
      lastName: 'Green',
    });
    const start = new Date(Date.now() + 2 * 3600_000);
    const reservation = {
      id: RESERVATION_ID,
      userID: guest.sub,
      yardID: YARD_ID,
      yardName: 'Shady Acres',
      startDateTime: start.toISOString(),
      endDateTime: new Date(start.getTime() + 3600_000).toISOString(),
      timezone: 'America/Los_Angeles',
      numberOfDogs: 2,
      subtotal: 20,
    };
    server.backend.store.insert('Yard', { id: YARD_ID, name: 'Shady Acres', price: 10, addressValidated: true });
    server.backend.store.insert('UserYard', { userID: host.sub, yardID: YARD_ID, isPrimaryOwner: true, role: 'OWNER' });
    server.backend.store.insert('Reservations', reservation);
    await server.backend.execute({ query: updateUser, variables: { input: { id: host.sub, yardID: YARD_ID } } }, { identityId: host.sub });

    const hostPhone = await secondPage('host');
    const hostPage = hostPhone.page;
    for (const [phone, account] of [[guestPage, guest], [hostPage, host]] as const) {
      await dismissAnnouncement(phone, appUrl);
      await signInAs(phone, appUrl, account.email, account.password);
    }
    // What the host dashboard keeps on the host's phone.
    await hostPage.evaluate(
      (record) => window.localStorage.setItem('currYardInfo', JSON.stringify(record)),
      { id: YARD_ID, name: 'Shady Acres', reservations: { items: [reservation] } },
    );

    // The guest opens the chat by its link: the first opening creates it.
    await guestPage.goto(`${appUrl}/reservation/${RESERVATION_ID}/chat`);
    await guestPage.getByPlaceholder('Write a message').waitFor({ timeout: 30000 });
    await settled(guestPage);
    const chats = await until('the chat', () => server.backend.store.all('Chat').filter((c) => c.reservationID === RESERVATION_ID), (list) => list.length > 0);
    await shot('guest-chat-opened');
    await checkAccessibility(guestPage, 'chat');
    if (chats.length !== 1 || chats[0].hostID !== host.sub || chats[0].guestID !== guest.sub) {
      throw new Error(`Expected one chat between host and guest: ${JSON.stringify(chats)}`);
    }
    const chatId = chats[0].id;

    // The host finds it in the inbox, unread, and opens it.
    await hostPage.goto(appUrl);
    await openInboxFromHome(hostPage);
    await hostPage.getByTestId(`unread-dot-${chatId}`).waitFor({ timeout: 15000 });
    await hostPage.getByText('Upcoming').waitFor();
    await hostPhone.shot('inbox-unread');
    await checkAccessibility(hostPage, 'inbox');
    await hostPage.getByTestId(`chat-row-${chatId}`).click();
    await hostPage.getByText('Chat with Gus G.').waitFor();
    await hostPage.getByPlaceholder('Write a message').waitFor({ timeout: 30000 });
    await Promise.all([markPage(guestPage), markPage(hostPage)]);

    // Each sees the other's message arrive without a reload.
    await send(guestPage, GUEST_TEXT);
    await hostPage.getByText(GUEST_TEXT).waitFor({ timeout: 10000 });
    await guestPage.getByText(GUEST_TEXT).waitFor();
    await send(hostPage, HOST_TEXT);
    await guestPage.getByText(HOST_TEXT).waitFor({ timeout: 10000 });
    await Promise.all([expectNoReload(guestPage), expectNoReload(hostPage)]);

    // A message longer than a line wraps inside its bubble on both phones: nothing runs off either side.
    await send(guestPage, LONG_TEXT);
    for (const [who, phone] of [['guest', guestPage], ['host', hostPage]] as const) {
      const text = phone.getByText(LONG_TEXT, { exact: true }).last();
      await text.waitFor({ timeout: 10000 });
      const box = await text.boundingBox();
      const width = phone.viewportSize()?.width ?? 0;
      if (!box || box.x < 0 || box.x + box.width > width || box.width > width * 0.75 || box.height < 30) {
        throw new Error(`The ${LONG_TEXT.length}-character message is not wrapped in its bubble on the ${who}'s phone: ${JSON.stringify(box)}`);
      }
    }
    await shot('guest-sees-host-message');
    await hostPhone.shot('host-sees-guest-message');

    // A phone number is refused on the device and never arrives.
    await send(guestPage, PHONE_TEXT);
    await guestPage.getByText('Message Not Sent').waitFor();
    await guestPage.getByText('Please do not share contact information or external links').waitFor();
    await shot('phone-number-refused');
    await guestPage.getByRole('button', { name: 'OK' }).click();
    if ((await guestPage.getByPlaceholder('Write a message').inputValue()) !== PHONE_TEXT) throw new Error('The refused text left the composer');
    await hostPage.waitForTimeout(1000);
    if (await hostPage.getByText(PHONE_TEXT).count()) throw new Error('The refused message arrived');
    const messages = server.backend.store.all('Message').filter((m) => m.chatID === chatId);
    if (messages.map((m) => m.content).join('|') !== `${GUEST_TEXT}|${HOST_TEXT}|${LONG_TEXT}`) {
      throw new Error(`Unexpected messages: ${JSON.stringify(messages)}`);
    }
    if (messages[0].senderID !== guest.sub || messages[0].receiverID !== host.sub || messages[1].senderID !== host.sub || messages[2].senderID !== guest.sub) {
      throw new Error(`Wrong sender or receiver: ${JSON.stringify(messages)}`);
    }

    // The host broadcasts from the inbox.
    await hostPage.getByRole('button', { name: 'Back' }).click();
    await hostPage.getByRole('button', { name: 'Send Announcement' }).click();
    await hostPage.getByPlaceholder('Type your message here...').fill(BROADCAST_TEXT);
    await hostPhone.shot('broadcast-written');
    await hostPage.getByRole('button', { name: 'Send Message' }).first().click();
    await hostPage.getByText('This message will be sent to all your current guests.').waitFor();
    await hostPhone.shot('broadcast-confirm');
    await hostPage.getByRole('button', { name: 'Send Message' }).last().click();
    await hostPage.getByText('Broadcast Sent').waitFor({ timeout: 15000 });
    await hostPage.getByText('Your message has been sent to all 1 guests').waitFor();
    await settled(hostPage);
    await hostPhone.shot('broadcast-sent');
    const announcement = server.backend.store.all('Chat').find((c) => c.isAnnouncement);
    const announced = server.backend.store.all('Message').find((m) => m.chatID === announcement?.id);
    if (!announcement || announcement.guestID !== guest.sub || announced?.content !== BROADCAST_TEXT) {
      throw new Error(`No announcement for the guest: ${JSON.stringify({ announcement, announced })}`);
    }

    // The guest finds it under "Updates", unread, and reads it without a composer.
    await guestPage.getByRole('button', { name: 'Back' }).click();
    await openInboxFromHome(guestPage);
    await guestPage.getByTestId('tab-dot-updates').waitFor({ timeout: 15000 });
    await guestPage.getByTestId('tab-updates').click();
    // The chosen tab is told as selected inside its tab list.
    await guestPage.getByRole('tablist').getByRole('tab', { selected: true }).and(guestPage.getByTestId('tab-updates')).waitFor();
    await guestPage.getByTestId(`unread-dot-${announcement.id}`).waitFor();
    await guestPage.getByText('ANNOUNCEMENT FROM HANA H.').waitFor();
    await shot('guest-updates-unread');
    await guestPage.getByTestId(`chat-row-${announcement.id}`).click();
    await guestPage.getByText(BROADCAST_TEXT).last().waitFor({ timeout: 15000 });
    await guestPage.getByText('Announcement', { exact: true }).waitFor();
    await settled(guestPage);
    if (await guestPage.getByPlaceholder('Write a message').count()) throw new Error('An announcement offered a composer');
    await shot('announcement-read-only');

    // After a reload the dots stay gone.
    await guestPage.goto(appUrl);
    await openInboxFromHome(guestPage);
    await guestPage.getByTestId(`chat-row-${chatId}`).waitFor({ timeout: 15000 });
    if (await guestPage.getByTestId('tab-dot-updates').count()) throw new Error('The Updates dot came back after a reload');
    await guestPage.getByTestId('tab-updates').click();
    await guestPage.getByTestId(`chat-row-${announcement.id}`).waitFor();
    if (await guestPage.getByTestId(`unread-dot-${announcement.id}`).count()) throw new Error('The row dot came back after a reload');
    const read = await storedJson(guestPage, 'readChatIds');
    if (!Array.isArray(read) || !read.includes(announcement.id)) throw new Error(`readChatIds: ${JSON.stringify(read)}`);
    await shot('guest-updates-read-after-reload');
  },
};
export default flow;
