import { inAppBrowser } from '../inAppBrowser';
import { linking } from '../linking';

/** Shows the hosted sign-in page in an ephemeral in-app browser and hands its answer back as a link. */
export async function urlOpener(url: string, redirectUrl: string): Promise<void> {
  await inAppBrowser().isAvailable();
  const result = await inAppBrowser().openAuth(url, redirectUrl, {
    showTitle: false,
    enableUrlBarHiding: true,
    enableDefaultShare: false,
    ephemeralWebSession: true,
  });
  if (result.type === 'success' && result.url) {
    linking()
      .openURL(result.url)
      .catch((error) => console.log('Error returning from the sign-in page:', error));
  }
}
