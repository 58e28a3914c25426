// CSV of 49,000 rows (a tree of rows, compact tree layout) imported as a user does: the window's CSV
// dialog, its text pasted, its Import pressed, until the progress dialog has gone and the imported
// cells are painted; against 10,000 rows imported the same way in the same window's build. A window
// that draws large pages what is in sight first draws the rest of the import over the frames after
// it: that drawing is timed until no cell waits, and reported with its frames. The peak JS heap above
// the heap before the import is sampled at every frame and progress step, through the drawing of the
// rest too, and with it the draft the window writes meanwhile, in pieces over several tasks. The
// detail tells the progress steps seen, the longest frame and the drafts begun and stored. Once all is
// drawn, a label change far out of sight is timed until painted.
import type { BenchContext, BenchResult } from './support';
import { csvTree } from './csvTree';
import {
  describeFrames,
  gc,
  heapUsed,
  nextPaint,
  openAppWindow,
  until,
  watchFrames,
} from './appWindowSupport';

const LARGE_ROWS = 49000;
const SMALL_ROWS = 10000;
/** Targets of the 49,000-row import. */
const LARGE_TARGET_MS = 15000;
const LARGE_HEAP_TARGET = 500e6;
/** The longest one import, and then the drawing of its rest, may take before the benchmark gives up, ms. */
const IMPORT_LIMIT_MS = 600000;
/**
 * Longest the window may take to show a change of one cell out of sight once the import is drawn, ms:
 * the longest frame large pages are allowed while an edit is applied.
 */
const CHANGE_TARGET_MS = 200;
/** Changes of a cell out of sight timed after the import; the figure is their median. */
const CHANGES = 7;
/** How far beyond the visible area the changed vertex lies, px. */
const OUT_OF_SIGHT_PX = 20000;

export async function importThroughDialog(ctx: BenchContext, rows: number) {
  const app = await openAppWindow(ctx.webappUrl);
  try {
    const ui = app.ui;
    const graph = ui.editor.graph;
    const text = csvTree(rows);
    ui.actions.get('importCsv').funct();
    const dialog = ui.importCsvDialog;
    if (dialog == null) throw new Error('the CSV dialog did not open');
    dialog.textarea.value = text;
    const button = [...dialog.container.querySelectorAll('button')].find(
      (b: HTMLButtonElement) => b.textContent == app.win.zqResources.get('import'),
    ) as HTMLButtonElement | undefined;
    if (button == null) throw new Error('the CSV dialog has no Import button');
    gc();
    await nextPaint(app.win);
    const before = heapUsed();
    let peak = 0;
    let progressSeen = 0;
    let cancelShown = 0;
    const sample = () => {
      peak = Math.max(peak, heapUsed() - before);
      const p = ui.csvImportProgress;
      if (p != null) {
        progressSeen++;
        if (!p.cancelButton.disabled && p.container.isConnected) cancelShown++;
      }
    };
    // The window writes a draft of the imported document once it is due; what one takes from the
    // heap is told apart, since it comes on top of the import's own.
    // A draft is written in pieces over several tasks and stored at the end: the drafts begun and
    // the ones stored while the heap is sampled are both told.
    const file = ui.getCurrentFile();
    const saveDraft = file.saveDraft;
    let drafts = 0;
    let draftGrowth = 0;
    let stored = 0;
    let firstDraftAt: number | null = null;
    let lastStoredAt: number | null = null;
    file.saveDraft = function (this: unknown, ...args: unknown[]) {
      const h0 = heapUsed();
      firstDraftAt ??= performance.now();
      try {
        return saveDraft.apply(this, args);
      } finally {
        drafts++;
        draftGrowth = Math.max(draftGrowth, heapUsed() - h0);
        sample();
      }
    };
    const setItem = ui.setDatabaseItem;
    ui.setDatabaseItem = function (this: unknown, key: unknown, ...args: unknown[]) {
      if (typeof key == 'string' && key.startsWith('.draft_')) {
        stored++;
        lastStoredAt = performance.now();
        sample();
      }
      return setItem.call(this, key, ...args);
    };
    const sampler = app.win.setInterval(sample, 0);
    const watch = watchFrames(app.win);
    const t0 = performance.now();
    button.click();
    await until(
      () => (
        sample(),
        ui.csvImportProgress == null && graph.getModel().getChildCount(graph.getDefaultParent()) == 2 * rows
      ),
      IMPORT_LIMIT_MS,
      'the import to end',
    );
    const end = await nextPaint(app.win);
    sample();
    const frames = watch.stop();
    const restWatch = watchFrames(app.win);
    await until(
      () => (sample(), graph.view.getUndrawnCount() == 0),
      IMPORT_LIMIT_MS,
      'the rest of the drawing',
    );
    const restEnd = await nextPaint(app.win);
    sample();
    app.win.clearInterval(sampler);
    const restFrames = restWatch.stop();
    const changes = await changeOutOfSight(app, graph);
    return {
      ms: end - t0,
      peak,
      drafts,
      draftGrowth,
      stored,
      draftMs: firstDraftAt != null && lastStoredAt != null ? lastStoredAt - firstDraftAt : null,
      progressSeen,
      cancelShown,
      frames,
      restMs: restEnd - end,
      restFrames,
      changes,
    };
  } finally {
    app.close();
  }
}

/**
 * Times, once everything is drawn and nothing selected, changes of the label of a vertex far out of
 * sight: from the change until the window has painted it. The browser should paint what is in sight
 * only, however large the drawing has grown since the window opened.
 */
async function changeOutOfSight(app: { win: any }, graph: any): Promise<number[]> {
  // The import leaves its cells selected; the user clicks the background before going on.
  graph.clearSelection();
  const model = graph.getModel();
  const parent = graph.getDefaultParent();
  const area = graph.view.getVisibleArea?.() ?? null;
  let cell: any = null;
  for (let i = 0; i < model.getChildCount(parent) && cell == null; i++) {
    const c = model.getChildAt(parent, i);
    const state = graph.view.getState(c);
    if (
      model.isVertex(c) &&
      state != null &&
      (area == null ||
        state.x > area.x + area.width + OUT_OF_SIGHT_PX ||
        state.x + state.width < area.x - OUT_OF_SIGHT_PX)
    )
      cell = c;
  }
  if (cell == null) throw new Error('no vertex out of sight');
  const value = model.getValue(cell);
  const times: number[] = [];
  await nextPaint(app.win);
  for (let k = 0; k < CHANGES; k++) {
    const t0 = performance.now();
    model.setValue(cell, value + ' ' + k);
    times.push((await nextPaint(app.win)) - t0);
  }
  model.setValue(cell, value);
  return times.sort((a, b) => a - b);
}

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  const small = await importThroughDialog(ctx, SMALL_ROWS);
  const large = await importThroughDialog(ctx, LARGE_ROWS);
  const s = (ms: number) => (ms / 1000).toFixed(1) + ' s';
  const mb = (bytes: number) => (bytes / 1e6).toFixed(0) + ' MB';
  if (large.progressSeen == 0) throw new Error('the 49,000-row import showed no progress');
  return [
    {
      name: 'CSV import of 49,000 rows through the window’s dialog vs 15 s',
      ratio: large.ms / LARGE_TARGET_MS,
      target: 1,
      detail:
        `${s(large.ms)}; progress seen at ${large.progressSeen} samples, Cancel enabled at ${large.cancelShown}; ` +
        describeFrames(large.frames),
    },
    {
      name: 'drawing of the rest of the 49,000-row CSV import after it ended, s',
      ratio: large.restMs / 1000,
      target: null,
      unit: 's',
      detail: describeFrames(large.restFrames),
    },
    {
      name: 'a label change out of sight after the 49,000-row CSV import, painted, vs 200 ms',
      ratio: large.changes[CHANGES >> 1] / CHANGE_TARGET_MS,
      target: 1,
      detail: `median of ${CHANGES}: ${large.changes.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    },
    {
      name: 'CSV import through the window’s dialog, 49,000 rows vs 4.9 × 10,000 rows',
      ratio: large.ms / (small.ms * (LARGE_ROWS / SMALL_ROWS)),
      target: 1,
      detail: `${s(large.ms)} vs ${s(small.ms)}`,
    },
    {
      name: 'peak JS heap of the 49,000-row CSV import in the window vs 500 MB',
      ratio: large.peak / LARGE_HEAP_TARGET,
      target: 1,
      detail:
        `${mb(large.peak)} above the heap before it; ${large.drafts} draft(s) begun and ${large.stored} stored ` +
        `meanwhile` +
        (large.draftMs != null ? ` (the first stored ${s(large.draftMs)} after it began)` : '') +
        `, the largest adding ${mb(large.draftGrowth)} in the task that began it; ${mb(small.peak)} at 10,000 rows`,
    },
  ];
}
