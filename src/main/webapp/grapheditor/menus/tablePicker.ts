// The table items of the menus: a grid swept to choose rows and columns for a new table (in the
// diagram or in the label being edited), and the row, column and lane commands for a selected
// table or stack.
import { Menus } from '../Menus';
import { Graph } from '../graph/Graph';
import '../graph/stacks';
import { resourceText } from '../resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** The grid's first size and its limit, in rows and columns. */
export const TABLE_PICKER_START = 5;
export const TABLE_PICKER_MAX = 20;
/** Spare rows and columns shown beyond the hovered square: mouse, touch or pen. */
export const TABLE_PICKER_SPARE_MOUSE = 1;
export const TABLE_PICKER_SPARE_TOUCH = 3;
const PICKED_COLOR = 'rgba(0,0,255,0.3)';

export type InsertTableFunction = (evt: Event, rows: number, cols: number, title: boolean, container: boolean) => void;

declare module '../Menus' {
  interface Menus {
    addInsertTableItem(menu: any, insertFn?: InsertTableFunction | null, parent?: any, showOptions?: boolean): void;
    addInsertTableCellItem(menu: any, parent?: any): void;
  }
}

Menus.prototype.addInsertTableItem = function (this: Menus, menu, insertFn, parent, showOptions) {
  const graph = this.graph();
  const options = showOptions ?? true;
  const insert: InsertTableFunction = insertFn ?? ((evt, rows, cols) => insertIntoLabel(graph, evt, rows, cols));

  if (parent == null) {
    menu.div.className += ' geToolbarMenu';
    menu.labels = false;
  }
  const elt = menu.addItem('', null, null, parent ?? null, null, null, null, true);
  const td0 = elt.firstChild as HTMLElement;
  td0.style.fontSize = this.defaultFontSize + 'px';
  td0.innerText = '';
  for (const td of [elt.firstChild?.nextSibling, elt.firstChild?.nextSibling?.nextSibling]) {
    if (td != null) (td as HTMLElement).style.display = 'none';
  }

  const checkbox = (id: string, key: string): HTMLInputElement => {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.id = id;
    const label = document.createElement('label');
    label.htmlFor = id;
    zqUtils.write(label, resourceText(key));
    for (const e of [input, label]) zqEvent.addGestureListeners(e, (evt: Event) => evt.stopPropagation(), null, (evt: Event) => evt.stopPropagation());
    td0.appendChild(input);
    td0.appendChild(label);
    td0.appendChild(document.createElement('br'));
    return input;
  };
  const titleOption = options ? checkbox('geTitleOption', 'title') : null;
  const containerOption = options ? checkbox('geContainerOption', 'container') : null;

  const picker = document.createElement('table');
  picker.className = 'geInsertTablePicker';
  picker.setAttribute('border', '1');
  picker.style.borderCollapse = 'collapse';
  picker.setAttribute('cellPadding', '8');
  picker.style.marginTop = '8px';
  picker.style.marginBottom = '4px';
  const tbody = document.createElement('tbody');
  picker.appendChild(tbody);
  const grow = (rows: number, cols: number) => {
    const firstCount = tbody.rows.length > 0 ? tbody.rows[0].cells.length : cols;
    while (tbody.rows.length < rows) {
      const tr = tbody.insertRow();
      for (let i = 0; i < firstCount; i++) tr.insertCell();
    }
    for (const tr of Array.from(tbody.rows)) {
      while (tr.cells.length < cols) tr.insertCell();
    }
  };
  grow(TABLE_PICKER_START, TABLE_PICKER_START);
  td0.appendChild(picker);

  const label = document.createElement('div');
  label.style.padding = '4px';
  label.style.textAlign = 'center';
  label.style.width = '100%';
  label.innerText = '1x1';
  td0.appendChild(label);

  let current: HTMLTableCellElement | null = null;
  let wasPicked = false;
  const hover = (evt: Event) => {
    const source = zqEvent.getSource(evt) as Element | null;
    const cell = source?.closest?.('td') as HTMLTableCellElement | null;
    if (cell == null || !picker.contains(cell)) return;
    const row = cell.parentNode as HTMLTableRowElement;
    const r = row.sectionRowIndex;
    const c = cell.cellIndex;
    const spare = zqEvent.isMouseEvent(evt) ? TABLE_PICKER_SPARE_MOUSE + 1 : TABLE_PICKER_SPARE_TOUCH + 1;
    grow(Math.min(TABLE_PICKER_MAX, r + spare), Math.min(TABLE_PICKER_MAX, c + spare));
    label.innerText = c + 1 + 'x' + (r + 1);
    wasPicked = cell.getAttribute('data-picked') == '1';
    Array.from(tbody.rows).forEach((tr, ri) => {
      Array.from(tr.cells).forEach((td, ci) => {
        const picked = ri <= r && ci <= c;
        td.style.backgroundColor = picked ? PICKED_COLOR : 'transparent';
        td.setAttribute('data-picked', picked ? '1' : '0');
      });
    });
    current = cell;
    zqEvent.consume(evt);
  };
  zqEvent.addListener(picker, 'mouseover', hover);
  zqEvent.addGestureListeners(
    picker,
    (evt: Event) => zqEvent.consume(evt),
    null,
    (evt: Event) => {
      const before = current;
      hover(evt);
      if (current != null && current == before && wasPicked) {
        const row = current.parentNode as HTMLTableRowElement;
        insert(evt, row.sectionRowIndex + 1, current.cellIndex + 1, titleOption?.checked === true, containerOption?.checked === true);
        window.setTimeout(() => this.editorUi.hideCurrentMenu(), 0);
      }
    },
  );
};

/** Pastes an empty table at the caret of the label being edited and selects its first cell. */
function insertIntoLabel(graph: Graph, evt: Event, rows: number, cols: number): void {
  const source = zqEvent.getSource(evt) as Element | null;
  const cell = source?.closest?.('td');
  const area = graph.cellEditor!.textarea as HTMLElement | null;
  if (cell == null || area == null) return;
  const before = Array.from(area.getElementsByTagName('table'));
  let html = '<table>';
  for (let r = 0; r < rows; r++) {
    html += '<tr>';
    for (let c = 0; c < cols; c++) html += '<td><br></td>';
    html += '</tr>';
  }
  html += '</table>';
  (graph.container as HTMLElement).focus();
  graph.pasteHtmlAtCaret(html);
  const after = Array.from(area.getElementsByTagName('table'));
  if (after.length == before.length + 1) {
    for (let i = after.length - 1; i >= 0; i--) {
      if (i == 0 || after[i] != before[i]) {
        const first = after[i].rows[0]?.cells[0];
        if (first != null) graph.selectNode(first);
        break;
      }
    }
  }
}

/** Icon classes of the row and column commands. */
const TABLE_COMMANDS: ReadonlyArray<readonly [string, string, 'col' | 'row', 'before' | 'after' | 'delete']> = [
  ['insertColumnBefore', 'geSprite-insertcolumnbefore', 'col', 'before'],
  ['insertColumnAfter', 'geSprite-insertcolumnafter', 'col', 'after'],
  ['deleteColumn', 'geSprite-deletecolumn', 'col', 'delete'],
  ['insertRowBefore', 'geSprite-insertrowbefore', 'row', 'before'],
  ['insertRowAfter', 'geSprite-insertrowafter', 'row', 'after'],
  ['deleteRow', 'geSprite-deleterow', 'row', 'delete'],
];

Menus.prototype.addInsertTableCellItem = function (this: Menus, menu, parent) {
  const ui = this.editorUi;
  const graph = this.graph();
  const model = graph.getModel();
  let cell = graph.getSelectionCell();
  if (graph.getSelectionCount() > 1) {
    if (graph.isTableCell(cell)) cell = model.getParent(cell);
    if (graph.isTableRow(cell)) cell = model.getParent(cell);
  }
  const isTable = graph.isTable(cell) || graph.isTableRow(cell) || graph.isTableCell(cell);
  const isStack = !isTable && (graph.isStack(cell) || graph.isStackChild(cell));
  let showCols = isTable;
  let showRows = isTable;
  if (isStack) {
    const style = graph.isStack(cell) ? graph.getCurrentCellStyle(cell) : graph.getCellStyle(model.getParent(cell));
    showRows = style['horizontalStack'] == '0';
    showCols = !showRows;
  }

  if (parent != null || (!isTable && !isStack)) {
    this.addInsertTableItem(menu, (evt, rows, cols, title, container) => insertIntoDiagram(this, evt, rows, cols, title, container), parent);
    return;
  }
  for (const [key, sprite, kind, op] of TABLE_COMMANDS) {
    if ((kind == 'col' && !showCols) || (kind == 'row' && !showRows)) continue;
    const item = menu.addItem(
      resourceText(key),
      null,
      () => {
        try {
          if (isStack) {
            if (op == 'delete') graph.deleteLane(cell!);
            else graph.insertLane(cell!, op == 'before');
          } else if (kind == 'col') {
            if (op == 'delete') graph.deleteTableColumn(cell!);
            else graph.insertTableColumn(cell!, op == 'before');
          } else if (op == 'delete') {
            graph.deleteTableRow(cell!);
          } else {
            graph.insertTableRow(cell!, op == 'before');
          }
        } catch (e) {
          ui.handleError(e);
        }
      },
      null,
      'geIcon geSprite ' + sprite,
    );
    item.setAttribute('title', resourceText(key));
  }
  const state = ui.getSelectionState() as any;
  if (state.mergeCell != null) {
    this.addMenuItem(menu, 'mergeCells');
  } else if ((state.style?.['colspan'] ?? 1) > 1 || (state.style?.['rowspan'] ?? 1) > 1) {
    this.addMenuItem(menu, 'unmergeCells');
  }
};

function insertIntoDiagram(menus: Menus, evt: Event, rows: number, cols: number, title: boolean, container: boolean): void {
  const graph = menus.graph();
  const ctrl = zqEvent.isControlDown(evt) || (evt as MouseEvent).metaKey === true;
  const titled = title || zqEvent.isShiftDown(evt);
  const table = container || ctrl
    ? graph.createCrossFunctionalSwimlane(rows, cols, null, null, titled ? 'Cross-Functional Flowchart' : null)
    : graph.createTable(rows, cols, null, null, titled ? 'Table' : null);
  const pt = zqEvent.isAltDown(evt)
    ? graph.getFreeInsertPoint()
    : graph.getCenterInsertPoint(graph.getBoundingBoxFromGeometry([table], true));
  const model = graph.getModel();
  let cells: zqCell[] = [];
  model.beginUpdate();
  try {
    cells = graph.importCells([table], pt.x, pt.y) as zqCell[];
    const all: zqCell[] = [];
    for (const c of cells) {
      all.push(c);
      all.push(...(model.getDescendants(c).filter((d) => d != c) as zqCell[]));
    }
    graph.fireEvent(new zqEventObject('cellsInserted', 'cells', all));
  } finally {
    model.endUpdate();
  }
  if (cells.length > 0) {
    graph.scrollCellToVisible(cells[0]);
    graph.setSelectionCells(cells);
  }
}
