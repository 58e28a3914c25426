// Types of the gate module for the TypeScript code that shares it.
export const AUTH_COOKIE: string;
export const LOGIN_PAGE: string;
export const LOGOUT_PATH: string;
export const AUTH_ALLOWED_URLS: string[];
export const API_PREFIX: string;
export const REQUESTED_WITH_HEADER: string;
export const HOP_HEADERS: string[];
export function parseCookies(header: string | undefined | null): Map<string, string>;
export function rewriteSetCookie(cookie: string, secure: boolean): string;
export function expiredAuthCookie(secure: boolean): string;
export function gateRedirect(url: string, cookies: Map<string, string>): string | null;
export function refusesInterfaceRequest(
  headers: Record<string, string | string[] | undefined>,
  ownOrigin: string,
): boolean;
export function forwardOptions(
  target: URL,
  method: string,
  url: string,
  headers: Record<string, string | string[] | undefined>,
): {
  protocol: string;
  hostname: string;
  port: string | undefined;
  method: string;
  path: string;
  headers: Record<string, string | string[]>;
};
export function replyHeaders(
  headers: Record<string, string | string[] | undefined>,
  secure: boolean,
): Record<string, string | string[]>;
