// The application's font family menu: the built-in families, the user's custom fonts and the fonts
// met in this window (or, with `ext-fonts`, the fonts a document carries), each applied, deleted
// and reset, and the custom font dialog with its start values. A family always reaches a label
// through its style or the rich-text command, never as CSS or markup text.
import { Menus } from '../../grapheditor/Menus';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import type { FontEntry } from '../../grapheditor/graph/canvasState';
import { resourceText } from '../../grapheditor/resourceText';
import { clearLabelFonts } from '../../grapheditor/menus/builders';
import { fireStyleChanged } from '../../grapheditor/menus/styleCommands';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqCell } from '../../zqgraph/model/zqCell';
import {
  FONT_DIALOG_GOOGLE_HEIGHT,
  FONT_DIALOG_HEIGHT,
  FONT_DIALOG_WEB_HEIGHT,
  FONT_DIALOG_WIDTH,
  FontDialog,
} from '../dialogs/FontDialog';
import { ChangeExtFonts } from '../graph/fonts';
import './menuSetup';

/**
 * 's' is a family without a known address, 'g' one whose address Graph recognises as a Google
 * font, and 'w' one with another web address.
 */
export type FontType = 's' | 'g' | 'w';

/** A candidate of the custom and recent part of the menu. */
export interface FontCandidate {
  name: string;
  url: string | null;
  /**
   * Differs from the name when another candidate has the same label regardless of case, as in
   * "roboto (1)"; the name is what gets applied.
   */
  label: string;
  title: string | null;
}

/** Start values of the custom font dialog. */
export interface FontDialogStart {
  family: string;
  /**
   * Non-null only for type 'w'. With `ext-fonts` it can be the "not found" text instead of an
   * address.
   */
  url: string | null;
  type: FontType;
}

type Popup = any;

/** Whether the window keeps font addresses in the document's font list rather than in cell styles. */
export function isExtFontsModel(): boolean {
  // Read on each call and not cached, so the entries, the dialog and the deletion each see the
  // parameter as it is at that moment.
  return getUrlParams()['ext-fonts'] == '1';
}

function proxyUrl(): string {
  const p = (globalThis as { PROXY_URL?: string | null }).PROXY_URL;
  return typeof p == 'string' ? p : '';
}

/**
 * Returns the live array, not a copy: push and splice on it change the user's list at once. Code
 * that needs the old list kept, such as an undoable change, must slice it first.
 */
function customFonts(menus: Menus): FontEntry[] {
  return menus.customFonts as unknown as FontEntry[];
}

function setCustomFonts(menus: Menus, fonts: FontEntry[]): void {
  (menus as { customFonts: unknown }).customFonts = fonts;
}

/**
 * Call it after the list has changed, since the event carries the list as it is now.
 */
function fireCustomFonts(menus: Menus): void {
  menus.editorUi.fireEvent(new zqEventObject('customFontsChanged', 'customFonts', menus.customFonts));
}

/** The key that tells fonts apart: the encoded name, and "@" and the encoded address when there is one. */
export function fontKey(name: string, url: string | null | undefined): string {
  // encodeURIComponent turns "@" into "%40", so the bare "@" can only be the separator: a font
  // named "a@b" without an address gives "a%40b", while "a" with address "b" gives "a@b".
  return encodeURIComponent(name) + (url != null && url !== '' ? '@' + encodeURIComponent(url) : '');
}

/** The built-in entries that carry an address reserve their key; records missing a part are skipped. */
export function reservedFontKeys(defaults: readonly unknown[]): Set<string> {
  const keys = new Set<string>();
  for (const entry of defaults) {
    const rec = entry as { fontFamily?: string; fontUrl?: string };
    // Plain string entries reserve nothing, so a custom font named like one of them is still
    // listed. The optional chaining lets a null entry pass.
    if (typeof entry != 'string' && rec?.fontFamily && rec.fontUrl) keys.add(fontKey(rec.fontFamily, rec.fontUrl));
  }
  return keys;
}

/**
 * The custom, then the recent fonts as menu candidates: one per key, not the built-in ones with an
 * address, with labels made unique regardless of case, sorted by label in character-code order.
 */
export function fontCandidates(
  custom: readonly FontEntry[],
  recent: readonly FontEntry[],
  reserved: ReadonlySet<string>,
): FontCandidate[] {
  const labels = new Set<string>();
  const keys = new Set<string>();
  const out: FontCandidate[] = [];
  const addEntry = (font: FontEntry) => {
    if (font == null || typeof font.name != 'string' || font.name === '') return;
    // Empty and missing addresses become null, so they give the same key and the same missing
    // title.
    const url = font.url != null && font.url !== '' ? font.url : null;
    const key = fontKey(font.name, url);
    if (reserved.has(key)) return;
    let label = font.name;
    // Labels are compared in lower case. After "Roboto" and "roboto (1)", a third font named
    // "ROBOTO" with another key tries "ROBOTO", then "ROBOTO (1)", and ends as "ROBOTO (2)".
    for (let counter = 1; labels.has(label.toLowerCase()); counter++) label = font.name + ' (' + counter + ')';
    // A repeated key leaves before anything is recorded, so the label worked out for it stays free
    // for a later font.
    if (keys.has(key)) return;
    out.push({ name: font.name, url, label, title: url });
    labels.add(label.toLowerCase());
    keys.add(key);
  };
  // Custom fonts go first: when a recent font has the same key the custom one stays, and when only
  // the labels clash the recent one gets the number.
  custom.forEach(addEntry);
  recent.forEach(addEntry);
  // Plain string comparison does not depend on the locale and puts capitals first, so "Zilla"
  // comes before "arial".
  return out.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

function recentFonts(): FontEntry[] {
  return Object.keys(Graph.recentCustomFonts).map((k) => Graph.recentCustomFonts[k]);
}

// --- font entries -------------------------------------------------------------------------------------

function deleteFont(menus: Menus, name: string, url: string | null): void {
  const ui = menus.editorUi;
  const graph = ui.editor.graph as Graph;
  if (isExtFontsModel()) {
    // Both lists are copied, because the change below must carry new lists while the current ones
    // stay intact for undo.
    const ext = (graph.extFonts ?? []).slice();
    // With `ext-fonts` a cell style names only the family, so the name alone identifies a font
    // here and the address is not compared.
    const i = ext.findIndex((f) => f.name == name);
    if (i >= 0) ext.splice(i, 1);
    const custom = customFonts(menus).slice();
    const j = custom.findIndex((f) => f.name == name);
    if (j >= 0) custom.splice(j, 1);
    // Executed through the model, so undo restores the document's fonts and the custom fonts in
    // one step.
    graph.getModel().execute(new ChangeExtFonts(ui, ext, custom) as never);
  } else {
    // Recent fonts are keyed by the lower-case name. Deleting a key that does not exist does
    // nothing, so this also runs for a font that is only in the custom list.
    delete Graph.recentCustomFonts[name.toLowerCase()];
    const custom = customFonts(menus);
    // Here the address counts too, because the same family may be listed with and without one. The
    // event fires only if an entry was really removed.
    const j = custom.findIndex((f) => f.name == name && (f.url ?? null) == url);
    if (j >= 0) {
      custom.splice(j, 1);
      fireCustomFonts(menus);
    }
  }
}

/** Adds one family to the menu being built: applies it on choice, deletes it from its icon. */
export function addFontEntry(
  menus: Menus,
  menu: Popup,
  parent: Popup,
  name: string,
  url: string | null,
  deletable: boolean,
  label?: string | null,
  tooltip?: string | null,
): any {
  const ui = menus.editorUi;
  const graph = ui.editor.graph as Graph;
  const ext = isExtFontsModel();
  // Keys and values are parallel arrays. Without `ext-fonts` the address travels in the style,
  // encoded because ";" and "=" separate the parts of a style, and a null value removes its key:
  // choosing a family without an address clears an old fontSource, and FType goes in either case.
  const keys = ext ? ['fontFamily'] : ['fontFamily', 'fontSource', 'FType'];
  const values = ext ? [name] : [name, url != null ? encodeURIComponent(url) : null, null];
  const item = menus.styleChange(
    menu,
    label ?? name,
    keys,
    values,
    null,
    parent,
    () => {
      // This callback changes the text in the in-place editor. The style event is then fired by
      // hand for the cell being edited, since the change is made in the text and not in a cell
      // style.
      if (ext) {
        document.execCommand('fontname', false, name);
        graph.addExtFont(name, url);
      } else {
        graph.setFont(name, url);
      }
      fireStyleChanged(menus, { keys, values, cells: [graph.cellEditor!.getEditingCell()] });
    },
    () => {
      // Runs for the change to cell styles. A font set inside the label would win over the new
      // family, so label fonts are removed.
      clearLabelFonts(graph);
      if (ext) graph.addExtFont(name, url);
    },
  );

  if (deletable) {
    const icon = document.createElement('div');
    icon.className = 'geSprite geSprite-delete';
    icon.style.cssText = 'cursor:pointer;display:inline-block;';
    (item.lastChild as HTMLElement | null)?.appendChild(icon);
    // Deletion happens on release. The event is consumed because the icon sits inside the row,
    // whose own handler would otherwise apply the font just deleted. The menu is closed because
    // its rows still show the old list.
    zqEvent.addGestureListeners(icon, null, null, (evt: Event) => {
      deleteFont(menus, name, url);
      ui.hideCurrentMenu();
      zqEvent.consume(evt);
    });
  }

  Graph.addFont(name, url);
  const td = item.firstChild?.nextSibling as HTMLElement | null;
  // Previews the family in the row's second cell. Assigning the single property means that a name
  // which is not a valid family value is ignored and cannot bring in other declarations.
  if (td != null) td.style.fontFamily = name;
  if (tooltip != null) item.setAttribute('title', tooltip);
  return item;
}

// --- the menu -------------------------------------------------------------------------------------

function fillFontMenu(menus: Menus, menu: Popup, parent: Popup): void {
  const ui = menus.editorUi;
  const graph = ui.editor.graph as Graph;
  const defaults = menus.defaultFonts as unknown[];
  // Built-in entries are added without a delete icon, and a record lacking its family or address
  // gets no row.
  for (const entry of defaults) {
    if (typeof entry == 'string') addFontEntry(menus, menu, parent, entry, null, false);
    else {
      const rec = entry as { fontFamily?: string; fontUrl?: string };
      if (rec?.fontFamily && rec.fontUrl) addFontEntry(menus, menu, parent, rec.fontFamily, rec.fontUrl, false);
    }
  }
  menu.addSeparator(parent);

  if (!isExtFontsModel()) {
    const candidates = fontCandidates(customFonts(menus), recentFonts(), reservedFontKeys(defaults));
    for (const c of candidates) addFontEntry(menus, menu, parent, c.name, c.url, true, c.label, c.title);
    if (candidates.length > 0) menu.addSeparator(parent);
    menu.addItem(resourceText('reset'), null, () => {
      // The keys are deleted one by one because the object belongs to Graph and has to stay the
      // same one, whereas the custom list can simply be replaced. Neither step goes through the
      // model, so this reset cannot be undone.
      for (const key of Object.keys(Graph.recentCustomFonts)) delete Graph.recentCustomFonts[key];
      setCustomFonts(menus, []);
      fireCustomFonts(menus);
    }, parent);
    menu.addSeparator(parent);
  } else {
    const custom = customFonts(menus);
    let added = false;
    for (const font of graph.extFonts ?? []) {
      // Fonts are matched by name, so a custom font keeps its own address even when the document
      // has another one for that family. The push goes into the live list, so opening the menu is
      // enough to make a document's fonts custom fonts.
      if (!custom.some((f) => f.name == font.name)) {
        custom.push({ name: font.name, url: font.url });
        added = true;
      }
    }
    // One event covers however many fonts were added, and reopening the menu with nothing new
    // fires none.
    if (added) fireCustomFonts(menus);
    if (custom.length > 0) {
      // Walks a copy, so the rows match the list as it was here even if it changes during the
      // loop.
      for (const font of custom.slice()) {
        addFontEntry(menus, menu, parent, font.name, font.url ?? null, true);
        graph.addExtFont(font.name, font.url, true);
      }
      menu.addSeparator(parent);
      menu.addItem(resourceText('reset'), null, () => {
        // Empties the document's list and the custom list in one undoable change, unlike the reset
        // of the other model.
        graph.getModel().execute(new ChangeExtFonts(ui, [], []) as never);
      }, parent);
      menu.addSeparator(parent);
    }
  }
  menu.addItem(resourceText('custom') + '...', null, () => showFontDialog(menus), parent);
}

// --- the custom font dialog -------------------------------------------------------------------------

/** The address behind the proxy for an address that goes through it; others unchanged. */
export function unproxied(url: string | null): string | null {
  const proxy = proxyUrl();
  // Without a configured proxy there is no prefix to take off, so the address is returned as it
  // came.
  if (url == null || proxy === '' || !url.startsWith(proxy)) return url;
  const rest = url.substring(proxy.length);
  if (!rest.startsWith('?url=')) return url;
  try {
    return decodeURIComponent(rest.substring(5));
  } catch {
    return url;
  }
}

function decodeSource(src: unknown): string | null {
  if (src == null || src === '') return null;
  try {
    return decodeURIComponent(String(src));
  } catch {
    // A source that cannot be decoded counts as none, so the dialog starts with type 's' and does
    // not fail.
    return null;
  }
}

/** The family of the text selected in the in-place editor, without quotes. */
function selectedTextFamily(): string | null {
  const sel = window.getSelection();
  let node: Node | null = sel != null && sel.rangeCount > 0 ? sel.getRangeAt(0).startContainer : null;
  // A selection usually starts in a text node, which has no computed style, so its parent element
  // is used.
  if (node != null && node.nodeType != Node.ELEMENT_NODE) node = node.parentNode;
  if (node == null || node.nodeType != Node.ELEMENT_NODE) return null;
  const family = window.getComputedStyle(node as Element).fontFamily;
  return family ? family.replace(/["']/g, '') : null;
}

/** Where the custom font dialog starts: the edited text's font, the selected cell's, or the default. */
export function fontDialogStart(ui: EditorUi): FontDialogStart {
  const graph = ui.editor.graph as Graph;
  const ext = isExtFontsModel();
  const defaultFamily = String(graph.getStylesheet().getDefaultVertexStyle()['fontFamily'] ?? 'Helvetica');
  let family = defaultFamily;
  let url: string | null = null;
  let type: FontType = 's';
  // A missing editor or method gives undefined, which the strict comparison turns into false.
  const editing = graph.cellEditor?.isContentEditing?.() === true;

  // Only without `ext-fonts` does the edited text decide. In the other model the selected cell is
  // used even during editing, which matches applyFontDialogResult.
  if (!ext && editing) {
    const f = selectedTextFamily();
    if (f != null && f !== '') {
      family = f;
      const known = Graph.getFontUrl(f, null);
      if (known != null) {
        // A Google font is described by its type alone and its address is not returned. Another
        // known address is returned with type 'w'.
        if (Graph.isGoogleFontUrl(known)) type = 'g';
        else {
          type = 'w';
          url = known;
        }
      }
    }
  } else if (!graph.isSelectionEmpty()) {
    const state = graph.getView().getState(graph.getSelectionCell());
    // The view state may not exist, in which case the style is worked out from the cell.
    const style = state?.style ?? graph.getCellStyle(graph.getSelectionCell());
    family = style['fontFamily'] != null ? String(style['fontFamily']) : defaultFamily;
    if (!ext) {
      const src = decodeSource(style['fontSource']);
      if (src != null) {
        if (Graph.isGoogleFontUrl(src)) type = 'g';
        else {
          type = 'w';
          url = src;
        }
      }
    } else {
      const t = style['FType'];
      type = t == 'g' || t == 'w' ? t : 's';
      if (type == 'w') {
        // With `ext-fonts` the style has the type but no address, so the address is looked up by
        // family in the document's list.
        const doc = (graph.extFonts ?? []).find((f) => f.name == family);
        url = doc?.url ?? resourceText('urlNotFound');
      }
    }
  }
  return { family, url: unproxied(url), type };
}

/** Applies the dialog's result; an empty family changes nothing. */
export function applyFontDialogResult(menus: Menus, family: string, url: string | null, type: FontType): void {
  if (family == null || family === '') return;
  const ui = menus.editorUi;
  const graph = ui.editor.graph as Graph;
  const ext = isExtFontsModel();
  // Only the edited text changes here: the method returns before the cell styles and the custom
  // list are touched.
  if (!ext && graph.cellEditor?.isContentEditing?.() === true) {
    graph.setFont(family, url);
    return;
  }
  let stored = url;
  const model = graph.getModel();
  // Groups the committed text, the style changes and the font list into one update; the finally
  // block closes it even if a step throws.
  model.beginUpdate();
  try {
    // False means that the edited text is kept and not cancelled. It is committed inside the
    // update, before the styles are set.
    graph.stopEditing(false);
    const cells = graph.getSelectionCells() as zqCell[];
    graph.setCellStyles('fontFamily', family, cells);
    if (!ext) {
      graph.setCellStyles('fontSource', url != null && url !== '' ? encodeURIComponent(url) : null, cells);
      graph.setCellStyles('FType', null, cells);
    } else if (type != 's') {
      graph.setCellStyles('FType', type, cells);
      if (stored != null && stored.startsWith('http://')) stored = proxyUrl() + '?url=' + encodeURIComponent(stored);
      graph.addExtFont(family, stored);
    }
  } finally {
    model.endUpdate();
  }
  const custom = customFonts(menus);
  // Matched by name only, so a family already in the list keeps its stored address. A new one gets
  // the same address as the document's list, proxy included.
  if (!custom.some((f) => f.name == family)) {
    custom.push({ name: family, url: stored });
    fireCustomFonts(menus);
  }
}

function showFontDialog(menus: Menus): void {
  const ui = menus.editorUi;
  const graph = ui.editor.graph as Graph;
  const start = fontDialogStart(ui);
  const editor = graph.cellEditor as { textarea?: HTMLElement | null; saveSelection?(): unknown; restoreSelection?(s: unknown): void } | null;
  const area = editor?.textarea ?? null;
  // The text selection is saved before the dialog opens, because moving the focus to the dialog
  // can lose it. Nothing is saved unless the text area has the focus.
  const saved = area != null && document.activeElement == area ? (editor?.saveSelection?.() ?? null) : null;
  const dlg = new FontDialog(ui, start.family, start.url, start.type, (family, url, type) => {
    // Focus and selection come back before the result is applied, since setFont works on the text
    // selected in the editor.
    if (saved != null && area != null) {
      area.focus();
      editor?.restoreSelection?.(saved);
    }
    applyFontDialogResult(menus, family, url, type as FontType);
  });
  // The web font part adds height only when it is enabled, the Google part unless its parameter is
  // '0'.
  const height =
    FONT_DIALOG_HEIGHT +
    ((Editor as { enableWebFonts?: boolean }).enableWebFonts ? FONT_DIALOG_WEB_HEIGHT : 0) +
    (getUrlParams()['isGoogleFontsEnabled'] != '0' ? FONT_DIALOG_GOOGLE_HEIGHT : 0);
  ui.showDialog(dlg.container, FONT_DIALOG_WIDTH, height, true, true);
  dlg.init();
}

/**
 * Importing this module is enough to install the menu, but it must happen before a Menus object
 * runs init. The earlier init is called first, so this registration comes after any it makes.
 */
const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  this.register('fontFamily', function (this: Menus, menu, parent) {
    fillFontMenu(this, menu, parent);
  });
};
