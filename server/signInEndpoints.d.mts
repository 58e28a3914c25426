// Types of the sign-in endpoints module for the TypeScript tests and the test deployment.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ServiceSettings {
  clientId: string;
  clientSecret: string;
  tokenUrl: string;
  revokeUrl: string;
  redirectUri: string;
  /** Google: the user-info address that names a token's account; refresh tokens are kept per account. */
  userInfoUrl?: string;
  /** Google: the addresses a same-window sign-in may return to. */
  allowedRedirects?: string[];
}
export type SignInService = 'github' | 'gitlab' | 'dropbox' | 'google' | 'microsoft';
export interface SignInSettings {
  cookieKey: string;
  allowedDomains: string[];
  trustProxy: boolean;
  services: Partial<Record<SignInService, ServiceSettings>>;
}
export const SIGN_IN_PATHS: Record<SignInService, string>;
export const CALLBACKS: Record<SignInService, { name: string; alert: string; closesItself: boolean }>;
export const STATE_LIFETIME_MS: number;
export const MAX_PENDING_STATES: number;
export const BINDING_COOKIE: string;
export const REFRESH_COOKIE_PREFIX: string;
export const REFRESH_COOKIE_MAX_AGE_S: number;
export const ACCOUNT_COOKIE_PREFIX: string;
export const MAX_ACCOUNTS: number;
export const MAX_COOKIE_VALUE: number;
export const SERVICE_TIMEOUT_MS: number;
export const CLOSING_TEXT: string;
export function settingsFromEnv(env?: Record<string, string | undefined>): SignInSettings;
export function createSignInEndpoints(
  settings: SignInSettings,
  options?: { log?: (line: string) => void; now?: () => number },
): {
  handlers: Map<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>>;
  route(req: IncomingMessage, res: ServerResponse, url: string): Promise<boolean>;
};
