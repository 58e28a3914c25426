// Types of the web server module for the TypeScript tests that start it.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * The `url` it gets is already normalised. Answering true ends the handling of the request; false
 * passes it to the next route, then to the files and the forwarding. A throw or rejection becomes
 * a 500 unless headers have already gone out.
 */
export type Route = (req: IncomingMessage, res: ServerResponse, url: string) => boolean | Promise<boolean>;
export const DEFAULT_SETTINGS_FILE: string;
export const DEFAULT_PORT: number;
export const DEFAULT_API_URL: string;
export const AUTH_COOKIE: string;
export const LOGIN_PAGE: string;
export const LOGOUT_PATH: string;
export const AUTH_ALLOWED_URLS: string[];
export const FORWARD_HEADERS_TIMEOUT_MS: number;
export const FORWARD_TOTAL_TIMEOUT_MS: number;
export const MAX_CONCURRENT_FORWARDS: number;
export function normalizeRequestUrl(url: string): { path: string; query: string; url: string } | null;
export function readSettings(file: string): Record<string, string>;
export function parseCookies(header: string | undefined): Map<string, string>;
export function rewriteSetCookie(cookie: string, secure: boolean): string;
/**
 * A string is the address for a 302 answer; null lets the request go on to the routes.
 */
export function gateRedirect(url: string, cookies: Map<string, string>): string | null;
export function createKavoServer(opts: {
  root: string;
  apiUrl: string;
  routes?: Route[];
  trustProxy?: boolean;
  /** Bounds of forwarding (defaults: the named constants of the gate module). */
  forwardLimits?: { headersMs?: number; totalMs?: number; concurrent?: number };
}): Server;
/**
 * Resolves only once the server is listening, and rejects when listening fails, for example on a
 * port in use.
 */
export function startFromEnv(opts: {
  root: string;
  env?: Record<string, string | undefined>;
  log?: (...args: unknown[]) => void;
  routes?: Route[];
}): Promise<Server>;
