// Types of the sign-in endpoints module for the TypeScript tests and the test deployment.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ServiceSettings {
  clientId: string;
  clientSecret: string;
  tokenUrl: string;
  revokeUrl: string;
  redirectUri: string;
}
export interface SignInSettings {
  cookieKey: string;
  allowedDomains: string[];
  trustProxy: boolean;
  services: Partial<Record<'github' | 'gitlab' | 'dropbox', ServiceSettings>>;
}
export const SIGN_IN_PATHS: { github: string; gitlab: string; dropbox: string };
export const CALLBACKS: Record<
  'github' | 'gitlab' | 'dropbox',
  { name: string; alert: string; closesItself: boolean }
>;
export const STATE_LIFETIME_MS: number;
export const MAX_PENDING_STATES: number;
export const BINDING_COOKIE: string;
export const REFRESH_COOKIE_PREFIX: string;
export const REFRESH_COOKIE_MAX_AGE_S: number;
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
