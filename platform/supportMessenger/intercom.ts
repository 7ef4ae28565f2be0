/*
 * Passes each messenger call to the Intercom SDK and awaits it, so an SDK failure rejects to the
 * caller.
 */
import Intercom, { Visibility } from '@intercom/intercom-react-native';
import type { SupportMessenger } from './types';

export function createIntercomSupportMessenger(): SupportMessenger {
  return {
    async hideLauncher() {
      await Intercom.setLauncherVisibility(Visibility.GONE);
    },
    async loginIdentified({ email, name, userId }) {
      await Intercom.loginUserWithUserAttributes({ email, userId });
      // The name follows in a second call, after the login it belongs to; an empty name is
      // skipped.
      if (name) await Intercom.updateUser({ name });
    },
    async loginUnidentified() {
      await Intercom.loginUnidentifiedUser();
    },
    async logout() {
      await Intercom.logout();
    },
    async present() {
      await Intercom.present();
    },
  };
}
