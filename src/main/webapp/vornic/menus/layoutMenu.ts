// What the application adds to the editor's Layout menu: the org chart layout with its dialog,
// the spreading of parallel edges, and the custom layout dialog in which a JSON list of layouts
// is written and run.
import { Menus } from '../../grapheditor/Menus';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { zqParallelEdgeLayout } from '../../zqgraph/layout/zqParallelEdgeLayout';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { CustomDialog } from '../dialogs/CustomDialog';
import { isGraphEditable } from './insertMenu';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** The org chart types in the order of the dialog's list; the value is the index. */
export const ORG_CHART_TYPES: readonly string[] = [
  'linear',
  'hanger2',
  'hanger4',
  'fishbone1',
  'fishbone2',
  '1ColumnLeft',
  '1ColumnRight',
  'smart',
];
/** The type the dialog preselects and that stands for any value outside the list. */
export const ORG_CHART_DEFAULT_TYPE = 2;
/** The spacing that replaces one not above 0, px. */
export const ORG_CHART_DEFAULT_SPACING = 20;
/** Size of the org chart dialog, and widths of its labels and controls, px. */
export const ORG_CHART_DIALOG_WIDTH = 355;
export const ORG_CHART_DIALOG_HEIGHT = 140;
const ORG_CHART_LABEL_WIDTH = 140;
const ORG_CHART_CONTROL_WIDTH = 200;
/** Size of the custom layout dialog, px. */
export const CUSTOM_LAYOUT_DIALOG_WIDTH = 620;
export const CUSTOM_LAYOUT_DIALOG_HEIGHT = 460;
/** The layout list that the custom layout dialog offers before one has been run. */
export const DEFAULT_CUSTOM_LAYOUT = [
  {
    layout: 'zqHierarchicalLayout',
    config: {
      orientation: 'west',
      intraCellSpacing: 30,
      interRankCellSpacing: 100,
      interHierarchySpacing: 60,
      parallelEdgeSpacing: 10,
    },
  },
];

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The last layout list that the custom layout dialog ran, or none. */
    customLayoutConfig?: unknown;
    /** Shows the custom layout dialog on the JSON text of a layout list. */
    showCustomLayoutDialog(text: string): void;
  }
}

type OrgChartLayoutClass = new (
  graph: Graph,
  branchOptimizer: number,
  parentChildSpacing: number,
  siblingSpacing: number,
) => { execute(parent: zqCell): void };

interface LayoutWindow {
  loadOrgChartLayouts?(fn: () => void): void;
}

/** Loads the org chart code when the window can, then runs the function. */
function withOrgChartLayouts(ui: EditorUi, fn: () => void): void {
  const load = (ui as EditorUi & LayoutWindow).loadOrgChartLayouts;
  if (typeof load == 'function') load.call(ui, fn);
  else fn();
}

function orgChartLayoutClass(): OrgChartLayoutClass | null {
  const c = ownEntry(globalThis as Record<string, unknown>, 'zqOrgChartLayout');
  return typeof c == 'function' ? (c as OrgChartLayoutClass) : null;
}

/** A type as the layout reads it: a whole number 0 to 7, else the default type. */
export function orgChartType(value: unknown): number {
  const n = parseInt(String(value), 10);
  return n >= 0 && n < ORG_CHART_TYPES.length ? n : ORG_CHART_DEFAULT_TYPE;
}

/** A spacing as the layout reads it: a whole number above 0, else the default spacing. */
export function orgChartSpacing(value: unknown): number {
  const n = parseInt(String(value), 10);
  return n > 0 ? n : ORG_CHART_DEFAULT_SPACING;
}

/** The cell the org chart is laid out in: a selected cell with more than one child, else the default layer. */
function orgChartParent(graph: Graph): zqCell {
  const cell = graph.getSelectionCell();
  return cell != null && graph.getModel().getChildCount(cell) > 1
    ? cell
    : (graph.getDefaultParent() as zqCell);
}

/** The custom layout list of one org chart with the dialog's three values. */
export function orgChartLayoutList(type: unknown, parentChild: unknown, sibling: unknown): unknown[] {
  return [
    {
      layout: 'zqOrgChartLayout',
      config: {
        branchOptimizer: parseInt(String(type), 10),
        parentChildSpacing: parseInt(String(parentChild), 10),
        siblingSpacing: parseInt(String(sibling), 10),
      },
    },
  ];
}

function labelledRow(container: HTMLElement, label: string, control: HTMLElement): void {
  const row = document.createElement('div');
  row.style.cssText = 'white-space:nowrap;margin-bottom:6px';
  const text = document.createElement('span');
  text.textContent = label + ': ';
  text.style.cssText = 'display:inline-block;width:' + ORG_CHART_LABEL_WIDTH + 'px';
  control.style.width = ORG_CHART_CONTROL_WIDTH + 'px';
  control.style.boxSizing = 'border-box';
  row.append(text, control);
  container.appendChild(row);
}

function numberField(value: number): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'number';
  input.min = '0';
  input.value = String(value);
  return input;
}

/** The org chart dialog: type and spacings, OK lays out, the custom button hands the list on. */
export function showOrgChartDialog(ui: EditorUi): void {
  const graph = ui.editor.graph as Graph;
  // Only what the user changed is kept; OK falls back to the defaults.
  let type: string | null = null;
  let parentChild: string = String(ORG_CHART_DEFAULT_SPACING);
  let sibling: string = String(ORG_CHART_DEFAULT_SPACING);

  const div = document.createElement('div');
  const select = document.createElement('select');
  ORG_CHART_TYPES.forEach((key, i) => {
    const option = document.createElement('option');
    option.value = String(i);
    option.textContent = resourceText(key);
    select.appendChild(option);
  });
  select.value = String(ORG_CHART_DEFAULT_TYPE);
  select.addEventListener('change', () => (type = select.value));
  labelledRow(div, resourceText('orgChartType'), select);

  const pcField = numberField(ORG_CHART_DEFAULT_SPACING);
  pcField.addEventListener('change', () => (parentChild = pcField.value));
  labelledRow(div, resourceText('parentChildSpacing'), pcField);
  const sibField = numberField(ORG_CHART_DEFAULT_SPACING);
  sibField.addEventListener('change', () => (sibling = sibField.value));
  labelledRow(div, resourceText('siblingSpacing'), sibField);

  const custom = document.createElement('button');
  custom.className = 'geBtn';
  custom.textContent = resourceText('custom') + '...';

  const dlg = new CustomDialog(
    ui,
    div,
    () => {
      if (type == null) type = String(ORG_CHART_DEFAULT_TYPE);
      const chosen = type;
      withOrgChartLayouts(ui, () => {
        const Layout = orgChartLayoutClass();
        if (Layout == null || chosen == null) return;
        ui.tryAndHandle(() => {
          const layout = new Layout(
            graph,
            orgChartType(chosen),
            orgChartSpacing(parentChild),
            orgChartSpacing(sibling),
          );
          layout.execute(orgChartParent(graph));
        });
      });
    },
    null,
    null,
    null,
    custom,
  );
  custom.addEventListener('click', () => {
    const list = orgChartLayoutList(select.value, pcField.value, sibField.value);
    ui.hideDialog(true, false, dlg.container);
    ui.showCustomLayoutDialog(JSON.stringify(list, null, 2));
  });
  ui.showDialog(dlg.container, ORG_CHART_DIALOG_WIDTH, ORG_CHART_DIALOG_HEIGHT, true, true);
}

/** Asks for a spacing and spreads the parallel edges of the selection, or of the whole layer. */
function layoutParallels(ui: EditorUi): void {
  const graph = ui.editor.graph as Graph;
  ui.tryAndHandle(() => {
    const layout = new zqParallelEdgeLayout(graph);
    layout.checkOverlap = true;
    ui.prompt(resourceText('spacing'), String(layout.spacing), (text: string) => {
      ui.tryAndHandle(() => {
        const value = parseFloat(text);
        if (isNaN(value)) return;
        layout.spacing = value;
        ui.executeLayout(() => {
          const cells = graph.isSelectionEmpty() ? null : graph.getSelectionCells();
          layout.execute(graph.getDefaultParent(), cells);
        }, false);
      });
    });
  });
}

/** Where applying layouts is described, the custom layout dialog's help. */
export const CUSTOM_LAYOUT_HELP_URL = 'https://www.vornic.org/doc/faq/apply-layouts';

/**
 * Copies the layout list in its compact JSON form (no blanks or line breaks) and leaves the text
 * as the user wrote it; text that is not JSON is reported and nothing is copied.
 */
export function copyCompactLayout(ui: EditorUi, textarea: HTMLTextAreaElement): void {
  const original = textarea.value;
  try {
    const compact = JSON.stringify(JSON.parse(original));
    textarea.value = compact;
    textarea.focus();
    textarea.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    if (!copied) {
      const clipboard = typeof navigator != 'undefined' ? navigator.clipboard : undefined;
      clipboard?.writeText(compact).catch(() => undefined);
    }
    ui.alert(resourceText('copiedToClipboard'));
  } catch (e) {
    ui.handleError(e);
  } finally {
    textarea.value = original;
  }
}

EditorUi.prototype.showCustomLayoutDialog = function (this: EditorUi, text) {
  withOrgChartLayouts(this, () => {
    const graph = this.editor.graph as Graph;
    const dlg = new TextareaDialog(
      this,
      resourceText('layout'),
      text,
      (value) => {
        if (value.length == 0) return;
        this.tryAndHandle(() => {
          const list = JSON.parse(value);
          this.executeLayouts(graph.createLayouts(list));
          this.customLayoutConfig = list;
          this.hideDialog();
        });
      },
      null,
      null,
      null,
      null,
      null,
      true,
      null,
      null,
      CUSTOM_LAYOUT_HELP_URL,
      [[resourceText('copy'), (_evt, textarea) => copyCompactLayout(this, textarea), resourceText('copy')]],
    );
    this.showDialog(dlg.container, CUSTOM_LAYOUT_DIALOG_WIDTH, CUSTOM_LAYOUT_DIALOG_HEIGHT, true, true);
    dlg.init();
  });
};

Menus.prototype.init = (function (previous: () => void) {
  return function (this: Menus) {
    previous.call(this);
    const ui = this.editorUi;

    if (ui.actions.get('runLayout') == null) {
      ui.actions.addAction('runLayout', () =>
        ui.showCustomLayoutDialog(JSON.stringify(ui.customLayoutConfig ?? DEFAULT_CUSTOM_LAYOUT, null, 2)),
      );
    }

    const layout = this.get('layout');
    if (layout == null) return;
    const shellItems = layout.funct;
    layout.funct = (menu: any, parent: any) => {
      shellItems.call(this, menu, parent);
      menu.addItem(
        resourceText('orgChart'),
        null,
        () => showOrgChartDialog(ui),
        parent,
        null,
        isGraphEditable(ui),
      );
      menu.addSeparator(parent);
      menu.addItem(resourceText('parallels'), null, () => layoutParallels(ui), parent);
      menu.addSeparator(parent);
      this.addMenuItem(menu, 'runLayout', parent, null, null, resourceText('custom') + '...');
    };
  };
})(Menus.prototype.init);
