// The diff of two page lists: the patch that turns the old list into the new one. Pages and cells
// are matched by id alone; each old tree is walked once against a lookup of the new one.
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { createRegistry } from '../../zqgraph/util/ownEntry';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DiagramPage } from '../pages/DiagramPage';
import type { ViewState } from '../graph/viewState';
import {
  DIFF_INSERT,
  DIFF_REMOVE,
  DIFF_UPDATE,
  encodePageNode,
  isCustomMember,
  isElement,
  isJsonPrimitive,
  pageContent,
  type CellPatch,
  type CellRecord,
  type DocumentPatch,
  type PageInsert,
  type PageUpdate,
} from './patchFormat';

/** A cell of the new tree with the sibling just before it (none for a first child). */
export interface CellLookupEntry {
  cell: zqCell;
  previous: zqCell | null;
}

/**
 * Keyed by cell id. The walk over the old tree deletes the entries it matches, so what remains are
 * the cells that only the new tree has.
 */
export type CellLookup = Map<string, CellLookupEntry>;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    diffPages(
      oldPages: DiagramPage[] | null | undefined,
      newPages: DiagramPage[] | null | undefined,
    ): DocumentPatch;
    diffPage(oldPage: DiagramPage, newPage: DiagramPage): CellPatch;
    createCellLookup(cell: zqCell | null, previous: zqCell | null, lookup: CellLookup): CellLookup;
    diffCellRecursive(
      cell: zqCell,
      previous: zqCell | null,
      lookup: CellLookup,
      updates: Record<string, CellRecord>,
      removed: string[],
    ): void;
    diffCell(oldCell: zqCell, newCell: zqCell): CellRecord;
    getJsonForCell(cell: zqCell, previous: zqCell | null): CellRecord;
    diffViewState(oldPage: DiagramPage, newPage: DiagramPage): Record<string, string>;
    diffViewStateProperty(
      source: ViewState,
      target: ViewState,
      key: string,
      result: Record<string, string>,
    ): void;
  }
}

const P = EditorUi.prototype;

/** Compared against, never changed: a geometry's members left at these values do not count. */
let defaultGeometry: zqGeometry | null = null;

function idOf(cell: zqCell | null | undefined): string | null {
  return cell?.getId() ?? null;
}

function isEmpty(obj: object): boolean {
  for (const _ in obj) return false;
  return true;
}

/** Whether the predecessor changed: exactly one exists, or both with different ids. */
function previousChanged(
  a: { getId(): string | null } | null,
  b: { getId(): string | null } | null,
): boolean {
  // Ids decide, not object identity, because the two sides come from different trees or lists. Two
  // missing predecessors count as unchanged.
  return (a == null) != (b == null) || (a != null && b != null && a.getId() != b.getId());
}

function flag(value: boolean): number {
  return value ? 1 : 0;
}

/** A custom member whose value a patch can carry. */
function isCarried(name: string, value: unknown): boolean {
  return isCustomMember(name) && value !== undefined && isJsonPrimitive(value);
}

// Indexes the new pages by id, then walks the old list: a page not in the index is a removal, a
// match is compared and taken out, and what is left at the end is inserted.
P.diffPages = function (this: EditorUi, oldPages, newPages) {
  const patch: DocumentPatch = {};
  // A missing list on either side gives an empty patch, not one that inserts or removes all pages.
  if (oldPages == null || newPages == null) return patch;
  const lookup = new Map<string | null, { page: DiagramPage; previous: DiagramPage | null }>();
  let previous: DiagramPage | null = null;
  for (const page of newPages) {
    lookup.set(page.getId(), { page, previous });
    previous = page;
  }

  const removed: string[] = [];
  const updates = createRegistry<PageUpdate>();
  previous = null;
  for (const old of oldPages) {
    const id = old.getId();
    const entry = lookup.get(id);
    if (entry == null) {
      if (id != null) removed.push(id);
    } else if (id != null) {
      const update: PageUpdate = {};
      const cells = this.diffPage(old, entry.page);
      if (!isEmpty(cells)) update.cells = cells;
      const view = this.diffViewState(old, entry.page);
      if (!isEmpty(view)) update.view = view;
      // The empty string means "now first"; an absent key means that the predecessor stayed the
      // same.
      if (previousChanged(previous, entry.previous)) update.previous = entry.previous?.getId() ?? '';
      const name = entry.page.getName();
      if (name != null && name != old.getName()) update.name = name;
      if (!isEmpty(update)) updates[id] = update;
      lookup.delete(id);
    }
    // Removed pages count as predecessors too. For old a, b, c and new b, c, page b goes from a to
    // none and gets '', while c still follows b and gets no entry.
    previous = old;
  }

  const inserts: PageInsert[] = [];
  const doc = zqUtils.createXmlDocument();
  // A Map keeps insertion order, so new pages come out in the order of the new list, a predecessor
  // before the page that names it.
  for (const [id, entry] of lookup) {
    if (id == null) continue;
    // A page whose root was read may have changed since its element was written.
    const node = entry.page.root != null ? encodePageNode(this, entry.page, doc) : entry.page.node;
    inserts.push({ id, data: zqUtils.getXml(node), previous: entry.previous?.getId() ?? '' });
  }

  // Sections without content are left out, so equal lists give a patch without any keys.
  if (!isEmpty(updates)) patch[DIFF_UPDATE] = updates;
  if (removed.length > 0) patch[DIFF_REMOVE] = removed;
  if (inserts.length > 0) patch[DIFF_INSERT] = inserts;
  return patch;
};

// The order of steps matters: the walk over the old tree fills updates and removals and empties
// the lookup as it goes. Reading the inserts before that walk would report cells that exist on
// both sides as new.
P.diffPage = function (this: EditorUi, oldPage, newPage) {
  const oldRoot = pageContent(this, oldPage).root;
  const newRoot = pageContent(this, newPage).root;
  const lookup = this.createCellLookup(newRoot, null, new Map());
  const updates = createRegistry<CellRecord>();
  const removed: string[] = [];
  if (oldRoot != null) this.diffCellRecursive(oldRoot, null, lookup, updates, removed);

  const inserts: CellRecord[] = [];
  // Entries come out as createCellLookup stored them, a parent before its children and a sibling
  // before the next one, so a new group is recorded ahead of its content.
  for (const entry of lookup.values()) inserts.push(this.getJsonForCell(entry.cell, entry.previous));

  const patch: CellPatch = {};
  if (inserts.length > 0) patch[DIFF_INSERT] = inserts;
  if (removed.length > 0) patch[DIFF_REMOVE] = removed;
  if (!isEmpty(updates)) patch[DIFF_UPDATE] = updates;
  return patch;
};

// Fills the one map passed down through the recursion. A cell without an id gets no entry, but its
// children are still visited and it still counts as the previous sibling of the next child.
P.createCellLookup = function (this: EditorUi, cell, previous, lookup) {
  if (cell == null) return lookup;
  const id = cell.getId();
  if (id != null) lookup.set(id, { cell, previous });
  let prev: zqCell | null = null;
  const n = cell.getChildCount();
  for (let i = 0; i < n; i++) {
    const child = cell.getChildAt(i)!;
    this.createCellLookup(child, prev, lookup);
    prev = child;
  }
  return lookup;
};

// Children are visited even when their parent was removed: a child may live on under another
// parent, and one that is gone as well needs its own entry. Removing group g with child x thus
// lists both g and x.
P.diffCellRecursive = function (this: EditorUi, cell, previous, lookup, updates, removed) {
  const id = cell.getId();
  const entry = id != null ? lookup.get(id) : undefined;
  if (entry == null) {
    if (id != null) removed.push(id);
  } else {
    lookup.delete(id!);
    const diff = this.diffCell(cell, entry.cell);
    // A new parent forces the predecessor to be written even if there was none before and is none
    // now. A first child of layer 1 that becomes the first child of g gets previous '', since its
    // place under the new parent has to be stated.
    if (diff.parent !== undefined || previousChanged(previous, entry.previous)) {
      diff.previous = idOf(entry.previous) ?? '';
    }
    if (!isEmpty(diff)) updates[id!] = diff;
  }
  let prev: zqCell | null = null;
  const n = cell.getChildCount();
  for (let i = 0; i < n; i++) {
    const child = cell.getChildAt(i)!;
    this.diffCellRecursive(child, prev, lookup, updates, removed);
    prev = child;
  }
};

// Records the new cell's side of each difference. What is gone needs a visible mark: '' for a
// parent or terminal, null for a value, style or custom member.
P.diffCell = function (this: EditorUi, oldCell, newCell) {
  const diff: CellRecord = {};
  if (oldCell.isVertex() != newCell.isVertex()) diff.vertex = flag(newCell.isVertex());
  if (oldCell.isEdge() != newCell.isEdge()) diff.edge = flag(newCell.isEdge());
  if (oldCell.isConnectable() != newCell.isConnectable()) diff.connectable = flag(newCell.isConnectable());

  for (const key of ['parent', 'source', 'target'] as const) {
    const a = oldCell[key];
    const b = newCell[key];
    // The null test stands apart because idOf gives null both for no cell and for a cell without
    // an id.
    if ((a == null) != (b == null) || idOf(a) != idOf(b)) diff[key] = idOf(b) ?? '';
  }

  const a = oldCell.value;
  const b = newCell.value;
  // Elements are compared by content, since separately decoded trees hold different nodes. For
  // other values undefined counts as null. The key tells the kind of the new value: xmlValue for
  // an element, value for the rest.
  if (isElement(a) && isElement(b)) {
    if (!a.isEqualNode(b)) diff.xmlValue = zqUtils.getXml(b);
  } else if ((a ?? null) !== (b ?? null)) {
    if (isElement(b)) diff.xmlValue = zqUtils.getXml(b);
    else diff.value = b ?? null;
  }

  if ((oldCell.style ?? null) !== (newCell.style ?? null)) diff.style = newCell.style ?? null;
  if (oldCell.isVisible() != newCell.isVisible()) diff.visible = flag(newCell.isVisible());
  if (oldCell.isCollapsed() != newCell.isCollapsed()) diff.collapsed = flag(newCell.isCollapsed());

  defaultGeometry ??= new zqGeometry();
  if (!this.isObjectEqual(oldCell.geometry, newCell.geometry, defaultGeometry)) {
    const node = newCell.geometry != null ? this.codec.encode(newCell.geometry) : null;
    if (node != null) diff.geometry = zqUtils.getXml(node);
  }

  const o = oldCell as unknown as Record<string, unknown>;
  const n = newCell as unknown as Record<string, unknown>;
  for (const key in o) {
    // Loose on purpose: a member read back as text equals the number it was written from.
    if (isCarried(key, o[key]) && (n[key] === undefined || isJsonPrimitive(n[key])) && o[key] != n[key]) {
      // Null marks a dropped member; undefined would vanish when the patch is written as JSON.
      diff[key] = n[key] ?? null;
    }
  }
  // Adds only members the old cell lacks, as the loop above has already compared the others.
  for (const key in n) {
    if (!(key in o) && isCarried(key, n[key])) diff[key] = n[key];
  }
  return diff;
};

// A flag is written in one state only: vertex, edge and collapsed when on, connectable and visible
// when off. A first child has no previous key here, whereas an update writes ''.
P.getJsonForCell = function (this: EditorUi, cell, previous) {
  const json: CellRecord = { id: cell.getId() };
  if (cell.isVertex()) json.vertex = 1;
  if (cell.isEdge()) json.edge = 1;
  if (!cell.isConnectable()) json.connectable = 0;
  if (cell.parent != null) json.parent = idOf(cell.parent);
  if (previous != null) json.previous = idOf(previous);
  if (cell.source != null) json.source = idOf(cell.source);
  if (cell.target != null) json.target = idOf(cell.target);
  if (cell.style != null) json.style = cell.style;
  if (cell.geometry != null) {
    const node = this.codec.encode(cell.geometry);
    if (node != null) json.geometry = zqUtils.getXml(node);
  }
  if (cell.isCollapsed()) json.collapsed = 1;
  if (!cell.isVisible()) json.visible = 0;
  if (isElement(cell.value)) json.xmlValue = zqUtils.getXml(cell.value);
  else if (cell.value != null) json.value = cell.value;
  const c = cell as unknown as Record<string, unknown>;
  for (const key in c) {
    if (isCarried(key, c[key])) json[key] = c[key];
  }
  return json;
};

P.diffViewState = function (this: EditorUi, oldPage, newPage) {
  const result: Record<string, string> = createRegistry();
  const source = pageContent(this, oldPage).state;
  const target = pageContent(this, newPage).state;
  // Without a state on both sides nothing is compared, and the result stays empty.
  if (source != null && target != null) {
    for (const key of this.viewStateProperties) this.diffViewStateProperty(source, target, key, result);
  }
  return result;
};

P.diffViewStateProperty = function (this: EditorUi, source, target, key, result) {
  // Comparing the JSON texts makes separate objects with equal content equal, as long as their
  // keys come in the same order. The result keeps that text, so a string is stored with its
  // quotes.
  const a = JSON.stringify(this.getViewStateProperty(source, key));
  const b = JSON.stringify(this.getViewStateProperty(target, key));
  // A value that JSON cannot express carries nothing the patcher could use.
  if (a !== b && b !== undefined) result[key] = b;
};
