/*
 * Asks the device which social apps it has and hands a share to one of them through
 * react-native-share. The two checks run side by side and a failed one counts as not installed,
 * whereas a failed share rejects to the caller.
 */
import { Linking, Platform } from 'react-native';
import Share from 'react-native-share';
import { ANDROID_PACKAGES, IOS_SCHEMES, type SocialShare } from './types';

async function installed(app: keyof typeof IOS_SCHEMES): Promise<boolean> {
  try {
    // iOS answers only for schemes listed under LSApplicationQueriesSchemes in Info.plist, so a
    // new scheme needs an entry there too.
    if (Platform.OS === 'ios') return await Linking.canOpenURL(IOS_SCHEMES[app]);
    if (Platform.OS === 'android') return (await Share.isPackageInstalled(ANDROID_PACKAGES[app])).isInstalled;
  } catch (error) {
    console.warn('Error checking installed app:', app, error);
  }
  return false;
}

export function createReactNativeSocialShare(): SocialShare {
  return {
    async installedApps() {
      const [instagram, facebook] = await Promise.all([installed('instagram'), installed('facebook')]);
      return { instagram, facebook };
    },
    async shareSingle(request) {
      if (request.target === 'instagramStories') {
        await Share.shareSingle({
          social: Share.Social.INSTAGRAM_STORIES as never,
          appId: request.appId ?? '',
          backgroundImage: request.backgroundImage,
          ...(request.attributionURL ? { attributionURL: request.attributionURL } : {}),
        });
        // Without this return a story would also go out below as a Facebook share, its target not
        // being 'instagram'.
        return;
      }
      await Share.shareSingle({
        social: (request.target === 'instagram' ? Share.Social.INSTAGRAM : Share.Social.FACEBOOK) as never,
        url: request.url,
        ...(request.appId ? { appId: request.appId } : {}),
      });
    },
  };
}
