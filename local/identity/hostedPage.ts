// The local stand-in of the hosted sign-in page for Google, Facebook and Apple. It asks for the
// address and name the provider would give, then returns to the app's redirect with a one-time code.
import { isLoopbackOrigin } from '../server/http';
import { PoolError, type UserPool } from './userPool';

/**
 * Tags the posted message, so the receiving page can tell it from other window messages.
 */
export const HOSTED_SIGN_IN_MESSAGE = 'zorva-hosted-sign-in';
export const FEDERATED_PROVIDERS = ['Google', 'Facebook', 'Apple'] as const;
const REDIRECT_SCHEME = 'zorva://';

/**
 * Quotes are replaced as well because values are placed inside double-quoted attributes. One pass
 * over the text means the ampersands it inserts are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** Only the app's own scheme is a redirect target, so a code can never be sent to another site. */
export function isAllowedRedirect(redirectUri: string): boolean {
  return redirectUri.startsWith(REDIRECT_SCHEME);
}

export function redirectWith(redirectUri: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return `${redirectUri}${redirectUri.includes('?') ? '&' : '?'}${query}`;
}

export interface HostedPageAnswer {
  status: number;
  contentType: string;
  body: string;
  location?: string;
}

/**
 * The title is escaped here, but `inner` is inserted as it stands, so callers must escape any
 * value they put into it.
 */
function page(title: string, inner: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:380px;margin:40px auto;padding:0 16px;color:#292524}
label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;box-sizing:border-box}
button{margin-top:16px;padding:10px 16px}.note{color:#78716c;font-size:13px}</style></head>
<body>${inner}</body></html>`;
}

/** The app page that opened this one, when it names a local origin; the code is posted to it alone. */
function appOriginOf(params: URLSearchParams): string | undefined {
  // An origin that is not local is treated like a missing one, which leads the final page to
  // redirect instead of posting a message.
  const origin = params.get('app_origin') ?? undefined;
  return isLoopbackOrigin(origin) ? origin : undefined;
}

/**
 * On a cancel `target` is undefined: the message then carries a null url with `cancelled` true,
 * and the fallback redirect gets error=access_denied.
 */
function finishPage(redirectUri: string, target: string | undefined, cancelled: boolean, appOrigin: string | undefined): string {
  // The JSON text becomes a literal inside a script element. Writing '<' as an escape keeps a
  // value containing a closing script tag from ending that element early.
  const message = JSON.stringify({ type: HOSTED_SIGN_IN_MESSAGE, url: target ?? null, cancelled }).replace(/</g, '\\u003c');
  const fallback = JSON.stringify(target ?? redirectWith(redirectUri, { error: 'access_denied' })).replace(/</g, '\\u003c');
  // Without an origin this writes null, which makes the script's condition false and selects the
  // redirect branch.
  const origin = JSON.stringify(appOrigin ?? null).replace(/</g, '\\u003c');
  return page(
    'Signing in',
    `<p>Returning to the app…</p><script>
var appOrigin = ${origin};
if (window.opener && appOrigin) { window.opener.postMessage(${message}, appOrigin); window.close(); }
else { window.location.replace(${fallback}); }
</script>`,
  );
}

/** GET: the form. */
export function renderHostedSignIn(query: URLSearchParams): HostedPageAnswer {
  // Missing parameters become empty strings, so an absent provider or redirect fails the check
  // below and is answered with 400.
  const provider = query.get('identity_provider') ?? '';
  const redirectUri = query.get('redirect_uri') ?? '';
  const state = query.get('state') ?? '';
  if (!(FEDERATED_PROVIDERS as readonly string[]).includes(provider) || !isAllowedRedirect(redirectUri)) {
    return { status: 400, contentType: 'text/plain', body: 'Unknown provider or redirect' };
  }
  // Only the value is escaped; the name has to be a literal from this code.
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const body = page(
    `Continue with ${provider}`,
    `<h2>Continue with ${escapeHtml(provider)}</h2>
<p class="note">Local stand-in for the ${escapeHtml(provider)} sign-in page.</p>
<form method="post">
${hidden('identity_provider', provider)}${hidden('redirect_uri', redirectUri)}${hidden('state', state)}${hidden('app_origin', appOriginOf(query) ?? '')}
<label for="email">E-mail</label><input id="email" name="email" type="email" required>
<label for="name">Name</label><input id="name" name="name" required>
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</form>`,
  );
  return { status: 200, contentType: 'text/html; charset=utf-8', body };
}

/** POST: the provider's answer; returns to the app with a code (or with a cancel). */
export function submitHostedSignIn(pool: UserPool, form: URLSearchParams): HostedPageAnswer {
  const provider = form.get('identity_provider') ?? '';
  const redirectUri = form.get('redirect_uri') ?? '';
  const state = form.get('state') ?? '';
  // Checked again although the form was rendered from checked values, because the hidden fields
  // come back from the browser and may hold anything.
  if (!(FEDERATED_PROVIDERS as readonly string[]).includes(provider) || !isAllowedRedirect(redirectUri)) {
    return { status: 400, contentType: 'text/plain', body: 'Unknown provider or redirect' };
  }
  // Handled before the pool is called, so a cancel creates no code. The cancel button skips form
  // validation, so the address and name may be empty here.
  if (form.get('action') === 'cancel') {
    return { status: 200, contentType: 'text/html; charset=utf-8', body: finishPage(redirectUri, undefined, true, appOriginOf(form)) };
  }
  try {
    const code = pool.federatedAuthorize(provider, form.get('email') ?? '', form.get('name') ?? '');
    // `state` goes back unchanged beside the code, which lets the app match the answer to the
    // request it started.
    const target = redirectWith(redirectUri, { code, state });
    return { status: 200, contentType: 'text/html; charset=utf-8', body: finishPage(redirectUri, target, false, appOriginOf(form)) };
  } catch (error) {
    // Only a pool error's own message is shown; other failures get a general text.
    const message = error instanceof PoolError ? error.message : 'Sign-in failed';
    return { status: 400, contentType: 'text/html; charset=utf-8', body: page('Sign-in failed', `<p>${escapeHtml(message)}</p>`) };
  }
}
