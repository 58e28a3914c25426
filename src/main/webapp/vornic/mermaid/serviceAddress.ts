// Which configured addresses of outside services the window may call.

/** Host names that stay on this machine. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an https address, or an http one on this machine; never one with credentials. */
export function isServiceAddress(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  return u.protocol == 'https:' || (u.protocol == 'http:' && LOOPBACK_HOSTS.has(u.hostname));
}
