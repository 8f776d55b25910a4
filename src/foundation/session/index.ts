export {
  AuthService,
  getAuthService,
  isTokenStatusValid,
  SESSION_VALIDATION_LIMIT_MS,
  setAuthService,
  tokenValidationRequest,
  type AuthServiceOptions,
} from './auth-service';
export {
  AUTH_ROLES_KEY,
  AUTH_TOKEN_KEY,
  clearStoredAuth,
  loadStoredCredentials,
  peekStoredAuthToken,
  readStoredAuthRoles,
  readStoredAuthToken,
  resetStoredCredentialsCache,
  writeStoredAuthRoles,
  writeStoredAuthToken,
} from './credentials';
export { demoModeActive, setDemoModeActive } from './demo-mode';
export {
  handleLoginExpired,
  isLoginExpiryInProgress,
  LOGIN_EXPIRY_QUIET_MS,
  resetLoginExpiry,
  setSignOutHandler,
} from './login-expiry';
export { sha256HexSync, userScopedKey, userStorageScope } from './scope';
export { removeUserScopedRecords } from './user-scoped-records';
export {
  completeUserServiceReset,
  enterDemoMode,
  getSessionController,
  markSessionAuthenticated,
  SessionController,
  setSessionController,
  signOutFromAccountState,
  signOutSession,
  startSessionValidation,
  userBoundService,
  type SessionControllerOptions,
  type SessionState,
} from './session-controller';
export {
  setLoginExpiredNotice,
  setRootNavigator,
  signOutToRoot,
  type RootNavigatorPort,
} from './sign-out-to-root';
export { useSessionState } from './use-session';
export { AuthSessionStatus, SavedSessionValidation } from '@/foundation/models/enums';
