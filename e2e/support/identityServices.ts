import { startOAuthService, type OAuthService, type OAuthServiceOptions } from './oauthService';

// The Google and Microsoft authorisation servers of the storage tests: the project's own OAuth
// server on the paths of the real services, with their ways of asking for a refresh token (Google's
// `access_type=offline`, Microsoft's `offline_access` scope). The Google one names a token's account
// at its user-info path; the Microsoft one serves a plain sign-out page.

export const GOOGLE_TEST_CLIENT_ID = 'vornic-e2e-drive.apps.test';
export const GOOGLE_TEST_CLIENT_SECRET = 'E2eGoogleSecret_2718';
export const MICROSOFT_TEST_CLIENT_ID = 'vornic-e2e-onedrive';
export const MICROSOFT_TEST_CLIENT_SECRET = 'E2eMicrosoftSecret_1618';

/** Paths on the Google service: the page's authorisation address is `url + authorizePath`. */
export const GOOGLE_OAUTH_PATHS = {
  authorizePath: '/o/oauth2/v2/auth',
  tokenPath: '/token',
  revokePath: '/revoke',
  userInfoPath: '/oauth2/v2/userinfo',
};
/** The Microsoft authority is `url + MICROSOFT_AUTHORITY_PATH`. */
export const MICROSOFT_AUTHORITY_PATH = '/common';
export const MICROSOFT_OAUTH_PATHS = {
  authorizePath: MICROSOFT_AUTHORITY_PATH + '/oauth2/v2.0/authorize',
  tokenPath: MICROSOFT_AUTHORITY_PATH + '/oauth2/v2.0/token',
  logoutPath: MICROSOFT_AUTHORITY_PATH + '/oauth2/v2.0/logout',
};
export const MICROSOFT_SIGNED_OUT_TEXT = 'You signed out of your account.';

type Overrides = Partial<Omit<OAuthServiceOptions, 'name' | 'authorizePath' | 'tokenPath'>>;

/** Two Google accounts by default, as a user signed in to both would have. */
export const GOOGLE_TEST_ACCOUNTS = [
  { id: '104729000000000000001', email: 'ada@example.test', name: 'Ada Example' },
  { id: '104729000000000000002', email: 'bob@example.test', name: 'Bob Example' },
];

export function startGoogleOAuth(options: Overrides = {}): Promise<OAuthService> {
  return startOAuthService({
    name: 'google',
    ...GOOGLE_OAUTH_PATHS,
    clientId: GOOGLE_TEST_CLIENT_ID,
    clientSecret: GOOGLE_TEST_CLIENT_SECRET,
    accounts: GOOGLE_TEST_ACCOUNTS,
    offlineWhen: (q) => q.get('access_type') == 'offline',
    ...options,
  });
}

export function startMicrosoftOAuth(options: Overrides = {}): Promise<OAuthService> {
  return startOAuthService({
    name: 'microsoft',
    authorizePath: MICROSOFT_OAUTH_PATHS.authorizePath,
    tokenPath: MICROSOFT_OAUTH_PATHS.tokenPath,
    clientId: MICROSOFT_TEST_CLIENT_ID,
    clientSecret: MICROSOFT_TEST_CLIENT_SECRET,
    offlineWhen: (q) =>
      String(q.get('scope') ?? '')
        .split(' ')
        .includes('offline_access'),
    pages: {
      [MICROSOFT_OAUTH_PATHS.logoutPath]: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Signed out</title></head><body><p>${MICROSOFT_SIGNED_OUT_TEXT}</p></body></html>`,
    },
    ...options,
  });
}
