/*
 * Checks the host's side of a reservation: the split of the subtotal, the role a user gets from
 * the yard's members, the shortened guest name, and the calendar entry and chat. The tests call
 * plain functions on records built here, so they need no backend and no order. Money is compared
 * as finished text, which checks rounding and formatting together.
 */
import type { Reservations, Yard } from '../api/models';
import { guestDisplayName, hostCalendarEvent, hostChatParams, hostLines, hostRole } from './hostBooking';

/**
 * The hour crosses midnight in UTC but lies in the afternoon of March 5 in Los Angeles, so a label
 * made in the wrong zone would show.
 */
const reservation = (over: Partial<Reservations> = {}): Reservations => ({
  createdAt: '',
  updatedAt: '',
  id: 'r1',
  startDateTime: '2026-03-05T23:30:00.000Z',
  endDateTime: '2026-03-06T00:30:00.000Z',
  timezone: 'America/Los_Angeles',
  numberOfDogs: 2,
  subtotal: 50,
  ...over,
});

describe('host share of the subtotal', () => {
  test.each([
    ['no take rate', 50, null, '-$7.50', '$42.50'],
    ['take rate 0', 50, 0, '-$0.00', '$50.00'],
    ['take rate 20', 50, 20, '-$10.00', '$40.00'],
    // The share is what the ledger transfers (858.5 cents round to 859); the two lines add up to 10.10.
    ['10.10 at the default', 10.1, undefined, '-$1.51', '$8.59'],
  ])('%s', (_label, subtotal, takeRate, fees, paid) => {
    // Null and undefined both fall to the 15 percent default (7.50 of 50), while 0 must survive as
    // a real rate.
    expect(hostLines(reservation({ subtotal }), { price: 25, takeRate })).toMatchObject({ fees, paid });
  });

  test('the rate line shows the yard price now, the stored length and the dogs', () => {
    expect(hostLines(reservation(), { price: 12.5 }).rateLine).toBe('$12.5 x 60 min x 2 dogs');
    expect(hostLines(reservation({ numberOfDogs: 1 }), { price: 25 }).rateLine).toBe('$25 x 60 min x 1 dog');
  });
});

test.each([
  ['owner', 'own', 'owner'],
  ['co-host', 'co', 'coHost'],
  ['outsider', 'guest', 'outsider'],
  ['nobody signed in', undefined, 'outsider'],
])('%s', (_label, userId, role) => {
  // The member without a userID must not match a caller who has no id either.
  const yard = {
    userYards: {
      items: [
        { userID: 'own', isPrimaryOwner: true, role: 'OWNER' },
        { userID: 'co', isPrimaryOwner: false, role: 'CO_HOST' },
        { userID: null, isPrimaryOwner: false, role: 'CO_HOST' },
      ],
    },
  } as unknown as Yard;
  expect(hostRole(yard, userId)).toBe(role);
});

// The initial is a whole grapheme: a flag or a letter with its combining ring is several code
// units, and cutting at the first would leave a broken character.
test.each([
  [{ firstName: 'Alex', lastName: 'Park' }, 'Alex P.'],
  [{ firstName: 'Alex', lastName: '' }, 'Alex .'],
  [{ firstName: 'Nora', lastName: '🌿 Newhost' }, 'Nora 🌿.'],
  [{ firstName: 'Sam', lastName: '🇨🇦' }, 'Sam 🇨🇦.'],
  [{ firstName: 'Ana', lastName: 'A\u030Angstrom' }, 'Ana A\u030A.'],
])('guest name %j', (guest, name) => {
  expect(guestDisplayName(guest)).toBe(name);
});

test('calendar entry and chat of the host', () => {
  expect(hostCalendarEvent(reservation(), { firstName: 'Alex', lastName: 'Park' })).toEqual({
    title: 'Zorva Reservation for Alex P. with 2 dogs',
    startDate: '2026-03-05T23:30:00.000Z',
    endDate: '2026-03-06T00:30:00.000Z',
  });
  // 23:30 UTC less the 8 hours of Pacific standard time gives 3:30 pm.
  expect(hostChatParams(reservation(), 'own', { id: 'g1' })).toMatchObject({
    reservationId: 'r1',
    hostId: 'own',
    guestId: 'g1',
    titleText: 'Chat with Guest',
    subtitleText: expect.stringMatching(/ · 3:30 pm$/),
  });
});
