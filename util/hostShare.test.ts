/*
 * Pins down how a subtotal splits into host and fee cents, which take rate applies when none is
 * given, and when a booking counts as paid out. In each split the two parts add up to the subtotal
 * in cents, with a null subtotal counting as zero.
 */
import { effectiveTakeRate, hostShare, isPaidOut } from './hostShare';

describe('hostShare', () => {
  // Unclamped, a rate of 120 would give the host 5000 × -20 / 100 = -1000 cents, and a rate of -10
  // would give 5500.
  test.each([
    // subtotal, takeRate, host cents, fee cents
    [50, undefined, 4250, 750],
    [50, null, 4250, 750],
    [50, 0, 5000, 0],
    [50, 20, 4000, 1000],
    // the ledger's rounding: 1010 × 85 / 100 = 858.5 → 859; the fee is what is left
    [10.1, undefined, 859, 151],
    [0, 15, 0, 0],
    [null, undefined, 0, 0],
    // a take rate outside 0 to 100 keeps the share within 0 and the subtotal
    [50, 120, 0, 5000],
    [50, -10, 5000, 0],
  ])('subtotal %p at take rate %p: host %p, fee %p', (subtotal, takeRate, hostCents, feeCents) => {
    expect(hostShare(subtotal, takeRate)).toEqual({ hostCents, feeCents });
  });

  test('an absent take rate is the default; 0 stays 0', () => {
    expect(effectiveTakeRate(undefined)).toBe(15);
    expect(effectiveTakeRate(Number.NaN)).toBe(15);
    expect(effectiveTakeRate(0)).toBe(0);
  });
});

describe('isPaidOut', () => {
  // In the last row the 'pi2' entry has no transfer of its own, but the record's transfer covers
  // that same payment.
  test.each([
    ['a booking with its transfer', { paymentIntentId: 'pi1', transferToHostId: 'tr1' }, true],
    ['a booking whose transfer failed', { paymentIntentId: 'pi1' }, false],
    ['a change whose own transfer failed', { paymentIntentId: 'pi2', transferToHostId: null, payments: [{ paymentIntentId: 'pi1', transferToHostId: 'tr1' }, { paymentIntentId: 'pi2' }] }, false],
    ['an earlier payment never paid out', { paymentIntentId: 'pi2', transferToHostId: 'tr2', payments: [{ paymentIntentId: 'pi1' }, { paymentIntentId: 'pi2' }] }, false],
    ['every payment paid out', { paymentIntentId: 'pi2', transferToHostId: 'tr2', payments: [{ paymentIntentId: 'pi1', transferToHostId: 'tr1' }, { paymentIntentId: 'pi2' }] }, true],
  ])('%s: %p', (_label, record, paid) => {
    expect(isPaidOut(record)).toBe(paid);
  });
});
