import { spawn } from 'node:child_process';
import { APP_ORIGIN } from './appOrigin';

/** Protocols handed to the system's default program; anything else stays unopened. */
export const EXTERNAL_PROTOCOLS = ['http:', 'https:', 'mailto:'];

/** The address as it may be handed outside, or null when it is refused. */
export function externalUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (!EXTERNAL_PROTOCOLS.includes(u.protocol) || u.origin === APP_ORIGIN) return null;
  return u.href;
}

/**
 * Opens an allowed address with `xdg-open`, started directly (no shell) and left to run; answers
 * whether it was handed over.
 */
export function openExternal(
  url: unknown,
  opener = process.env.VORNIC_OPENER || 'xdg-open',
): Promise<boolean> {
  const href = externalUrl(url);
  if (!href) return Promise.resolve(false);
  return new Promise((resolve) => {
    const child = spawn(opener, [href], { detached: true, stdio: 'ignore' });
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
  });
}
