// Types of the gate module for the TypeScript code that shares it.
export const AUTH_COOKIE: string;
export const LOGIN_PAGE: string;
export const LOGOUT_PATH: string;
export const AUTH_ALLOWED_URLS: string[];
export const API_PREFIX: string;
export const REQUESTED_WITH_HEADER: string;
export const HOP_HEADERS: string[];
export const FORWARD_HEADERS_TIMEOUT_MS: number;
export const FORWARD_TOTAL_TIMEOUT_MS: number;
export const MAX_CONCURRENT_FORWARDS: number;
export const FORWARDED_REQUEST_HEADERS: string[];
export const FORWARDED_ANSWER_POLICY: string;
/**
 * Null must be handled before any rule is applied. "/a/../b%20c?x=1" gives the path "/b c" and the
 * query "?x=1"; the path is decoded, so it needs encodePath before it goes into a request line.
 */
export function normalizeRequestUrl(url: string): { path: string; query: string; url: string } | null;
export function encodePath(path: string): string;
/**
 * Without a limit, MAX_CONCURRENT_FORWARDS applies. Call leave once for each enter that returned
 * true, and not after a false one, which would free another request's place.
 */
export function createForwardGate(limit?: number): {
  enter(): boolean;
  leave(): void;
  readonly active: number;
};
export function parseCookies(header: string | undefined | null): Map<string, string>;
export function rewriteSetCookie(cookie: string, secure: boolean): string;
export function expiredAuthCookie(secure: boolean): string;
export function gateRedirect(url: string, cookies: Map<string, string>): string | null;
/**
 * Header names are looked up in lower case, as Node delivers them; a missing Origin alone does not
 * refuse.
 */
export function refusesInterfaceRequest(
  headers: Record<string, string | string[] | undefined>,
  ownOrigin: string,
): boolean;
export function forwardOptions(
  target: URL,
  method: string,
  url: string,
  headers: Record<string, string | string[] | undefined>,
  forwarded?: { for?: string; host?: string; proto?: string },
): {
  protocol: string;
  hostname: string;
  /**
   * Undefined when the target's URL names no port or its scheme's default one.
   */
  port: string | undefined;
  method: string;
  path: string;
  headers: Record<string, string | string[]>;
};
export function replyHeaders(
  headers: Record<string, string | string[] | undefined>,
  secure: boolean,
): Record<string, string | string[]>;
