// A patch that describes a state (the diff of a save, a window's own unsaved edits) may insert
// cells and pages that the pages it is applied to already hold: a shape added live reached the
// other windows before its save did. The patcher ignores such inserts, which would keep the cell
// as it was when it came live and drop everything done to it since. Here they become updates that
// bring the existing cell or page to the inserted record.
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { DiagramPage } from '../pages/DiagramPage';
import {
  DIFF_INSERT,
  DIFF_UPDATE,
  isRecord,
  listOf,
  pageContent,
  parseXmlElement,
  type CellPatch,
  type CellRecord,
  type DocumentPatch,
  type PageInsert,
  type PageUpdate,
} from './patchFormat';
import './diffPages';

/** The cells of a tree by id, each with the sibling just before it. */
function cellsById(root: zqCell | null): Map<string, { cell: zqCell; previous: zqCell | null }> {
  const out = new Map<string, { cell: zqCell; previous: zqCell | null }>();
  const walk = (cell: zqCell, previous: zqCell | null) => {
    const id = cell.getId();
    if (id != null && !out.has(id)) out.set(id, { cell, previous });
    let prev: zqCell | null = null;
    for (let i = 0; i < cell.getChildCount(); i++) {
      const child = cell.getChildAt(i)!;
      walk(child, prev);
      prev = child;
    }
  };
  if (root != null) walk(root, null);
  return out;
}

const refOf = (cell: zqCell | null | undefined) => cell?.getId() ?? '';
const textOf = (value: unknown) => (typeof value == 'string' ? value : '');

/** The update that makes `existing` what `record` describes; empty when it already is. */
function updateTo(
  ui: EditorUi,
  existing: { cell: zqCell; previous: zqCell | null },
  record: CellRecord,
): CellRecord {
  const target = ui.getCellForJson(record);
  const update = ui.diffCell(existing.cell, target);
  // The new cell is not placed: its parent and terminals are in the record, not on the cell.
  delete update.parent;
  delete update.source;
  delete update.target;
  for (const key of ['source', 'target'] as const) {
    const wanted = textOf(record[key]);
    if (refOf(existing.cell[key]) != wanted) update[key] = wanted;
  }
  const parent = textOf(record.parent);
  const previous = textOf(record.previous);
  if (refOf(existing.cell.parent) != parent) {
    update.parent = parent;
    update.previous = previous;
  } else if (refOf(existing.previous) != previous) {
    update.previous = previous;
  }
  return update;
}

/** Which members of an insert that became an update are kept: all when not given. */
export type KeepMember = (pageId: string, cellId: string, member: string) => boolean;

/** The cell patch with inserts of cells that `root` holds turned into updates. */
function cellInsertsAsUpdates(
  ui: EditorUi,
  root: zqCell | null,
  cells: CellPatch,
  pageId: string,
  keep?: KeepMember | null,
): CellPatch {
  const inserts = listOf<unknown>(cells[DIFF_INSERT]).filter(
    (r): r is CellRecord => isRecord(r) && typeof r.id == 'string',
  );
  if (inserts.length == 0) return cells;
  const present = cellsById(root);
  if (!inserts.some((r) => present.has(r.id as string))) return cells;
  const kept: CellRecord[] = [];
  const updates: Record<string, CellRecord> = { ...(isRecord(cells[DIFF_UPDATE]) ? cells[DIFF_UPDATE] : {}) };
  for (const record of inserts) {
    const existing = present.get(record.id as string);
    if (existing == null) {
      kept.push(record);
      continue;
    }
    const update = { ...updateTo(ui, existing, record), ...(updates[record.id as string] ?? {}) };
    if (keep != null) {
      for (const member of Object.keys(update))
        if (!keep(pageId, record.id as string, member)) delete update[member];
    }
    if (Object.keys(update).length > 0) updates[record.id as string] = update;
  }
  const out: CellPatch = { ...cells };
  if (kept.length > 0) out[DIFF_INSERT] = kept;
  else delete out[DIFF_INSERT];
  if (Object.keys(updates).length > 0) out[DIFF_UPDATE] = updates;
  return out;
}

/**
 * The patch as it applies to `pages` when it describes a state: every inserted cell and page that
 * `pages` already holds is brought to the inserted record by an update instead. The patch itself
 * is not changed; one without such inserts comes back as it is.
 */
export function insertsAsUpdates(
  ui: EditorUi,
  pages: DiagramPage[] | null | undefined,
  patch: DocumentPatch | null | undefined,
  keep?: KeepMember | null,
): DocumentPatch {
  if (!isRecord(patch)) return {};
  const byId = new Map<string, DiagramPage>();
  for (const page of pages ?? []) {
    const id = page.getId();
    if (id != null && !byId.has(id)) byId.set(id, page);
  }
  let out: DocumentPatch = patch;
  const copy = () => {
    if (out === patch) out = { ...patch, [DIFF_UPDATE]: { ...(patch[DIFF_UPDATE] ?? {}) } };
    return out;
  };

  const pageInserts = listOf<unknown>(patch[DIFF_INSERT]).filter(
    (p): p is PageInsert => isRecord(p) && typeof p.data == 'string',
  );
  const keptPages: PageInsert[] = [];
  for (const insert of pageInserts) {
    const node = parseXmlElement(insert.data, 'diagram');
    const id = node?.getAttribute('id') ?? (typeof insert.id == 'string' ? insert.id : null);
    const existing = id != null ? byId.get(id) : undefined;
    if (node == null || existing == null) {
      keptPages.push(insert);
      continue;
    }
    if (node.getAttribute('id') == null) node.setAttribute('id', id!);
    const incoming = ui.updatePageRoot(new DiagramPage(node));
    const update: PageUpdate = {};
    const cells = ui.diffPage(existing, incoming);
    if (Object.keys(cells).length > 0) update.cells = cells;
    const name = incoming.getName();
    if (name != null && name != existing.getName()) update.name = name;
    const target = copy();
    if (Object.keys(update).length > 0) target[DIFF_UPDATE]![id!] = update;
  }
  if (keptPages.length != pageInserts.length) {
    const target = copy();
    if (keptPages.length > 0) target[DIFF_INSERT] = keptPages;
    else delete target[DIFF_INSERT];
  }

  for (const [pageId, update] of Object.entries(patch[DIFF_UPDATE] ?? {})) {
    const page = byId.get(pageId);
    if (page == null || !isRecord(update) || !isRecord(update.cells)) continue;
    const cells = cellInsertsAsUpdates(ui, pageContent(ui, page).root, update.cells, pageId, keep);
    if (cells !== update.cells) copy()[DIFF_UPDATE]![pageId] = { ...update, cells };
  }
  if (out !== patch && Object.keys(out[DIFF_UPDATE] ?? {}).length == 0) delete out[DIFF_UPDATE];
  return out;
}

/** `applyPatches` for patches that describe states: see `insertsAsUpdates` (and its `keep`). */
export function applyStatePatches(
  ui: EditorUi,
  pages: DiagramPage[] | null | undefined,
  patches: Array<DocumentPatch | null | undefined>,
  markPages?: boolean | null,
  resolver?: DocumentPatch | null,
  keep?: KeepMember | null,
): DiagramPage[] {
  let result = pages ?? [];
  for (const patch of patches) {
    if (patch == null) continue;
    result = ui.patchPages(result, insertsAsUpdates(ui, result, patch, keep), markPages, resolver);
  }
  return result;
}
