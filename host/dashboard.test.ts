/*
 * Pins the rules that the host dashboard and its yard tab share, using plain objects and no
 * rendering. The set-up cases run one yard through hasIncompleteSteps, getStepState and statusLine
 * together, so the three cannot drift apart unnoticed. The remaining tables cover upcoming
 * reservations, tab order, the take rate, team membership and the choice of yard to load.
 */
import { hasIncompleteSteps, hasUpcomingReservation, initialTabs, isMember, memberRole, yardIdToLoad } from './dashboard';
import { statusLine, getStepState } from './yardTab';
import { effectiveTakeRate } from '../util/hostShare';

/**
 * A fixed clock, passed in as an argument, keeps the results independent of the day the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Offsets are in hours from NOW: at(24) is 2026-03-11T12:00:00.000Z, and negative values lie in
 * the past.
 */
const at = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();

describe('upcoming-reservation flag', () => {
  test.each([
    ['latest still ahead', [{ startDateTime: at(-48) }, { startDateTime: at(24) }], true],
    ['latest under way (started 1 h ago, ends in 1 h)', [{ startDateTime: at(-48) }, { startDateTime: at(-1) }], false],
    ['only cancelled ahead', [{ startDateTime: at(24), deleted: true }, { startDateTime: at(-30) }], false],
    ['no reservation', [], false],
    ['one ahead among cancelled', [{ startDateTime: at(2), deleted: true }, { startDateTime: at(3) }], true],
  ])('%s', (_name, reservations, expected) => {
    expect(hasUpcomingReservation(reservations, NOW)).toBe(expected);
  });
});

describe('one set-up rule for the frame, the status line and step 3', () => {
  test.each([
    ['Venmo payouts', { addressValidated: true, payoutEnabled: true, stripeEnabled: false }, false, 'completed', 'Live, accepting reservations'],
    ['Stripe takes charges but cannot pay out', { addressValidated: true, payoutEnabled: false, stripeEnabled: true }, true, 'pending', 'Completing yard setup'],
    ['address not validated', { addressValidated: false, payoutEnabled: true }, true, 'completed', 'Completing yard setup'],
    ['paused with open steps', { pausedAvailability: true, addressValidated: false }, true, 'pending', 'Paused'],
  ])('%s', (_name, yard, incomplete, step3, status) => {
    // In the Venmo row stripeEnabled is false, yet nothing is incomplete: only payoutEnabled
    // decides the payout step. The last row shows that a pause outranks open steps in the status
    // text.
    expect(hasIncompleteSteps(yard)).toBe(incomplete);
    expect(getStepState(3, yard)).toBe(step3);
    expect(statusLine(yard).text).toBe(status);
  });
});

describe('tab order and first tab', () => {
  test.each([
    ['set-up open', true, 4, 'yard', ['yard', 'earnings', 'bookings', 'guests', 'reviews', 'settings']],
    ['no reservation items at all', false, 0, 'yard', ['yard', 'earnings', 'bookings', 'guests', 'reviews', 'settings']],
    ['set up, only cancelled items', false, 2, 'earnings', ['earnings', 'yard', 'bookings', 'guests', 'reviews', 'settings']],
  ])('%s', (_name, incomplete, items, active, order) => {
    // The count includes cancelled items, so two cancelled ones are enough to put earnings first.
    const { tabs, active: first } = initialTabs(incomplete, items);
    expect(first).toBe(active);
    expect(tabs.map((tab) => tab.id)).toEqual(order);
  });
});

// A take rate of 0 is a real value and must not fall back to 15; only the missing one does, giving
// (100 - 15) / 100 = 0.85.
test.each([
  [undefined, 15, 0.85],
  [0, 0, 1],
  [10, 10, 0.9],
])('take rate %p: bookings get %p, earnings a host rate of %p', (takeRate, rate, hostRate) => {
  expect(effectiveTakeRate(takeRate)).toBe(rate);
  expect((100 - effectiveTakeRate(takeRate)) / 100).toBe(hostRate);
});

describe('host team', () => {
  // The entry with a null userID stands for an open invitation; a null user must not match it.
  const team = [
    { userID: 'owner', role: 'OWNER' as const },
    { userID: null, role: 'CO_HOST' as const },
    { userID: 'co', role: 'CO_HOST' as const },
  ];
  test('members and their roles; an open invitation or a stranger is no member', () => {
    expect(memberRole(team, 'co')).toBe('CO_HOST');
    expect(isMember(team, 'owner')).toBe(true);
    expect(isMember(team, 'stranger')).toBe(false);
    expect(isMember(team, null)).toBe(false);
    expect(isMember(null, 'owner')).toBe(false);
  });
  test('the yard to load: the param, else the stored record, else the user record\'s yard', () => {
    expect(yardIdToLoad('y2', { id: 'y1' }, 'y3')).toBe('y2');
    expect(yardIdToLoad(undefined, { id: 'y1' }, 'y3')).toBe('y1');
    expect(yardIdToLoad('', null, 'y3')).toBe('y3');
    expect(yardIdToLoad('', { id: '' }, null)).toBeUndefined();
  });
});
