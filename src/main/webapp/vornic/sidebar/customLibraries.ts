// Custom libraries of the configuration in the sidebar: each library of a custom entry is one
// palette, filled from inline items or from a library file fetched by address. The first few files
// are fetched at start-up, the others when their palette is first opened; a file that cannot be
// fetched or read shows its message inside its palette. Files are read as data only: their items
// are templates, and pictures must be data addresses.
import { Sidebar } from '../../grapheditor/Sidebar';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import type { SidebarLibraryRecord } from '../../grapheditor/sidebar/items';
import { allCustomEntries, type CustomLibrary } from './paletteRegistry';
import { setTitleText } from './paletteFolding';
import '../util/urls';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The text of a library title in the window's language: a text, or texts by language with "main". */
    getResource(title: unknown): string;
  }
}

/** What loading a library gave: its items, or the message to show in its palette. */
type LibraryResult = { items: SidebarLibraryRecord[] } | { error: string };

/** Library files by address, fetched once per sidebar, so that a refresh reuses them. */
const fetched = new WeakMap<Sidebar, Map<string, Promise<LibraryResult>>>();

EditorUi.prototype.getResource = function (this: EditorUi, title) {
  if (title == null) return '';
  if (typeof title != 'object') return String(title);
  const texts = title as Record<string, unknown>;
  const lang = (zqClient.language ?? '').toLowerCase();
  const pick = ownEntry(texts, lang) ?? ownEntry(texts, lang.split('-')[0]) ?? ownEntry(texts, 'main');
  if (pick != null) return String(pick);
  for (const key of Object.keys(texts)) return String(texts[key]);
  return '';
};

function loadingText(): string {
  return (zqResources.get('loading') ?? 'Loading') + '...';
}

/** The items of a library file that are safe to show: templates, with pictures as data addresses only. */
export function libraryItems(list: unknown): SidebarLibraryRecord[] {
  if (!Array.isArray(list)) throw new Error(zqResources.get('notALibraryFile') ?? 'Not a library file');
  return list.filter((item): item is SidebarLibraryRecord => {
    if (item == null || typeof item != 'object') return false;
    const { data, xml } = item as SidebarLibraryRecord;
    if (data != null) return typeof data == 'string' && data.startsWith('data:image/');
    return typeof xml == 'string';
  });
}

/** Reads the text of a library file: a `zqlibrary` document whose text is a JSON list of items. */
export function parseLibraryText(text: string): LibraryResult {
  try {
    const doc = zqUtils.parseXml(text);
    const root = doc.documentElement;
    if (root == null || root.nodeName != 'zqlibrary' || doc.getElementsByTagName('parsererror').length > 0)
      return { error: zqResources.get('notALibraryFile') ?? 'Not a library file' };
    return { items: libraryItems(JSON.parse(root.textContent ?? '')) };
  } catch (e) {
    return {
      error: (zqResources.get('error') ?? 'Error') + ': ' + (e instanceof Error ? e.message : String(e)),
    };
  }
}

function fetchLibrary(sidebar: Sidebar, url: string): Promise<LibraryResult> {
  let cache = fetched.get(sidebar);
  if (cache == null) {
    cache = new Map();
    fetched.set(sidebar, cache);
  }
  let pending = cache.get(url);
  if (pending == null) {
    const editor = sidebar.editorUi.editor;
    const proxy = (globalThis as { PROXY_URL?: string | null }).PROXY_URL;
    const address =
      editor.isCorsEnabledForUrl(url) || proxy == null ? url : proxy + '?url=' + encodeURIComponent(url);
    pending = fetch(address).then(
      async (response) => {
        if (response.status < 200 || response.status > 299)
          return { error: (zqResources.get('error') ?? 'Error') + ' ' + response.status };
        return parseLibraryText(await response.text());
      },
      (e: unknown) => ({ error: e instanceof Error && e.message ? e.message : String(e) }),
    );
    cache.set(url, pending);
  }
  return pending;
}

/** The message of a library that could not be shown, under the graph's warning image. */
function showError(sidebar: Sidebar, content: HTMLElement, message: string): void {
  content.innerHTML = '';
  const div = document.createElement('div');
  div.className = 'geLibraryError';
  div.style.cssText = 'padding:6px 0;font-size:11px;white-space:normal;';
  const img = document.createElement('img');
  img.src = (sidebar.editorUi.editor.graph as Graph).warningImage.src;
  img.style.cssText = 'vertical-align:middle;margin-right:4px;width:12px;height:12px;';
  div.appendChild(img);
  div.appendChild(document.createTextNode(message));
  content.appendChild(div);
}

function register(sidebar: Sidebar, id: string, paletteId: string, items: SidebarLibraryRecord[]): void {
  sidebar.setCurrentSearchEntryLibrary(id, paletteId);
  try {
    sidebar.addEntries(items);
  } finally {
    sidebar.setCurrentSearchEntryLibrary();
  }
}

Sidebar.prototype.addCustomLibraries = function (this: Sidebar) {
  const ui = this.editorUi;
  let preloaded = 0;
  for (const entry of allCustomEntries(this)) {
    const libs: CustomLibrary[] = Array.isArray(entry.libs) ? entry.libs : [];
    libs.forEach((lib, k) => {
      if (lib == null) return;
      const paletteId = entry.id + '.' + k;
      const title = ui.getResource(lib.title);
      const url = typeof lib.url == 'string' ? lib.url : null;
      const data = Array.isArray(lib.data) ? lib.data : null;
      let titleElt: HTMLElement | null = null;
      let content: HTMLElement | null = null;
      let result: LibraryResult | null = null;

      const fill = () => {
        if (content == null || titleElt == null) return;
        if (result == null) {
          content.style.display = 'none';
          setTitleText(titleElt, loadingText());
          return;
        }
        setTitleText(titleElt, title);
        content.style.display = '';
        if ('error' in result) showError(this, content, result.error);
        else ui.addLibraryEntries(result.items as never, content);
      };
      const build = (c: HTMLElement, t?: HTMLElement) => {
        content = c;
        titleElt = t ?? null;
        fill();
      };

      if (data == null && url != null && lib.preload !== true && preloaded >= this.maxPreloadCount) {
        this.addPalette(paletteId, title, false, (c, t) => {
          build(c, t);
          void fetchLibrary(this, url).then((r) => {
            result = r;
            if ('items' in r) register(this, entry.id, paletteId, r.items);
            fill();
          });
        });
        return;
      }
      if (data != null) {
        try {
          result = { items: libraryItems(data) };
          register(this, entry.id, paletteId, result.items);
        } catch (e) {
          result = { error: e instanceof Error ? e.message : String(e) };
        }
      } else if (url != null) {
        preloaded++;
        void fetchLibrary(this, url).then((r) => {
          result = r;
          if ('items' in r) register(this, entry.id, paletteId, r.items);
          fill();
        });
      } else {
        result = { error: zqResources.get('invalidInput') ?? 'Invalid input' };
      }
      this.addPalette(paletteId, title, false, build);
    });
  }
};
