/*
 * Plays the messenger in memory: every action adds its name to one ordered list, and the logins,
 * logout and hideLauncher also change the state that the getters expose.
 */
import type { SupportMessenger } from './types';

export type MessengerLogin = { kind: 'identified'; email: string; name: string; userId: string } | { kind: 'anonymous' };

export interface LocalSupportMessenger extends SupportMessenger {
  /**
   * Undefined before any login and after logout, which differs from an anonymous login.
   */
  readonly login: MessengerLogin | undefined;
  readonly launcherHidden: boolean;
  readonly calls: readonly string[];
}

export function createLocalSupportMessenger(): LocalSupportMessenger {
  let login: MessengerLogin | undefined;
  let launcherHidden = false;
  const calls: string[] = [];
  return {
    async hideLauncher() {
      calls.push('hideLauncher');
      launcherHidden = true;
    },
    async loginIdentified(user) {
      calls.push('loginIdentified');
      login = { kind: 'identified', ...user };
    },
    async loginUnidentified() {
      calls.push('loginUnidentified');
      login = { kind: 'anonymous' };
    },
    async logout() {
      calls.push('logout');
      login = undefined;
    },
    async present() {
      calls.push('present');
    },
    get login() {
      // A getter, because a plain property would stay at the undefined it had on creation.
      return login;
    },
    get launcherHidden() {
      return launcherHidden;
    },
    get calls() {
      return calls;
    },
  };
}
