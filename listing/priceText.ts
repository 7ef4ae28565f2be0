// The one reader of price text: the pricing page's fields and the listing submission.

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The dollars in a price text: the mask's "," dropped, then one decimal number; undefined otherwise. */
export function parsePrice(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const cleaned = text.replace(/,/g, '').trim();
  if (!DECIMAL.test(cleaned)) return undefined;
  return Number(cleaned);
}

export const PRICE_NOT_ABOVE_ZERO_NOTE = 'Enter a price above $0: guests cannot book a free yard.';
export const PRICE_UNREADABLE_NOTE = 'Enter the price as a number, like 25 or 25.50.';
export const VIP_PRICE_UNREADABLE_NOTE = 'Enter the VIP price as a number, or leave it empty for none.';

/** What the pricing page's next button may do with the two texts, and the note under a field that stops it. */
export function checkPriceTexts(price: string, vipPrice: string | undefined): {
  enabled: boolean;
  priceNote?: string;
  vipNote?: string;
} {
  const priceNote =
    price.trim() === ''
      ? undefined
      : parsePrice(price) === undefined
        ? PRICE_UNREADABLE_NOTE
        : parsePrice(price)! > 0
          ? undefined
          : PRICE_NOT_ABOVE_ZERO_NOTE;
  const vipNote = vipPrice === undefined || vipPrice.trim() === '' || parsePrice(vipPrice) !== undefined ? undefined : VIP_PRICE_UNREADABLE_NOTE;
  return { enabled: price.trim() !== '' && !priceNote && !vipNote, priceNote, vipNote };
}

/** The VIP price stored from its text: an empty field is 0, which readers take as no VIP price. */
export function vipPriceOf(text: string): number | undefined {
  return text.trim() === '' ? 0 : parsePrice(text);
}
