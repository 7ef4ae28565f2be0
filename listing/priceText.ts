// The one reader of price text: the pricing page's fields and the listing submission.
import { MAX_TYPED_DOLLARS, readTypedDollars, toCents } from '../api/money';

/** The dollars in a price text ("1,250" and "12.50", never "12,50"); undefined otherwise. */
export function parsePrice(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 && Math.abs(toCents(text) - text * 100) < 1e-6 ? text : undefined;
  if (typeof text !== 'string') return undefined;
  return readTypedDollars(text);
}

/** A price that may be stored: readable, above $0 and at most the bound. */
export function storablePrice(text: unknown): number | undefined {
  const price = parsePrice(text);
  return price !== undefined && price > 0 && price <= MAX_TYPED_DOLLARS ? price : undefined;
}

const MAX_TEXT = `$${String(MAX_TYPED_DOLLARS).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
export const PRICE_NOT_ABOVE_ZERO_NOTE = 'Enter a price above $0: guests cannot book a free yard.';
export const PRICE_UNREADABLE_NOTE = 'Enter the price as a number, like 25 or 25.50.';
export const VIP_PRICE_UNREADABLE_NOTE = 'Enter the VIP price as a number, or leave it empty for none.';
export const PRICE_TOO_HIGH_NOTE = `Enter a price of at most ${MAX_TEXT} an hour.`;
export const VIP_PRICE_TOO_HIGH_NOTE = `Enter a VIP price of at most ${MAX_TEXT} an hour.`;

/** What the pricing page's next button may do with the two texts, and the note under a field that stops it. */
export function checkPriceTexts(price: string, vipPrice: string | undefined): {
  enabled: boolean;
  priceNote?: string;
  vipNote?: string;
} {
  const read = parsePrice(price);
  const priceNote =
    price.trim() === ''
      ? undefined
      : read === undefined
        ? PRICE_UNREADABLE_NOTE
        : read <= 0
          ? PRICE_NOT_ABOVE_ZERO_NOTE
          : read > MAX_TYPED_DOLLARS
            ? PRICE_TOO_HIGH_NOTE
            : undefined;
  const vipRead = vipPrice === undefined || vipPrice.trim() === '' ? 0 : parsePrice(vipPrice);
  const vipNote = vipRead === undefined ? VIP_PRICE_UNREADABLE_NOTE : vipRead > MAX_TYPED_DOLLARS ? VIP_PRICE_TOO_HIGH_NOTE : undefined;
  return { enabled: price.trim() !== '' && !priceNote && !vipNote, priceNote, vipNote };
}

/** The VIP price stored from its text: an empty field is 0, which readers take as no VIP price. */
export function vipPriceOf(text: string): number | undefined {
  return text.trim() === '' ? 0 : parsePrice(text);
}
