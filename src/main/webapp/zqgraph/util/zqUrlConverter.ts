/** Address prefixes that make an address absolute; anything else is taken relative to the page. */
const ABSOLUTE_PREFIXES = ['data:image', 'http://', 'file://', 'https://', '//'];

/** The parts of the page's address read in this task; forgotten when the task ends. */
let addressOfTask: { domain: string; path: string } | null = null;

/**
 * The page's protocol and host, and its path; null where there is no page. Every drawn shape has a
 * canvas of its own with its own converter, and reaching the page's location costs more than
 * drawing a small picture, so it is read once per task: the address changes only by script, and
 * not while one drawing runs.
 */
function pageAddress(): { domain: string; path: string } | null {
  if (addressOfTask != null) return addressOfTask;
  const location = (globalThis as { location?: Location }).location;
  if (location == null) return null;
  addressOfTask = { domain: location.protocol + '//' + location.host, path: location.pathname };
  queueMicrotask(() => {
    addressOfTask = null;
  });
  return addressOfTask;
}

/**
 * Turns relative image and link addresses into absolute ones, against a base address that defaults
 * to the page's own, for the canvas and for exports that leave the page.
 */
export class zqUrlConverter {
  enabled = true;
  baseUrl: string | null = null;
  baseDomain: string | null = null;

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    this.enabled = value;
  }

  /** The address that relative paths are appended to, ending with "/" when taken from the page. */
  getBaseUrl(): string | null {
    return this.baseUrl;
  }

  setBaseUrl(value: string | null): void {
    this.baseUrl = value;
  }

  /** Protocol and host, which addresses beginning with "/" are appended to. */
  getBaseDomain(): string | null {
    return this.baseDomain;
  }

  setBaseDomain(value: string | null): void {
    this.baseDomain = value;
  }

  /** Takes the base domain and the base url from the page's address where they are not set. */
  updateBaseUrl(): void {
    const page = pageAddress();
    if (page == null) return;
    if (this.baseDomain == null) this.baseDomain = page.domain;
    if (this.baseUrl == null) {
      let base = this.baseDomain + page.path;
      const slash = base.lastIndexOf('/');
      if (slash > 0) base = base.substring(0, slash + 1);
      this.baseUrl = base;
    }
  }

  /** Whether url is a text that begins with none of the absolute prefixes. */
  isRelativeUrl(url: unknown): boolean {
    if (typeof url !== 'string') return false;
    for (const prefix of ABSOLUTE_PREFIXES) {
      if (url.startsWith(prefix)) return false;
    }
    return true;
  }

  /**
   * The absolute form of a relative url when enabled: a path beginning with "/" goes after the base
   * domain, any other after the base url. Other addresses are given back unchanged.
   */
  convert(url: string): string {
    if (this.isEnabled() && this.isRelativeUrl(url)) {
      if (this.getBaseUrl() == null || this.getBaseDomain() == null) this.updateBaseUrl();
      const prefix = url.charAt(0) == '/' ? this.getBaseDomain() : this.getBaseUrl();
      if (prefix != null) url = prefix + url;
    }
    return url;
  }
}
