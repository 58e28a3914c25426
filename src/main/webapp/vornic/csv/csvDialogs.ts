// The window's CSV import with its dialog and example text, and the on-demand org-chart layout that
// CSV layouts, the custom layout dialog and the Layout menu's org chart need.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { Menus } from '../../grapheditor/Menus';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { parseCsv, type CsvDocument } from './csvFormat';
import { insertCsv, insertCsvStepwise, type CsvResult } from './csvImport';

/** Where the CSV format is described, shown as the dialog's help while the window is online. */
export const CSV_HELP_URL = 'https://www.vornic.org/doc/faq/csv-import';
/** Size of the CSV dialog, px. */
export const CSV_DIALOG_WIDTH = 640;
export const CSV_DIALOG_HEIGHT = 520;
const CSV_FIELD_WIDTH = 620;
const CSV_FIELD_HEIGHT = 430;
export const ORG_CHART_LAYOUT_NAME = 'zqOrgChartLayout';
/** Rows from which a CSV import runs in steps under its progress dialog; fewer are imported at once. */
export const CSV_STEPWISE_MIN_ROWS = 2000;
/** Size of the CSV import's progress dialog, px. */
export const CSV_PROGRESS_WIDTH = 360;
export const CSV_PROGRESS_HEIGHT = 130;

/** The example the CSV dialog starts with: every setting of the format, explained. */
export const DEFAULT_CSV_VALUE =
  '## Rows of this text become cells, and the settings below say how.\n' +
  '## Lines that begin with "##" are comments; "#" key: value lines are settings; the first\n' +
  '## other line names the columns and the rows follow (quote a field that holds a comma).\n' +
  '## label: the cell label; %column% is the value of that column in the row, shown as text.\n' +
  '# label: %name%<br><i style="color:gray;">%role%, %team%</i>\n' +
  '## style: the cell style, with placeholders too.\n' +
  '# style: rounded=1;whiteSpace=wrap;html=1;fillColor=%fill%;strokeColor=#666666;\n' +
  '## identity: the column that names a row; its cell id is the namespace and that value.\n' +
  '# identity: id\n' +
  "## parent: the column naming the row whose cell holds this one; parentstyle: that cell's style.\n" +
  '# parent:\n' +
  '# parentstyle: swimlane;whiteSpace=wrap;html=1;startSize=24;\n' +
  '# namespace: csvimport-\n' +
  "## ignore: columns kept out of the cells' properties.\n" +
  '# ignore: fill\n' +
  '## connect: one kind of edge: references in "from" are looked up in "to" (several separated by\n' +
  '## ","); invert, label, fromlabel, tolabel, sourcelabel, targetlabel, style, placeholders\n' +
  '## ("source" or "target") and labels are optional. Repeat the line for more kinds.\n' +
  '# connect: {"from": "manager", "to": "id", "invert": true, "label": "leads", "style": "curved=1;endArrow=blockThin;endFill=1;fontSize=11;"}\n' +
  '# connect: {"from": "helps", "to": "name", "style": "dashed=1;endArrow=open;fontSize=11;"}\n' +
  '## width and height: a number, or auto for the size of the label; padding is added to auto.\n' +
  '# width: auto\n' +
  '# height: auto\n' +
  '# padding: 10\n' +
  '## left and top: where new cells start; vars: placeholders that no column fills.\n' +
  '# left: 20\n' +
  '# top: 20\n' +
  '# vars: {"team": "Platform"}\n' +
  '## unknownstyle: a reference no row has becomes a cell of this style (empty: no cell, no edge).\n' +
  '# unknownstyle: rounded=1;dashed=1;whiteSpace=wrap;html=1;fillColor=#f5f5f5;\n' +
  '## edgespacing: room between parallel edges after the layout; 0 leaves them.\n' +
  '# edgespacing: 20\n' +
  '## layout: a JSON list of layouts run one after the other, or none.\n' +
  '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false, "levelDistance": 60, "nodeDistance": 30}}]\n' +
  'id,name,role,fill,manager,helps\n' +
  '1,Irina Sokolova,Head,#dae8fc,,\n' +
  '2,Pavel Orlov,Backend lead,#d5e8d4,1,\n' +
  '3,Maria Lebedeva,Frontend lead,#d5e8d4,1,"Pavel Orlov,Oleg Vetrov"\n' +
  '4,Dmitri Kozlov,Engineer,#fff2cc,2,\n' +
  '5,Elena Smirnova,"Designer, UX",#fff2cc,3,Dmitri Kozlov\n';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** The example text of the CSV dialog. */
    let defaultCsvValue: string;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The CSV dialog, made on first use and kept with its text. */
    importCsvDialog?: TextareaDialog | null;
    /** True while the org-chart layout is being loaded. */
    loadingOrgChart: boolean;
    showImportCsvDialog(): void;
    /**
     * Imports CSV text as one edit, selects it and calls `done` with the inserted cells; a fault goes
     * to `error` when given, else it is shown. The rows are read in steps under a progress dialog
     * whose cancel stops the import with the diagram unchanged.
     */
    importCsv(
      text: string,
      done?: ((cells: zqCell[]) => void) | null,
      error?: ((e: unknown) => void) | null,
    ): void;
    /** The progress dialog of a CSV import in steps; null when none runs. */
    csvImportProgress?: CsvImportProgress | null;
    /** Imports CSV text as one edit; errors are thrown and leave the diagram unchanged. */
    doImportCsv(text: string): CsvResult;
    /** Makes the org-chart layout available, then calls `fn`; without it, an error and no call. */
    loadOrgChartLayouts(fn: () => void): void;
  }
}

Editor.defaultCsvValue = DEFAULT_CSV_VALUE;
EditorUi.prototype.importCsvDialog = null;
EditorUi.prototype.loadingOrgChart = false;

function orgChartClass(): unknown {
  return ownEntry(globalThis as Record<string, unknown>, ORG_CHART_LAYOUT_NAME);
}

/** Whether a layout list names the org-chart layout. */
function needsOrgChart(list: unknown[] | null): boolean {
  return (
    list != null &&
    list.some(
      (e) => e != null && typeof e == 'object' && (e as { layout?: unknown }).layout == ORG_CHART_LAYOUT_NAME,
    )
  );
}

EditorUi.prototype.doImportCsv = function (this: EditorUi, text) {
  const graph = this.editor.graph as Graph;
  return insertCsv(graph, parseCsv(text));
};

/** What the progress dialog of a CSV import shows and how its cancel is asked. */
export interface CsvImportProgress {
  /** The dialog's content, with the bar, the status line and the cancel button. */
  container: HTMLElement;
  bar: HTMLProgressElement;
  status: HTMLElement;
  cancelButton: HTMLButtonElement;
  cancelled: boolean;
}

/** Shows the progress dialog over the CSV dialog; its cancel only sets the flag the import reads. */
function showCsvProgress(ui: EditorUi): CsvImportProgress {
  const container = document.createElement('div');
  container.className = 'geCsvImportProgress';
  const title = document.createElement('div');
  title.style.cssText = 'font-weight:bold;margin-bottom:10px;';
  title.textContent = resourceText('importingCsv');
  const bar = document.createElement('progress');
  bar.style.cssText = 'width:100%;';
  bar.max = 1;
  bar.value = 0;
  const status = document.createElement('div');
  status.style.cssText = 'margin:6px 0 10px 0;white-space:nowrap;';
  const buttons = document.createElement('div');
  buttons.style.textAlign = 'right';
  const progress: CsvImportProgress = {
    container,
    bar,
    status,
    cancelButton: createDialogButton(resourceText('cancel'), () => {
      progress.cancelled = true;
      progress.cancelButton.disabled = true;
    }),
    cancelled: false,
  };
  buttons.appendChild(progress.cancelButton);
  container.append(title, bar, status, buttons);
  ui.showDialog(container, CSV_PROGRESS_WIDTH, CSV_PROGRESS_HEIGHT, true, false);
  return progress;
}

EditorUi.prototype.csvImportProgress = null;

/** Resolves once the page has painted its next frame and handled the input that came meanwhile. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Undoes an ended import and takes it out of the undo history, while it is still the last edit
 * there; gives whether it did. An edit made after it (none can be while the progress shows) keeps it.
 */
function takeBack(ui: EditorUi, result: CsvResult): boolean {
  const edit = result.edit;
  const history = ui.editor.undoManager;
  if (edit == null || history == null) return false;
  const at = history.indexOfNextAdd - 1;
  if (at < 0 || history.history[at] !== edit || at != history.history.length - 1) return false;
  history.undo();
  history.history.splice(at, 1);
  history.indexOfNextAdd = Math.min(history.indexOfNextAdd, history.history.length);
  ui.editor.graph.clearSelection();
  return true;
}

EditorUi.prototype.importCsv = function (this: EditorUi, text, done, error) {
  const fail = (e: unknown) => (error != null ? error(e) : this.handleError(e));
  const graph = this.editor.graph as Graph;
  // One import at a time: a second Import while one runs is not started.
  if (this.csvImportProgress != null) return;
  let doc: CsvDocument;
  try {
    doc = parseCsv(text);
  } catch (e) {
    fail(e);
    return;
  }
  const finish = (result: CsvResult) => {
    if (graph.isEnabled()) {
      graph.setSelectionCells(result.select);
      if (result.cells.length > 0) graph.scrollCellToVisible(result.cells[0]);
    }
    done?.(result.cells);
  };
  // A short text is imported at once, as before, and its callers see the result straight away.
  const runAtOnce = () => {
    try {
      finish(this.doImportCsv(text));
    } catch (e) {
      fail(e);
    }
  };
  const run = async () => {
    let progress: CsvImportProgress | null = null;
    try {
      progress = showCsvProgress(this);
      this.csvImportProgress = progress;
      const shown = progress;
      let result = await insertCsvStepwise(graph, doc, null, {
        progress: (read, total, inserting) => {
          shown.bar.value = total > 0 ? read / total : 1;
          shown.status.textContent = inserting
            ? resourceText('inserting') + '...'
            : resourceText('csvRowsRead', [read.toLocaleString(), total.toLocaleString()]);
        },
        cancelled: () => shown.cancelled,
      });
      // The edit has ended and the page now paints it. Until it has, and the clicks made meanwhile
      // have been heard, Cancel still takes the whole import back.
      if (result != null) {
        await afterNextPaint();
        if (shown.cancelled && takeBack(this, result)) result = null;
      }
      this.csvImportProgress = null;
      this.hideDialog(false, false, progress.container);
      progress = null;
      // Cancelled: the diagram is as it was, and the CSV dialog keeps its text. The new cells are
      // selected once the page has shown them, so that the selection's work does not delay them.
      if (result != null) finish(result);
    } catch (e) {
      if (progress != null) {
        this.csvImportProgress = null;
        this.hideDialog(false, false, progress.container);
      }
      fail(e);
    }
  };
  const start = doc.rows.length < CSV_STEPWISE_MIN_ROWS ? runAtOnce : () => void run();
  if (needsOrgChart(doc.config.layout)) this.loadOrgChartLayouts(start);
  else start();
};

EditorUi.prototype.showImportCsvDialog = function (this: EditorUi) {
  if (this.importCsvDialog == null) {
    this.importCsvDialog = new TextareaDialog(
      this,
      resourceText('csv') + ':',
      Editor.defaultCsvValue,
      (text) => this.importCsv(text, () => this.hideDialog()),
      null,
      null,
      CSV_FIELD_WIDTH,
      CSV_FIELD_HEIGHT,
      null,
      true,
      true,
      resourceText('import'),
      !this.isOffline() ? CSV_HELP_URL : null,
    );
  }
  this.showDialog(
    this.importCsvDialog.container,
    CSV_DIALOG_WIDTH,
    CSV_DIALOG_HEIGHT,
    true,
    true,
    null,
    false,
    false,
    null,
    true,
  );
  this.importCsvDialog.init();
};

EditorUi.prototype.loadOrgChartLayouts = function (this: EditorUi, fn) {
  this.createTimeout(
    null,
    (guard) => {
      if (typeof orgChartClass() != 'function') {
        // No bundle carries the layout in this build: nothing to load, so the caller is told.
        this.loadingOrgChart = false;
        if (guard.clear()) this.handleError({ message: resourceText('serviceUnavailableOrBlocked') });
        return;
      }
      this.loadingOrgChart = false;
      if (!guard.clear()) return;
      if (!Graph.layoutNames.includes(ORG_CHART_LAYOUT_NAME)) Graph.layoutNames.push(ORG_CHART_LAYOUT_NAME);
      fn();
    },
    (e) => this.handleError(e),
  );
};

// The CSV dialog's entry, after the text-to-diagram entries of Insert > Advanced.
Menus.prototype.init = (function (previous: () => void) {
  return function (this: Menus) {
    previous.call(this);
    const ui = this.editorUi;
    if (ui.actions.get('importCsv') == null) {
      ui.actions.addAction('importCsv', () => ui.showImportCsvDialog());
    }
    const advanced = this.get('insertAdvanced');
    if (advanced == null) return;
    const items = advanced.funct;
    advanced.funct = (menu: any, parent: any) => {
      items.call(this, menu, parent);
      this.addMenuItem(menu, 'importCsv', parent, null, null, resourceText('csv') + '...');
    };
  };
})(Menus.prototype.init);
