// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DocumentPatch } from '../diff/patchFormat';
import { insertsAsUpdates } from '../diff/insertsAsUpdates';
import { QuivaFile, pagesForXml } from '../files/QuivaFile';
import type { DiagramPage } from '../pages/DiagramPage';
import { QuivaFileSync } from './QuivaFileSync';
import '../index';

// The merge of a realtime window's state with a save of another window, on the histories of the
// two losses that were seen after outages of the service: a shape that came live before its save
// came, and a window's own offline move of such a shape.

const v = (id: string, label: string, y: number) =>
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="${y}" width="120" height="60" as="geometry"/></zqCell>`;
const doc = (cells: string) =>
  `<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram></zqfile>`;

class SharedFile extends QuivaFile {
  desc = { revision: 'r1', secret: null };
  override getMode() {
    return 'test';
  }
  getChannelId() {
    return 'chan';
  }
  override getDescriptor() {
    return this.desc;
  }
  override getCurrentRevisionId() {
    return this.desc.revision;
  }
  getDescriptorRevisionId(d: { revision?: string }) {
    return d?.revision ?? null;
  }
  patchDescriptor(d: { revision: string }, patch: { revision: string }) {
    d.revision = patch.revision;
  }
  override isRealtimeEnabled() {
    return true;
  }
  override isRealtimeSupported() {
    return true;
  }
}

let ui: EditorUi;
let file: SharedFile;
let sync: QuivaFileSync;

/** A realtime window whose stored version is `stored`. */
function open(stored: string): void {
  ui = makeTestUi();
  ui.editor.autosave = true;
  ui.setFileData(stored);
  file = new SharedFile(ui, stored);
  file.setShadowPages(ui.clonePages(ui.pages!));
  ui.currentFile = file;
  sync = new QuivaFileSync(file);
  file.sync = sync;
  sync.channelId = 'chan';
  vi.spyOn(sync, 'doSendLocalChanges').mockImplementation(() => {});
  vi.spyOn(file, 'fileChanged').mockImplementation(() => {});
  sync.initRealtime();
}

/** The diff of a save: from the stored text before to the one after. */
function saveDiff(before: string, after: string): DocumentPatch {
  return ui.diffPages(pagesForXml(before), pagesForXml(after));
}

type Shown = { label: unknown; y: number | undefined } | null;

const shown = (id: string): Shown => {
  const c = ui.editor.graph.getModel().getCell(id);
  return c == null ? null : { label: c.getValue(), y: c.getGeometry()?.y };
};
const own = (id: string): Shown => {
  const layer = (file.ownPages as DiagramPage[])[0].root!.getChildAt(0)!;
  const c = (layer.children ?? []).find((x) => x.getId() == id);
  return c == null ? null : { label: c.getValue(), y: c.getGeometry()?.y };
};

function localEdit(fn: (graph: any, model: any) => void): void {
  const graph = ui.editor.graph;
  fn(graph, graph.getModel());
  sync.localFileWasChanged = true;
  sync.sendLocalChanges();
}

/** A change message of the other window, applied as the receive window does. */
function remoteChange(patch: DocumentPatch, n: number): void {
  sync.doReceiveRemoteChanges([{}, patch], { id: 'other.' + n, l: n + 1, c: [{}, patch] });
}

function merge(patches: DocumentPatch[], revision: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    sync.merge(patches, null, { revision }, resolve, reject, null, true);
  });
}

afterEach(() => {
  sync.destroy();
  vi.restoreAllMocks();
});

describe('a save that inserts a cell the window already has from the live exchange', () => {
  const before = doc(v('a', 'Alpha', 40));
  it('brings the cell to the saved state: a move made offline by its author arrives', async () => {
    open(before);
    // Anna's shape came live at y = 240; her save, made after the service came back, holds it moved.
    remoteChange(saveDiff(before, doc(v('a', 'Alpha', 40) + v('n', 'New', 240))), 0);
    expect(own('n')).toEqual({ label: 'New', y: 240 });
    await merge([saveDiff(before, doc(v('a', 'Alpha', 40) + v('n', 'New', 340)))], 'r2');
    sync.cleanup();
    expect(own('n')).toEqual({ label: 'New', y: 340 });
    expect(shown('n')).toEqual({ label: 'New', y: 340 });
  });

  it('keeps what this window did to the cell itself over the save', async () => {
    open(before);
    remoteChange(saveDiff(before, doc(v('a', 'Alpha', 40) + v('n', 'New', 240))), 0);
    localEdit((_g, model) => model.setValue(model.getCell('n'), 'Renamed here'));
    await merge([saveDiff(before, doc(v('a', 'Alpha', 40) + v('n', 'New', 340)))], 'r2');
    expect(own('n')).toEqual({ label: 'Renamed here', y: 340 });
  });
});

describe('a save of another window that still holds the shape where it came live', () => {
  it('keeps the own offline move and relabel of the window that added the shape', async () => {
    // Anna added n (live, never stored), moved it and relabelled b while the service was away.
    const stored = doc(v('a', 'Alpha', 40) + v('b', 'Beta', 100));
    open(stored);
    localEdit((graph) => graph.insertVertex(graph.getDefaultParent(), 'n', 'Live new', 40, 300, 120, 60));
    localEdit((graph, model) => {
      graph.moveCells([model.getCell('n')], 0, 100);
      model.setValue(model.getCell('b'), 'Beta offline');
    });
    // Boris saved first: his pages hold n where it came live, and an added shape of his own.
    const boris = doc(v('a', 'Alpha', 40) + v('b', 'Beta', 100) + v('n', 'Live new', 300) + v('m', 'M', 400));
    await merge([saveDiff(stored, boris)], 'r2');
    expect(own('n')).toEqual({ label: 'Live new', y: 400 });
    expect(own('b')).toEqual({ label: 'Beta offline', y: 100 });
    expect(own('m')).toEqual({ label: 'M', y: 400 });
    // What Anna stores next is the diff from Boris's save: it carries her move to Boris.
    const next = ui.diffPages(file.getShadowPages()!, file.ownPages!) as any;
    const cells = next.u.p.cells.u;
    expect(Object.keys(cells).sort()).toEqual(['b', 'n']);
    expect(cells.n.geometry).toContain('y="400"');
  });
});

describe('inserts of cells and pages that are there already', () => {
  it('become updates to the inserted state; new ones stay inserts; the patch is not changed', () => {
    open(doc(v('a', 'Alpha', 40)));
    const pages = ui.clonePages(ui.pages!);
    const patch = saveDiff(doc(''), doc(v('a', 'Moved', 90) + v('z', 'Z', 10)));
    const text = JSON.stringify(patch);
    const out = insertsAsUpdates(ui, pages, patch) as any;
    expect(JSON.stringify(patch)).toBe(text);
    expect(out.u.p.cells.i.map((r: { id: string }) => r.id)).toEqual(['z']);
    expect(out.u.p.cells.u.a.value).toBe('Moved');
    expect(out.u.p.cells.u.a.geometry).toContain('y="90"');
    // The cell is in its place already: no move.
    expect(out.u.p.cells.u.a.parent).toBeUndefined();

    const page = zqUtils.getXml(pagesForXml(doc(v('a', 'Page insert', 40)))[0].node);
    const asUpdate = insertsAsUpdates(ui, pages, { i: [{ id: 'p', data: page, previous: '' }] }) as any;
    expect(asUpdate.i).toBeUndefined();
    expect(asUpdate.u.p.cells.u.a).toEqual({ value: 'Page insert' });
    expect(insertsAsUpdates(ui, pages, { r: ['q'] })).toEqual({ r: ['q'] });
  });
});

describe('a shape deleted before any save held it', () => {
  it('stays deleted when a save of the window that added it brings it', async () => {
    const before = doc(v('a', 'Alpha', 40));
    open(before);
    // Anna's shape came live; Vera deleted it just before the service went away, so the delete
    // reached nobody, and Anna's save after the service came back holds the shape.
    const withNew = doc(v('a', 'Alpha', 40) + v('n', 'New', 240));
    remoteChange(saveDiff(before, withNew), 0);
    localEdit((graph, model) => graph.removeCells([model.getCell('n')]));
    await merge([saveDiff(before, withNew)], 'r2');
    expect(own('n')).toBeNull();
    expect(file.fileChanged).toHaveBeenCalled();
  });
});

describe('a stored version merged while this window has own unsaved deletes', () => {
  it('keeps the shapes the stored version added and the own delete', async () => {
    const before = doc(v('a', 'Alpha', 40) + v('b', 'Beta', 100));
    open(before);
    localEdit((graph, model) => graph.removeCells([model.getCell('b')]));
    file.setModified(true);
    // Boris saved shapes of his own that never came live here (the service was away).
    const latest = new SharedFile(ui, doc(v('a', 'Alpha', 40) + v('b', 'Beta', 100) + v('m', 'M', 300)));
    await new Promise((resolve, reject) => file.mergeFile(latest, resolve, reject));
    expect(own('m')).toEqual({ label: 'M', y: 300 });
    expect(own('b')).toBeNull();
    expect(shown('m')).toEqual({ label: 'M', y: 300 });
    expect(shown('b')).toBeNull();
  });
});

describe('an own edit that another window changed again after it came there', () => {
  it('gives way to that window save, and only to a save made on it', async () => {
    const before = doc(v('a', 'Alpha', 40));
    open(before);
    (sync.doSendLocalChanges as unknown as { mockRestore(): void }).mockRestore();
    localEdit((_g, model) => model.setValue(model.getCell('a'), 'Anna'));
    const [sentId] = [...sync.ownSentBy!.values()];
    const boris = saveDiff(before, doc(v('a', 'Boris', 40)));
    // A save made without Anna's message: her edit still wins over it.
    sync.yieldOwnKeys([{ patch: boris, seen: ['other.1'] }]);
    await merge([boris], 'r2');
    expect(own('a')!.label).toBe('Anna');
    // Boris's save was made on her message: his relabel came later.
    const next = saveDiff(doc(v('a', 'Boris', 40)), doc(v('a', 'Boris again', 40)));
    sync.yieldOwnKeys([{ patch: next, seen: [sentId] }]);
    await merge([next], 'r3');
    expect(own('a')!.label).toBe('Boris again');
  });
});

describe('a shape this window added that another user moved after it came there', () => {
  it('keeps the move of the other user when a stored version brings it', async () => {
    const before = doc(v('a', 'Alpha', 40));
    open(before);
    localEdit((graph) => graph.insertVertex(graph.getDefaultParent(), 'n', 'Mine', 40, 100, 120, 60));
    localEdit((_g, model) => model.setValue(model.getCell('n'), 'Mine, renamed'));
    file.setModified(true);
    // Boris moved the shape while the service was away and stored it first; the catch-up reloads.
    const latest = new SharedFile(ui, doc(v('a', 'Alpha', 40) + v('n', 'Mine', 300)));
    await new Promise((resolve, reject) => file.mergeFile(latest, resolve, reject));
    expect(own('n')).toEqual({ label: 'Mine, renamed', y: 300 });
  });
});

describe('a shape deleted here that no save held, after this window saved', () => {
  it('is deleted again when a later save of another window brings it back', async () => {
    const before = doc(v('a', 'Alpha', 40));
    open(before);
    const withNew = doc(v('a', 'Alpha', 40) + v('n', 'New', 240));
    remoteChange(saveDiff(before, withNew), 0);
    localEdit((graph, model) => graph.removeCells([model.getCell('n')]));
    // This window's save holds no n, and tells nobody of its delete: the others still have it.
    sync.fileSaved(ui.clonePages(file.ownPages!), file.desc, null, null);
    await merge([saveDiff(before, withNew)], 'r2');
    expect(own('n')).toBeNull();
  });
});
