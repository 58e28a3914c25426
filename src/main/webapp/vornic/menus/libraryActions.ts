// The commands that open the choice of shape libraries (`shapes`, the sidebar's "More shapes"
// button) and the plugins dialog (`plugins`, in the settings menu). The desktop layer installs its
// own `plugins` afterwards, with its add and delete steps.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Menus } from '../../grapheditor/Menus';
import { resourceText } from '../../grapheditor/resourceText';
import { zqResources } from '../../zqgraph/util/zqResources';
import {
  MoreShapesDialog,
  SCRATCHPAD_ID,
  SEARCH_ID,
  type MoreShapesEntry,
  type MoreShapesSection,
} from '../dialogs/MoreShapesDialog';
import { PluginsDialog } from '../dialogs/PluginsDialog';
import './menuSetup';

/** Sizes of the two dialogs, px. */
export const MORE_SHAPES_DIALOG_WIDTH = 640;
export const MORE_SHAPES_DIALOG_HEIGHT = 480;
export const PLUGINS_DIALOG_WIDTH = 360;
export const PLUGINS_DIALOG_HEIGHT = 225;

/**
 * The sections of the library list by title key, and the built-in libraries each holds; a
 * library of the sidebar that none names goes to "other".
 */
export const LIBRARY_SECTIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['standard', ['general', 'misc', 'advanced', 'basic', 'arrows2', 'arrows', 'block_arrows', 'clipart', 'flowchart', 'flowchart_shapes']],
  [
    'software',
    [
      'uml',
      'uml25',
      'er',
      'dfd',
      'bpmn',
      'bpmn2',
      'c4',
      'sysml',
      'eip',
      'mockups',
      'mockup_ios',
      'android',
      'ios',
      'gmdl',
      'atlassian',
      'bootstrap',
      'webicons',
    ],
  ],
  [
    'networking',
    [
      'network',
      'cisco19',
      'cisco',
      'cisco_safe',
      'allied_telesis',
      'aws4',
      'aws4b',
      'aws3',
      'aws2',
      'aws3d',
      'azure',
      'azure2',
      'gcp2',
      'gcpicons',
      'mscae',
      'office',
      'ibm',
      'kubernetes',
      'rack',
      'citrix',
      'veeam',
      'veeam2',
    ],
  ],
  [
    'business',
    [
      'archimate',
      'archimate3',
      'lean_mapping',
      'infographic',
      'signs',
      'pid',
      'pid2',
      'electrical',
      'floorplan',
      'cabinets',
      'fluid_power',
    ],
  ],
];
export const OTHER_SECTION = 'other';

/** The sidebar's library records as the palette registry keeps them. */
interface LibraryConfig {
  configuration?: Array<{ id: string; titleKey?: string }> | null;
  customEntries?: Array<{
    title?: string | null;
    entries?: Array<{
      id: string;
      title?: string | null;
      desc?: string | null;
      libs?: unknown[] | null;
    }> | null;
  }> | null;
  palettes?: Record<string, [HTMLElement, HTMLElement] | undefined>;
  getPalettePreviewItems?(id: string, max: number): HTMLElement[];
}

/** How many of a library's items its preview shows. */
export const MORE_SHAPES_PREVIEW_ITEMS = 24;

/** The title of a custom library or section: a text, or a table of texts by language. */
function titleOf(ui: EditorUi, title: unknown): string {
  const resolve = (ui as { getResource?(v: unknown): string | null }).getResource;
  const text = typeof resolve == 'function' ? resolve.call(ui, title) : null;
  return text != null && text !== '' ? text : String(title);
}

/** The library's first palette's items (those shown, else drawn anew), copied into the preview. */
function palettePreview(sidebar: LibraryConfig, paletteId: string): (preview: HTMLElement) => void {
  return (preview) => {
    const items = sidebar.getPalettePreviewItems?.(paletteId, MORE_SHAPES_PREVIEW_ITEMS) ?? [];
    if (items.length == 0) {
      const none = document.createElement('div');
      none.style.color = 'rgb(179, 179, 179)';
      none.textContent = resourceText('noPreview');
      preview.appendChild(none);
      return;
    }
    // Laid out as in the sidebar: rows of thumbnails, not one item per line.
    const grid = document.createElement('div');
    grid.className = 'geSidebar';
    for (const item of items) grid.appendChild(item);
    preview.appendChild(grid);
  };
}

/** The list the dialog offers: the sidebar's built-in libraries by section, then its custom ones. */
export function moreShapesSections(ui: EditorUi): MoreShapesSection[] {
  const sidebar = (ui.sidebar ?? {}) as unknown as LibraryConfig;
  const config = (sidebar.configuration ?? []).filter((c) => c != null && c.id != SEARCH_ID);
  const placed = new Set<string>();
  const sections: MoreShapesSection[] = [];
  const entry = (c: {
    id: string;
    prefix?: string;
    libs?: string[];
    titleKey?: string;
  }): MoreShapesEntry => ({
    id: c.id,
    title: zqResources.get(c.titleKey ?? c.id) ?? c.id,
    imageCallback: palettePreview(
      sidebar,
      c.libs != null && c.libs.length > 0 ? (c.prefix ?? '') + c.libs[0] : c.id,
    ),
  });
  for (const [title, ids] of LIBRARY_SECTIONS) {
    const entries = config.filter((c) => ids.includes(c.id)).map(entry);
    entries.forEach((e) => placed.add(e.id));
    if (entries.length > 0) sections.push({ title: resourceText(title), entries });
  }
  const rest = config.filter((c) => !placed.has(c.id)).map(entry);
  if (rest.length > 0) sections.push({ title: resourceText(OTHER_SECTION), entries: rest });
  for (const section of sidebar.customEntries ?? []) {
    const entries = (section.entries ?? [])
      .filter((e) => e != null && typeof e.id == 'string' && (e.libs?.length ?? 0) > 0)
      .map((e) => ({
        id: e.id,
        title: titleOf(ui, e.title ?? (e.libs?.[0] as { title?: unknown } | undefined)?.title ?? e.id),
        desc: e.desc ?? null,
        imageCallback: palettePreview(sidebar, e.id + '.0'),
      }));
    if (entries.length > 0) {
      sections.push({
        title: section.title != null ? titleOf(ui, section.title) : resourceText(OTHER_SECTION),
        entries,
      });
    }
  }
  const theme = (Editor as { currentTheme?: string }).currentTheme;
  if ((theme == 'sketch' || theme == 'min') && sections.length > 0) {
    sections[0].entries.unshift(
      { id: SCRATCHPAD_ID, title: resourceText('scratchpad') },
      { id: SEARCH_ID, title: resourceText('search') },
    );
  }
  return sections;
}

const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const ui = this.editorUi;
  ui.actions.addAction('shapes', () => {
    const dlg = new MoreShapesDialog(ui, moreShapesSections(ui));
    ui.showDialog(dlg.container, MORE_SHAPES_DIALOG_WIDTH, MORE_SHAPES_DIALOG_HEIGHT, true, true);
  });
  ui.actions.addAction('plugins...', () => {
    const dlg = new PluginsDialog(ui);
    ui.showDialog(dlg.container, PLUGINS_DIALOG_WIDTH, PLUGINS_DIALOG_HEIGHT, true, true);
  });
};
