/*
 * Checks that `urlOpener` opens the page with its fixed options and passes a successful answer on
 * as an incoming link, with the in-process shell standing in for the device.
 */
import { installLocalWorld, type LocalWorld } from '../testing';
import { urlOpener } from './urlOpener';

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
});

describe('urlOpener', () => {
  test('hands a successful hosted sign-in back to the app as an incoming link', async () => {
    world.shell.inAppBrowser.setAuthHandler(async () => ({ type: 'success', url: 'zorva://?code=c1&state=s1' }));
    const delivered: string[] = [];
    world.shell.linking.addUrlListener((url) => delivered.push(url));

    await urlOpener('https://hosted.example/authorize', 'zorva://');

    expect(world.shell.inAppBrowser.availabilityChecks).toBe(1);
    // The whole session is compared, so a dropped `ephemeralWebSession` or a changed redirect URL
    // fails here.
    expect(world.shell.inAppBrowser.sessions[0]).toEqual({
      url: 'https://hosted.example/authorize',
      redirectUrl: 'zorva://',
      options: { showTitle: false, enableUrlBarHiding: true, enableDefaultShare: false, ephemeralWebSession: true },
    });
    expect(delivered).toEqual(['zorva://?code=c1&state=s1']);
  });

  test('a cancelled page opens nothing', async () => {
    // Without an auth handler the page yields no success, so there is no URL to open.
    await urlOpener('https://hosted.example/authorize', 'zorva://');
    expect(world.shell.linking.opened).toEqual([]);
  });
});
