import { linking } from '../platform/linking';
import { processUrlForReferral } from './deepLinks';

/**
 * In a browser the navigation container reads the address itself and never asks for the initial
 * link, so the referral in the address is taken in here.
 */
export async function takeInInitialWebLink(): Promise<void> {
  const url = await linking().getInitialURL();
  if (url) await processUrlForReferral(url);
}
