// What a palette set registered in a test window: its palettes in sidebar order, with the facts
// the registration tests compare.
import type { Sidebar, SidebarEntry } from '../../../grapheditor/Sidebar';
import { makeTestApp } from '../../app/testApp.testutil';
import type { PaletteSet } from './PaletteHost';

export interface RegisteredPalette {
  id: string;
  title: string;
  collapsed: boolean;
  count: number;
  /** The distinct search libraries of its entries, as `id / palette id`. */
  libraries: string[];
}

export function testSidebar(): Sidebar {
  return makeTestApp().sidebar as unknown as Sidebar;
}

/** Palettes of the set whose ids are its prefix plus one of its categories, in sidebar order. */
export function registeredPalettes(sb: Sidebar, set: PaletteSet): RegisteredPalette[] {
  const ids = new Set(set.libs.map((lib) => set.prefix + lib));
  const titles = Array.from(sb.wrapper.children).map((outer) => outer);
  const out: RegisteredPalette[] = [];
  for (const [id, [title, outer]] of Object.entries(sb.palettes)) {
    if (!ids.has(id)) continue;
    const fns = sb.getPaletteEntries(id);
    const content = outer.firstElementChild as HTMLElement | null;
    out.push({
      id,
      title: title.textContent ?? '',
      collapsed: content != null && content.style.display == 'none',
      count: fns.length,
      libraries: [...new Set(fns.map(libraryOf))],
    });
  }
  return out.sort((a, b) => titles.indexOf(sb.palettes[a.id][1]) - titles.indexOf(sb.palettes[b.id][1]));
}

export function libraryOf(fn: SidebarEntry): string {
  const libs = fn.parentLibraries ?? [];
  return libs.map((l) => l.id + ' / ' + String(l.lib)).join(', ');
}

/** The ids of the entries a search finds (all pages), as `palette id #index`. */
export function searchFor(sb: Sidebar, terms: string): string[] {
  // Results come wrapped for their popup menu, with the entry's own list of libraries.
  const key = (fn: SidebarEntry): unknown => fn.parentLibraries ?? fn;
  const where = new Map<unknown, string>();
  for (const id of Object.keys(sb.palettes)) {
    sb.getPaletteEntries(id).forEach((fn, i) => where.set(key(fn), id + ' #' + (i + 1)));
  }
  let found: SidebarEntry[] = [];
  sb.searchEntries(terms, 10000, 0, (results) => (found = results));
  return found.map((fn) => where.get(key(fn)) ?? '?');
}
