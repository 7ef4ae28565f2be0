export { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export {
  updateCachedCurrUserInfo,
  updateUserLocationZipcode,
  getStoredCachedUser,
  storedOrFreshCachedUser,
  type CachedUserRecord,
} from './cachedUser';
export { updateUserDeviceToken, updateEndpointForSignedInStatus, getUserAttributes } from './deviceEndpoint';
export { checkAndCreateReferral, createFriendReferral, type StoredReferral } from './referralConversion';
export type { UnverifiedAccount } from './sessionOperations';
