// The coupons page's rules: the form, the list, and the calls that load, create and delete.
import { createCoupons, deleteCoupons } from '../api/generated/mutations';
import type { Coupons, DiscountType } from '../api/generated/models';
import { getCouponByCode, listCoupons } from '../api/generated/queries';
import { backendApi } from '../platform/backendApi';
import { MAX_TYPED_DOLLARS, readTypedDollars } from '../api/money';
import { cutGraphemes } from '../util/graphemes';

export type CouponRow = Pick<Coupons, 'id' | 'code' | 'discountType' | 'discountValue' | 'endDate' | 'maxUses' | 'currentUses'> & { createdAt?: string | null };

export const MAX_CODE_LENGTH = 8;
export const DEFAULT_MAX_USES = 1000;
/** The backend's `Int` holds no more. */
export const MAX_INT = 2147483647;
const WEEK_MS = 7 * 24 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const PAGE_GUARD = 1000;

export const CODE_IN_USE_TOAST = { text1: 'Code already in use', text2: 'Please choose a different code.' };
export const LOAD_FAILED_TEXT = 'Could not load your coupons.';
export const EMPTY_LIST_TEXT = 'No coupons created yet';

export interface CouponForm {
  code: string;
  discountType: DiscountType;
  value: string;
  /** Instant of expiry. */
  endDate: Date;
  maxUses: string;
}

/** An empty form expiring 30 days from now. */
export function emptyForm(now: number): CouponForm {
  return { code: '', discountType: 'PERCENTAGE', value: '', endDate: new Date(now + 30 * DAY_MS), maxUses: '' };
}

export const codeInput = (text: string) => cutGraphemes(text.toUpperCase(), MAX_CODE_LENGTH);
/** Guests type codes as letters and digits. */
const CODE_PATTERN = /^[A-Z0-9]{4,8}$/;
export const CODE_NOTE = 'Use 4 to 8 letters and digits.';
export const FIXED_VALUE_NOTE = `Enter an amount above $0 and at most $${String(MAX_TYPED_DOLLARS).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}, like 5 or 5.50.`;
export const PERCENT_VALUE_NOTE = 'Enter a percentage above 0 and at most 100, like 15 or 12.5.';
export const maxUsesInput = (text: string) => text.replace(/\D/g, '');

/**
 * The value field shows its sign; what is typed keeps digits, points and commas (a comma misplaced is
 * refused by the note, never silently dropped), and a deleted sign takes the digit before it.
 */
export function valueInput(typed: string, previous: string, type: DiscountType): string {
  const kept = typed.replace(/[^\d.,]/g, '');
  if (kept === previous && typed.length < valueDisplay(previous, type).length) return previous.slice(0, -1);
  return kept;
}

export function valueDisplay(value: string, type: DiscountType): string {
  if (value === '') return '';
  return type === 'PERCENTAGE' ? `${value}%` : `$${value}`;
}

/** A fixed amount reads with two decimals once the field loses focus (5 → 5.00). */
export function valueOnBlur(value: string, type: DiscountType): string {
  const n = readTypedDollars(value);
  return type === 'FIXED' && n !== undefined ? n.toFixed(2) : value;
}

/** The discount of the value text: whole cents (or hundredths of a percent), above 0 and within its bound. */
export function discountValueOf(value: string, type: DiscountType): number | undefined {
  const n = readTypedDollars(value);
  if (n === undefined || !(n > 0)) return undefined;
  return n <= (type === 'PERCENTAGE' ? 100 : MAX_TYPED_DOLLARS) ? n : undefined;
}

/** The notes under the code and value fields while what they hold cannot be saved. */
export function formNotes(form: Pick<CouponForm, 'code' | 'discountType' | 'value'>): { code?: string; value?: string } {
  return {
    code: form.code !== '' && !CODE_PATTERN.test(form.code) ? CODE_NOTE : undefined,
    value:
      form.value !== '' && discountValueOf(form.value, form.discountType) === undefined
        ? form.discountType === 'PERCENTAGE'
          ? PERCENT_VALUE_NOTE
          : FIXED_VALUE_NOTE
        : undefined,
  };
}

export function validateForm(form: Pick<CouponForm, 'code' | 'discountType' | 'value' | 'maxUses'>): boolean {
  if (!CODE_PATTERN.test(form.code)) return false;
  if (discountValueOf(form.value, form.discountType) === undefined) return false;
  if (form.maxUses === '') return true;
  const uses = Number(form.maxUses);
  return /^\d+$/.test(form.maxUses) && uses > 0 && uses <= MAX_INT;
}

/** The record `createCoupons` is sent. */
export function couponInput(form: CouponForm, createdBy: string, now: number) {
  return {
    code: form.code,
    discountType: form.discountType,
    discountValue: discountValueOf(form.value, form.discountType),
    startDate: new Date(now).toISOString(),
    endDate: form.endDate.toISOString(),
    maxUses: form.maxUses === '' ? DEFAULT_MAX_USES : Number(form.maxUses),
    currentUses: 0,
    usedUserIDs: [] as string[],
    deleted: false,
    createdBy,
  };
}

export type CouponBadge = 'EXPIRED' | 'MAXED OUT' | 'ACTIVE';

export function couponBadge(coupon: CouponRow, now: number): CouponBadge {
  if (Date.parse(coupon.endDate ?? '') < now) return 'EXPIRED';
  if (coupon.maxUses != null && (coupon.currentUses ?? 0) >= coupon.maxUses) return 'MAXED OUT';
  return 'ACTIVE';
}

export function discountText(coupon: Pick<CouponRow, 'discountType' | 'discountValue'>): string {
  const n = coupon.discountValue ?? 0;
  return coupon.discountType === 'FIXED' ? `$${n.toFixed(2)} off` : `${n}% off`;
}

/** The coupons worth listing: ended less than a week ago, newest first. */
export function couponList(items: readonly (CouponRow | null | undefined)[], now: number): CouponRow[] {
  return items
    .filter((c): c is CouponRow => !!c && Date.parse(c.endDate ?? '') > now - WEEK_MS)
    .sort((a, b) => Date.parse(b.createdAt ?? '') - Date.parse(a.createdAt ?? ''));
}

/** Every page of the user's coupons, not only the first. */
export async function fetchCoupons(userId: string, now: number): Promise<CouponRow[]> {
  const items: (CouponRow | null)[] = [];
  let nextToken: string | null | undefined;
  for (let page = 0; page < PAGE_GUARD; page++) {
    const answer = await backendApi().graphql<{ listCoupons?: { items: (CouponRow | null)[]; nextToken?: string | null } | null }>({
      query: listCoupons,
      variables: { filter: { createdBy: { eq: userId }, deleted: { ne: true } }, ...(nextToken ? { nextToken } : {}) },
    });
    items.push(...(answer.data?.listCoupons?.items ?? []));
    nextToken = answer.data?.listCoupons?.nextToken;
    if (!nextToken) break;
  }
  return couponList(items, now);
}

export type CreateCouponOutcome = { kind: 'created'; coupon: CouponRow } | { kind: 'codeInUse' } | { kind: 'failed' };

/** Creates the coupon unless some coupon already holds the code; a failed lookup creates nothing. */
export async function createCoupon(form: CouponForm, userId: string, now: number): Promise<CreateCouponOutcome> {
  try {
    const found = await backendApi().graphql<{ getCouponByCode?: { items: unknown[] } | null }>({
      query: getCouponByCode,
      variables: { code: form.code.toUpperCase() },
    });
    if ((found.data?.getCouponByCode?.items ?? []).some(Boolean)) return { kind: 'codeInUse' };
    const answer = await backendApi().graphql<{ createCoupons?: CouponRow | null }>({
      query: createCoupons,
      variables: { input: couponInput(form, userId, now) },
    });
    const coupon = answer.data?.createCoupons;
    if (!coupon) throw new Error('createCoupons answered no record');
    return { kind: 'created', coupon };
  } catch (error) {
    console.error('Error creating coupon:', error);
    return { kind: 'failed' };
  }
}

export async function deleteCoupon(id: string): Promise<boolean> {
  try {
    await backendApi().graphql({ query: deleteCoupons, variables: { input: { id } } });
    return true;
  } catch (error) {
    console.error('Error deleting coupon:', error);
    return false;
  }
}

/** The earliest expiry the date picker offers: one day from now. */
export function earliestEndDate(now: number): Date {
  return new Date(now + DAY_MS);
}
