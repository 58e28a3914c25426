// A theme part of a Visio package, as far as the package model needs it: its element, its theme
// index and whether all its schemes carry the theme's own name. The colour, fill and line readings
// of the theme come with the theme classes beside this file.

/** Schemes whose name decides purity, children of "a:themeElements". */
const NAMED_SCHEMES = ['a:clrScheme', 'a:fontScheme', 'a:fmtScheme'];

function childElements(el: Element): Element[] {
  const out: Element[] = [];
  for (let c = el.firstElementChild; c != null; c = c.nextElementSibling) out.push(c);
  return out;
}

export class zqVsdxTheme {
  theme: Element;
  name: string;
  themeIndex = -1;
  isProcessed = false;
  private pure = true;

  constructor(theme: Element) {
    this.theme = theme;
    this.name = theme.getAttribute('name') ?? '';
  }

  getThemeIndex(): number {
    return this.themeIndex;
  }

  isPure(): boolean {
    return this.pure;
  }

  /** Reads the schemes once; an error ends the reading and keeps what was read. */
  processTheme(): void {
    if (this.isProcessed) return;
    try {
      for (const child of childElements(this.theme)) {
        if (child.nodeName !== 'a:themeElements') continue;
        for (const scheme of childElements(child)) {
          if (!NAMED_SCHEMES.includes(scheme.nodeName)) continue;
          if (scheme.getAttribute('name') !== this.name) this.pure = false;
          if (scheme.nodeName === 'a:clrScheme') this.processColors(scheme);
        }
      }
    } catch {
      // What was read stays; a theme is never read twice.
    }
    this.isProcessed = true;
  }

  processColors(scheme: Element): void {
    for (const child of childElements(scheme)) {
      if (child.nodeName !== 'a:extLst') continue;
      const exts = childElements(child);
      if (exts.length === 3 && this.themeIndex < 0) this.extractThemeIndex(exts[0]);
    }
  }

  /** The index is the "schemeEnum" of the extension's scheme id element. */
  extractThemeIndex(ext: Element): void {
    const id = ext.firstElementChild;
    const v = id?.getAttribute('schemeEnum');
    if (v == null || !/^\s*[+-]?\d+/.test(v)) return;
    const n = parseInt(v, 10);
    if (Number.isSafeInteger(n)) this.themeIndex = n;
  }
}
