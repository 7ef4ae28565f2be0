/*
 * Checks the rules behind the yard tab, the picker sheets and the payout flow as plain functions,
 * without rendering or a backend. Most cases are tables: a record, role or picked value goes in,
 * and the returned params, flags or write input are compared. The retry tests hand openWithRetry
 * fake platform calls and a fake sleep, so its timing is checked without waiting.
 */
import { yardEditParams, getStepState, showsAddressBanner, showsSteps, hasCoordinates } from './yardTab';
import { ADVANCE_NOTICE_OPTIONS, currentLabel, MINIMUM_DURATION_OPTIONS, pickerWriteInput } from './pickerSheets';
import { accountReady, connectedAccountInput, openWithRetry, shouldCheckAccount, venmoNameToSave } from './payouts';

describe('YardEditParams', () => {
  // Prices turn into text while the discount stays a number: 12.5 becomes "12.5", but 0.5 stays
  // 0.5. In the last row a favourite guest price of 0 counts as unset, so its key is left out.
  test.each([
    [{ price: 25 }, { price: '25' }],
    [{ price: 12.5, multiDogDiscount: 0.5, favoriteGuestPrice: 20 }, { price: '12.5', multiDogDiscount: 0.5, favoriteGuestPrice: '20' }],
    [{ price: 25, favoriteGuestPrice: 0 }, { price: '25' }],
  ])('Pricing from %p', (yard, params) => {
    expect(yardEditParams('Pricing', { id: 'y', ...yard })).toEqual({ yardId: 'y', ...params });
  });

  test.each(['Availability', 'Details', 'MainOptions', 'Amenities', 'Photos', 'Coupon', 'Instructions', 'Pricing', 'ValidateLocation'] as const)(
    'no yard loaded: "%s" opens nothing, never the new-listing flow',
    (page) => {
      expect(yardEditParams(page, undefined)).toBeUndefined();
      // This record has a price and an amenities list, so it's the missing id alone that makes
      // every page return undefined.
      expect(yardEditParams(page, { price: 25, amenities: [] })).toBeUndefined();
    },
  );

  test('"Amenities" does nothing without a list, opens with an empty one', () => {
    // A missing list means the amenities aren't known, and opening the page would show none
    // chosen; an empty list is a real answer and passes.
    expect(yardEditParams('Amenities', { id: 'y' })).toBeUndefined();
    expect(yardEditParams('Amenities', { id: 'y', amenities: [] })).toEqual({ yardId: 'y', amenities: [] });
  });

  test('copies as they are, empty texts and lists where the page needs them', () => {
    expect(yardEditParams('Instructions', { id: 'y' })).toEqual({ yardId: 'y', instructions: '', firstTimeGuestMessage: '' });
    expect(yardEditParams('Photos', { id: 'y' })).toEqual({ yardId: 'y', photos: [] });
    // The fencing value passes through letter for letter, and otherAnimals leaves under the key
    // otherVisible. toMatchObject ignores the remaining keys, which are undefined here.
    expect(yardEditParams('MainOptions', { id: 'y', fencing: 'PARITAL', otherAnimals: 'DOGS' as never })).toMatchObject({
      fencing: 'PARITAL',
      otherVisible: 'DOGS',
    });
    // The check is for truthiness, so a longitude of exactly 0 counts as missing even beside a
    // valid latitude.
    expect(hasCoordinates({ latitude: 37.7, longitude: 0 })).toBe(false);
  });
});

describe('set-up steps by role', () => {
  // Address done, payouts not: the owner loses the banner but keeps the steps, which shows that
  // the two depend on different conditions.
  const validatedNoPayouts = { addressValidated: true, payoutEnabled: false };
  // The last two columns are the expected banner and steps. A co-host sees neither, even with
  // nothing done, because both need the OWNER role.
  test.each([
    ['owner, validated, no payouts', validatedNoPayouts, 'OWNER', false, true],
    ['owner, nothing done', {}, 'OWNER', true, true],
    ['co-host, nothing done', {}, 'CO_HOST', false, false],
    ['owner, all done', { addressValidated: true, payoutEnabled: true }, 'OWNER', false, false],
  ] as const)('%s', (_name, yard, role, banner, steps) => {
    expect(showsAddressBanner(yard, role)).toBe(banner);
    expect(showsSteps(yard, role)).toBe(steps);
  });
  test('step 2 follows the address; step 1 is always done', () => {
    expect(getStepState(2, validatedNoPayouts)).toBe('completed');
    // Step 1 needs no yard at all, while a number past 3 falls through to pending whatever the
    // record says.
    expect(getStepState(1, undefined)).toBe('completed');
    expect(getStepState(4, validatedNoPayouts)).toBe('pending');
  });
});

describe('picker sheets', () => {
  // Numeric text is converted, so '30' writes 30. An empty yard id or a value that isn't a number
  // gives undefined, meaning there is nothing to write.
  test.each([
    ['advanceWindowMinutes', 'y', 720, { id: 'y', advanceWindowMinutes: 720 }],
    ['minimumDuration', 'y', 60, { id: 'y', minimumDuration: 60 }],
    ['minimumDuration', 'y', '30', { id: 'y', minimumDuration: 30 }],
    ['advanceWindowMinutes', '', 60, undefined],
    ['advanceWindowMinutes', 'y', 'soon', undefined],
  ] as const)('%s in yard %p picking %p writes %p', (field, yardId, value, input) => {
    expect(pickerWriteInput(field, yardId, value)).toEqual(input);
  });

  // Text matches a numeric option, as '30' does. A minimum of 90 has no label of its own and falls
  // back to '15 minutes'.
  test.each([
    [ADVANCE_NOTICE_OPTIONS, 720, '12 hours'],
    [ADVANCE_NOTICE_OPTIONS, '30', '30 minutes'],
    [MINIMUM_DURATION_OPTIONS, 15, '15 minutes'],
    [MINIMUM_DURATION_OPTIONS, 90, '15 minutes'],
  ])('current label of %#', (options, current, label) => {
    expect(currentLabel(options, current)).toBe(label);
  });
});

describe('payouts', () => {
  const owner = { id: 'u1', email: 'o@x.test', firstName: 'Olive', lastName: 'Owner' };
  // An existing account id is sent alone, without name or owner. For a new account the owner's id
  // becomes userID, and with no owner only the yard's name remains.
  test.each([
    ['existing account alone', { stripeConnectedAccountID: 'acct_1', name: 'Y' }, owner, { accountID: 'acct_1' }],
    ['new account with the owner', { name: 'Y' }, owner, { email: 'o@x.test', firstName: 'Olive', lastName: 'Owner', userID: 'u1', yardName: 'Y' }],
    ['no owner found', { name: 'Y' }, null, { yardName: 'Y' }],
  ])('%s', (_name, yard, found, input) => {
    expect(connectedAccountInput(yard, found)).toEqual(input);
  });

  test('tries at 0, 500 and 1500 ms, then gives up', async () => {
    const tries: number[] = [];
    // Only the fake sleep moves this clock, so each recorded try is the sum of the waits before
    // it: 0, then 500, then 500 + 1000 = 1500.
    let clock = 0;
    const opened = await openWithRetry('https://pay.test/onboard', 3, {
      canOpenURL: async () => {
        tries.push(clock);
        return false;
      },
      openURL: async () => undefined,
      sleep: async (ms) => {
        clock += ms;
      },
      warn: () => undefined,
    });
    expect(opened).toBe(false);
    expect(tries).toEqual([0, 500, 1500]);
  });

  test('a throwing open counts as a failed try; the next try may open', async () => {
    let calls = 0;
    const opened = await openWithRetry('u', 3, {
      canOpenURL: async () => true,
      openURL: async () => {
        calls += 1;
        // The first open throws and the second resolves, so two calls prove both that the error
        // was caught and that the third attempt wasn't used.
        if (calls === 1) throw new Error('busy');
      },
      sleep: async () => undefined,
      warn: () => undefined,
    });
    expect(opened).toBe(true);
    expect(calls).toBe(2);
  });

  // Either param is enough and its text doesn't matter, as 'x' shows. A null stripeEnabled is
  // treated like false, and without a yard nothing runs.
  test.each([
    [{ stripeReturn: 'true' }, { stripeEnabled: false }, true],
    [{ stripeRefresh: 'x' }, { stripeEnabled: null }, true],
    [{ stripeReturn: 'true' }, { stripeEnabled: true }, false],
    [{}, { stripeEnabled: false }, false],
    [{ stripeReturn: 'true' }, undefined, false],
  ])('return check for %p on %p', (params, yard, runs) => {
    expect(shouldCheckAccount(params, yard)).toBe(runs);
  });

  test('details without charges are not ready; Venmo "@" alone saves nothing', () => {
    expect(accountReady({ details_submitted: true, charges_enabled: false })).toBe(false);
    expect(accountReady({ details_submitted: true, charges_enabled: true })).toBe(true);
    expect(venmoNameToSave('@')).toBeUndefined();
    expect(venmoNameToSave('  ')).toBeUndefined();
    // The leading "@" is kept in the saved name; it is refused only when nothing follows it.
    expect(venmoNameToSave('@dog-host')).toBe('@dog-host');
  });
});
