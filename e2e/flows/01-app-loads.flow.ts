/*
 * Passes once text containing Zorva, in any letter case, shows within 30 seconds.
 */
import type { Flow } from '../run';

const flow: Flow = {
  name: 'app-loads',
  async run({ page, appUrl, shot }) {
    await page.goto(appUrl);
    await page.getByText('Zorva', { exact: false }).first().waitFor({ timeout: 30000 });
    await shot('home');
  },
};
export default flow;
