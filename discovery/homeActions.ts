// What Home's map buttons do beyond the selection: the profile, share, gift and location-settings
// presses. Each reaches its platform port here, so the screen only wires them.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { YardLocation } from '../api/models';
import type { RootStackParamList } from '../navigation/routeParams';
import { dialog } from '../platform/dialog';
import { deviceLocation } from '../platform/location';
import { shareSheet } from '../platform/shareSheet';
import { getProfilePagePreference } from '../util/helpers';
import { getImageUrl } from '../util/imageUrls';
import { createBranchLink } from '../util/shortLinks';
import { CURR_USER_INFO_KEY, getStoredText } from '../util/storage';

export type HomeNavigation = NativeStackNavigationProp<RootStackParamList, 'Home'>;

/** The signed-in user as Home needs it: who to credit for a referral. */
export interface HomeUser {
  attributes?: { sub?: string };
}

export function showLocationSettingsAlert(): void {
  dialog().alert(
    'Location Access Required',
    'Please enable location permission in your app settings to find yards near your current location.',
    [
      { text: 'Open Settings', onPress: () => void deviceLocation().openAppSettings().catch(() => undefined) },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/** Sign-up for a guest; otherwise the profile page the user last chose, the host's by default. */
export async function openProfile(navigation: HomeNavigation, user: HomeUser | null | undefined): Promise<void> {
  if (!user) {
    navigation.navigate('NewSignUp', {});
    return;
  }
  const page = await getProfilePagePreference().catch(() => null);
  if (page === 'UserProfile') navigation.navigate('UserProfile', { updateOnLoad: false });
  else navigation.navigate('HostProfile', { updateOnLoad: false });
}

export async function shareYard(yard: YardLocation | undefined): Promise<void> {
  try {
    if (!yard) return;
    // A yard without a banner is shared without a picture rather than asking for an empty key.
    const url = yard.bannerImage ? await getImageUrl(yard.bannerImage, yard.id) : '';
    const link = await createBranchLink(yard.id, yard.name ?? '', yard.locationArea ?? '', url);
    await shareSheet().share({ title: `Book ${yard.name ?? ''} on Zorva`, url: link });
  } catch (error) {
    console.log('Sharing the yard did not complete:', error);
  }
}

/** A host refers friends from their yard; anyone else from their own account. */
export async function openGuestReferral(navigation: HomeNavigation, user: HomeUser | null | undefined): Promise<void> {
  try {
    const stored = await getStoredText(CURR_USER_INFO_KEY);
    const record = stored ? (JSON.parse(stored) as { yardID?: string | null }) : null;
    if (record?.yardID) {
      navigation.navigate('GuestReferral', { referrerYardId: record.yardID, referralType: 'FRIEND_REFERRAL' });
      return;
    }
  } catch (error) {
    console.error('Error checking user host status:', error);
  }
  navigation.navigate('GuestReferral', { referrerUserId: user?.attributes?.sub, referralType: 'FRIEND_REFERRAL' });
}
