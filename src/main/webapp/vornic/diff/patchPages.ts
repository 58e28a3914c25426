// Applying patches to a page list that need not be the one they were made from: pages and cells are
// placed after their predecessors where these still exist and appended otherwise, inserts of ids
// that exist and removals of ids that are gone do nothing, and a resolver's labels and styles win.
// The page shown is patched through the live model in one update, so the view follows.
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import { zqLog } from '../../zqgraph/util/zqLog';
import { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import {
  DIFF_INSERT,
  DIFF_REMOVE,
  DIFF_UPDATE,
  decodeGeometry,
  entriesOf,
  incomingValue,
  isCustomMember,
  isElement,
  isJsonPrimitive,
  isRecord,
  listOf,
  parseXmlElement,
  type CellPatch,
  type CellRecord,
  type DocumentPatch,
  type PageUpdate,
} from './patchFormat';

/** Where the cells of one parent go: records and moved cell ids, each by the id of its predecessor. */
export interface PlacementEntry {
  /**
   * In both maps the key '' stands for the place before the first child. Placing a cell deletes
   * its entry, so a lookup is used up by one run and has to be built anew for the next.
   */
  inserted: Map<string, CellRecord>;
  moved: Map<string, string>;
}

/**
 * Keyed by parent id; the key '' holds the entry for the root itself, which has no parent.
 */
export type ParentLookup = Map<string, PlacementEntry>;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /**
     * Returns a new array in the new order, but the page objects in it are the given ones, changed
     * in place.
     */
    patchPages(
      pages: DiagramPage[] | null | undefined,
      patch: DocumentPatch | null | undefined,
      markPages?: boolean | null,
      resolver?: DocumentPatch | null,
      updateEdgeParents?: boolean | null,
    ): DiagramPage[];
    applyPatches(
      pages: DiagramPage[] | null | undefined,
      patches: Array<DocumentPatch | null | undefined> | null | undefined,
      markPages?: boolean | null,
      resolver?: DocumentPatch | null,
      updateEdgeParents?: boolean | null,
    ): DiagramPage[];
    patchPage(
      page: DiagramPage,
      cellPatch: CellPatch,
      resolverPageUpdate?: PageUpdate | null,
      updateEdgeParents?: boolean | null,
    ): void;
    createParentLookup(model: zqGraphModel, cellPatch: CellPatch): ParentLookup;
    patchCellRecursive(
      page: DiagramPage,
      model: zqGraphModel,
      cell: zqCell,
      parentLookup: ParentLookup,
      cellPatch: CellPatch,
    ): void;
    patchCell(
      model: zqGraphModel,
      cell: zqCell,
      update: CellRecord,
      resolverUpdate?: CellRecord | null,
    ): void;
    getCellForJson(record: CellRecord): zqCell;
    patchViewState(page: DiagramPage, viewEntry: Record<string, unknown> | null | undefined): void;
  }
}

/** A flag of a cell that has no change of its own in the engine, set as an undoable model change. */
export class ChangeCellFlag {
  /**
   * Holds what the next execute writes. It may be a number because a cell's flag can be one, and
   * undo puts back exactly what was there.
   */
  previous: boolean | number;

  constructor(
    public model: zqGraphModel,
    public cell: zqCell,
    public flag: 'vertex' | 'edge' | 'connectable',
    public value: boolean,
  ) {
    // Starts as the new value because execute writes previous into the cell; the first run thereby
    // applies the change and picks up the old flag for the next.
    this.previous = value;
  }

  /**
   * Swaps the cell's flag with the stored one, so the same call serves do, undo and redo. Setting
   * vertex to true on a cell that has false writes true and keeps false; the second run writes
   * false and keeps true.
   */
  execute(): void {
    const current = this.cell[this.flag];
    this.cell[this.flag] = this.previous;
    this.value = this.previous == true;
    this.previous = current;
  }
}

const FLAGS = ['vertex', 'edge', 'connectable'] as const;

const P = EditorUi.prototype;

/** A text member of a record, or the fallback when it is missing or not a text. */
function text(record: Record<string, unknown>, key: string, fallback: string): string {
  const value = ownEntry(record, key);
  return typeof value === 'string' ? value : fallback;
}

/** The cell updates of a cell patch, by cell id; entries that are no objects are dropped. */
function updatesOf(cellPatch: CellPatch | null | undefined): Map<string, CellRecord> {
  const result = new Map<string, CellRecord>();
  for (const [id, update] of entriesOf<unknown>(isRecord(cellPatch) ? cellPatch[DIFF_UPDATE] : null)) {
    if (isRecord(update)) result.set(id, update);
  }
  return result;
}

/** The cell records of a cell patch; records without a text id are dropped. */
function insertsOf(cellPatch: CellPatch | null | undefined): CellRecord[] {
  return listOf<unknown>(isRecord(cellPatch) ? cellPatch[DIFF_INSERT] : null).filter(
    (r): r is CellRecord => isRecord(r) && typeof r.id === 'string',
  );
}

/** Takes the first entry out of a map, in the order entries were recorded. */
function shift<K, V>(map: Map<K, V>): [K, V] | undefined {
  // The iterator is taken afresh at each call, so callers may add or delete entries between calls
  // and still get the oldest one left.
  const first = map.entries().next();
  if (first.done) return undefined;
  map.delete(first.value[0]);
  return first.value;
}

/**
 * Reads 1 and true as set, 0 and false as cleared. Everything else, a missing member or the text
 * '1' included, gives undefined, which callers treat as not stated rather than as false.
 */
function flagValue(value: unknown): boolean | undefined {
  return value === 1 || value === true ? true : value === 0 || value === false ? false : undefined;
}

P.applyPatches = function (this: EditorUi, pages, patches, markPages, resolver, updateEdgeParents) {
  let result = pages ?? [];
  for (const patch of patches ?? []) {
    // Each patch works on the list the one before it returned, so the order of the patches
    // matters. A null patch counts as an empty one.
    result = this.patchPages(result, patch, markPages, resolver, updateEdgeParents);
  }
  return result;
};

P.patchPages = function (this: EditorUi, pages, patch, markPages, resolver, updateEdgeParents) {
  const p = isRecord(patch) ? patch : {};
  // Only the updates of the resolver are used; its inserts and removals have no effect here.
  const resolverLookup = new Map<string, PageUpdate>();
  for (const [id, update] of entriesOf<unknown>(isRecord(resolver) ? resolver[DIFF_UPDATE] : null)) {
    if (isRecord(update)) resolverLookup.set(id, update);
  }
  const removed = new Set(listOf<unknown>(p[DIFF_REMOVE]).filter((id) => typeof id === 'string'));
  const inserted = new Map<string, Record<string, unknown>>();
  for (const entry of listOf<unknown>(p[DIFF_INSERT])) {
    if (isRecord(entry) && typeof entry.data === 'string') inserted.set(text(entry, 'previous', ''), entry);
  }
  const updates = new Map<string, PageUpdate>();
  // Maps a predecessor id to the id of the page that follows it, '' being the start of the list.
  // The patch's own moves go in first, and the loop over the present pages below fills only
  // predecessors still free.
  const moved = new Map<string, string>();
  for (const [id, update] of entriesOf<unknown>(p[DIFF_UPDATE])) {
    if (!isRecord(update)) continue;
    updates.set(id, update);
    if (typeof update.previous === 'string') moved.set(update.previous, id);
  }

  const lookup = new Map<string, DiagramPage>();
  let prev = '';
  for (const page of pages ?? []) {
    const id = page.getId() ?? '';
    if (!lookup.has(id)) lookup.set(id, page);
    // A removed page gets no entry, but it still becomes prev for the page after it. With pages A,
    // B, C and B removed, the map holds '' to A and B to C; the chain stops after A, and C is
    // placed by the loop over what is left.
    if (!moved.has(prev) && !removed.has(id) && typeof updates.get(id)?.previous !== 'string') {
      moved.set(prev, id);
    }
    prev = id;
  }

  const result: DiagramPage[] = [];
  const placed = new Set<DiagramPage>();
  // Follows the chain from a page to its successors, the moved or kept one before the inserted
  // one. For pages A, B and a patch that inserts N after A and gives B the predecessor N, the
  // steps are A, N, B. Each entry is deleted before it is followed, so a cycle of predecessors
  // ends.
  const placeNext = (id: string) => {
    const next = moved.get(id);
    if (next != null) {
      moved.delete(id);
      placePage(next);
    }
    const insert = inserted.get(id);
    if (insert != null) {
      inserted.delete(id);
      insertPage(insert);
    }
  };
  const placePage = (id: string) => {
    const page = lookup.get(id);
    // A page can be reached both through the chain and through the loops below; the placed set
    // keeps it from being listed and patched twice.
    if (page == null || removed.has(id) || placed.has(page)) return;
    placed.add(page);
    result.push(page);
    const update = updates.get(id);
    if (update != null) {
      // Has to come before the patching, which works on the page's root and view state.
      this.updatePageRoot(page);
      if (typeof update.name === 'string') page.setName(update.name);
      if (isRecord(update.view)) this.patchViewState(page, update.view);
      if (isRecord(update.cells)) {
        this.patchPage(page, update.cells, resolverLookup.get(id) ?? null, updateEdgeParents);
      }
      // A change of name alone does not mark the page.
      if (markPages && (isRecord(update.cells) || isRecord(update.view))) page.needsUpdate = true;
    }
    placeNext(id);
  };
  const insertPage = (insert: Record<string, unknown>) => {
    const node = parseXmlElement(insert.data, 'diagram');
    if (node == null) {
      zqLog.warn('EditorUi.patchPages: page insert without a diagram element ignored');
      return;
    }
    // An id in the diagram element itself takes precedence; the one beside it in the patch only
    // fills a gap.
    if (node.getAttribute('id') == null && typeof insert.id === 'string') node.setAttribute('id', insert.id);
    const page = this.updatePageRoot(new DiagramPage(node));
    const id = page.getId() ?? '';
    const existing = lookup.get(id);
    if (existing != null) {
      // The page is here already, placed by its own order; its content stays as it is.
      if (markPages) existing.needsUpdate = true;
      return;
    }
    // Once it is in the lookup, the new page goes through the same placement as the others, so an
    // update for its id in the same patch is applied and pages that name it as predecessor follow
    // it.
    lookup.set(id, page);
    placePage(id);
  };

  placeNext('');
  // What the chain from the start did not reach is appended here. Placing a page may use up
  // further entries of both maps, which is why each round takes the first one left instead of
  // iterating.
  for (let entry = shift(moved); entry != null; entry = shift(moved)) placePage(entry[1]);
  for (let entry = shift(inserted); entry != null; entry = shift(inserted)) insertPage(entry[1]);
  return result;
};

P.createParentLookup = function (this: EditorUi, model, cellPatch) {
  const lookup: ParentLookup = new Map();
  const entry = (parent: string) => {
    let e = lookup.get(parent);
    if (e == null) {
      e = { inserted: new Map(), moved: new Map() };
      lookup.set(parent, e);
    }
    return e;
  };
  // A record without a parent lands under '', the entry for the root, and one without a
  // predecessor becomes the first child.
  for (const record of insertsOf(cellPatch)) {
    entry(text(record, 'parent', '')).inserted.set(text(record, 'previous', ''), record);
  }
  for (const [id, update] of updatesOf(cellPatch)) {
    // Only a text predecessor makes an update a placement; other updates just change the cell
    // where it is.
    if (typeof update.previous !== 'string') continue;
    let parent = typeof update.parent === 'string' ? update.parent : null;
    if (parent == null) {
      // An update that names only a predecessor means a new place under the same parent. If c lies
      // in layer 1 and gets the predecessor a, the entry for 1 records a to c. Cells that are
      // unknown or have no parent are skipped, since there is nothing to order them in.
      parent = model.getCell(id)?.getParent()?.getId() ?? null;
      if (parent == null) continue;
    }
    entry(parent).moved.set(update.previous, id);
  }
  return lookup;
};

/**
 * The ids of the cells whose children a patch may change, with all their ancestors, so that the
 * placement walks only the branches that lead to them.
 */
function branchesToPatch(
  model: zqGraphModel,
  lookup: ParentLookup,
  records: Map<string, CellRecord>,
): Set<string> {
  const result = new Set<string>();
  for (const parentId of lookup.keys()) {
    let id: string | null = parentId;
    // Records inside new cells lead to the existing cell the outermost of them goes into.
    const seen = new Set<string>();
    while (id != null && !result.has(id) && !seen.has(id)) {
      seen.add(id);
      const cell = model.getCell(id);
      if (cell != null) {
        // An id already in the set had its ancestors added along with it, so the climb can stop
        // there.
        for (let c: zqCell | null = cell; c != null && c.getId() != null; c = c.getParent()) {
          if (result.has(c.getId()!)) break;
          result.add(c.getId()!);
        }
        break;
      }
      result.add(id);
      // The parent is itself a new cell, so the search goes on at the parent its record names. If
      // new cell g goes into layer 1 of root 0, children placed in g add g, 1 and 0, and the walk
      // from the root will reach g once it has been created.
      const record = records.get(id);
      id = record != null ? text(record, 'parent', '') : null;
    }
  }
  return result;
}

/**
 * What the levels of one recursive placement share, worked out once per page instead of at every
 * cell.
 */
interface PatchRun {
  lookup: ParentLookup;
  branches: Set<string>;
  updates: Map<string, CellRecord>;
}

/**
 * Keyed by the patch object, so patchCellRecursive finds the run only when it is handed the very
 * same object. Called without a run, it reads the updates itself and walks all branches.
 */
const runs = new WeakMap<CellPatch, PatchRun>();

P.patchPage = function (this: EditorUi, page, cellPatch, resolverPageUpdate, updateEdgeParents) {
  const graph = this.editor.graph as Graph;
  const live = page == paged(this).currentPage;
  if (!live && page.root == null) this.updatePageRoot(page);
  // A page that is not shown gets a temporary model over its own cells; the one shown has to go
  // through the graph's model so that the view hears of the changes.
  const model = live ? graph.getModel() : new zqGraphModel(page.root);
  const records = new Map<string, CellRecord>();
  for (const record of insertsOf(cellPatch)) records.set(record.id as string, record);
  const lookup = this.createParentLookup(model, cellPatch);
  const updates = updatesOf(cellPatch);
  const resolverUpdates = updatesOf(
    isRecord(resolverPageUpdate) ? (resolverPageUpdate.cells as CellPatch) : null,
  );

  model.beginUpdate();
  // Remembers whether the model carries a method of its own under this name, so that the exact
  // state can be put back afterwards.
  const own = Object.getOwnPropertyDescriptor(model, 'updateEdgeParent');
  const edges = new Set<zqCell>();
  try {
    model.updateEdgeParent = (edge: zqCell) => {
      if (updateEdgeParents) edges.add(edge);
    };

    const rootEntry = lookup.get('');
    const rootRecord = rootEntry?.inserted.get('');
    const movedRoot = rootEntry?.moved.get('');
    let newRoot: zqCell | null = null;
    // A record for a root that is already in the model is no reason to replace it. A new root
    // starts empty and is filled by the placement below.
    if (rootRecord != null && model.getCell(rootRecord.id as string) == null) {
      newRoot = this.getCellForJson(rootRecord);
    } else if (rootRecord == null && movedRoot != null) {
      const cell = model.getCell(movedRoot);
      if (cell != null && cell != model.getRoot()) {
        // The cell has to leave its old parent before it becomes the root, or it would still hang
        // in the tree it replaces.
        model.remove(cell);
        newRoot = cell;
      }
    }
    if (newRoot != null) {
      model.setRoot(newRoot);
      page.root = newRoot;
    }

    const root = model.getRoot();
    if (root != null) {
      // Computed after a possible change of root, because the branches are found through the cells
      // now in the model.
      const run: PatchRun = { lookup, branches: branchesToPatch(model, lookup, records), updates };
      runs.set(cellPatch, run);
      try {
        this.patchCellRecursive(page, model, root, lookup, cellPatch);
        placeStrays(this, page, model, root, run, records, cellPatch);
      } finally {
        runs.delete(cellPatch);
      }
    }

    // Removal waits until placement is done: a cell the patch moves out of a removed group has
    // left it by then, and would otherwise go with the group.
    for (const id of listOf<unknown>(cellPatch[DIFF_REMOVE])) {
      const cell = typeof id === 'string' ? model.getCell(id) : null;
      if (cell != null) model.remove(cell);
    }

    // Runs after the removals, so cells that are gone are skipped, and after the placement, so an
    // end that points to a new cell can be found.
    for (const [id, update] of updates) {
      const cell = model.getCell(id);
      if (cell != null) this.patchCell(model, cell, update, resolverUpdates.get(id) ?? null);
    }

    // Terminals of new cells are set last because an edge may be created before the cells it
    // connects. An id that is not in the model leaves that end unconnected.
    for (const record of records.values()) {
      const cell = model.getCell(record.id as string);
      if (cell == null) continue;
      for (const isSource of [true, false]) {
        const ref = ownEntry(record, isSource ? 'source' : 'target');
        const terminal = typeof ref === 'string' ? model.getCell(ref) : null;
        if (terminal != model.getTerminal(cell, isSource)) model.setTerminal(cell, terminal, isSource);
      }
    }
  } finally {
    if (own != null) Object.defineProperty(model, 'updateEdgeParent', own);
    else delete (model as Partial<zqGraphModel>).updateEdgeParent;
    try {
      for (const edge of edges) {
        // An edge noted earlier may have been removed since.
        if (model.contains(edge)) model.updateEdgeParent(edge, model.getRoot());
      }
    } finally {
      // Sits in its own finally so that the update begun above is closed even when moving an edge
      // fails; otherwise the model would stay inside an open update.
      model.endUpdate();
    }
  }
};

/**
 * New cells whose parent is in neither the page nor the patch go into the default layer (the root's
 * first child), with whatever the patch puts inside them, rather than being lost.
 */
function placeStrays(
  ui: EditorUi,
  page: DiagramPage,
  model: zqGraphModel,
  root: zqCell,
  run: PatchRun,
  records: Map<string, CellRecord>,
  cellPatch: CellPatch,
): void {
  const layer = model.getChildAt(root, 0);
  if (layer == null) return;
  for (const [parentId, entry] of run.lookup) {
    // Parents that are in the model or among the new records are left to the ordinary placement.
    // Only inserts are rescued: a cell moved to a missing parent is still in the model at its old
    // place.
    if (parentId === '' || model.getCell(parentId) != null || records.has(parentId)) continue;
    for (const record of entry.inserted.values()) {
      if (model.getCell(record.id as string) != null) continue;
      zqLog.warn(
        'EditorUi.patchPage: cell ' +
          record.id +
          ' of missing parent ' +
          parentId +
          ' goes into the default layer',
      );
      const cell = ui.getCellForJson(record);
      model.add(layer, cell);
      ui.patchCellRecursive(page, model, cell, run.lookup, cellPatch);
    }
    // These records are dealt with, so nothing later can place them again.
    entry.inserted.clear();
  }
}

interface Work {
  id: string;
  record?: CellRecord;
}

/**
 * The next cell whose predecessor vanished, to be appended: moved cells before new ones, each in the
 * order recorded, but never before another such cell it follows, so that chains among them survive.
 */
function nextOrphan(moved: Map<string, string>, inserted: Map<string, CellRecord>): Work | null {
  if (moved.size == 0 && inserted.size == 0) return null;
  // The ids still waiting. An entry may go only if its predecessor is not among them: with x to a
  // and a to b left and x gone, a is taken first, and b then follows through the ordinary chain.
  const pending = new Set<string>(moved.values());
  for (const record of inserted.values()) pending.add(record.id as string);
  let prev: string | null = null;
  let work: Work | null = null;
  for (const [p, id] of moved) {
    if (!pending.has(p)) {
      [prev, work] = [p, { id }];
      break;
    }
  }
  if (work != null) {
    moved.delete(prev!);
    return work;
  }
  for (const [p, record] of inserted) {
    if (!pending.has(p)) {
      [prev, work] = [p, { id: record.id as string, record }];
      break;
    }
  }
  if (work != null) {
    inserted.delete(prev!);
    return work;
  }
  // A cycle of predecessors: break it at the first entry recorded.
  const m = shift(moved);
  if (m != null) return { id: m[1] };
  // With no moved entry left, the check at the top guarantees an inserted one.
  const r = shift(inserted)!;
  return { id: r[1].id as string, record: r[1] };
}

// Orders the children of one cell and then descends into each. It rebuilds the sequence by
// following predecessors, starting from '', and puts each child at the next index.
P.patchCellRecursive = function (this: EditorUi, page, model, cell, parentLookup, cellPatch) {
  const run = runs.get(cellPatch);
  const updates = run?.updates ?? updatesOf(cellPatch);
  const id = cell.getId() ?? '';
  const entry = parentLookup.get(id);
  const n = model.getChildCount(cell);

  if (entry == null) {
    if (n == 0) return;
    // Nothing is placed here, so the children keep their order; only branches leading to patched
    // parents are walked further.
    for (const child of cell.children!.slice()) {
      const childId = child.getId();
      if (run == null || (childId != null && run.branches.has(childId))) {
        this.patchCellRecursive(page, model, child, parentLookup, cellPatch);
      }
    }
    return;
  }

  const { inserted, moved } = entry;
  let prev = '';
  // Adds the present order for children the patch does not place itself. Cells about to be removed
  // stay in the chain, so the ones behind them keep a valid predecessor until the removal.
  for (let i = 0; i < n; i++) {
    const childId = model.getChildAt(cell, i)!.getId() ?? '';
    const update = updates.get(childId);
    if (
      !moved.has(prev) &&
      (update == null || (update.previous === undefined && update.parent === undefined))
    ) {
      moved.set(prev, childId);
    }
    prev = childId;
  }

  // With children a, b and a new n after a, where b names n as predecessor, the queue grows to '',
  // a, n, b. Without that update of b, a is followed by b first and then by n.
  const queue: Work[] = [{ id: '' }];
  let index = 0;
  for (let head = 0; head < queue.length; head++) {
    const work = queue[head];
    let child: zqCell | null = null;
    if (work.record != null) {
      // An id that already exists creates no cell and takes no index, yet the entry stays in the
      // queue so that cells following it are still found.
      if (model.getCell(work.id) == null) child = this.getCellForJson(work.record);
    } else if (work.id !== '') {
      child = model.getCell(work.id);
    }
    if (child != null) {
      // A child already at its index causes no model change. Children that never enter the queue
      // are pushed behind the placed ones by these additions.
      if (model.getChildAt(cell, index) != child) model.add(cell, child, index);
      this.patchCellRecursive(page, model, child, parentLookup, cellPatch);
      index++;
    }
    const next = moved.get(work.id);
    if (next != null) {
      moved.delete(work.id);
      queue.push({ id: next });
    }
    const record = inserted.get(work.id);
    if (record != null) {
      inserted.delete(work.id);
      queue.push({ id: record.id as string, record });
    }
    if (head == queue.length - 1) {
      // Asked only when the queue has run dry, so cells reachable through a predecessor are placed
      // before any is appended.
      const orphan = nextOrphan(moved, inserted);
      if (orphan != null) queue.push(orphan);
    }
  }
};

/** Sets the custom members of an update or record on a cell; null removes the member. */
function setCustomMembers(cell: zqCell, members: Record<string, unknown>): void {
  const target = cell as unknown as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    const value = members[key];
    if (!isCustomMember(key) || !isJsonPrimitive(value)) continue;
    if (value === null) delete target[key];
    else target[key] = value;
  }
}

P.patchCell = function (this: EditorUi, model, cell, update, resolverUpdate) {
  const r = isRecord(resolverUpdate) ? resolverUpdate : null;
  // A local label wins, unless the local change emptied it.
  const localLabel =
    r != null &&
    (hasOwnEntry(r, 'xmlValue') || (r.value !== undefined && r.value !== null && r.value !== ''));
  const hasStyle =
    hasOwnEntry(update, 'style') && (update.style === null || typeof update.style === 'string');
  // A style in the resolver keeps the incoming one out as a whole; the two are not merged.
  const styleApplies = hasStyle && !(r != null && hasOwnEntry(r, 'style'));
  if (styleApplies) model.setStyle(cell, update.style as string | null);

  if (!localLabel) {
    // Read after the style was set, because the incoming value is interpreted with the style that
    // now applies.
    const style = model.getStyle(cell);
    if (hasOwnEntry(update, 'value')) {
      const value = update.value;
      if (isJsonPrimitive(value) && value !== model.getValue(cell)) {
        model.setValue(cell, incomingValue(value, undefined, style));
      }
    } else if (hasOwnEntry(update, 'xmlValue')) {
      const node = incomingValue(undefined, update.xmlValue, style);
      const old = model.getValue(cell);
      // An element with equal content is not set again, which would add a change without effect.
      if (node != null && !(isElement(old) && old.isEqualNode(node as Node))) model.setValue(cell, node);
    }
  }

  for (const key of ['visible', 'collapsed'] as const) {
    const value = flagValue(ownEntry(update, key));
    if (value == null) continue;
    if (key == 'visible') model.setVisible(cell, value);
    else model.setCollapsed(cell, value);
  }
  for (const key of FLAGS) {
    const value = flagValue(ownEntry(update, key));
    if (value != null && value != (cell[key] == true))
      model.execute(new ChangeCellFlag(model, cell, key, value));
  }

  if (hasOwnEntry(update, 'geometry')) {
    const geo = decodeGeometry(this, update.geometry);
    // A geometry that does not decode leaves the present one alone.
    if (geo != null) model.setGeometry(cell, geo);
  }

  for (const isSource of [true, false]) {
    const ref = ownEntry(update, isSource ? 'source' : 'target');
    if (typeof ref !== 'string') continue;
    const terminal = model.getCell(ref);
    // An id that finds no cell disconnects this end, while an update without the member leaves it
    // as it is.
    if (terminal != model.getTerminal(cell, isSource)) model.setTerminal(cell, terminal, isSource);
  }

  setCustomMembers(cell, update);
};

// Builds a loose cell: parent, place and terminals are left to the caller, as the cells they refer
// to may not exist yet.
P.getCellForJson = function (this: EditorUi, record) {
  const style = typeof record.style === 'string' ? record.style : null;
  const geometry = hasOwnEntry(record, 'geometry') ? decodeGeometry(this, record.geometry) : null;
  let value: unknown = null;
  if (hasOwnEntry(record, 'xmlValue')) value = incomingValue(undefined, record.xmlValue, style);
  else if (isJsonPrimitive(record.value)) value = incomingValue(record.value, undefined, style);
  const cell = new zqCell(value, geometry, style);
  // Connectable and visible count as true unless the record clearly denies them; collapsed, vertex
  // and edge need a clear yes.
  cell.setConnectable(flagValue(record.connectable) !== false);
  if (flagValue(record.collapsed) === true) cell.setCollapsed(true);
  cell.setVisible(flagValue(record.visible) !== false);
  if (flagValue(record.vertex) === true) cell.setVertex(true);
  if (flagValue(record.edge) === true) cell.setEdge(true);
  cell.setId(String(record.id));
  setCustomMembers(cell, record);
  return cell;
};

P.patchViewState = function (this: EditorUi, page, viewEntry) {
  if (page.viewState == null || !isRecord(viewEntry)) return;
  const graph = this.editor.graph as Graph;
  const live = page == paged(this).currentPage;
  // For the page shown, the graph holds the current state, so it is fetched first and handed back
  // after the patch; patching the stored one would undo view changes made since it was saved.
  if (live) page.viewState = graph.getViewState();
  for (const key of Object.keys(viewEntry)) {
    try {
      this.patchViewStateProperty(page, viewEntry, key);
    } catch (e) {
      // One unusable property does not keep the others from being applied.
      EditorUi.debug('EditorUi.patchViewState', key, e);
    }
  }
  if (live) graph.setViewState(page.viewState, true);
};
