import type { Flow } from '../run';

const LINKS: [string, string][] = [
  ['/', 'AnimatedHome'],
  ['/yard/42', 'AnimatedHome'],
  ['/HostProfile?yardId=y1&stripeReturn=true', 'HostProfilePage'],
  ['/YardProfile?yardId=y1', 'HostProfilePage'],
  ['/user', 'UserProfilePage'],
  ['/reservation/abc', 'GuestBookingDetailsPage'],
  ['/host/reservation/abc', 'HostBookingDetailsPage'],
  ['/guest/reservations', 'GuestBookingListPage'],
  ['/host/reservations', 'HostBookingListPage'],
  // Signed out, the chat hands over to the welcome screen.
  ['/reservation/abc/chat', 'NewSignUpPage'],
  ['/socialSignUp', 'SignUpPage'],
];

const flow: Flow = {
  name: 'shell-smoke',
  async run({ page, appUrl, backendUrl, shot }) {
    await page.goto(appUrl);
    await page.getByTestId('AnimatedHome').first().waitFor({ timeout: 30000 });
    // A fresh world's announcement opens once over whatever screen a link puts above Home.
    await page.getByTestId('announcement-close').click({ timeout: 30000 });
    // Messages are offered only to a signed-in user.
    if (await page.getByTestId('home-chat-button').count()) throw new Error('guest sees the messages button');
    for (const [path, testId] of LINKS) {
      await page.goto(`${appUrl}${path}`);
      await page.getByTestId(testId).first().waitFor({ timeout: 15000 });
    }
    await shot('links');
    const session = await page.evaluate(async (base) => {
      const form = new URLSearchParams({ identity_provider: 'Google', redirect_uri: 'zorva://', state: 's', email: 'smoke@example.test', name: 'Smoke Test', action: 'continue' });
      const html = await (await fetch(`${base}/identity/oauth2/authorize`, { method: 'POST', body: form })).text();
      const match = /code=([A-Za-z0-9_-]+)/.exec(html);
      const code = match ? match[1] : '';
      const answer = await (await fetch(`${base}/identity/exchangeCode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code }) })).json();
      return answer.result;
    }, backendUrl);
    await page.evaluate((value) => localStorage.setItem('localIdentity.session', JSON.stringify(value)), session);
    await page.goto(appUrl);
    // A new account without a user type is asked for one first; the default is a guest.
    await page.getByText('What brings you to Zorva?').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('survey-dismiss').click();
    await page.getByTestId('home-chat-button').waitFor({ timeout: 30000 });
    await page.reload();
    await page.getByTestId('home-chat-button').waitFor({ timeout: 30000 });
    await shot('signed-in');
  },
};
export default flow;
