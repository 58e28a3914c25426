// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import { QuivaFile, pagesForXml, type FileCallback } from './QuivaFile';
import { redirectTarget } from './fileMerge';
import '../index';

// Fixed texts let the tests compare messages, titles and button labels literally; each entry is
// one key=value line, so 'busy' comes back as 'Busy'.
zqResources.parse(
  [
    'busy=Busy',
    'timeout=Timed out',
    'notADiagramFile=Not a diagram',
    'checksum=Checksum',
    'fileChangedSync=Changed, click to sync',
    'updatingDocument=Updating',
    'allChangesLost=All lost',
    'cancel=Cancel',
    'discardChanges=Discard',
    'externalChanges=External',
    'fileChangedSyncDialog=Merge or copy?',
    'fileChangedOverwriteDialog=Overwrite or copy?',
    'makeCopy=Make copy',
    'merge=Merge',
    'overwrite=Overwrite',
    'warning=Warning',
    'redirectToNewApp=Newer version',
  ].join('\n'),
);

/**
 * The label defaults to the id, so v('y') is a cell labelled y and v('y', 'Y2') is the same cell
 * renamed. The parent is cell 1, which page() supplies.
 */
const v = (id: string, label = id, x = 10) =>
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1">` +
  `<zqGeometry x="${x}" y="10" width="80" height="40" as="geometry"/></zqCell>`;
/**
 * Cells 0 and 1 are the root and the layer that the cells of v() hang under. The page name is the
 * id in upper case, so page 'a' is called 'A'.
 */
const page = (id: string, cells: string) =>
  `<diagram id="${id}" name="${id.toUpperCase()}"><zqGraphModel><root><zqCell id="0"/>` +
  `<zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram>`;
const doc = (...pages: string[]) => '<zqfile>' + pages.join('') + '</zqfile>';

/** A file whose stored version is whatever the test last put into `stored`. */
class StoredFile extends QuivaFile {
  /**
   * While this is null the store answers with no version, which sends updateFile into reloadFile
   * and makes mergeLatestVersion fail.
   */
  stored: string | null = null;
  /**
   * An empty hash makes reloadFile take the mergeLatestVersion path instead of asking the window
   * to load the file by hash.
   */
  hash = '';
  override getMode(): string {
    return 'test';
  }
  override getId(): string {
    return 'f1';
  }
  override getHash(): string {
    return this.hash;
  }
  /**
   * The answer arrives before the call returns, so tests can assert right after it without
   * waiting. Each call parses `stored` into a new file object, as a real store would deliver one.
   */
  override getLatestVersion(success: FileCallback): void {
    success?.(this.stored != null ? new QuivaFile(this.ui, this.stored) : null);
  }
}

/**
 * Documents are compared as XML text, because merged, stored and shadow pages are different
 * objects even when their content is equal.
 */
function xmlOf(ui: EditorUi, pages: DiagramPage[]): string {
  const node = ui.getNodeForPages(pages);
  return node != null ? zqUtils.getXml(node) : '';
}

/** A window showing `xml`, its current file opened from it with the shadow taken. */
function openDocument(xml: string): { ui: EditorUi; file: StoredFile } {
  const ui = makeTestUi();
  const file = new StoredFile(ui, xml);
  // Must be set for the merge paths: updateFile refuses a file that is not the window's current
  // one.
  ui.currentFile = file;
  file.open();
  // Starts the undo history at zero, so that a later length of 1 means exactly the test's own
  // edit.
  ui.editor.undoManager.clear();
  return { ui, file };
}

const graphOf = (ui: EditorUi) => ui.editor.graph;
/**
 * Reads the graph's model, which holds the current page; null therefore also stands for a cell
 * that is missing there.
 */
const labelOf = (ui: EditorUi, id: string) => graphOf(ui).getModel().getCell(id)?.value ?? null;

/**
 * Goes through the model rather than the cell, so that the change event fires, the file counts as
 * modified and the undo history gains an entry.
 */
function setLabel(ui: EditorUi, id: string, label: string): void {
  const model = graphOf(ui).getModel();
  model.setValue(model.getCell(id), label);
}

/**
 * Turns the two callbacks into one result. A failure reported without an argument shows up as err
 * undefined, which is how a checksum mismatch is told from an unreadable version.
 */
function merge(
  file: QuivaFile,
  stored: QuivaFile,
  diffShadow?: DiagramPage[],
): Promise<{ ok: boolean; err?: unknown }> {
  return new Promise((resolve) =>
    file.mergeFile(
      stored,
      () => resolve({ ok: true }),
      (err) => resolve({ ok: false, err }),
      diffShadow,
    ),
  );
}

// The spies on the log and the fake clock are global to the test environment, so they are undone
// here before the next test runs.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('merging a stored version', () => {
  const base = doc(page('a', v('x') + v('y')), page('b', v('z')));

  // The expected labels name cells of page a, the page shown in the graph. In the third row both
  // sides change x; the local edit is then in the backup patch, which acts as resolver, and 'Mine'
  // beats 'Theirs'.
  it.each([
    [
      'another label and a new cell, local label kept',
      doc(page('a', v('x') + v('y', 'Y2') + v('n')), page('b', v('z'))),
      { x: 'Mine', y: 'Y2', n: 'n' },
    ],
    ['a moved cell and a removed page', doc(page('a', v('x') + v('y', 'y', 200))), { x: 'Mine', y: 'y' }],
    [
      'a label changed on both sides: the local one wins',
      doc(page('a', v('x', 'Theirs') + v('y')), page('b', v('z'))),
      { x: 'Mine', y: 'y' },
    ],
  ])('%s', async (_name, storedXml, labels) => {
    const { ui, file } = openDocument(base);
    setLabel(ui, 'x', 'Mine');
    // Guards the setup: with an unmodified file mergeFile would keep no backup and the rows would
    // test a different branch.
    expect(file.isModified()).toBe(true);
    const result = await merge(file, new QuivaFile(ui, storedXml));
    expect(result).toEqual({ ok: true });
    for (const [id, label] of Object.entries(labels)) expect(labelOf(ui, id)).toBe(label);
    // The shadow is the stored version, so the next save's difference holds only local edits.
    expect(xmlOf(ui, file.getShadowPages()!)).toBe(xmlOf(ui, pagesForXml(storedXml)));
    // A merge that succeeds drops the backup and both conflict flags, yet the file stays modified
    // because 'Mine' has not been saved.
    expect([file.backupPatch, file.inConflictState, file.invalidChecksum, file.isModified()]).toEqual([
      null,
      false,
      false,
      true,
    ]);
    expect(file.stats.fileMerged).toBe(1);
  });

  it('brings an unmodified document to the stored version exactly, keeping no backup', async () => {
    const { ui, file } = openDocument(base);
    // Differs from the base in three ways at once: the page order is reversed, z is relabelled and
    // y is gone.
    const storedXml = doc(page('b', v('z', 'Z2')), page('a', v('x')));
    // A leftover from an earlier merge has to be discarded, otherwise it would act as resolver for
    // a document without local edits.
    file.backupPatch = 'stale';
    const result = await merge(file, new QuivaFile(ui, storedXml));
    expect(result.ok).toBe(true);
    expect(file.backupPatch).toBe(null);
    const pages = paged(ui).pages!;
    expect(pages.map((p) => p.getId())).toEqual(['b', 'a']);
    expect(xmlOf(ui, pages)).toBe(xmlOf(ui, file.getShadowPages()!));
    // The patch runs with the change listener off, so bringing in stored content does not count as
    // a local edit.
    expect(file.isModified()).toBe(false);
  });

  it('an empty difference only replaces the shadow pages', async () => {
    const { ui, file } = openDocument(base);
    const patched = vi.fn();
    ui.editor.addListener('pagesPatched', patched);
    // The same XML as the open document gives a patch that ignorePatches discards, so mergeFile
    // returns before it counts a merge.
    const stored = new QuivaFile(ui, base);
    const result = await merge(file, stored);
    expect(result.ok).toBe(true);
    // The event is fired at the end of patch(), so its absence shows that the open document was
    // not touched.
    expect(patched).not.toHaveBeenCalled();
    expect(file.stats.fileMerged).toBe(0);
    expect(xmlOf(ui, file.getShadowPages()!)).toBe(xmlOf(ui, paged(ui).pages!));
  });

  it.each([
    ['no data', ''],
    ['text that is no diagram', 'not xml at all'],
  ])('a stored version with %s fails with notADiagramFile and keeps the shadow', async (_n, data) => {
    const { ui, file } = openDocument(base);
    const shadow = file.getShadowPages();
    const result = await merge(file, new QuivaFile(ui, data));
    expect(result).toEqual({ ok: false, err: { message: 'Not a diagram' } });
    // Checked by identity: the failure must leave the very same shadow array, not an equal copy.
    expect(file.getShadowPages()).toBe(shadow);
    expect(file.inConflictState).toBe(false);
  });

  it('a checksum mismatch leaves document and shadow as they were and logs locally only', async () => {
    const { ui, file } = openDocument(base);
    setLabel(ui, 'x', 'Mine');
    const shadow = file.getShadowPages();
    const docBefore = xmlOf(ui, paged(ui).pages!);
    // Diffed against pages that already hold the other label, the patch misses it, so applied to
    // the shadow it does not lead to the stored pages.
    const assumed = pagesForXml(doc(page('a', v('x') + v('y', 'Secret label')), page('b', v('z'))));
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => undefined);
    // Stands in for the network, so the test can prove that reporting the mismatch sends nothing.
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const descriptor = vi.fn();
    file.addListener('descriptorChanged', descriptor);
    const storedXml = doc(page('a', v('x') + v('y', 'Secret label') + v('n')), page('b', v('z')));
    const result = await merge(file, new QuivaFile(ui, storedXml), assumed);
    vi.unstubAllGlobals();
    // checksumError calls the error callback without an argument, hence the undefined.
    expect(result).toEqual({ ok: false, err: undefined });
    expect(file.getShadowPages()).toBe(shadow);
    expect(xmlOf(ui, paged(ui).pages!)).toBe(docBefore);
    // The file is in conflict with an invalid checksum, and the failure is counted once.
    expect([file.inConflictState, file.invalidChecksum, file.stats.checksumErrors]).toEqual([true, true, 1]);
    expect(descriptor).toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    // Title and details reach the log as one string in the first argument. The lines are already
    // there after the await, because this store answers synchronously while the promise continues
    // only later.
    const logged = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('Checksum Error in mergeFile f1');
    // This part carries the checksum of the patched shadow that mergeFile passes along.
    expect(logged).toContain('-expected_');
    // A save without overwrite is refused until the user reloads, copies or overwrites.
    const saveErr = await new Promise((resolve) => file.save(false, () => resolve(null), resolve));
    expect(saveErr).toEqual({ message: 'Checksum' });
  });

  it('a report of an enabled file carries anonymised content only, in the local log', async () => {
    const { ui, file } = openDocument(base);
    // Selects the long report of checksumError instead of the short log lines.
    file.errorReportsEnabled = true;
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => undefined);
    // The fourth argument, the etag, is null, so the report is written at once and no stored
    // version is fetched for it.
    file.checksumError(
      null,
      [{ u: { a: { cells: { u: { y: { value: 'Secret label' } } } } } }],
      'details',
      null,
      'mergeFile',
      1,
      2,
      'rev',
    );
    const text = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(text).toContain('Checksum Error in mergeFile');
    expect(text).toContain('Patches:');
    // The patch sets the label of y to 'Secret label'; its absence shows that the report holds the
    // anonymised copy of the patch.
    expect(text).not.toContain('Secret');
  });

  it('an undo after a merge undoes the local edit only, and redo brings it back', async () => {
    const { ui, file } = openDocument(base);
    setLabel(ui, 'x', 'Mine');
    const um = ui.editor.undoManager;
    // One entry before the merge, the rename of x; the same number is expected after it.
    expect(um.history).toHaveLength(1);
    const cleared = vi.fn();
    um.addListener('clear', cleared);
    await merge(file, new QuivaFile(ui, doc(page('a', v('x') + v('y', 'Y2') + v('n')), page('b', v('z')))));
    expect(cleared).toHaveBeenCalled();
    // The merged changes must add no entry of their own, or the undo below would take back the
    // stored version instead of the rename.
    expect(um.history).toHaveLength(1);
    um.undo();
    // Undo returns x to its old label while Y2 and the new cell n, which came from the stored
    // version, remain.
    expect([labelOf(ui, 'x'), labelOf(ui, 'y'), labelOf(ui, 'n')]).toEqual(['x', 'Y2', 'n']);
    um.redo();
    expect(labelOf(ui, 'x')).toBe('Mine');
  });
});

describe('patch', () => {
  it('a patch that removes every page leaves one new empty page selected', () => {
    const { ui, file } = openDocument(doc(page('a', v('x')), page('b', v('z'))));
    // The r key lists the ids of removed pages. Both pages go, and patch() then inserts a page,
    // since a document needs at least one to show.
    file.patch([{ r: ['a', 'b'] }]);
    const p = paged(ui);
    expect(p.pages).toHaveLength(1);
    expect(p.currentPage).toBe(p.pages![0]);
    expect(graphOf(ui).getModel().getCell('x')).toBe(null);
  });

  it('an undoable patch is one edit that undo takes back, and counts as a change', () => {
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    // The third argument makes the patch undoable: the change listener stays on, so the file
    // becomes modified, and one entry lands in the history.
    file.patch([{ u: { a: { cells: { u: { x: { value: 'P' } } } } } }], null, true);
    expect([labelOf(ui, 'x'), file.isModified(), ui.editor.undoManager.history.length]).toEqual([
      'P',
      true,
      1,
    ]);
    ui.editor.undoManager.undo();
    expect(labelOf(ui, 'x')).toBe('x');
  });
});

describe('synchronizeFile', () => {
  it('refuses while a save runs', () => {
    const { file } = openDocument(doc(page('a', v('x'))));
    // A merge during a running save is refused at once, before any timer is started.
    file.savingFile = true;
    const error = vi.fn();
    file.synchronizeFile(null, error);
    expect(error).toHaveBeenCalledWith({ message: 'Busy' });
  });

  it('times out with a retry, drops the late answer, and the retry succeeds', () => {
    // The clock has to be replaced before synchronizeFile arms its timer, otherwise advancing it
    // would not fire the timeout.
    vi.useFakeTimers();
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    let answer: FileCallback = null;
    // Keeps the callback instead of calling it, so the test can deliver the answer after the
    // timeout.
    file.getLatestVersion = (success) => {
      answer = success;
    };
    const success = vi.fn();
    const error = vi.fn();
    file.synchronizeFile(success, error);
    // Advances exactly as far as the timer is set, which is enough to fire it once.
    vi.advanceTimersByTime(ui.timeout);
    expect(error).toHaveBeenCalledTimes(1);
    const err = error.mock.calls[0][0];
    expect(err.message).toBe('Timed out');
    // Without a global App that has this value both sides are undefined, so the comparison holds
    // in either setup.
    expect(err.code).toBe((globalThis as { App?: { ERROR_TIMEOUT?: unknown } }).App?.ERROR_TIMEOUT);
    const merged = vi.spyOn(file, 'mergeFile');
    // By now the abort function returns true, and updateFile drops the answer before it reaches
    // mergeFile.
    answer!(new QuivaFile(ui, doc(page('a', v('x', 'late')))));
    expect(merged).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    file.getLatestVersion = (ok) => ok?.(new QuivaFile(ui, doc(page('a', v('x', 'retried')))));
    // The retry calls synchronizeFile with the same callbacks but a new timer, so the earlier
    // timeout does not block its success.
    err.retry();
    expect(success).toHaveBeenCalledTimes(1);
    expect(labelOf(ui, 'x')).toBe('retried');
    // Twice the timeout passes without a second error, which shows that the retry cleared its own
    // timer.
    vi.advanceTimersByTime(ui.timeout * 2);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not the current file', (_ui: EditorUi, f: StoredFile) => void (f.ui.currentFile = null)],
    ['an invalid checksum', (_ui: EditorUi, f: StoredFile) => void (f.invalidChecksum = true)],
  ])('updateFile with %s fails without asking the store', (_n, arrange) => {
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    arrange(ui, file);
    const latest = vi.spyOn(file, 'getLatestVersion');
    const error = vi.fn();
    file.updateFile(null, error);
    expect(latest).not.toHaveBeenCalled();
    // Called with no argument at all: these refusals carry no message.
    expect(error).toHaveBeenCalledWith();
  });
});

describe('reloadFile', () => {
  it('asks before local edits without a backup are lost; cancel keeps them', () => {
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    // Modified and without a backup patch: the combination in which reloadFile asks first.
    setLabel(ui, 'x', 'Mine');
    file.stored = doc(page('a', v('x', 'Stored')));
    const success = vi.fn();
    file.reloadFile(success);
    const buttons = Array.from(ui.dialog!.container.querySelectorAll('button'));
    buttons.find((b) => b.textContent == 'Cancel')!.click();
    // Cancel keeps the label, and the caller's success callback is not run because nothing was
    // reloaded.
    expect([labelOf(ui, 'x'), success.mock.calls.length]).toEqual(['Mine', 0]);
  });

  it('a file that cannot be reopened by hash takes the latest version and reapplies its backup', () => {
    const { ui, file } = openDocument(doc(page('a', v('x') + v('y'))));
    file.stored = doc(page('a', v('x') + v('y', 'Stored')));
    setLabel(ui, 'x', 'Mine');
    // The backup is the difference from the shadow to the open pages, here only the label of x.
    // Having one also skips the question, so the reload runs straight through.
    file.backupPatch = ui.diffPages(file.getShadowPages()!, paged(ui).pages!);
    const success = vi.fn();
    file.reloadFile(success);
    expect(success).toHaveBeenCalled();
    // x comes from the reapplied backup and y from the stored version; the backup is dropped once
    // both are in place.
    expect([labelOf(ui, 'x'), labelOf(ui, 'y'), file.backupPatch, file.stats.fileReloaded]).toEqual([
      'Mine',
      'Stored',
      null,
      1,
    ]);
    // The replaced pages are no edit of this window: undo does not bring them back.
    ui.editor.undoManager.undo();
    expect([labelOf(ui, 'x'), labelOf(ui, 'y')]).toEqual(['Mine', 'Stored']);
  });
});

describe('conflict handling', () => {
  const conflictCases: Array<[string, string, boolean, string]> = [
    ['none', 'auto', false, 'External'],
    ['an invalid checksum', 'auto', true, 'Warning (conflict)'],
    ['manual', 'manual', false, 'External'],
  ];

  it.each(conflictCases)('sync %s shows its dialog', (_n, sync, invalid, title) => {
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    const SYNC = QuivaFile.SYNC;
    // The row called none runs with SYNC set to 'none'; the other rows use the value from their
    // second column.
    QuivaFile.SYNC = _n == 'none' ? 'none' : sync;
    try {
      file.invalidChecksum = invalid;
      file.handleConflictError({ message: 'conflict' });
    } finally {
      // SYNC is a static shared by all later tests, and restoring mocks does not reset a plain
      // assignment.
      QuivaFile.SYNC = SYNC;
    }
    expect(ui.dialog!.container.querySelector('.geDialogTitle')!.textContent).toBe(title);
    const labels = Array.from(ui.dialog!.container.querySelectorAll('button')).map((b) => b.textContent);
    // The manual dialog offers overwrite and merge but no copy, so its Merge button identifies it.
    expect(labels).toContain(_n == 'manual' ? 'Merge' : 'Make copy');
  });

  it('otherwise shows the conflict status, escaped, whose click merges the stored version', () => {
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    file.stored = doc(page('a', v('x', 'Stored')));
    file.handleConflictError({ message: '<b>conflict</b>' });
    // With a valid checksum and a SYNC that is neither none nor manual, only the status bar
    // changes.
    expect(ui.dialog).toBeFalsy();
    const status = ui.editor.getStatus();
    // The message is shown as text: its angle brackets arrive as entities, so it cannot add
    // elements to the status bar.
    expect(status).toContain('Changed, click to sync (&lt;b&gt;conflict&lt;/b&gt;)');
    expect(status).toContain('data-action="statusFunction"');
    // Runs what a click on the status would run. The store answers at once, so the merged label
    // can be checked on the next line.
    ui.editor.statusFunction!();
    expect(labelOf(ui, 'x')).toBe('Stored');
  });
});

describe('redirectToNewApp', () => {
  it('navigates nowhere before the user answers; a cancel calls the error callback', () => {
    const { ui, file } = openDocument(doc(page('a', v('x'))));
    setLabel(ui, 'x', 'Mine');
    const href = window.location.href;
    const error = vi.fn();
    file.redirectToNewApp(error, 'v2');
    // The second request finds the dialog flag set and returns, which leaves a single dialog and a
    // single error call after the cancel.
    file.redirectToNewApp(error, 'v2');
    expect(ui.dialogs?.length).toBe(1);
    expect(window.location.href).toBe(href);
    Array.from(ui.dialog!.container.querySelectorAll('button'))
      .find((b) => b.textContent == 'Cancel')!
      .click();
    expect(error).toHaveBeenCalledTimes(1);
    // The flag is released on cancel, so a later redirect request can ask again.
    expect(file.redirectDialogShowing).toBe(false);
  });

  it('the target is this page with the file hash, whatever the hash holds', () => {
    // Everything after '#' is the fragment, so a hash that looks like a host does not change where
    // the address leads.
    expect(redirectTarget('?a=1', 'L//evil.example')).toBe(
      window.location.origin + window.location.pathname + '?a=1#L//evil.example',
    );
    expect(new URL(redirectTarget('', 'x')).origin).toBe(window.location.origin);
  });
});
