/*
 * Holds the session's state in React and shares it through a context. The provider hands its state
 * setters to the session operations, which do the work and report back through them; components
 * read the resulting state and call the operations through the hook. Refreshes of the cached user
 * made outside React arrive through a setter registered while the provider is mounted.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { POPPINS_FONTS } from '../kit/fonts';
import { useFontsLoaded } from '../platform/fonts';
import type { FederatedProvider, IdentityUser } from '../platform/identityService';
import { registerCachedUserSetter, type CachedUserRecord } from './cachedUser';
import {
  EMPTY_UNVERIFIED_ACCOUNT,
  createSessionOperations,
  type SessionOperations,
  type SignUpDetails,
  type UnverifiedAccount,
} from './sessionOperations';

export interface AuthContextValue {
  fontsLoaded: boolean;
  /**
   * Undefined at first in the provider, until an operation sets it; null in the default value.
   * Code that tests for "no user" has to allow for both.
   */
  user: IdentityUser | null | undefined;
  cachedUserInfo: CachedUserRecord | null;
  isUserLoading: boolean;
  unverifiedAccount: UnverifiedAccount;
  isAuthStateInitialized: boolean;
  refreshUser: () => Promise<IdentityUser | null>;
  signIn: (credentials: { email: string; password: string }) => Promise<IdentityUser | undefined>;
  signOut: () => Promise<void>;
  signUp: (details: SignUpDetails) => Promise<void>;
  resendConfirmation: (details: { email: string; password: string }) => Promise<void>;
  confirmAccount: (details: { email: string; code: string }) => Promise<IdentityUser | null | undefined>;
  socialSignUp: (details: { provider: FederatedProvider }) => Promise<void>;
  deleteUser: () => Promise<void>;
}

const noop = async () => undefined;

/**
 * What a component reads when no provider is above it: loading stays true and the actions resolve
 * without doing anything, so a missing provider raises no error.
 */
const DEFAULT_VALUE: AuthContextValue = {
  fontsLoaded: false,
  user: null,
  cachedUserInfo: null,
  isUserLoading: true,
  unverifiedAccount: EMPTY_UNVERIFIED_ACCOUNT,
  isAuthStateInitialized: false,
  refreshUser: async () => null,
  signIn: noop,
  signOut: noop,
  signUp: noop,
  resendConfirmation: noop,
  confirmAccount: noop,
  socialSignUp: noop,
  deleteUser: noop,
};

const AuthContext = createContext<AuthContextValue>(DEFAULT_VALUE);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

/** Shows its children at once; the start-up check runs beside them. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const fontsLoaded = useFontsLoaded(POPPINS_FONTS);
  const [user, setUser] = useState<IdentityUser | null | undefined>(undefined);
  const [cachedUserInfo, setCachedUserInfo] = useState<CachedUserRecord | null>(null);
  const [isUserLoading, setIsUserLoading] = useState(true);
  const [unverifiedAccount, setUnverifiedAccount] = useState<UnverifiedAccount>(EMPTY_UNVERIFIED_ACCOUNT);
  const [isAuthStateInitialized, setIsAuthStateInitialized] = useState(false);

  // Made once; its state setters never change.
  const [ops] = useState<SessionOperations>(() =>
    createSessionOperations({
      setUser,
      setCachedUserInfo,
      setIsUserLoading,
      setIsAuthStateInitialized,
      setUnverifiedAccount,
    }),
  );

  // The setter is registered before the check starts, so a refresh made during the check already
  // reaches the context. `ops` keeps its identity, so a re-render does not repeat the check.
  // Unmounting clears the registration, and later refreshes then skip the context.
  useEffect(() => {
    registerCachedUserSetter(setCachedUserInfo);
    void ops.checkForUser();
    return () => registerCachedUserSetter(undefined);
  }, [ops]);

  // Keeps the same object until one of the listed values changes, so a re-render of the provider
  // alone does not re-render each consumer. A new state field must go into the dependency list
  // too, or consumers would see a stale one.
  const value = useMemo<AuthContextValue>(() => {
    return {
      fontsLoaded: Boolean(fontsLoaded),
      user,
      cachedUserInfo,
      isUserLoading,
      unverifiedAccount,
      isAuthStateInitialized,
      refreshUser: ops.refreshUser,
      signIn: ops.signIn,
      signOut: ops.signOut,
      signUp: ops.signUp,
      resendConfirmation: ops.resendConfirmation,
      confirmAccount: ops.confirmAccount,
      socialSignUp: ops.socialSignUp,
      deleteUser: ops.deleteUser,
    };
  }, [fontsLoaded, user, cachedUserInfo, isUserLoading, unverifiedAccount, isAuthStateInitialized, ops]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
