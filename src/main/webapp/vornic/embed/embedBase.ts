// The application's server as the embed script finds it from its own address.

/** The folder above the script's own `js/` folder, with a trailing "/"; empty without an address. */
export function baseOf(scriptUrl: string | null): string {
  if (scriptUrl == null || scriptUrl === '') return '';
  // A script carried in its page as a data address has no folder to load from.
  if (!/^(https?|file):/i.test(scriptUrl)) return '';
  const clean = scriptUrl.replace(/[?#].*$/, '');
  const dir = clean.substring(0, clean.lastIndexOf('/') + 1);
  return dir.replace(/js\/$/, '');
}
