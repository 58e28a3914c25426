// Realtime exchange of a synchronised file: local edits are taken after a quiet send delay and sent
// as change messages, remote ones are collected for a short receive window and applied in the order
// of their senders and counters, and a cleanup brings the displayed pages back to the agreed own
// pages once the file is saved and nothing moved for a while.
import { getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import {
  DIFF_INSERT,
  DIFF_REMOVE,
  DIFF_UPDATE,
  isRecord,
  pageContent,
  type CellPatch,
  type CellRecord,
  type DocumentPatch,
  type PageInsert,
  type PageUpdate,
} from '../diff/patchFormat';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import { pagesForXml, type FileCallback, type QuivaFile } from '../files/QuivaFile';
import { cacheUrl, QuivaFileSync } from './QuivaFileSync';
import { applyStatePatches } from '../diff/insertsAsUpdates';
import '../diff/resolveCrossReferences';

declare module './QuivaFileSync' {
  interface QuivaFileSync {
    localFileChanged(): void;
    sendLocalChanges(): void;
    doSendLocalChanges(changes: Array<DocumentPatch | null | undefined>): void;
    receiveRemoteChanges(data: Record<string, unknown>): void;
    doReceiveRemoteChanges(changes: DocumentPatch[], message?: Record<string, unknown> | null): void;
    /** The displayed pages before the oldest change of `replayLog`, while there is one. */
    replayBase: DiagramPage[] | null;
    /** Recent changes, local and remote, in their agreed order (see `compareChanges`). */
    replayLog?: ReplayEntry[] | null;
    /** Logical clock of the changes: one above every change sent or seen. */
    lamport: number;
    /** Takes the changes older than `REPLAY_WINDOW` into the base, in their order. */
    foldReplay(now?: number): void;
    /** Forgets the recent changes: the display was brought to a state of other origin. */
    resetReplay(): void;
    /**
     * What this window edited since its edits were last stored: page, cell and member keys (see
     * `patchKeys`). The own pages hold remote edits too; only these parts are its own.
     */
    ownKeys?: Set<string> | null;
    /** The id of the change message that last carried each own key. */
    ownSentBy?: Map<string, string> | null;
    /** Ids of the change messages that went out while the connection was open. */
    ownSentLive?: Set<string> | null;
    /**
     * Gives up the own edits whose last message went out while the connection was open: the
     * others have them, and a stored version that differs there was changed after them. For a
     * stored version that comes without the messages its save was made on (a reload).
     */
    yieldDeliveredKeys(): void;
    /**
     * Gives up the own edits that a save was made on: the saving window had applied the message
     * that carried the edit, so what the save holds there came later.
     */
    yieldOwnKeys(entries: Array<{ patch: DocumentPatch; seen?: string[] }>): void;
    /** The part of a patch (from the shadow pages to the own pages) that this window made. */
    ownPart(patch: DocumentPatch): DocumentPatch;
    /** Keeps of the own keys those that the given pages, just stored, do not hold yet. */
    ownPartStored(stored: DiagramPage[], previous?: DiagramPage[] | null): void;
    patchRealtime(
      patches: Array<DocumentPatch | null | undefined>,
      backup?: DocumentPatch | null,
      own?: DocumentPatch | null,
      immediate?: boolean | null,
    ): DocumentPatch | null;
    extractRemove(patch: DocumentPatch | null | undefined): DocumentPatch;
    extractLocal(patch: DocumentPatch): DocumentPatch;
    /** While a merge patches the own pages: the stored pages it started from. */
    mergeBase?: DiagramPage[] | null;
    scheduleCleanup(lazy?: boolean): void;
    cleanup(success?: FileCallback, error?: FileCallback, checkFile?: unknown): void;
    testChecksum(): void;
  }
}

/**
 * How long a change stays open to reordering, ms: a change made elsewhere at the same moment
 * arrives well within it, and is then put in its agreed place instead of on top.
 */
export const REPLAY_WINDOW = 5000;

/** A change as the replay keeps it: its message id, logical time and patches. */
export interface ReplayEntry {
  id: string;
  l: number;
  c: DocumentPatch[];
  at: number;
}

/**
 * The agreed order of changes: by logical time, so that a change made after seeing another comes
 * after it; changes made without seeing each other by their ids as text (sender, then counter).
 */
export function compareChanges(a: ReplayEntry, b: ReplayEntry): number {
  if (a.l != b.l) return a.l - b.l;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The keys a patch touches: "p" + page for a page inserted or removed, "pa" + page + member for
 * a page's own members, "c" + page + cell for a cell inserted or removed, "ca" + page + cell +
 * member for a changed cell member. Parts are joined by a newline, which no id holds.
 */
export function patchKeys(patch: DocumentPatch | null | undefined, into = new Set<string>()): Set<string> {
  if (patch == null) return into;
  for (const id of list<string>(patch[DIFF_REMOVE])) into.add(key('p', id));
  for (const page of list<{ id?: unknown }>(patch[DIFF_INSERT])) into.add(key('p', String(page?.id)));
  for (const [pageId, update] of Object.entries(patch[DIFF_UPDATE] ?? {})) {
    if (!isRecord(update)) continue;
    for (const member of Object.keys(update)) if (member != 'cells') into.add(key('pa', pageId, member));
    const cells = update.cells as CellPatch | undefined;
    if (!isRecord(cells)) continue;
    for (const id of list<string>(cells[DIFF_REMOVE])) into.add(key('c', pageId, id));
    for (const cell of list<CellRecord>(cells[DIFF_INSERT])) into.add(key('c', pageId, String(cell?.id)));
    for (const [cellId, members] of Object.entries(cells[DIFF_UPDATE] ?? {})) {
      if (!isRecord(members)) continue;
      for (const member of Object.keys(members)) into.add(key('ca', pageId, cellId, member));
    }
  }
  return into;
}

/** The part of the patch on the given keys. */
export function patchPart(patch: DocumentPatch, keys: ReadonlySet<string>): DocumentPatch {
  const out: DocumentPatch = {};
  const removes = list<string>(patch[DIFF_REMOVE]).filter((id) => keys.has(key('p', id)));
  if (removes.length > 0) out[DIFF_REMOVE] = removes;
  const inserts = list<PageInsert>(patch[DIFF_INSERT]).filter((p) => keys.has(key('p', String(p?.id))));
  if (inserts.length > 0) out[DIFF_INSERT] = inserts;
  for (const [pageId, update] of Object.entries(patch[DIFF_UPDATE] ?? {})) {
    if (!isRecord(update)) continue;
    const part: Record<string, unknown> = {};
    for (const [member, value] of Object.entries(update)) {
      if (member != 'cells' && keys.has(key('pa', pageId, member))) part[member] = value;
    }
    const cells = update.cells as CellPatch | undefined;
    if (isRecord(cells)) {
      const c: CellPatch = {};
      const r = list<string>(cells[DIFF_REMOVE]).filter((id) => keys.has(key('c', pageId, id)));
      if (r.length > 0) c[DIFF_REMOVE] = r;
      const i: CellRecord[] = [];
      for (const x of list<CellRecord>(cells[DIFF_INSERT])) {
        const cellId = String(x?.id);
        if (keys.has(key('c', pageId, cellId))) {
          i.push(x);
          continue;
        }
        // A cell another window added that this one changed: its own changes, as an update.
        const m: CellRecord = {};
        for (const name of new Set([...Object.keys(x ?? {}), ...CLEARED_MEMBERS])) {
          if (name == 'id' || !keys.has(key('ca', pageId, cellId, name))) continue;
          m[name] = x[name] ?? (name == 'source' || name == 'target' ? '' : null);
        }
        if (Object.keys(m).length > 0) (c[DIFF_UPDATE] ??= {})[cellId] = m;
      }
      if (i.length > 0) c[DIFF_INSERT] = i;
      for (const [cellId, members] of Object.entries(cells[DIFF_UPDATE] ?? {})) {
        if (!isRecord(members)) continue;
        const m: CellRecord = {};
        for (const [name, value] of Object.entries(members)) {
          if (keys.has(key('ca', pageId, cellId, name))) m[name] = value;
        }
        if (Object.keys(m).length > 0) (c[DIFF_UPDATE] ??= {})[cellId] = m;
      }
      if (Object.keys(c).length > 0) part.cells = c;
    }
    if (Object.keys(part).length > 0) (out[DIFF_UPDATE] ??= {})[pageId] = part as PageUpdate;
  }
  return out;
}

/** Members a record leaves out when the cell has none: an own change may have cleared them. */
const CLEARED_MEMBERS = ['value', 'style', 'source', 'target'];

function key(...parts: string[]): string {
  return parts.join('\n');
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The sender and the numeric counter of a change message id ("clientId.counter"). */
export function splitMessageId(id: unknown): [string, number] {
  const text = typeof id == 'string' ? id : '';
  const dot = text.lastIndexOf('.');
  const n = dot >= 0 ? Number(text.substring(dot + 1)) : NaN;
  return dot >= 0 && Number.isFinite(n) ? [text.substring(0, dot), n] : [text, -1];
}

/** Orders change messages by sender, then by the counter as a number. */
export function compareMessageIds(a: unknown, b: unknown): number {
  const [sa, na] = splitMessageId(a);
  const [sb, nb] = splitMessageId(b);
  return sa < sb ? -1 : sa > sb ? 1 : na - nb;
}

/** A change message's patches: a list of objects, else null. */
function changesOf(data: Record<string, unknown>): DocumentPatch[] | null {
  const c = data.c;
  return Array.isArray(c) && c.every((p) => p == null || isRecord(p))
    ? (c.filter((p) => p != null) as DocumentPatch[])
    : null;
}

function logSyncError(sync: QuivaFileSync, title: string, e: unknown): void {
  const file = sync.file;
  EditorUi.logError?.(
    title,
    null,
    (file.getMode() + '.' + file.getId()) as never,
    (file.getCurrentUser()?.id ?? 'unknown') as never,
    e,
  );
}

function pagesOf(sync: QuivaFileSync): DiagramPage[] {
  return paged(sync.ui).pages ?? [];
}

const S = QuivaFileSync.prototype;

S.localFileChanged = function (this: QuivaFileSync) {
  if (!this.file.isRealtime()) return;
  if (this.triggerSendThread != null) clearTimeout(this.triggerSendThread);
  this.localFileWasChanged = true;
  this.scheduleCleanup(true);
  const delay = Math.min(this.file.autosaveDelay, this.syncSendMessageDelay - 20);
  this.triggerSendThread = setTimeout(
    () => {
      this.triggerSendThread = null;
      this.sendLocalChanges();
    },
    Math.max(0, delay),
  );
};

S.sendLocalChanges = function (this: QuivaFileSync) {
  try {
    const file = this.file;
    if (file.isRealtime() && this.localFileWasChanged && file.ownPages != null) {
      const displayed = pagesOf(this);
      let patch: DocumentPatch;
      if (this.snapshot == null) {
        const copy = this.ui.clonePages(displayed);
        patch = this.ui.diffPages([], copy);
        this.snapshot = copy;
      } else {
        patch = this.ui.diffPages(this.snapshot, displayed);
        // The state these edits were made on is where a replay of concurrent changes starts.
        if (this.replayBase == null && Object.keys(patch).length > 0) {
          this.replayBase = this.ui.clonePages(this.snapshot);
          this.replayLog = [];
        }
        // The patch brings the snapshot to the displayed state without copying every page; a
        // difference it left would show in the next diff and be sent then.
        this.snapshot = this.ui.patchPages(this.snapshot, patch);
      }
      file.ownPages = this.ui.patchPages(file.ownPages, patch, true);
      this.ownKeys = patchKeys(patch, this.ownKeys ?? new Set());
      // Until remote changes or a merge make the display differ from the own pages, theirs is empty.
      const theirs = this.theirChangesShown ? this.ui.diffPages(file.ownPages, displayed) : {};
      const resolve = this.ui.resolveCrossReferences(patch, theirs);
      file.ownPages = this.ui.patchPages(file.ownPages, resolve, true);
      patchKeys(resolve, this.ownKeys);
      if (this.isRealtimeActive()) this.doSendLocalChanges([resolve, patch]);
    }
    this.localFileWasChanged = false;
  } catch (e) {
    logSyncError(this, 'Error in sendLocalChanges', e);
  }
};

S.doSendLocalChanges = function (this: QuivaFileSync, changes) {
  if (this.file.ignorePatches(changes)) return;
  const id = this.clientId + '.' + this.syncChangeCounter++;
  const l = ++this.lamport;
  const message = this.createMessage({ a: 'change', c: changes, id, t: Date.now(), l });
  // Which message last carried each own edit: a save of a window that applied it was made on it.
  const own = this.ownKeys;
  if (own != null) {
    const sent = (this.ownSentBy ??= new Map());
    for (const change of changes) for (const k of patchKeys(change)) if (own.has(k)) sent.set(k, id);
    if (this.p2pCollab?.isLive?.() == true) {
      const live = (this.ownSentLive ??= new Set());
      live.add(id);
      if (live.size > this.maxReceivedIds) live.delete(live.values().next().value as string);
    }
  }
  if (this.replayBase != null && this.replayLog != null) {
    this.replayLog.push({ id, l, c: changes.filter((p): p is DocumentPatch => p != null), at: Date.now() });
  }
  if (this.p2pCollab != null) {
    this.p2pCollab.sendDiff(message);
  } else if (getUrlParams()['dev'] == '1' && cacheUrl(this.ui) !== '') {
    const text = this.objectToString(message);
    if (this.maxSyncMessageSize == 0 || text.length < this.maxSyncMessageSize) {
      this.file.stats.bytesSent += text.length;
      this.postCache(this.getIdParameters({ msg: text })).catch(() => undefined);
    }
  }
};

S.receiveRemoteChanges = function (this: QuivaFileSync, data) {
  const changes = changesOf(data);
  // A message of no list of patches, or our own coming back, is dropped with everything in it.
  if (changes == null || typeof data.id != 'string') return;
  if (splitMessageId(data.id)[0] == this.clientId) return;
  if (this.file.ignorePatches(changes)) return;
  if (this.receivedData != null) {
    this.receivedData.push(data);
    return;
  }
  this.receivedData = [data];
  this.receiveThread = setTimeout(() => {
    this.receiveThread = null;
    const list = this.receivedData ?? [];
    this.receivedData = null;
    if (this.ui.getCurrentFile() != this.file) return;
    list.sort((a, b) => compareMessageIds(a.id, b.id));
    for (const msg of list) {
      const id = msg.id as string;
      if (this.receivedIds.has(id)) continue;
      this.receivedIds.add(id);
      if (this.receivedIds.size > this.maxReceivedIds) {
        this.receivedIds.delete(this.receivedIds.values().next().value as string);
      }
      this.doReceiveRemoteChanges(changesOf(msg) ?? [], msg);
    }
  }, this.syncReceiveMessageDelay);
};

S.doReceiveRemoteChanges = function (this: QuivaFileSync, changes, message) {
  const file = this.file;
  if (!file.isRealtime() || !this.isRealtimeActive()) return;
  this.sendLocalChanges();
  this.theirChangesShown = true;
  const id = typeof message?.id == 'string' ? message.id : null;
  if (id == null || file.ownPages == null) {
    file.patch(changes);
  } else {
    // Every window replays the same recent changes in the same order from the same state, so
    // edits made at the same moment end alike everywhere as soon as all of them have arrived.
    const given = message?.l;
    const l = typeof given == 'number' && Number.isFinite(given) ? given : this.lamport + 1;
    this.lamport = Math.max(this.lamport, l);
    const displayed = pagesOf(this);
    if (this.replayBase == null || this.replayLog == null) {
      this.replayBase = this.ui.clonePages(displayed);
      this.replayLog = [];
    }
    const log = this.replayLog;
    log.push({ id, l, c: changes, at: Date.now() });
    log.sort(compareChanges);
    this.foldReplay();
    const base = this.replayBase ?? displayed;
    const target = this.ui.applyPatches(
      this.ui.clonePages(base),
      (this.replayLog ?? []).flatMap((e) => e.c),
    );
    const correction = this.ui.diffPages(displayed, target);
    if (!file.ignorePatches([correction])) {
      file.patch([correction]);
      // What everyone agrees on now is what this window stores and comes back to after a cleanup.
      file.ownPages = this.ui.patchPages(file.ownPages, correction, true);
    }
  }
  file.theirPages = this.ui.applyPatches(file.theirPages ?? [], changes);
  // What another user changed after this window shows it is theirs now: a save that carries an
  // older value of it must not be overruled by this window's own earlier edit.
  const own = this.ownKeys;
  if (own != null) for (const change of changes) for (const k of patchKeys(change)) own.delete(k);
  this.scheduleCleanup();
};

S.foldReplay = function (this: QuivaFileSync, now = Date.now()) {
  const log = this.replayLog;
  if (this.replayBase == null || log == null) return;
  let folded = 0;
  while (folded < log.length && now - log[folded].at > REPLAY_WINDOW) folded++;
  if (folded == log.length) {
    this.resetReplay();
    return;
  }
  if (folded > 0) {
    const old = log.splice(0, folded);
    this.replayBase = this.ui.applyPatches(
      this.replayBase,
      old.flatMap((e) => e.c),
    );
  }
};

S.ownPart = function (this: QuivaFileSync, patch) {
  return this.ownKeys == null ? {} : patchPart(patch, this.ownKeys);
};

S.ownPartStored = function (this: QuivaFileSync, stored, previous) {
  if (this.ownKeys == null || this.file.ownPages == null) return;
  const left = patchKeys(this.ui.diffPages(stored, this.file.ownPages));
  // A cell deleted here that no stored version held: no save tells the windows that still have it
  // of the delete, so it is kept to be deleted again whenever a save brings the cell back.
  const before = previous != null ? cellIds(this.ui, previous) : null;
  let own: Map<string, Set<string>> | null = null;
  for (const k of Array.from(this.ownKeys)) {
    if (left.has(k)) continue;
    const parts = k.split('\n');
    if (before != null && parts[0] == 'c' && !before.get(parts[1])?.has(parts[2])) {
      own ??= cellIds(this.ui, this.file.ownPages);
      if (!own.get(parts[1])?.has(parts[2])) continue;
    }
    this.ownKeys.delete(k);
  }
};

/** The ids of the cells of each page, by page id. */
function cellIds(ui: QuivaFileSync['ui'], pages: DiagramPage[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const page of pages) {
    const ids = new Set<string>();
    const walk = (c: { getId(): string | null; getChildCount(): number; getChildAt(i: number): any }) => {
      const id = c.getId();
      if (id != null) ids.add(id);
      for (let i = 0; i < c.getChildCount(); i++) walk(c.getChildAt(i));
    };
    const root = pageContent(ui, page).root;
    if (root != null) walk(root);
    out.set(page.getId() ?? '', ids);
  }
  return out;
}

S.yieldOwnKeys = function (this: QuivaFileSync, entries) {
  const own = this.ownKeys;
  const sent = this.ownSentBy;
  if (own == null || sent == null) return;
  for (const entry of entries) {
    if (entry.seen == null || entry.seen.length == 0) continue;
    const seen = new Set(entry.seen);
    for (const k of patchKeys(entry.patch)) {
      const id = sent.get(k);
      if (id != null && seen.has(id)) {
        own.delete(k);
        sent.delete(k);
      }
    }
  }
};

S.yieldDeliveredKeys = function (this: QuivaFileSync) {
  const own = this.ownKeys;
  const sent = this.ownSentBy;
  const live = this.ownSentLive;
  if (own == null || sent == null || live == null) return;
  for (const [k, id] of Array.from(sent)) {
    if (live.has(id)) {
      own.delete(k);
      sent.delete(k);
    }
  }
};

S.resetReplay = function (this: QuivaFileSync) {
  this.replayBase = null;
  this.replayLog = null;
};

S.extractRemove = function (this: QuivaFileSync, patch) {
  const result: DocumentPatch = {};
  if (patch == null) return result;
  if (patch[DIFF_REMOVE] != null) result[DIFF_REMOVE] = patch[DIFF_REMOVE];
  const updates = patch[DIFF_UPDATE];
  if (isRecord(updates)) {
    for (const [pageId, update] of Object.entries(updates)) {
      const removed = update?.cells?.[DIFF_REMOVE];
      if (removed != null) {
        result[DIFF_UPDATE] ??= {};
        result[DIFF_UPDATE][pageId] = { cells: { [DIFF_REMOVE]: removed } };
      }
    }
  }
  return result;
};

/**
 * The part of `patch` (shadow to displayed) that this client made: what the diff from the shadow to
 * the own pages, or the edits not yet taken from the display, also hold.
 */
S.extractLocal = function (this: QuivaFileSync, patch) {
  const file = this.file;
  const shadow = this.mergeBase ?? file.getShadowPages() ?? [];
  const mine = [this.ui.diffPages(shadow, file.ownPages ?? [])];
  if (this.snapshot != null) mine.push(this.ui.diffPages(this.snapshot, pagesOf(this)));
  const has = <T>(pick: (p: DocumentPatch) => T | undefined, test: (v: T) => boolean) =>
    mine.some((p) => {
      const v = pick(p);
      return v != null && test(v);
    });
  const result: DocumentPatch = {};
  const pageRemoves = (patch[DIFF_REMOVE] ?? []).filter((id) =>
    has(
      (p) => p[DIFF_REMOVE],
      (l) => l.includes(id),
    ),
  );
  if (pageRemoves.length > 0) result[DIFF_REMOVE] = pageRemoves;
  const pageInserts = (patch[DIFF_INSERT] ?? []).filter((pi) =>
    has(
      (p) => p[DIFF_INSERT],
      (l) => l.some((x) => x.id == pi.id),
    ),
  );
  if (pageInserts.length > 0) result[DIFF_INSERT] = pageInserts;
  for (const [pageId, update] of Object.entries(patch[DIFF_UPDATE] ?? {})) {
    const cells = update.cells;
    if (cells == null) continue;
    const ownCells = (p: DocumentPatch): CellPatch | undefined => p[DIFF_UPDATE]?.[pageId]?.cells;
    const out: CellPatch = {};
    const removes = (cells[DIFF_REMOVE] ?? []).filter((id) =>
      has(ownCells, (c) => (c[DIFF_REMOVE] ?? []).includes(id)),
    );
    if (removes.length > 0) out[DIFF_REMOVE] = removes;
    const inserts = (cells[DIFF_INSERT] ?? []).filter((r) =>
      has(ownCells, (c) => (c[DIFF_INSERT] ?? []).some((x) => x.id == r.id)),
    );
    if (inserts.length > 0) out[DIFF_INSERT] = inserts;
    for (const [cellId, u] of Object.entries(cells[DIFF_UPDATE] ?? {})) {
      if (has(ownCells, (c) => c[DIFF_UPDATE]?.[cellId] != null)) {
        out[DIFF_UPDATE] ??= {};
        out[DIFF_UPDATE][cellId] = u;
      }
    }
    if (Object.keys(out).length > 0) {
      result[DIFF_UPDATE] ??= {};
      result[DIFF_UPDATE][pageId] = { cells: out };
    }
  }
  return result;
};

S.patchRealtime = function (this: QuivaFileSync, patches, backup, own, immediate) {
  const file = this.file;
  if (!file.isRealtime() || file.ownPages == null) return null;
  // Removals are told from the stored version the merge started on: against the new one, every
  // cell that the merged saves added would count as removed here.
  const base = this.mergeBase ?? file.getShadowPages() ?? [];
  const removals = this.ui.diffPages(base, pagesOf(this));
  const all = this.extractRemove(removals);
  const local = this.extractRemove(this.extractLocal(removals));
  // Cells this window deleted that no stored version held yet: no diff from a stored version
  // tells of their removal, so a save that holds them would bring them back.
  const deleted = ownDeleted(this, file.ownPages);
  addRemovals(local, deleted);
  addRemovals(all, deleted);
  // The saves say what the cells are now, also of cells that came live before.
  file.ownPages = applyStatePatches(this.ui, file.ownPages, patches, true, backup ?? null);
  // Of a cell this window added that a save holds already, only what it changed since comes back:
  // the rest is as the save has it, which may hold later edits of others.
  const keys = this.ownKeys;
  const keep = (pageId: string, cellId: string, member: string) =>
    keys?.has(['ca', pageId, cellId, member].join('\n')) == true;
  file.ownPages = applyStatePatches(this.ui, file.ownPages, [own, local], true, backup ?? null, keep);
  // Own edits the stored version now holds are stored: a later save of another may change them.
  this.ownPartStored(file.getShadowPages() ?? [], base);
  this.theirChangesShown = true;
  this.resetReplay();
  if (!file.ignorePatches([local])) file.fileChanged(false);
  else this.scheduleCleanup(immediate ? false : undefined);
  return all;
};

/** The cells of the own keys' inserts and removals that the pages do not hold, by page id. */
function ownDeleted(sync: QuivaFileSync, pages: DiagramPage[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (sync.ownKeys == null) return out;
  const wanted = new Map<string, string[]>();
  for (const k of sync.ownKeys) {
    const parts = k.split('\n');
    if (parts.length != 3 || parts[0] != 'c') continue;
    wanted.set(parts[1], [...(wanted.get(parts[1]) ?? []), parts[2]]);
  }
  for (const page of pages) {
    const ids = wanted.get(page.getId() ?? '');
    if (ids == null) continue;
    const present = new Set<string>();
    const walk = (c: { getId(): string | null; getChildCount(): number; getChildAt(i: number): any }) => {
      const id = c.getId();
      if (id != null) present.add(id);
      for (let i = 0; i < c.getChildCount(); i++) walk(c.getChildAt(i));
    };
    const root = pageContent(sync.ui, page).root;
    if (root != null) walk(root);
    const gone = ids.filter((id) => !present.has(id));
    if (gone.length > 0) out.set(page.getId() ?? '', gone);
  }
  return out;
}

/** Adds cell removals to a patch of removals. */
function addRemovals(patch: DocumentPatch, removals: Map<string, string[]>): void {
  for (const [pageId, ids] of removals) {
    const updates = (patch[DIFF_UPDATE] ??= {});
    const update = (updates[pageId] ??= {});
    const cells = (update.cells ??= {});
    cells[DIFF_REMOVE] = [...new Set([...(cells[DIFF_REMOVE] ?? []), ...ids])];
  }
}

S.scheduleCleanup = function (this: QuivaFileSync, lazy) {
  if (lazy === true && this.cleanupThread == null) return;
  if (this.cleanupThread != null) clearTimeout(this.cleanupThread);
  this.cleanupThread = setTimeout(
    () => {
      this.cleanupThread = null;
      this.cleanup(null, (err) => this.file.handleFileError(err));
    },
    lazy === false ? 0 : this.cleanupDelay,
  );
};

S.cleanup = function (this: QuivaFileSync, success, error, checkFile) {
  if (this.cleanupThread != null) clearTimeout(this.cleanupThread);
  this.cleanupThread = null;
  const file = this.file;
  const ready = () =>
    this.isValidState() && !file.inConflictState && file.isRealtime() && file.ownPages != null;
  if (!ready() || file.isModified()) {
    success?.();
    return;
  }
  try {
    const patches = [this.ui.diffPages(pagesOf(this), file.ownPages!)];
    file.theirPages = this.ui.clonePages(file.ownPages!);
    if (!file.ignorePatches(patches)) file.patch(patches);
    this.theirChangesShown = false;
    this.resetReplay();
    if (!checkFile) {
      if (isChecksumTest()) this.testChecksum();
      success?.();
      return;
    }
    file.getLatestVersion((latest: QuivaFile | null) => {
      try {
        if (latest != null && ready()) {
          const stored = storedPages(latest);
          const list = [this.ui.diffPages(pagesOf(this), stored), this.ui.diffPages(stored, file.ownPages!)];
          if (!file.ignorePatches(list)) file.patch(list);
        }
        success?.();
      } catch (e) {
        error?.(e);
      }
    }, error);
  } catch (e) {
    error?.(e);
  }
};

/** The pages of a stored version: a fresh file object has only its text. */
function storedPages(latest: QuivaFile): DiagramPage[] {
  return latest.getShadowPages() ?? pagesForXml(latest.getData());
}

function isChecksumTest(): boolean {
  const p = getUrlParams();
  return p['test'] == '1' && p['checksum'] == '1' && document.visibilityState == 'visible';
}

S.testChecksum = function (this: QuivaFileSync) {
  const current = this.ui.getHashValueForPages(pagesOf(this));
  this.file.getLatestVersion(
    (latest: QuivaFile | null) => {
      if (latest == null || document.visibilityState != 'visible') return;
      const stored = this.ui.getHashValueForPages(storedPages(latest));
      if (stored != current) alert('Checksums do not match');
    },
    (e: unknown) => EditorUi.debug?.('QuivaFileSync.testChecksum', e),
  );
};

S.replayBase = null;
S.replayLog = null;
S.lamport = 0;
S.ownKeys = null;
S.ownSentBy = null;
S.ownSentLive = null;
