// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { App } from '../App';
import { DRAFT_RESTART_LIMIT, QuivaFile } from './QuivaFile';
import '../index';
import { draftText } from '../storage/draftItems';

// Fixed labels, one key=value per line, so that the status texts compared below do not depend on a
// language file. {1} is the place of a value, such as the age of the last save.
zqResources.parse(
  [
    'readOnly=Read-only',
    'checksum=Checksum',
    'noResponse=No response',
    'timeout=Timed out',
    'error=Error',
    'unsavedChanges=Unsaved',
    'unsavedChangesClickHereToSave=Click to save',
    'lastSaved=Last saved {1} ago',
    'minutes=minutes',
    'minute=minute',
    'allChangesSaved=All saved',
    'saving=Saving',
    'pageNotReadable=Page {1} not saved',
    'documentNotReadable=Document not saved',
    'serviceUnreachableChangesKept=Cannot reach the service; changes kept',
  ].join('\n'),
);

/** A file of a back-end whose writes are recorded; autosave is on unless switched off. */
class StoredFile extends QuivaFile {
  /**
   * One entry per completed save: whether it asked for a new revision, with null and undefined
   * counted as false.
   */
  saves: boolean[] = [];
  override getMode(): string {
    return 'test';
  }
  override save(
    revision?: boolean | null,
    success?: (r?: unknown) => void,
    error?: (e: unknown) => void,
  ): void {
    // The entry is added in the success callback, so a save that the base class refuses, as for a
    // read-only file, leaves no trace in the list. The modified flag is cleared before the
    // caller's success runs, so the caller already sees a saved file.
    super.save(
      revision,
      () => {
        this.saves.push(!!revision);
        this.setModified(false);
        success?.();
      },
      error,
    );
  }
}

/**
 * Makes the file current and then starts its listeners. Both are needed: a file that is not
 * current writes no status, and without listeners an edit of the graph does not reach the file.
 */
function openFile<T extends QuivaFile>(ui: EditorUi, file: T): T {
  ui.currentFile = file;
  file.installListeners();
  return file;
}

/**
 * Goes through the graph's model, so the file hears of it as it would of a user's edit.
 */
function insertCell(ui: EditorUi): void {
  const graph = ui.editor.graph;
  graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 40, 40);
}

function statusElt(ui: EditorUi): HTMLElement | null {
  return ui.statusContainer?.querySelector('div') ?? null;
}

describe('QuivaFile changes', () => {
  // Each row holds a name, an action on the window and whether the file must count it as a change.
  // The last row fires the model's own change event, but with an edit that carries ignoreEdit.
  it.each([
    ['a model edit', (ui: EditorUi) => insertCell(ui), true],
    [
      'a view option of the window',
      (ui: EditorUi) => ui.fireEvent(new zqEventObject('gridEnabledChanged')),
      true,
    ],
    [
      'a view option of the graph',
      (ui: EditorUi) => ui.editor.graph.fireEvent(new zqEventObject('gridSizeChanged')),
      true,
    ],
    [
      'an edit flagged to be ignored',
      (ui: EditorUi) =>
        ui.editor.graph
          .getModel()
          .fireEvent(new zqEventObject('change', 'edit', { ignoreEdit: true, changes: [] })),
      false,
    ],
  ])('%s counts as a change: %s', (_name, act, changed) => {
    const ui = makeTestUi();
    const file = openFile(ui, new QuivaFile(ui, ''));
    // The spy still calls the real method, so the modified flag checked below is set by the file
    // itself.
    const spy = vi.spyOn(file, 'fileChanged');
    act(ui);
    expect(spy.mock.calls.length > 0).toBe(changed);
    expect(file.isModified()).toBe(changed);
  });

  it('reports nothing while the listener is switched off, and nothing after destroy', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new QuivaFile(ui, ''));
    file.changeListenerEnabled = false;
    insertCell(ui);
    expect(file.isModified()).toBe(false);
    // Switched on again before destroy, so that the silence after the next edit can come from
    // destroy alone.
    file.changeListenerEnabled = true;
    file.destroy();
    insertCell(ui);
    expect(file.isModified()).toBe(false);
  });
});

describe('QuivaFile autosave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves once the decided delay has passed after a single edit', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new StoredFile(ui, ''));
    insertCell(ui);
    // The delay here is 2000 ms: at 1999 nothing is saved yet, and the next millisecond saves.
    vi.advanceTimersByTime(1999);
    expect(file.saves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(file.saves).toEqual([true]);
    expect(statusElt(ui)?.textContent).toBe('All saved');
  });

  it('edits every second still save by the longest delay after the first one', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new StoredFile(ui, ''));
    // Edits one second apart would put off a 3 s delay for ever; maxAutosaveDelay is what ends the
    // waiting.
    file.autosaveDelay = 3000;
    file.maxAutosaveDelay = 30000;
    const saveTimes: number[] = [];
    const start = Date.now();
    const save = file.save.bind(file);
    // Set on the instance, so the autosave timer finds this wrapper. It notes the time since the
    // first edit and then runs the real save.
    file.save = (...args) => {
      saveTimes.push(Date.now() - start);
      save(...args);
    };
    for (let i = 0; i < 40; i++) {
      insertCell(ui);
      vi.advanceTimersByTime(1000);
    }
    // The longest delay can be noticed up to one edit late, hence the second of tolerance above
    // 30000.
    expect(saveTimes[0]).toBeGreaterThanOrEqual(30000);
    expect(saveTimes[0]).toBeLessThanOrEqual(31000);
  });

  // Traced by the clock: edits at 0, 2000 and 304000 ms are saved at 2000, 4000 and 306000. The
  // second save comes 2 s after the first and asks for no revision; the third comes 304 s after
  // the first and asks for one again.
  it('asks for a new revision only after the revision delay', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new StoredFile(ui, ''));
    insertCell(ui);
    vi.advanceTimersByTime(2000);
    insertCell(ui);
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(300000);
    insertCell(ui);
    vi.advanceTimersByTime(2000);
    expect(file.saves).toEqual([true, false, true]);
  });

  it('close saves a modified autosave file once and leaves no timer behind', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new StoredFile(ui, ''));
    insertCell(ui);
    expect(file.autosaveThread).not.toBeNull();
    // The autosave timer is still running here, so close must save by itself and also stop the
    // timer; otherwise the file would be saved twice or after it was destroyed.
    file.close(true);
    expect(file.saves).toEqual([true]);
    expect([file.autosaveThread, file.saveDraftThread, file.changeListener]).toEqual([null, null, null]);
    expect(file.stats).toMatchObject({ closed: 1, destroyed: 1 });
    // A closed file must ignore later edits. The minute that follows is far longer than the
    // autosave delay, so a timer left behind would show up as a second save.
    insertCell(ui);
    vi.advanceTimersByTime(60000);
    expect(file.saves).toEqual([true]);
  });

  it('a failed autosave shows the unsaved status with the error, and no draft timer', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new StoredFile(ui, ''));
    // Makes the save fail inside the base class. The change is reported by hand, and the failure
    // arrives when the autosave timer fires.
    file.isEditable = () => false;
    file.fileChanged();
    vi.advanceTimersByTime(2000);
    const elt = statusElt(ui)!;
    expect([elt.textContent, elt.getAttribute('data-message'), elt.getAttribute('data-action')]).toEqual([
      'Unsaved (Read-only)',
      'Read-only',
      null,
    ]);
    expect(file.saveDraftThread).toBeNull();
  });
});

describe('QuivaFile drafts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The delay is a static field shared by all windows, so a test that changes it must not leave
    // its value to the next one.
    EditorUi.draftSaveDelay = 1000;
  });

  it('with edits every 2 s under a 5 s delay, a draft is forced once 30 s have passed', () => {
    EditorUi.draftSaveDelay = 5000;
    const ui = makeTestUi();
    const stored: Array<{ key: string; at: number }> = [];
    const start = Date.now();
    // Stands in for the device's database: notes the key and the time of each write and reports
    // success at once.
    ui.setDatabaseItem = (key, _data, success) => {
      stored.push({ key: key as string, at: Date.now() - start });
      success?.();
    };
    const file = openFile(ui, new QuivaFile(ui, ''));
    // Makes 17 edits, at 0 to 32000 ms. Each comes before the 5 s delay has run out, so a draft
    // stored within the loop can only have been forced by the 30 s limit.
    for (let t = 0; t < 34000; t += 2000) {
      insertCell(ui);
      vi.advanceTimersByTime(2000);
    }
    expect(stored.length).toBe(1);
    expect(stored[0].at).toBeGreaterThan(30000);
    expect(stored[0].at).toBeLessThanOrEqual(34000);
    // The pause after the edits writes the next one.
    vi.advanceTimersByTime(5000);
    expect(stored.length).toBe(2);
    expect(stored.every((s) => s.key == '.draft_' + file.draftId)).toBe(true);
  });

  it('a costly draft stretches the pause before the next, and leaving the page writes a pending one at once', () => {
    const ui = makeTestUi();
    const stored: number[] = [];
    const start = Date.now();
    ui.setDatabaseItem = (_key, _data, success) => {
      stored.push(Date.now() - start);
      success?.();
    };
    // Each draft takes 400 ms of the window's time.
    let clock = 0;
    // The measured clock moves only when a draft is built, 400 ms each time, and is separate from
    // the fake timers that drive the delays.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const write = ui.getDraftData.bind(ui);
    // Adds the cost, then returns what the real getDraftData gives for the file.
    ui.getDraftData = (f) => ((clock += 400), write(f));
    const file = openFile(ui, new QuivaFile(ui, ''));
    insertCell(ui);
    vi.advanceTimersByTime(1000);
    expect(stored).toEqual([1000]);
    insertCell(ui);
    // After a draft that cost 400 ms the next one waits 4000 ms, ten times the cost, instead of
    // the usual 1000. The edit at 1000 is therefore stored at 5000, and 3900 ms later it is still
    // missing.
    vi.advanceTimersByTime(3900);
    expect(stored).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(stored).toEqual([1000, 5000]);
    insertCell(ui);
    // The write must happen inside the event, since timers may not run again once the page is
    // left. The clock has not moved, so the third entry is 5000 as well.
    window.dispatchEvent(new Event('pagehide'));
    expect(stored).toEqual([1000, 5000, 5000]);
    expect(file.isDraftPending()).toBe(false);
    // Nothing pending: hiding the page writes nothing more.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(60000);
    expect(stored).toHaveLength(3);
  });

  it('a due draft waits for the window to be idle; hiding the page first writes it and cancels the wait', () => {
    const ui = makeTestUi();
    let stored = 0;
    ui.setDatabaseItem = (_key, _data, success) => (stored++, success?.());
    const waiting = new Map<number, () => void>();
    let next = 1;
    const g = globalThis as any;
    // Idle callbacks are held in a map until the test runs them, which makes the wait visible. Ids
    // count up from 1, and cancelling removes the entry.
    g.requestIdleCallback = (fn: () => void) => (waiting.set(next, fn), next++);
    g.cancelIdleCallback = (id: number) => waiting.delete(id);
    try {
      const file = openFile(ui, new QuivaFile(ui, ''));
      insertCell(ui);
      vi.advanceTimersByTime(1000);
      // The delay has passed, yet the draft is only queued for an idle moment. It must still count
      // as pending, or leaving the page now would lose it.
      expect([stored, waiting.size, file.isDraftPending()]).toEqual([0, 1, true]);
      [...waiting.values()][0]();
      expect([stored, file.isDraftPending()]).toEqual([1, false]);
      // The callback was run by hand and its entry is still in the map; it is removed so that the
      // next count shows the new wait alone.
      waiting.clear();
      insertCell(ui);
      vi.advanceTimersByTime(1000);
      expect(waiting.size).toBe(1);
      // An own property hides the browser's getter. It has to be configurable, so that deleting it
      // at the end brings the getter back.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      expect([stored, waiting.size, file.isDraftPending()]).toEqual([2, 0, false]);
    } finally {
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
      delete (document as any).visibilityState;
    }
  });

  it('the draft record carries the document, the title and the alive check', async () => {
    const ui = makeTestUi() as EditorUi & { draftAliveCheck?: string };
    ui.draftAliveCheck = 'alive-1';
    let record: any = null;
    ui.setDatabaseItem = (_key, data) => (record = data);
    const file = new QuivaFile(ui, '');
    // The id of a draft that was opened again is taken over, so the next write replaces that
    // record instead of adding another.
    file.usedDraftId = 'reused';
    insertCell(ui);
    file.saveDraft();
    expect(file.draftId).toBe('reused');
    expect(record).toMatchObject({
      type: 'draft',
      created: file.created,
      title: null,
      aliveCheck: 'alive-1',
    });
    // The document inside the record is not read directly but through draftText, which is
    // asynchronous.
    expect(await draftText(record.data)).toContain('<zqfile');
  });

  it('a failed draft write keeps the previous draft', () => {
    const ui = makeTestUi();
    ui.setDatabaseItem = (_key, _data, _success, error) => error?.(new Error('quota'));
    const removed = vi.fn();
    ui.removeDatabaseItem = removed;
    const file = new QuivaFile(ui, '');
    const error = vi.fn();
    file.saveDraft(null, error);
    expect(error).toHaveBeenCalled();
    // The older draft may be the last copy of the user's work, so it may go only after a newer one
    // has been stored.
    expect(removed).not.toHaveBeenCalled();
  });

  it('no draft timer for a file of a storage back-end outside the desktop shell', () => {
    const ui = makeTestUi();
    const stored = vi.fn();
    ui.setDatabaseItem = stored;
    const file = openFile(ui, new StoredFile(ui, ''));
    // With autosave off the edit takes the path of an unsaved file, on which a plain QuivaFile
    // would store a draft after a second. A minute without any write shows that this file starts
    // none.
    file.isAutosave = () => false;
    insertCell(ui);
    vi.advanceTimersByTime(60000);
    expect(stored).not.toHaveBeenCalled();
    file.destroy();
  });
});

/** A window showing a page of `count` cells, and its file, opened. */
function pagedFile(count: number): { ui: EditorUi; file: QuivaFile } {
  const ui = makeTestUi();
  // The root and the default layer. The cells added below get the ids c0, c1 and so on, by which
  // the tests look them up.
  let cells = '<zqCell id="0"/><zqCell id="1" parent="0"/>';
  for (let i = 0; i < count; i++)
    cells += `<zqCell id="c${i}" value="c${i}" vertex="1" parent="1"><zqGeometry x="${i * 50}" width="40" height="20" as="geometry"/></zqCell>`;
  // The page is loaded before the file's listeners are installed, so loading it does not count as
  // an edit.
  ui.setFileData(
    `<zqfile><diagram id="p" name="P"><zqGraphModel><root>${cells}</root></zqGraphModel></diagram></zqfile>`,
  );
  const file = openFile(ui, new QuivaFile(ui, ''));
  // Pieces of two cells, so that a small page takes many.
  const create = ui.createDraftWriter.bind(ui);
  ui.createDraftWriter = (f) => create(f, 2);
  return { ui, file };
}

/** The model of the draft's current page, as text, from a stored record. */
async function draftModel(record: any): Promise<string> {
  // The Blob's reader runs on the real clock.
  vi.useRealTimers();
  // Takes the first model in the document, which is enough because the test page is the only one.
  // The result can be compared as text with the editor's own XML.
  const doc = zqUtils.parseXml(await draftText(record.data));
  return zqUtils.getXml(doc.getElementsByTagName('zqGraphModel')[0]);
}

describe('QuivaFile drafts written in pieces', () => {
  const g = globalThis as any;
  let waiting: Map<number, (d: IdleDeadline) => void>;
  // Not set back between tests, since only the difference between two readings matters.
  let clock = 0;
  /** Runs the oldest idle callback that waits; false when none does. */
  const idle = () => {
    const first = [...waiting.entries()][0];
    if (first == null) return false;
    // Removed before it runs, because a callback that has more to write queues a new one, which
    // must stay in the map. The time remaining is given as 0, so the callback gets no reason to go
    // on beyond its piece.
    waiting.delete(first[0]);
    first[1]({ didTimeout: false, timeRemaining: () => 0 } as IdleDeadline);
    return true;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    waiting = new Map();
    let next = 1;
    g.requestIdleCallback = (fn: (d: IdleDeadline) => void) => (waiting.set(next, fn), next++);
    g.cancelIdleCallback = (id: number) => waiting.delete(id);
    // Every reading of the clock is a piece's time later: each idle moment writes one piece.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  it('writes a due draft over many idle moments, as one record whose document reads back as the page', async () => {
    const { ui, file } = pagedFile(12);
    const stored: any[] = [];
    ui.setDatabaseItem = (_key, data, success) => (stored.push(data), success?.());
    insertCell(ui);
    vi.advanceTimersByTime(1000);
    let moments = 0;
    // Stops at the stored record, or when nothing waits any more. A draft that is never stored
    // therefore fails the checks below and does not loop for ever.
    while (stored.length == 0 && idle()) moments++;
    // The page has 13 shapes and a piece takes two cells, so a draft written in one go would be
    // noticed here.
    expect(moments).toBeGreaterThan(5);
    expect(stored).toHaveLength(1);
    expect(file.isDraftPending()).toBe(false);
    expect(await draftModel(stored[0])).toBe(ui.editor.getGraphXmlText());
  });

  it('edits at random moments between pieces: every stored draft is one state the user saw, the last one the final state', async () => {
    // The seed is part of the failure messages; setting DRAFT_SEED to it repeats the same sequence
    // of edits.
    const seed = Number(process.env.DRAFT_SEED ?? Date.now() % 100000);
    let state = seed;
    // A small multiplicative generator giving numbers from 0 up to but not including 1. The
    // product stays below 2^53, so it is exact and a seed gives the same sequence on every
    // machine.
    const random = () => (state = (state * 48271) % 2147483647) / 2147483647;
    const { ui, file } = pagedFile(10);
    const stored: any[] = [];
    ui.setDatabaseItem = (_key, data, success) => (stored.push(data), success?.());
    const model = ui.editor.graph.getModel();
    // Holds the text of every state the page has been in, beginning with the one before the first
    // edit, since a draft may be written that early. A draft put together from pieces of two
    // states would match none of them.
    const seen = new Set<string>([ui.editor.getGraphXmlText()]);
    for (let step = 0; step < 120; step++) {
      const r = random();
      // About a quarter of the steps edit the page, 15 in 100 let up to 1.5 s pass, 5 in 100 ask
      // for a draft directly and the rest run one idle callback. Edits thus fall before, between
      // and after the pieces.
      if (r < 0.25) {
        if (random() < 0.5) insertCell(ui);
        else model.setValue(model.getCell('c' + Math.floor(random() * 10)), 'v' + step);
        seen.add(ui.editor.getGraphXmlText());
      } else if (r < 0.4) {
        vi.advanceTimersByTime(Math.floor(random() * 1500));
      } else if (r < 0.45) {
        file.saveDraft();
      } else {
        idle();
      }
    }
    // Whatever is still due or half written must be finished here, which is why the last record
    // has to equal the final page.
    window.dispatchEvent(new Event('pagehide'));
    expect(file.isDraftPending(), `seed ${seed}`).toBe(false);
    // Reading the records switches to the real clock, so it has to come after every step that
    // depends on the fake timers.
    const models = await Promise.all(stored.map(draftModel));
    for (const m of models) expect(seen.has(m), `seed ${seed}`).toBe(true);
    expect(models.at(-1), `seed ${seed}`).toBe(ui.editor.getGraphXmlText());
  });

  it('an edit between pieces drops that draft; the draft set due by the edit writes the new state', async () => {
    const { ui, file } = pagedFile(12);
    const stored: any[] = [];
    ui.setDatabaseItem = (_key, data, success) => (stored.push(data), success?.());
    const done = vi.fn();
    // Asked for directly, so it starts without an edit or a delay. The idle moment below writes a
    // first piece, which the edit after it makes out of date.
    file.saveDraft(done);
    idle();
    insertCell(ui);
    // Runs idle moments until none waits. The edit has set a draft due in 1000 ms, so the old one
    // must end here without a record and without starting again.
    while (idle());
    expect(stored).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    while (idle());
    expect(stored).toHaveLength(1);
    // The callback belonged to the dropped draft. It is not lost but is called once, when the
    // draft that took its place is stored.
    expect(done).toHaveBeenCalledTimes(1);
    expect(await draftModel(stored[0])).toBe(ui.editor.getGraphXmlText());
  });

  it('an edit between pieces that sets no draft due restarts the draft, and after a few restarts in a row it is written at once', async () => {
    const { ui, file } = pagedFile(12);
    const stored: any[] = [];
    ui.setDatabaseItem = (_key, data, success) => (stored.push(data), success?.());
    // Changes the file does not count (as while it takes in others' changes) set no draft due.
    file.changeListenerEnabled = false;
    file.saveDraft();
    // Each turn writes a piece and then changes the page, so the work starts again. After the
    // allowed number of restarts nothing is stored, and the next idle moment writes the whole
    // document in one go; otherwise steady changes could put the draft off for ever.
    for (let i = 0; i < DRAFT_RESTART_LIMIT; i++) {
      idle();
      insertCell(ui);
    }
    expect(stored).toHaveLength(0);
    idle();
    expect([stored.length, file.isDraftPending()]).toEqual([1, false]);
    expect(await draftModel(stored[0])).toBe(ui.editor.getGraphXmlText());
  });

  it('hiding the page mid-draft writes the rest at once, and the piece still waiting writes nothing more', async () => {
    const { ui, file } = pagedFile(12);
    const stored: any[] = [];
    ui.setDatabaseItem = (_key, data, success) => (stored.push(data), success?.());
    insertCell(ui);
    vi.advanceTimersByTime(1000);
    idle();
    idle();
    // Two pieces are written and more remain: no record exists yet, so the draft must still count
    // as pending.
    expect([stored.length, file.isDraftPending()]).toEqual([0, true]);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      delete (document as any).visibilityState;
    }
    // One record, nothing pending and no idle callback left that could write the same draft a
    // second time.
    expect([stored.length, file.isDraftPending(), waiting.size]).toEqual([1, false, 0]);
    expect(await draftModel(stored[0])).toBe(ui.editor.getGraphXmlText());
  });

  it('a refused or failing store write reports the error, removes nothing and the next draft is written anew', async () => {
    // A store can fail in two ways, by calling the error callback or by throwing at once. Both
    // must reach the caller as exactly one error.
    for (const fault of ['refused', 'throws'] as const) {
      const { ui, file } = pagedFile(6);
      const stored: any[] = [];
      let fail = true;
      ui.setDatabaseItem = (_key, data, success, error) => {
        if (!fail) return void (stored.push(data), success?.());
        if (fault == 'throws') throw new Error('store gone');
        error?.(new Error('quota'));
      };
      const removed = vi.fn();
      ui.removeDatabaseItem = removed;
      const error = vi.fn();
      file.saveDraft(null, error);
      while (idle());
      expect(error, fault).toHaveBeenCalledTimes(1);
      expect(removed, fault).not.toHaveBeenCalled();
      // A failed draft is given up and not tried again by itself; the next edit sets a new one
      // due.
      expect(file.isDraftPending(), fault).toBe(false);
      fail = false;
      insertCell(ui);
      // The pause after a draft grows with what it took.
      vi.advanceTimersByTime(60000);
      while (idle());
      expect(stored, fault).toHaveLength(1);
      expect(await draftModel(stored[0]), fault).toBe(ui.editor.getGraphXmlText());
      // Reading the draft has switched to the real clock, and the second round of the loop needs
      // the fake one again.
      vi.useFakeTimers();
    }
  });

  it('a draft removed while it is written is never stored', () => {
    const { ui, file } = pagedFile(12);
    const stored = vi.fn();
    ui.setDatabaseItem = stored;
    ui.removeDatabaseItem = (_k, success) => success?.();
    insertCell(ui);
    vi.advanceTimersByTime(1000);
    idle();
    // Removing the draft must also end the one being written. Otherwise a later idle moment, or
    // leaving the page, would bring back a draft the user no longer has a use for.
    file.removeDraft();
    while (idle());
    window.dispatchEvent(new Event('pagehide'));
    expect(stored).not.toHaveBeenCalled();
    expect(file.isDraftPending()).toBe(false);
  });
});

describe('QuivaFile save and status', () => {
  it.each([
    ['read-only', { editable: false, checksum: false }, 'Read-only'],
    ['invalid checksum', { editable: true, checksum: true }, 'Checksum'],
  ])('a %s save reports its error, never success', (_name, opts, message) => {
    const ui = makeTestUi();
    const file = new QuivaFile(ui, '');
    if (opts.editable === false) file.isEditable = () => false;
    if (opts.checksum) file.invalidChecksum = true;
    const success = vi.fn();
    const error = vi.fn();
    file.save(false, success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0].message).toBe(message);
    // Without an error callback the same failure is thrown, so a caller that passes none still
    // cannot take it for a success.
    expect(() => file.save(false)).toThrow(message);
  });

  it('overwrite saves despite an invalid checksum and stores the current document', () => {
    const ui = makeTestUi();
    const file = new QuivaFile(ui, '');
    file.invalidChecksum = true;
    insertCell(ui);
    const success = vi.fn();
    // The last argument is the overwrite flag, which lets the save pass the checksum test. No
    // error callback is given, so a refusal would be thrown here.
    file.save(false, success, null, false, true);
    expect(success).toHaveBeenCalled();
    // The file was created with empty text, so the shape can only be there if the save took the
    // document from the editor.
    expect(file.getData()).toContain('value="A"');
  });

  it.each([
    ['compressed', true],
    ['plain', false],
  ])(
    'a %s page that would not read back is not stored: the save fails and the file stays modified',
    (_n, compressed) => {
      const ui = makeTestUi();
      const file = openFile(ui, new QuivaFile(ui, ''));
      // Both forms of storing a page are run, since the check that a page reads back must work for
      // each.
      file.isCompressed = () => compressed;
      insertCell(ui);
      const good = vi.fn();
      // Rethrown so that a failure of this first, ordinary save is reported here and not by a
      // later comparison.
      file.save(false, good, (e) => {
        throw e;
      });
      expect(good).toHaveBeenCalled();
      // The last good text. The failing save must leave exactly this in the file.
      const saved = file.getData();
      // The browser let the name in; written as it stands, its prefix is declared nowhere.
      const cell = ui.editor.graph.getModel().getChildAt(ui.editor.graph.getDefaultParent(), 0)!;
      const value = new DOMParser().parseFromString('<UserObject label="A"/>', 'text/xml').documentElement;
      value.setAttribute('a:b', '1');
      ui.editor.graph.getModel().setValue(cell, value);
      expect(file.isModified()).toBe(true);
      const success = vi.fn();
      const error = vi.fn();
      file.save(false, success, error);
      expect(success).not.toHaveBeenCalled();
      expect(error.mock.calls[0][0].message).toMatch(/not saved/);
      // Had the flag been cleared, the user would believe the edit was saved although the file
      // still holds the old text.
      expect([file.getData(), file.isModified()]).toEqual([saved, true]);
    },
  );

  it.each([
    ['a message', { message: 'Disk full' }, 'Disk full'],
    ['a wrapped cause', { error: { message: 'Denied' } }, 'Denied'],
    ['"0" from the server', { message: '0' }, 'No response'],
    ['a time-out code', { code: 'TIMEOUT-CODE' }, 'Timed out'],
    ['nothing', {}, null],
  ])('getErrorMessage of %s', (_name, err, expected) => {
    // Gives the app's time-out code a known value, because getErrorMessage recognises a time-out
    // by comparing the error's code with it.
    (App as unknown as Record<string, unknown>).ERROR_TIMEOUT = 'TIMEOUT-CODE';
    const ui = makeTestUi();
    expect(new QuivaFile(ui, '').getErrorMessage(err)).toBe(expected);
  });

  it('error details are cut to 60 characters in the status, escaped and with the save action', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new QuivaFile(ui, ''));
    // 70 characters in all, so the status keeps the tag and 57 of the x, followed by dots. The tag
    // also shows whether the text is escaped: it must appear as text and make no element.
    const long = '<b>' + 'x'.repeat(67);
    // The message sits in a nested error here, and the status still offers the save action. An
    // error that carries its message directly shows as a plain alert instead, as the next test
    // checks.
    file.addUnsavedStatus({ error: { message: long } });
    const elt = statusElt(ui)!;
    expect(elt.textContent).toBe('Click to save (' + long.substring(0, 60) + '...)');
    expect(elt.querySelector('b')).toBeNull();
    expect(elt.className).toBe('geStatusAlert');
    expect(elt.getAttribute('data-action')).toBe('saveAs');
    expect(elt.querySelector('img.geAdaptiveAsset')).not.toBeNull();

    // For a file without unsaved changes handleFileError uses the general error label, with the
    // same limit of 60 characters.
    file.setModified(false);
    file.handleFileError(new Error('y'.repeat(70)));
    expect(statusElt(ui)!.textContent).toBe('Error (' + 'y'.repeat(60) + '...)');
  });

  it.each([
    ['an Error object', new Error('Disk full')],
    ['a plain object with a message', { message: 'Disk full' }],
  ])('%s shows as an alert that carries its message, without a draft timer', (_name, err) => {
    const ui = makeTestUi();
    const file = openFile(ui, new QuivaFile(ui, ''));
    file.addUnsavedStatus(err);
    const elt = statusElt(ui)!;
    expect(elt.textContent).toBe('Unsaved (Disk full)');
    expect(elt.getAttribute('data-title')).toBe('Unsaved');
    expect(elt.getAttribute('data-message')).toBe('Disk full');
    expect(elt.querySelector('img')).toBeNull();
    expect(file.saveDraftThread).toBeNull();
  });

  // Browsers word a request that got no answer differently, and the text may arrive as an error, a
  // plain record or the cause of another error. All of them must lead to the same translated
  // message, not to the browser's English.
  it.each([
    ['the rejection of a request', new TypeError('Failed to fetch')],
    ['a record of its message', { message: 'Load failed', code: 0 }],
    ['an error wrapping it', { message: 'Save failed', error: new TypeError('Failed to fetch') }],
  ])('%s says in the user language that the service is away and the changes are kept', (_n, err) => {
    const ui = makeTestUi();
    const file = openFile(ui, new QuivaFile(ui, ''));
    file.addUnsavedStatus(err);
    const elt = statusElt(ui)!;
    expect(elt.textContent).toBe('Cannot reach the service; changes kept');
    expect(elt.className).toBe('geStatusAlert');
    expect(file.getErrorMessage(err)).toBe('Cannot reach the service; changes kept');
  });

  it('the unsaved status tells the age of the last save, from a minute on', () => {
    const ui = makeTestUi();
    const file = openFile(ui, new QuivaFile(ui, ''));
    // 30 seconds is below a minute, so no age is shown. The second time lies 5 minutes and 1
    // second back, just past the full minute, and reads as 5 minutes.
    file.lastSaved = new Date(Date.now() - 30000);
    file.addUnsavedStatus();
    expect(statusElt(ui)!.textContent).toBe('Click to save');
    file.lastSaved = new Date(Date.now() - 5 * 60000 - 1000);
    file.addUnsavedStatus();
    expect(statusElt(ui)!.textContent).toBe('Click to save (Last saved 5 minutes ago)');
  });

  it('a file that is not current writes no status', () => {
    const ui = makeTestUi();
    // Not made current, so neither call may replace the status that belongs to another file.
    const file = new QuivaFile(ui, '');
    ui.editor.setStatus('kept');
    file.addUnsavedStatus();
    file.addAllSavedStatus();
    expect(ui.editor.getStatus()).toBe('kept');
  });
});

describe('QuivaFile.hasSameExtension', () => {
  // Names without a dot count as having the same, missing extension, however different they are. A
  // leading dot starts no extension, so .vesk matches the empty name, and null is treated like a
  // name without one.
  it.each([
    ['a.vesk', 'b.vesk', true],
    ['a.vesk', 'a.xml', false],
    ['.vesk', '', true],
    ['plan', 'plan', true],
    ['plan', 'other', true],
    [null, null, true],
    ['a.vesk', null, false],
  ])('%s and %s: %s', (a, b, expected) => {
    const ui = makeTestUi();
    expect(new QuivaFile(ui, '').hasSameExtension(a, b)).toBe(expected);
  });
});
