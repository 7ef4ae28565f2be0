// Steps the account flows share: the signed-in session, the user record, and signing out.
import type { Page } from 'playwright-core';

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
      query: 'query($id: ID!) { getUser(id: $id) { id firstName lastName email userType acquisitionChannel } }',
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
