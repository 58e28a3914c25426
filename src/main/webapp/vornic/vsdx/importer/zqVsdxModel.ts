// The model of one Visio drawing or stencil package: its parsed parts and media, the document's
// colour and font tables, stylesheets, themes, masters and pages. Built completely in the
// constructor and read-only afterwards; converting it into cells is the codec's work.
import { Style } from './Style';
import { VsdxError } from './VsdxError';
import { zqPropertiesManager } from './zqPropertiesManager';
import { vsdxPackage } from './vsdxParts';
import { zqVsdxMaster } from './zqVsdxMaster';
import { zqVsdxPage } from './zqVsdxPage';
import { zqVsdxTheme } from './theme/zqVsdxTheme';

/**
 * Looks at direct children only and compares the qualified name, so "a:theme" matches by its
 * prefix and not by its namespace. Called on a Document it yields the root element, which lets the
 * callers below test the root's name and take the element in one step.
 */
function children(el: Element | Document, name?: string): Element[] {
  const out: Element[] = [];
  for (let c = el.firstElementChild; c != null; c = c.nextElementSibling)
    if (name == null || c.nodeName === name) out.push(c);
  return out;
}

/** Masters whose IDs are whole numbers first, ascending, then the others in entry order. */
function ordered(masters: Map<string, zqVsdxMaster>): Map<string, zqVsdxMaster> {
  const numeric: Array<[string, zqVsdxMaster, number]> = [];
  const other: Array<[string, zqVsdxMaster]> = [];
  for (const [id, m] of masters) {
    // A sign is allowed, so "-1" sorts before "2", while "1.5" goes to the others. The number
    // serves for sorting only; the key remains the text as written.
    if (/^[+-]?\d+$/.test(id)) numeric.push([id, m, Number(id)]);
    else other.push([id, m]);
  }
  // A stable sort keeps "07" and "7" in entry order.
  numeric.sort((a, b) => a[2] - b[2]);
  // A Map is walked in insertion order, so building a new one is what fixes the order seen by
  // callers of getMasterShapes.
  return new Map<string, zqVsdxMaster>([
    ...numeric.map(([id, m]) => [id, m] as [string, zqVsdxMaster]),
    ...other,
  ]);
}

/**
 * Lookups answer null for a missing id, path or entry, so callers decide whether absence matters.
 */
export class zqVsdxModel {
  xmlDocs: Map<string, Document>;
  media: Map<string, string>;
  rootElement: Element | null = null;
  pm: zqPropertiesManager;
  stylesheets = new Map<string, Style>();
  themes = new Map<number, zqVsdxTheme>();
  /**
   * Stays null until getDefaultTheme is first asked and finds a theme.
   */
  defaultTheme: zqVsdxTheme | null = null;
  masters = new Map<string, zqVsdxMaster>();
  /**
   * Null, not an empty map, when pages.xml is absent or lists no page.
   */
  pages: Map<number, zqVsdxPage> | null = null;
  /** Relationship elements of each relationship part by their "Id", the first of each Id. */
  private relationships = new Map<string, Map<string, Element>>();

  /**
   * The order of the steps matters. Masters and pages receive this model while it is still being
   * built: a page looks up its shapes' masters as it is read, so masters must be filed before
   * pages, and stylesheets before the shapes that refer to them.
   */
  constructor(doc: Document | null, parts: Map<string, Document>, media: Map<string, string>) {
    this.xmlDocs = parts;
    this.media = media;
    // The root's name is compared without regard to case. A null document or another root gives
    // null here and is reported by initStylesheets.
    this.rootElement =
      doc == null ? null : (children(doc).find((e) => e.nodeName.toLowerCase() === 'visiodocument') ?? null);
    this.pm = new zqPropertiesManager();
    this.pm.initialise(this.rootElement);
    this.initStylesheets();
    this.initThemes();
    this.initMasters();
    this.initPages();
  }

  initStylesheets(): void {
    if (this.rootElement == null) throw new VsdxError('invalidOrMissingFile', 'Invalid or missing file');
    const sheets = this.rootElement.getElementsByTagName('StyleSheets')[0];
    // A document without stylesheets is valid; the map just stays empty.
    if (sheets == null) return;
    // If an ID occurs twice the later sheet replaces the earlier one.
    for (const el of Array.from(sheets.getElementsByTagName('StyleSheet')))
      this.stylesheets.set(el.getAttribute('ID') ?? '', new Style(el, this));
    // Stylesheets may name ones that come later in the document.
    for (const style of this.stylesheets.values()) style.stylesheetRefs(this);
  }

  initThemes(): void {
    for (let n = 1; ; n++) {
      const doc = this.getXmlDoc(vsdxPackage.placeholder + '/theme/theme' + n + '.xml');
      // The first missing number ends the scan: with theme1.xml and theme3.xml only the first is
      // read. A part that exists but has another root is merely skipped, and the scan goes on.
      if (doc == null) break;
      const el = children(doc, 'a:theme')[0];
      if (el == null) continue;
      const theme = new zqVsdxTheme(el);
      // A negative index means it is not known yet, so the theme has to be processed before its
      // index can serve as key.
      if (theme.getThemeIndex() < 0) theme.processTheme();
      const index = theme.getThemeIndex();
      const known = this.themes.get(index);
      // The first pure theme of an index stays; an impure one gives way to the next with that
      // index. Replacing a value keeps the key's place in the map, and getDefaultTheme relies on
      // that order.
      if (known == null || !known.isPure()) this.themes.set(index, theme);
    }
  }

  initMasters(): void {
    const doc = this.getXmlDoc(vsdxPackage.placeholder + '/masters/masters.xml');
    const list = doc == null ? undefined : children(doc, 'Masters')[0];
    if (list == null) return;
    const masters = new Map<string, zqVsdxMaster>();
    for (const el of children(list, 'Master')) {
      const master = new zqVsdxMaster(el, this);
      masters.set(master.getId(), master);
    }
    // Assigned only after the loop, so a getMaster call made while masters are being read finds
    // none of them.
    this.masters = ordered(masters);
  }

  initPages(): void {
    const doc = this.getXmlDoc(vsdxPackage.placeholder + '/pages/pages.xml');
    const list = doc == null ? undefined : children(doc, 'Pages')[0];
    if (list == null) return;
    const elems = Array.from(list.getElementsByTagName('Page'));
    // Leaves pages null, so an empty list looks the same to callers as a missing one.
    if (elems.length === 0) return;
    const pages = new Map<number, zqVsdxPage>();
    // Back pages are linked in a second pass because a page may name one that comes later. Looking
    // in this map instead of in pages means that naming an ordinary page gives null.
    const backgrounds = new Map<number, zqVsdxPage>();
    for (const el of elems) {
      const page = this.createPage(el);
      pages.set(page.getId(), page);
      if (page.isBackground()) backgrounds.set(page.getId(), page);
    }
    for (const page of pages.values()) {
      const back = page.getBackPageId();
      if (back != null) page.setBackPage(backgrounds.get(back) ?? null);
    }
    this.pages = pages;
  }

  createPage(el: Element): zqVsdxPage {
    return new zqVsdxPage(el, this);
  }

  getPages(): Map<number, zqVsdxPage> | null {
    return this.pages;
  }

  getThemes(): Map<number, zqVsdxTheme> {
    return this.themes;
  }

  getDefaultTheme(): zqVsdxTheme | null {
    // Takes the theme filed first, not the one with the lowest index: indexes filed as 40, 33 give
    // the theme of 40.
    if (this.defaultTheme == null) this.defaultTheme = this.themes.values().next().value ?? null;
    return this.defaultTheme;
  }

  /** The "Relationship" of that part whose "Id" is exactly the id, or null. */
  getRelationship(id: string | null | undefined, path: string | null): Element | null {
    if (id == null || id === '' || path == null) return null;
    // Each relationship part is indexed on its first successful lookup and the index is kept, so
    // later changes to that document would go unnoticed. A part that does not exist is not
    // remembered.
    let byId = this.relationships.get(path);
    if (byId == null) {
      const doc = this.getXmlDoc(path);
      if (doc == null) return null;
      byId = new Map();
      for (const rel of Array.from(doc.getElementsByTagName('Relationship'))) {
        const relId = rel.getAttribute('Id');
        if (relId != null && !byId.has(relId)) byId.set(relId, rel);
      }
      this.relationships.set(path, byId);
    }
    return byId.get(id) ?? null;
  }

  /**
   * The part path of a relationship target read from a part in `folder` ("visio/pages/"), or null
   * when the target is empty or climbs out of the package folder.
   */
  resolvePart(folder: string, target: string | null | undefined): string | null {
    if (target == null || target === '') return null;
    // A target with a leading slash starts from the package root and ignores the folder. From
    // "visio/pages/", "page1.xml" gives "visio/pages/page1.xml" and "/visio/a.xml" gives
    // "visio/a.xml".
    const steps = target.startsWith('/') ? [] : folder.split('/').filter((s) => s !== '');
    for (const s of target.split('/')) {
      if (s === '' || s === '.') continue;
      if (s === '..') {
        // With no step left, ".." would go above the package root, so the whole target is refused.
        if (steps.length === 0) return null;
        steps.pop();
      } else steps.push(s);
    }
    // The result must begin with the package folder and name something below it; the folder alone
    // does not count.
    if (steps.length < 2 || steps[0] !== vsdxPackage.placeholder) return null;
    return steps.join('/');
  }

  getMaster(id: string | null | undefined): zqVsdxMaster | null {
    return id == null ? null : (this.masters.get(id) ?? null);
  }

  getMasterShapes(): Map<string, zqVsdxMaster> {
    return this.masters;
  }

  setMasterShapes(masters: Map<string, zqVsdxMaster>): void {
    // Affects later lookups only; shapes already built were handed the earlier map.
    this.masters = masters;
  }

  getStylesheet(id: string | null | undefined): Style | null {
    return id == null ? null : (this.stylesheets.get(id) ?? null);
  }

  getXmlDoc(path: string | null | undefined): Document | null {
    return path == null ? null : (this.xmlDocs.get(path) ?? null);
  }

  getMedia(path: string | null | undefined): string | null {
    const v = path == null ? undefined : this.media.get(path);
    // Empty content counts as missing, so callers need to test for null only.
    return v == null || v === '' ? null : v;
  }

  getPropertiesManager(): zqPropertiesManager {
    return this.pm;
  }

  setPropertiesManager(pm: zqPropertiesManager): void {
    this.pm = pm;
  }
}
