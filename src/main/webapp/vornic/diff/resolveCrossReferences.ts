// The resolver of a realtime send: from the changes of others that this window shows but does not
// own, the objects that our own patch refers to (a page they inserted that we edited, a cell they
// inserted that we connected to, put a cell into or changed). It travels, and is applied, before our
// patch, so that receivers and our own pages find every parent and terminal our patch names.
import { EditorUi } from '../../grapheditor/EditorUi';
import {
  DIFF_INSERT,
  DIFF_UPDATE,
  type CellRecord,
  type DocumentPatch,
  type PageUpdate,
} from './patchFormat';

/** A page entry of the resolver while it is built: the ids already in its insert list ride along. */
export interface ResolverPageEntry {
  /**
   * The insert list is ordered, with adopted parents ahead of their children, while the updates
   * are keyed by cell id and hold at most one entry per cell.
   */
  cells: { [DIFF_INSERT]: CellRecord[]; [DIFF_UPDATE]: Record<string, CellRecord> };
  /**
   * Exists only while the entry is being built and is deleted before the entry joins the resolver,
   * so that the patch holds nothing but plain patch data.
   */
  inserted?: Set<string>;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /**
     * Returns a new patch, but also changes ownPatch: updates of pages that they inserted are
     * moved out of it. The result shares records with both patches, so later changes to one show
     * in the other.
     */
    resolveCrossReferences(ownPatch: DocumentPatch, theirPatch: DocumentPatch): DocumentPatch;
    adoptTheirPages(ownPatch: DocumentPatch, theirPatch: DocumentPatch, resolver: DocumentPatch): void;
    adoptTheirCells(ownPatch: DocumentPatch, theirPatch: DocumentPatch, resolver: DocumentPatch): void;
    adoptTheirCellsFromPage(
      ownPageUpdate: PageUpdate,
      theirPatch: DocumentPatch,
      pageId: string,
      resolver: DocumentPatch,
    ): void;
    resolveOwnInsertedCells(
      ownInserts: CellRecord[],
      theirInsertsById: Map<string, CellRecord>,
      pageEntry: ResolverPageEntry,
    ): void;
    resolveOwnUpdatedCells(
      ownUpdates: Record<string, CellRecord>,
      theirInsertsById: Map<string, CellRecord>,
      theirUpdates: Record<string, CellRecord>,
      pageEntry: ResolverPageEntry,
    ): void;
    adoptParentCell(
      cellId: string,
      cellUpdate: CellRecord | null,
      theirInsertsById: Map<string, CellRecord>,
      pageEntry: ResolverPageEntry,
    ): void;
    adoptTerminalCell(
      cellId: string,
      cellOrUpdate: CellRecord,
      theirInsertsById: Map<string, CellRecord>,
      isSource: boolean,
      pageEntry: ResolverPageEntry,
    ): void;
  }
}

/**
 * Looks only at the top level: null and {} are empty, whereas {u: {}} is not and simply yields
 * nothing further down.
 */
function isEmpty(patch: DocumentPatch | null | undefined): boolean {
  return patch == null || Object.keys(patch).length == 0;
}

/** Own-data lookups only: ids come from patches of other clients. */
function own<T>(map: Record<string, T> | null | undefined, key: string): T | undefined {
  // Without the own-property check an id such as "constructor" would find a member inherited from
  // Object.prototype and be taken for a patch entry.
  return map != null && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Sets a member as the map's own, whatever its name (a "__proto__" id stays a plain member). */
function setOwn<T>(map: Record<string, T>, key: string, value: T): T {
  // A plain assignment to "__proto__" would replace the map's prototype instead of adding a
  // member, and the entry would be missing from Object.keys and JSON. The flags make the member
  // behave like an assigned one, so it can still be overwritten or deleted.
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  return value;
}

/**
 * The first record for an id wins and fixes its position; later calls with that id do nothing.
 * Callers can therefore adopt the same cell as parent, source and target and still list it once,
 * provided they add parents before children.
 */
function putInsert(entry: ResolverPageEntry, record: CellRecord): void {
  entry.inserted ??= new Set();
  const id = String(record.id);
  if (entry.inserted.has(id)) return;
  entry.inserted.add(id);
  entry.cells[DIFF_INSERT].push(record);
}

const P = EditorUi.prototype;

// Pages go first: their updates leave ownPatch there, so the cell step sees only pages that they
// did not insert. In the other order, both steps could write the update entry of one page and the
// later would replace the earlier.
P.resolveCrossReferences = function (this: EditorUi, ownPatch, theirPatch) {
  const resolver: DocumentPatch = {};
  if (!isEmpty(theirPatch)) {
    this.adoptTheirPages(ownPatch, theirPatch, resolver);
    this.adoptTheirCells(ownPatch, theirPatch, resolver);
  }
  EditorUi.debug?.('EditorUi.resolveCrossReferences', { own: ownPatch, their: theirPatch, resolver });
  return resolver;
};

P.adoptTheirPages = function (this: EditorUi, ownPatch, theirPatch, resolver) {
  const inserts = theirPatch[DIFF_INSERT];
  const updates = ownPatch[DIFF_UPDATE];
  if (inserts == null || updates == null) return;
  const byId = new Map(inserts.map((p) => [p.id, p]));
  // Object.keys takes the ids before the loop starts, so deleting an update inside the loop does
  // not disturb the iteration.
  for (const pageId of Object.keys(updates)) {
    const page = byId.get(pageId);
    const update = own(updates, pageId);
    if (page == null) continue;
    (resolver[DIFF_INSERT] ??= []).push(page);
    setOwn((resolver[DIFF_UPDATE] ??= {}), pageId, update!);
    // The update now travels behind the page insert in the resolver. Left here as well, it would
    // be applied a second time with our own patch.
    delete updates[pageId];
  }
};

P.adoptTheirCells = function (this: EditorUi, ownPatch, theirPatch, resolver) {
  const updates = ownPatch[DIFF_UPDATE];
  if (updates == null) return;
  for (const [pageId, update] of Object.entries(updates)) {
    // A page update that changes only properties such as the name refers to no cells and gets no
    // resolver entry.
    if (update?.cells != null) this.adoptTheirCellsFromPage(update, theirPatch, pageId, resolver);
  }
};

P.adoptTheirCellsFromPage = function (this: EditorUi, ownPageUpdate, theirPatch, pageId, resolver) {
  const their = own(theirPatch[DIFF_UPDATE], pageId)?.cells;
  const theirInserts = their?.[DIFF_INSERT];
  // With no cells inserted by them on this page there is no new parent or terminal to supply, so
  // their updates alone produce no entry.
  if (theirInserts == null) return;
  const byId = new Map<string, CellRecord>();
  // Ids are compared as strings throughout, since the keys of the update maps are strings while a
  // record may hold another type. If an id is repeated, the last record is kept.
  for (const r of theirInserts) byId.set(String(r.id), r);
  const theirUpdates = their?.[DIFF_UPDATE] ?? {};
  const entry: ResolverPageEntry = { cells: { [DIFF_INSERT]: [], [DIFF_UPDATE]: {} } };
  const cells = ownPageUpdate.cells!;
  // Both steps fill the same entry, so a vertex that our new edge connects to and that we also
  // changed is inserted once, with our change among the updates.
  this.resolveOwnInsertedCells(cells[DIFF_INSERT] ?? [], byId, entry);
  this.resolveOwnUpdatedCells(cells[DIFF_UPDATE] ?? {}, byId, theirUpdates, entry);
  delete entry.inserted;
  // The entry is stored even when neither step found a reference; its insert list and update map
  // are then both empty.
  setOwn((resolver[DIFF_UPDATE] ??= {}), pageId, entry as PageUpdate);
};

P.resolveOwnInsertedCells = function (this: EditorUi, ownInserts, theirInsertsById, pageEntry) {
  for (const record of ownInserts) {
    const id = String(record.id);
    this.adoptParentCell(id, null, theirInsertsById, pageEntry);
    this.adoptTerminalCell(id, record, theirInsertsById, true, pageEntry);
    this.adoptTerminalCell(id, record, theirInsertsById, false, pageEntry);
  }
};

// Handles two kinds of cells that both sides touched. For one they inserted, their record goes
// into the inserts and our change into the updates; for one they only updated, their update is
// taken with the parent and terminals it names. A cell that only we changed adds nothing.
P.resolveOwnUpdatedCells = function (this: EditorUi, ownUpdates, theirInsertsById, theirUpdates, pageEntry) {
  for (const cellId of Object.keys(ownUpdates)) {
    const inserted = theirInsertsById.get(cellId);
    if (inserted != null) {
      putInsert(pageEntry, inserted);
      setOwn(pageEntry.cells[DIFF_UPDATE], cellId, ownUpdates[cellId]);
    } else {
      const update = own(theirUpdates, cellId);
      if (update != null) {
        // Must precede the terminal calls. This cell is not among their inserts, so the walk ends
        // by storing their whole update under its id, and the terminal calls then find that entry
        // instead of starting an empty one.
        this.adoptParentCell(cellId, update, theirInsertsById, pageEntry);
        this.adoptTerminalCell(cellId, update, theirInsertsById, true, pageEntry);
        this.adoptTerminalCell(cellId, update, theirInsertsById, false, pageEntry);
      }
    }
  }
};

// Climbs to the outermost container they inserted and adds records on the way back down. For mine
// in inner in outer, the calls nest three deep and the list becomes outer, inner, mine, whatever
// the order in their patch.
P.adoptParentCell = function (this: EditorUi, cellId, cellUpdate, theirInsertsById, pageEntry) {
  const seen = new Set<string>();
  const adopt = (id: string, update: CellRecord | null): void => {
    // A cycle of parents in a malformed patch ends here instead of recursing forever.
    if (seen.has(id)) return;
    // Marked before climbing further; marking afterwards would let a cycle come back to this id
    // before it counts as seen.
    seen.add(id);
    // An update decides the parent by itself, even when it names none; only without an update is
    // the parent read from their inserted record. An id they did not insert has no parent here,
    // which ends the climb.
    const parent = update != null ? update.parent : theirInsertsById.get(id)?.parent;
    if (parent != null) adopt(String(parent), null);
    const record = theirInsertsById.get(id);
    if (record != null) putInsert(pageEntry, record);
    else if (update != null) setOwn(pageEntry.cells[DIFF_UPDATE], id, update);
  };
  adopt(cellId, cellUpdate);
};

// Called once per end of an edge, with either our inserted record or their update, from which it
// reads the terminal. For our edge e with source v, where they inserted v, it adds v to the
// inserts and {e: {source: 'v'}} to the updates.
P.adoptTerminalCell = function (this: EditorUi, cellId, cellOrUpdate, theirInsertsById, isSource, pageEntry) {
  const key = isSource ? 'source' : 'target';
  const terminal = cellOrUpdate[key];
  if (terminal == null) return;
  const record = theirInsertsById.get(String(terminal));
  // A terminal they did not insert needs no help from the resolver, so neither an insert nor an
  // update is written.
  if (record == null) return;
  putInsert(pageEntry, record);
  const updates = pageEntry.cells[DIFF_UPDATE];
  // Reuses an existing entry so that both ends collect in one object, as in {source: 'v', target:
  // 'v'}, and values already stored for the cell are kept.
  const entry = own(updates, cellId) ?? setOwn(updates, cellId, {} as CellRecord);
  entry[key] = String(terminal);
};
