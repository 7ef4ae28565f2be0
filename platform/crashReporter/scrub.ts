// What a crash report may carry: no e-mail address, password, token, key or signature, wherever
// it sits (a console line, a request URL, a breadcrumb's data). Ids and error kinds stay.
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const SECRET_PARAM =
  /([?&#](?:api_key|apikey|key|token|access_token|id_token|refresh_token|code|password|secret|client_secret|x-amz-signature|x-amz-credential|x-amz-security-token)=)[^&#\s"']*/gi;
const AUTH_VALUE = /\b(Bearer|Basic|AWS4-HMAC-SHA256)\s+[^\s"']+(?:\s*,\s*[A-Za-z]+=[^\s,"']+)*/g;
// Client secrets and keys of the payment service, whatever field holds them.
const PAYMENT_SECRET = /\b((?:pi|seti)_[A-Za-z0-9]+_secret_|ek_(?:live|test)_|sk_(?:live|test)_|rk_(?:live|test)_)[A-Za-z0-9]+/g;
const SECRET_KEY = /pass(?:word)?|token|secret|authorization|api_?key|credential|signature|cookie|email/i;

export const REDACTED = '[redacted]';

export function scrubText(text: string): string {
  return text
    .replace(EMAIL, REDACTED)
    .replace(SECRET_PARAM, `$1${REDACTED}`)
    .replace(AUTH_VALUE, `$1 ${REDACTED}`)
    .replace(PAYMENT_SECRET, `$1${REDACTED}`);
}

/** A copy with every text scrubbed and the values under secret-looking keys dropped. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (!value || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && item !== null && item !== undefined ? REDACTED : scrubValue(item, depth + 1);
  }
  return out as T;
}
