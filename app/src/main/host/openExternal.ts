import { spawn } from 'node:child_process';
import { APP_ORIGIN } from './appOrigin';

/** Protocols handed to the system's default program; anything else stays unopened. */
export const EXTERNAL_PROTOCOLS = ['http:', 'https:', 'mailto:'];

/** Fields of a `mailto:` address that would make a mail program attach a local file. */
export const MAILTO_DROPPED_FIELDS = ['attach', 'attachment'];

/** A `mailto:` address without its attachment fields (any case, any number of them). */
function withoutAttachments(u: URL): string {
  const q = u.href.indexOf('?');
  if (q < 0) return u.href;
  const head = u.href.slice(0, q);
  const hashAt = u.href.indexOf('#', q);
  const query = u.href.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const kept = query.split('&').filter((field) => {
    let name = field.split('=')[0];
    try {
      name = decodeURIComponent(name);
    } catch {
      // A name that does not decode is compared as it is.
    }
    return field !== '' && !MAILTO_DROPPED_FIELDS.includes(name.trim().toLowerCase());
  });
  return head + (kept.length ? '?' + kept.join('&') : '');
}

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
  return u.protocol === 'mailto:' ? withoutAttachments(u) : u.href;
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
