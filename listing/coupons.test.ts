/*
 * Exercises the coupon rules in two layers. The first tests call the pure form, badge and text
 * functions with a fixed present. The later ones run fetchCoupons and createCoupon against the
 * local backend, which is installed anew before each test, and then look at the returned outcome
 * and at the stored records.
 */
import { createLocalBackend } from '../local/backend';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import {
  couponBadge,
  couponInput,
  createCoupon,
  discountText,
  emptyForm,
  fetchCoupons,
  codeInput,
  formNotes,
  validateForm,
  valueInput,
  valueOnBlur,
  type CouponForm,
} from './coupons';

/**
 * Passed to the functions as their present instant, so expiry results do not depend on the real
 * clock.
 */
const NOW = Date.parse('2025-05-10T12:00:00.000Z');
const DAY = 24 * 3600 * 1000;
/**
 * A valid percentage form by default: a row overrides just the field it tests, so a refusal comes
 * from that field.
 */
const form = (over: Partial<CouponForm>): CouponForm => ({ ...emptyForm(NOW), code: 'SPRING10', value: '10', ...over });

// An empty field gets no note although it cannot be saved; four blanks are not empty, so they do
// get one.
test.each([
  [{ code: 'SPRING10', value: '10' }, {}],
  [{ code: '    ', value: '10' }, { code: 'Use 4 to 8 letters and digits.' }],
  [{ code: '', value: '' }, {}],
  [{ code: 'ABCD', value: '12,50', discountType: 'FIXED' as const }, { value: 'Enter an amount above $0 and at most $5,000, like 5 or 5.50.' }],
  [{ code: 'ABCD', value: '150' }, { value: 'Enter a percentage above 0 and at most 100, like 15 or 12.5.' }],
])('notes under the fields of %j', (over, notes) => {
  // Both keys are spread in as undefined first, so a row names just the note it expects and the
  // other must be absent.
  expect(formNotes(form(over))).toEqual({ code: undefined, value: undefined, ...notes });
});

// Rows sit on both sides of each bound: 100 and 100.5 percent, 5000 and 5000.01 dollars,
// 2147483647 and 2147483648 uses. A comma passes as a thousands separator ("1,250") but not as a
// decimal sign ("12,50"). The last two rows give the same 150 to both types, since the bound
// depends on the type.
test.each([
  ['a 3-character code', false, { code: 'ABC' }],
  ['a 4-character code', true, { code: 'ABCD' }],
  ['a value of 0', false, { value: '0' }],
  ['a lone point', false, { value: '.' }],
  ['a percentage of exactly 100', true, { value: '100' }],
  ['a percentage of 100.5', false, { value: '100.5' }],
  ['"1.2.3"', false, { value: '1.2.3' }],
  ['a code of four blanks', false, { code: '    ' }],
  ['a code of four emoji', false, { code: '🌿🌿🌿🌿' }],
  ['a code with a blank inside', false, { code: 'AB CD' }],
  ['a code of letters and digits', true, { code: 'A1B2' }],
  ['a fixed "12,50"', false, { value: '12,50', discountType: 'FIXED' as const }],
  ['a fixed "1,250"', true, { value: '1,250', discountType: 'FIXED' as const }],
  ['a fixed 12.505 (not whole cents)', false, { value: '12.505', discountType: 'FIXED' as const }],
  ['a fixed amount at the bound', true, { value: '5000', discountType: 'FIXED' as const }],
  ['a fixed amount over the bound', false, { value: '5000.01', discountType: 'FIXED' as const }],
  ['a fixed $999,999,999,999', false, { value: '999,999,999,999', discountType: 'FIXED' as const }],
  ['a fixed 999999999999999999999', false, { value: '999999999999999999999', discountType: 'FIXED' as const }],
  ['max uses of 0', false, { maxUses: '0' }],
  ['max uses of the largest Int', true, { maxUses: '2147483647' }],
  ['max uses over the largest Int', false, { maxUses: '2147483648' }],
  ['a fixed amount of 150', true, { value: '150', discountType: 'FIXED' as const }],
  ['150 switched to a percentage', false, { value: '150', discountType: 'PERCENTAGE' as const }],
])('the form with %s is valid: %s', (_name, valid, over) => {
  expect(validateForm(form(over))).toBe(valid);
});

test('field input: code upper case and 8 long; value digits and points; a fixed amount gets two decimals', () => {
  expect(codeInput('spring10x')).toBe('SPRING10');
  // Each flag is one visible character built from two code points, so nine flags are cut to eight
  // whole ones; counting string units would keep fewer.
  expect(codeInput('🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸')).toBe('🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸🇺🇸');
  expect(valueInput('$12a.5', '', 'FIXED')).toBe('12.5');
  expect(valueInput('$12,50', '', 'FIXED')).toBe('12,50'); // kept, to be refused with the note
  expect(valueOnBlur('12,50', 'FIXED')).toBe('12,50');
  expect(valueOnBlur('1,250', 'FIXED')).toBe('1250.00');
  // The field showed "12%", three characters; the typed "12" is shorter yet holds the same digits,
  // so the last digit goes instead.
  expect(valueInput('12', '12', 'PERCENTAGE')).toBe('1'); // the shown "%" was deleted
  expect(valueOnBlur('5', 'FIXED')).toBe('5.00');
  expect(valueOnBlur('5', 'PERCENTAGE')).toBe('5');
  const input = couponInput(form({ value: '5.00', discountType: 'FIXED' }), 'u1', NOW);
  // The form left maxUses empty, which becomes 1000, and 30 days after 10 May is 9 June.
  expect(input).toMatchObject({ discountValue: 5, maxUses: 1000, currentUses: 0, usedUserIDs: [], deleted: false, createdBy: 'u1', startDate: '2025-05-10T12:00:00.000Z', endDate: '2025-06-09T12:00:00.000Z' });
});

// Expiry is tested before the use count, so the third coupon, which meets both conditions, reads
// EXPIRED.
test.each([
  ['ends tomorrow, 3 of 1000 used', 'ACTIVE', { endDate: new Date(NOW + DAY).toISOString(), currentUses: 3, maxUses: 1000 }],
  ['is used up', 'MAXED OUT', { endDate: new Date(NOW + DAY).toISOString(), currentUses: 5, maxUses: 5 }],
  ['is expired and used up', 'EXPIRED', { endDate: new Date(NOW - DAY).toISOString(), currentUses: 5, maxUses: 5 }],
])('badge of a coupon that %s: %s', (_name, badge, coupon) => {
  expect(couponBadge({ id: 'c', ...coupon }, NOW)).toBe(badge);
});

test('discount texts', () => {
  expect(discountText({ discountType: 'PERCENTAGE', discountValue: 12.5 })).toBe('12.5% off');
  expect(discountText({ discountType: 'FIXED', discountValue: 5 })).toBe('$5.00 off');
});

describe('against the backend', () => {
  let world: LocalWorld;
  beforeEach(() => {
    world = installLocalWorld();
    world.signInAsHost('y1', 'host');
    // createCoupon logs the failure it catches; the stub keeps that expected error out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Writes straight to the store, bypassing createCoupon and its code lookup; a negative day count
  // makes a coupon that has already ended.
  const insert = (id: string, createdBy: string, endDaysFromNow: number, createdAt = '2025-05-01T00:00:00.000Z') =>
    world.backend.store.insert('Coupons', {
      id,
      code: id.toUpperCase(),
      discountType: 'PERCENTAGE',
      discountValue: 10,
      endDate: new Date(NOW + endDaysFromNow * DAY).toISOString(),
      maxUses: 1000,
      currentUses: 0,
      createdBy,
      deleted: false,
      createdAt,
    });

  test('all 101 coupons of a host are listed; ended 6 days ago kept, 8 days ago dropped; another host\'s left out', async () => {
    // Creation times step back one second per coupon, so c0 is the newest and must come first.
    for (let i = 0; i < 101; i++) insert(`c${i}`, 'host', 30, new Date(NOW - i * 1000).toISOString());
    insert('old6', 'host', -6);
    insert('old8', 'host', -8);
    insert('theirs', 'other', 30);
    const list = await fetchCoupons('host', NOW);
    // The 101 running coupons plus old6; old8 falls beyond the seven-day cutoff and theirs has
    // another creator.
    expect(list).toHaveLength(102);
    expect(list[0].id).toBe('c0');
    expect(list.map((c) => c.id)).toContain('old6');
    expect(list.map((c) => c.id)).not.toContain('old8');
  });

  test('a code another host holds is refused; a failed lookup creates nothing', async () => {
    const seeded = createLocalBackend({ seed: true });
    // Borrows a ready coupon record from a separate seeded backend, which is closed once the
    // record is read.
    const woof = seeded.store.all('Coupons').find((c) => c.code === 'WOOF10');
    seeded.close();
    world.backend.store.insert('Coupons', { ...woof });
    expect(await createCoupon(form({ code: 'WOOF10' }), 'host', NOW)).toEqual({ kind: 'codeInUse' });
    // Makes the lookup fail, so createCoupon must stop before its create call.
    world.backend.failNext('getCouponByCode');
    expect(await createCoupon(form({ code: 'FRESH1' }), 'host', NOW)).toEqual({ kind: 'failed' });
    // Just the copied WOOF10 is stored, so neither the refused nor the failed attempt wrote a
    // record.
    expect(world.backend.store.all('Coupons')).toHaveLength(1);
    // The same form succeeds once the lookup works again, so the failed attempt did not reserve
    // the code.
    const made = await createCoupon(form({ code: 'FRESH1' }), 'host', NOW);
    expect(made).toMatchObject({ kind: 'created', coupon: { code: 'FRESH1', maxUses: 1000 } });
  });
});
