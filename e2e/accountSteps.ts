// Steps the account flows share: the signed-in session, the user record, and signing out.
import type { Page } from 'playwright-core';
import { createUser } from '../api/generated/mutations';
import { UserType } from '../api/models';
import { hashPassword } from '../local/identity/passwords';
import { SEEDED_PASSWORD } from '../local/seed';
import type { LocalCloud } from '../local/server/cloud';
import { buildCreateUserInput } from '../session/createUserInput';

export { SEEDED_PASSWORD };

export const SESSION_KEY = 'localIdentity.session';
const LOGOUT_KEYS = ['currUserInfo', 'currYardInfo', 'cachedProfilePagePreference', 'cachedDeviceToken', 'referral', 'acquisitionChannelData'];

export async function storedJson(page: Page, key: string): Promise<any> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text ? JSON.parse(text) : null;
}

/** The signed-in account's User record, read from the backend with its session. */
export async function userRecord(page: Page, backendUrl: string): Promise<any> {
  const session = await storedJson(page, SESSION_KEY);
  if (!session?.token) throw new Error('Nobody is signed in');
  const answer = await fetch(`${backendUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({
      query: 'query($id: ID!) { getUser(id: $id) { id firstName lastName email userType acquisitionChannel locationZipcode } }',
      variables: { id: session.sub },
    }),
  }).then((r) => r.json());
  return answer.data?.getUser ?? null;
}

/** What the profile's logout does: end the session and drop the stored keys of the signed-in user. */
export async function signOut(page: Page, backendUrl: string): Promise<void> {
  const session = await storedJson(page, SESSION_KEY);
  await fetch(`${backendUrl}/identity/signOut`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session?.token ?? ''}` },
    body: '{}',
  });
  await page.evaluate((keys) => keys.forEach((k) => window.localStorage.removeItem(k)), [SESSION_KEY, ...LOGOUT_KEYS]);
}

/** Waits until the text is gone from the page (the screen was left). */
export async function waitUntilGone(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => !document.body.innerText.includes(t), text, { timeout: 10000 });
}

/** A fresh world's seeded announcement opens once over Home; closing it marks it seen. */
export async function openWelcomeFromHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('announcement-close').click({ timeout: 30000 });
  await page.getByTestId('home-profile-button').click();
  await page.getByText('Get Started').waitFor();
}

/**
 * Signs the page in through the app's own sign-in screen and waits until Home shows; the password
 * defaults to the seeded users' one.
 */
export async function signInAs(page: Page, appUrl: string, email: string, password: string = SEEDED_PASSWORD): Promise<void> {
  await page.goto(`${appUrl}/socialSignUp`);
  await page.getByRole('link', { name: 'Sign In' }).click({ timeout: 30000 });
  await page.getByText('Welcome Back').waitFor();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitUntilGone(page, 'Welcome Back');
  await page.getByTestId('home-profile-button').waitFor({ timeout: 15000 });
  const session = await storedJson(page, SESSION_KEY);
  if (!session?.token) throw new Error(`Signing in as ${email} left no session`);
}

export interface ConfirmedAccount {
  email: string;
  password: string;
  sub: string;
}

/**
 * A confirmed account in the served user pool with its User record, as a finished sign-up leaves it:
 * with a user type (a guest unless asked), so signing in lands on Home.
 */
export async function newConfirmedAccount(
  server: LocalCloud,
  account: { email: string; password: string; firstName: string; lastName: string; userType?: UserType },
): Promise<ConfirmedAccount> {
  const { email, password, firstName, lastName, userType = UserType.GUEST } = account;
  const { sub, created } = server.userPool.addConfirmedAccount({
    email,
    passwordHash: await hashPassword(password),
    attributes: { name: `${firstName} ${lastName}`.trim() },
  });
  if (!created) throw new Error(`${email} already has an account`);
  const input = {
    ...buildCreateUserInput({ id: sub, firstName, lastName, email }, { deviceToken: null, locationZipcode: null }, 'web', new Date()),
    userType,
  };
  const answer = await server.backend.execute({ query: createUser, variables: { input } }, { identityId: sub });
  if (answer.errors?.length) throw new Error(`Creating the User record of ${email} failed: ${answer.errors[0].message}`);
  return { email, password, sub };
}

/** Polls until what the backend holds meets the check; fails with the last value seen. */
export async function until<T>(what: string, read: () => T, ok: (value: T) => boolean, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Closes the sheet on top by a tap on its backdrop. */
export async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(200, 60);
  await page.waitForTimeout(500);
}
