// The open-conversion service receives whole documents, so it is used only where it is trusted: not
// at all on the desktop (the setting is null there, and the window behaves as offline for it), and
// elsewhere only at an https or same-origin address that carries no user name or password.

/** The usable address of `OPEN_URL`, or null when none is configured or it is not trusted. */
export function openServiceUrl(
  setting: unknown = (globalThis as { OPEN_URL?: unknown }).OPEN_URL,
  base: string = typeof document != 'undefined' ? document.baseURI : 'http://localhost/',
): string | null {
  if (typeof setting != 'string' || setting.trim() == '') return null;
  let url: URL;
  let page: URL;
  try {
    page = new URL(base);
    url = new URL(setting, page);
  } catch {
    return null;
  }
  if (url.username != '' || url.password != '') return null;
  if (url.protocol != 'https:' && url.origin != page.origin) return null;
  return url.href;
}
