// The arrange tab of the format panel: stacking order, size and position of vertices, width and free
// ends of edges, angle and turning, flipping, alignment, distribution, table rows and columns,
// grouping and a few commands on the selection.
import { zqEvent } from '../zqgraph/util/zqEvent';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { zqPoint } from '../zqgraph/util/zqPoint';
import { ownEntry } from '../zqgraph/util/ownEntry';
import { zqCellRenderer } from '../zqgraph/view/zqCellRenderer';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqGeometry } from '../zqgraph/model/zqGeometry';
import {
  BaseFormatPanel,
  addToolbarButton,
  HALF_BUTTON_WIDTH,
  INPUT_HEIGHT,
  type InputUpdate,
  type Refresher,
} from './BaseFormatPanel';
import { StyleFormatPanel } from './StyleFormatPanel';
import type { EditorUi } from './EditorUi';
import { resourceText } from './resourceText';

/** Body width of the `link` and `flexArrow` edges when neither the style nor the shape gives one, pt. */
export const DEFAULT_EDGE_WIDTH = 10;
/** Bounds of an edge's body width, pt. */
export const MIN_EDGE_WIDTH = 1;
export const MAX_EDGE_WIDTH = 999;
/** Width of the size and position inputs, px, and their right offsets. */
const GEOMETRY_INPUT_WIDTH = 62;
const GEOMETRY_FIRST_RIGHT = 98;
const GEOMETRY_SECOND_RIGHT = 16;
const GEOMETRY_LABEL_WIDTH = 74;
/** Width of the end-point inputs, px, their right offsets and the width of their captions. */
const END_INPUT_WIDTH = 52;
const END_FIRST_RIGHT = 87;
const END_SECOND_RIGHT = 16;
const END_LABEL_WIDTH = 64;
/** Height of a row of inputs with captions below them, px. */
const CAPTIONED_ROW_HEIGHT = 42;
/** Gap after the third of a group of toolbar buttons, px. */
const BUTTON_GROUP_GAP = 10;
/** What the tooltip of `clearWaypoints` adds to its label. */
const CLEAR_ANCHORS_HINT = ' Shift+Click to Clear Anchor Points';

/** The table and stack buttons: icon class, tooltip resource, operation on a table and on a stack. */
interface TableButton {
  icon: string;
  tooltip: string;
  column: boolean;
  table: (ui: EditorUi, target: zqCell) => void;
  stack: (ui: EditorUi, target: zqCell) => void;
}

const TABLE_BUTTONS: TableButton[] = [
  {
    icon: 'geSprite-insertcolumnbefore',
    tooltip: 'insertColumnBefore',
    column: true,
    table: (ui, t) => ui.editor.graph.insertTableColumn(t, true),
    stack: (ui, t) => ui.editor.graph.insertLane(t, true),
  },
  {
    icon: 'geSprite-insertcolumnafter',
    tooltip: 'insertColumnAfter',
    column: true,
    table: (ui, t) => ui.editor.graph.insertTableColumn(t, false),
    stack: (ui, t) => ui.editor.graph.insertLane(t, false),
  },
  {
    icon: 'geSprite-deletecolumn',
    tooltip: 'deleteColumn',
    column: true,
    table: (ui, t) => ui.editor.graph.deleteTableColumn(t),
    stack: (ui, t) => ui.editor.graph.deleteLane(t),
  },
  {
    icon: 'geSprite-insertrowbefore',
    tooltip: 'insertRowBefore',
    column: false,
    table: (ui, t) => ui.editor.graph.insertTableRow(t, true),
    stack: (ui, t) => ui.editor.graph.insertLane(t, true),
  },
  {
    icon: 'geSprite-insertrowafter',
    tooltip: 'insertRowAfter',
    column: false,
    table: (ui, t) => ui.editor.graph.insertTableRow(t, false),
    stack: (ui, t) => ui.editor.graph.insertLane(t, false),
  },
  {
    icon: 'geSprite-deleterow',
    tooltip: 'deleteRow',
    column: false,
    table: (ui, t) => ui.editor.graph.deleteTableRow(t),
    stack: (ui, t) => ui.editor.graph.deleteLane(t),
  },
];

/** The align buttons: icon class, tooltip resource and alignment. */
const ALIGN_BUTTONS: Array<[string, string, string]> = [
  ['geSprite-alignleft', 'left', zqConstants.ALIGN_LEFT],
  ['geSprite-aligncenter', 'center', zqConstants.ALIGN_CENTER],
  ['geSprite-alignright', 'right', zqConstants.ALIGN_RIGHT],
  ['geSprite-aligntop', 'top', zqConstants.ALIGN_TOP],
  ['geSprite-alignmiddle', 'middle', zqConstants.ALIGN_MIDDLE],
  ['geSprite-alignbottom', 'bottom', zqConstants.ALIGN_BOTTOM],
];

/** The body width that the `flexArrow` shape draws without a `width` in the style. */
function defaultEdgeWidth(): number {
  const shape = ownEntry(zqCellRenderer.defaultShapes, 'flexArrow') as any;
  const width = Number(shape?.prototype?.defaultWidth ?? shape?.defaultWidth);
  return width > 0 ? width : DEFAULT_EDGE_WIDTH;
}

/** Changes a copy of a vertex's geometry by a typed number; true when it dealt with the cell itself. */
export type GeometryFunction = (geo: zqGeometry, value: number, cell: zqCell) => boolean | void;

/** Arranges the selection; all its sections are built at once from the selection of that moment. */
export class ArrangePanel extends BaseFormatPanel {
  /** The style controls that a selection with a free text label shows here. */
  stylePanel: StyleFormatPanel | null = null;

  override init(): void {
    const ss = this.getSelectionState();
    const container = this.container;
    if (ss.cells.length > 0) {
      container.appendChild(this.addLayerOps(this.createPanel()));
      this.addGeometry(container);
      this.addEdgeGeometry(container);
      if (!ss.containsLabel || ss.edges.length == 0) container.appendChild(this.addAngle(this.createPanel()));
      if (!ss.containsLabel) container.appendChild(this.addFlip(this.createPanel()));
      container.appendChild(this.addAlign(this.createPanel()));
      if (ss.vertices.length > 1 && !ss.cell && !ss.row) {
        container.appendChild(this.addDistribute(this.createPanel()));
      }
      container.appendChild(this.addTable(this.createPanel()));
    }
    container.appendChild(this.addGroupOps(this.createPanel()));
    if (ss.containsLabel) {
      const div = document.createElement('div');
      const title = this.createTitle(resourceText('style'));
      title.style.padding = '12px 0 0 14px';
      div.appendChild(title);
      container.appendChild(div);
      this.stylePanel = new StyleFormatPanel(this.format, this.editorUi, div);
      this.stylePanel.init();
    }
  }

  override destroy(): void {
    this.stylePanel?.destroy();
    this.stylePanel = null;
    super.destroy();
  }

  /** Hides a section that got no content beside its title. */
  private hideWhenEmpty(div: HTMLElement, count: number): HTMLElement {
    if (count == 0) div.style.display = 'none';
    return div;
  }

  /** The order section: to front and back, one step forward and backward. */
  addLayerOps(div: HTMLElement): HTMLElement {
    const count = this.addActions(div, ['toFront', 'toBack', 'bringForward', 'sendBackward']);
    return this.hideWhenEmpty(div, count);
  }

  /** A row of inputs with captions under them, `height` px tall. */
  private createRow(height: number): HTMLDivElement {
    const row = document.createElement('div');
    row.style.cssText = `position:static;height:${height}px;`;
    return row;
  }

  /** A row with a bold caption on its left and room for one input on its right. */
  private createTitledRow(title: string): HTMLDivElement {
    const row = this.createRow(INPUT_HEIGHT);
    row.style.fontWeight = 'bold';
    row.style.lineHeight = INPUT_HEIGHT - 4 + 'px';
    zqUtils.write(row, title);
    return row;
  }

  /** An input of the size, position and end-point rows, with its stepper and caption. */
  private addCaptionedInput(
    row: HTMLElement,
    right: number,
    width: number,
    labelWidth: number,
    caption: string,
    update: InputUpdate,
  ): HTMLInputElement {
    const input = this.addUnitInput(row, '', right, width, update, this.getUnitStep(), null, null, true);
    input.style.fontWeight = 'normal';
    this.addLabel(row, caption, right, labelWidth);
    return input;
  }

  /**
   * The commit of an input whose number is remembered when it gets the focus: empty text does
   * nothing, text without a number shows the remembered number again, an unchanged number stores
   * nothing, and another number goes to `store` (in one model update) and is remembered.
   */
  private installCommit(
    input: HTMLInputElement,
    suffix: () => string,
    store: (value: number) => void,
  ): InputUpdate {
    let remembered = NaN;
    zqEvent.addListener(input, 'focus', () => {
      remembered = parseFloat(input.value);
    });
    const update: InputUpdate = (evt) => {
      if (input.value != '') {
        const value = parseFloat(input.value);
        if (isNaN(value)) {
          if (!isNaN(remembered)) input.value = remembered + suffix();
        } else if (value != remembered) {
          const model = this.graph.getModel();
          model.beginUpdate();
          try {
            store(value);
          } finally {
            model.endUpdate();
          }
          remembered = value;
          input.value = value + suffix();
        }
      }
      zqEvent.consume(evt ?? null);
    };
    zqEvent.addListener(input, 'blur', update);
    zqEvent.addListener(input, 'change', update);
    return update;
  }

  /**
   * Binds a vertex geometry input: `fn` (copy, number in the view's unit, cell) changes the copy of
   * each selected vertex's geometry, or returns true when it dealt with the cell itself; the copy is
   * then stored with the children resized and kept inside. Returns the commit function.
   */
  addGeometryHandler(input: HTMLInputElement, fn: GeometryFunction, suffix?: () => string): InputUpdate {
    const graph = this.graph;
    const model = graph.getModel();
    return this.installCommit(input, suffix ?? (() => ' ' + this.getUnit()), (value) => {
      for (const cell of this.getSelectionState().cells) {
        const geo = model.isVertex(cell) ? graph.getCellGeometry(cell) : null;
        if (geo == null) continue;
        const copy = geo.clone();
        if (fn(copy, value, cell)) continue;
        const state = graph.view.getState(cell);
        if (state != null && graph.isRecursiveVertexResize(state)) graph.resizeChildCells(cell, copy);
        model.setGeometry(cell, copy);
        graph.constrainChildCells(cell);
      }
    });
  }

  /** A value in pixels as the view's unit and its name; empty for no value or mixed values. */
  private formatInUnit(value: number | string | null): string {
    if (value == null || value === '') return '';
    const shown = this.inUnit(Number(value));
    return isNaN(shown) ? '' : shown + ' ' + this.getUnit();
  }

  /**
   * A row of two vertex geometry inputs with captions, in `panel`; `fns` and `suffixes` are those of
   * `addGeometryHandler` for the first and the second input.
   */
  private addGeometryPair(
    panel: HTMLElement,
    captions: [string, string],
    fns: [GeometryFunction, GeometryFunction],
    suffixes?: [() => string, () => string],
  ): { row: HTMLDivElement; first: HTMLInputElement; second: HTMLInputElement } {
    const row = this.createRow(CAPTIONED_ROW_HEIGHT);
    panel.appendChild(row);
    const inputs = ([0, 1] as const).map((i) => {
      let update: InputUpdate = () => {};
      const right = i == 0 ? GEOMETRY_FIRST_RIGHT : GEOMETRY_SECOND_RIGHT;
      const input = this.addCaptionedInput(
        row,
        right,
        GEOMETRY_INPUT_WIDTH,
        GEOMETRY_LABEL_WIDTH,
        resourceText(captions[i]),
        (evt) => update(evt),
      );
      update = this.addGeometryHandler(input, fns[i], suffixes?.[i]);
      return input;
    });
    return { row, first: inputs[0], second: inputs[1] };
  }

  /** The size and position sections of the selected vertices. */
  addGeometry(container: HTMLElement): void {
    const graph = this.graph;
    const model = graph.getModel();

    const sizePanel = this.createPanel();
    sizePanel.appendChild(this.createTitle(resourceText('size')));
    const setSize = (key: 'width' | 'height') => (geo: zqGeometry, value: number) => {
      const px = this.fromUnit(value);
      if (!(px > 0)) return true;
      geo[key] = px;
      return false;
    };
    const size = this.addGeometryPair(sizePanel, ['width', 'height'], [setSize('width'), setSize('height')]);
    const width = size.first;
    const height = size.second;
    container.appendChild(sizePanel);

    const posPanel = this.createPanel();
    posPanel.appendChild(this.createTitle(resourceText('position')));
    // A relative geometry's position is its offset, as the selection state reports it.
    const setPosition = (key: 'x' | 'y') => (geo: zqGeometry, value: number) => {
      const px = this.fromUnit(value);
      if (isNaN(px)) return true;
      if (geo.relative) {
        const offset = geo.offset != null ? geo.offset.clone() : new zqPoint(0, 0);
        offset[key] = px;
        geo.offset = offset;
      } else {
        geo[key] = px;
      }
      return false;
    };
    const pos = this.addGeometryPair(posPanel, ['left', 'top'], [setPosition('x'), setPosition('y')]);
    const left = pos.first;
    const top = pos.second;

    // The relative place of a child or an edge label: fractions shown as percentages, except the
    // distance of an edge label from its edge, which is a length.
    const onEdge = (cell: zqCell) => model.isEdge(model.getParent(cell));
    const rel = this.addGeometryPair(
      posPanel,
      ['horizontal', 'vertical'],
      [
        (geo, value) => {
          if (!geo.relative) return true;
          geo.x = value / 100;
          return false;
        },
        (geo, value, cell) => {
          if (!geo.relative) return true;
          geo.y = onEdge(cell) ? this.fromUnit(value) : value / 100;
          return false;
        },
      ],
      [
        () => ' %',
        () => {
          const first = this.getSelectionState().vertices[0];
          return first != null && onEdge(first) ? ' ' + this.getUnit() : ' %';
        },
      ],
    );
    const relRow = rel.row;
    const relX = rel.first;
    const relY = rel.second;
    container.appendChild(posPanel);

    const show = (elt: HTMLElement, visible: boolean) => {
      elt.style.display = visible ? '' : 'none';
    };
    const write = (input: HTMLInputElement, text: string, force?: boolean) => {
      if (force || document.activeElement !== input) input.value = text;
    };
    const asPercent = (fraction: number) => Math.round(fraction * 1000) / 10 + ' %';
    const refresh: Refresher = (_sender, _evt, force) => {
      const ss = this.getSelectionState();
      const allVertices = ss.vertices.length > 0 && ss.vertices.length == graph.getSelectionCount();
      const sized = !ss.containsLabel && allVertices && ss.width != null && ss.height != null;
      show(sizePanel, sized);
      if (sized) {
        write(width, this.formatInUnit(ss.width), force);
        write(height, this.formatInUnit(ss.height), force);
      }
      const placed = allVertices && ss.x != null && ss.y != null;
      show(posPanel, placed);
      if (placed) {
        write(left, this.formatInUnit(ss.x), force);
        write(top, this.formatInUnit(ss.y), force);
        const first = ss.vertices[0];
        const geo = graph.getCellGeometry(first);
        const relative = geo != null && geo.relative;
        show(relRow, relative);
        if (geo != null && relative) {
          write(relX, asPercent(geo.x), force);
          write(relY, onEdge(first) ? this.formatInUnit(geo.y) : asPercent(geo.y), force);
        }
      }
    };
    for (const input of [width, height, left, top, relX, relY]) this.addKeyHandler(input, refresh);
    this.addModelListener(refresh);
    refresh();
  }

  /**
   * Binds an edge end-point input: `fn` (copy, number) sets the point on a copy of each selected
   * edge's geometry and returns false when the geometry has no such point; the other copies are
   * stored. Returns the commit function.
   */
  addEdgeGeometryHandler(
    input: HTMLInputElement,
    fn: (geo: zqGeometry, value: number) => boolean | void,
  ): InputUpdate {
    const graph = this.graph;
    const model = graph.getModel();
    return this.installCommit(
      input,
      () => ' pt',
      (value) => {
        for (const cell of this.getSelectionState().cells) {
          const geo = model.isEdge(cell) ? graph.getCellGeometry(cell) : null;
          if (geo == null) continue;
          const copy = geo.clone();
          if (fn(copy, value) !== false) model.setGeometry(cell, copy);
        }
      },
    );
  }

  /** The width, line start and line end sections of edges. */
  addEdgeGeometry(container: HTMLElement): void {
    const graph = this.graph;
    const model = graph.getModel();

    const widthPanel = this.createPanel();
    const widthRow = this.createTitledRow(resourceText('width'));
    widthPanel.appendChild(widthRow);
    let lastWidth = defaultEdgeWidth();
    const widthUpdate: InputUpdate = (evt) => {
      let value = parseInt(widthInput.value, 10);
      if (isNaN(value)) value = MIN_EDGE_WIDTH;
      value = Math.min(MAX_EDGE_WIDTH, Math.max(MIN_EDGE_WIDTH, value));
      if (value != lastWidth) {
        lastWidth = value;
        this.setCellStyle('width', value, this.getSelectionState().cells);
      }
      widthInput.value = value + ' pt';
      zqEvent.consume(evt ?? null);
    };
    const widthInput = this.addUnitInput(widthRow, 'pt', 12, 44, widthUpdate);
    widthInput.style.fontWeight = 'normal';
    zqEvent.addListener(widthInput, 'blur', widthUpdate);
    zqEvent.addListener(widthInput, 'change', widthUpdate);
    container.appendChild(widthPanel);

    type Point = 'sourcePoint' | 'targetPoint';
    const endPanel = (titleKey: string, point: Point) => {
      const panel = this.createPanel();
      panel.appendChild(this.createTitle(resourceText(titleKey)));
      const row = this.createRow(CAPTIONED_ROW_HEIGHT);
      panel.appendChild(row);
      const inputs: HTMLInputElement[] = [];
      for (const [axis, right, caption] of [
        ['x', END_FIRST_RIGHT, 'left'],
        ['y', END_SECOND_RIGHT, 'top'],
      ] as const) {
        let update: InputUpdate = () => {};
        const input = this.addCaptionedInput(
          row,
          right,
          END_INPUT_WIDTH,
          END_LABEL_WIDTH,
          resourceText(caption),
          (evt) => update(evt),
        );
        update = this.addEdgeGeometryHandler(input, (geo, value) => {
          const p = geo[point];
          if (p == null) return false;
          const copy = p.clone();
          copy[axis] = value;
          geo[point] = copy;
        });
        inputs.push(input);
      }
      container.appendChild(panel);
      return { panel, x: inputs[0], y: inputs[1] };
    };
    const start = endPanel('linestart', 'sourcePoint');
    const end = endPanel('lineend', 'targetPoint');

    const refresh: Refresher = (_sender, _evt, force) => {
      const ss = this.getSelectionState();
      const shape = zqUtils.getValue(ss.style, 'shape', null);
      const wide = shape == 'link' || shape == 'flexArrow';
      widthPanel.style.display = wide ? '' : 'none';
      if (wide) {
        const value = parseInt(zqUtils.getValue(ss.style, 'width', defaultEdgeWidth()), 10);
        lastWidth = isNaN(value) ? defaultEdgeWidth() : value;
        if (force || document.activeElement !== widthInput) widthInput.value = lastWidth + ' pt';
      }
      const cell = ss.cells.length == 1 && model.isEdge(ss.cells[0]) ? ss.cells[0] : null;
      const geo = cell != null ? graph.getCellGeometry(cell) : null;
      const fill = (section: typeof start, p: zqPoint | null | undefined, terminal: zqCell | null) => {
        const free = geo != null && p != null && terminal == null;
        section.panel.style.display = free ? '' : 'none';
        if (free && p != null) {
          if (force || document.activeElement !== section.x) section.x.value = String(p.x);
          if (force || document.activeElement !== section.y) section.y.value = String(p.y);
        }
      };
      fill(start, geo?.sourcePoint, cell != null ? model.getTerminal(cell, true) : null);
      fill(end, geo?.targetPoint, cell != null ? model.getTerminal(cell, false) : null);
    };
    for (const input of [widthInput, start.x, start.y, end.x, end.y]) this.addKeyHandler(input, refresh);
    this.addModelListener(refresh);
    refresh();
  }

  /** The angle input for rotatable vertices and the turn button. */
  addAngle(div: HTMLElement): HTMLElement {
    const ss = this.getSelectionState();
    let hasInput = false;
    if (ss.rotatable && !ss.table && !ss.row && !ss.cell) {
      hasInput = true;
      const row = this.createTitledRow(resourceText('angle'));
      div.appendChild(row);
      let update: InputUpdate = () => {};
      const input = this.addUnitInput(row, '°', 16, 52, (evt) => update(evt), null, null, null, true);
      input.style.fontWeight = 'normal';
      update = this.installInputHandler(input, 'rotation', 0, 0, 360, '°', null, true);
      const refresh: Refresher = (_sender, _evt, force) => {
        if (force || document.activeElement !== input) {
          const value = parseFloat(zqUtils.getValue(this.getSelectionState().style, 'rotation', 0));
          input.value = isNaN(value) ? '' : value + '°';
        }
      };
      this.addKeyHandler(input, refresh);
      this.addModelListener(refresh);
      refresh();
    }
    if (!ss.containsLabel) {
      const turn = this.editorUi.actions.get('turn');
      const parts: string[] = [];
      if (ss.vertices.length > 0) parts.push(resourceText('turn'));
      if (ss.edges.length > 0) parts.push(resourceText('reverse'));
      const label = parts.join(' / ');
      const tooltip = label + (turn?.shortcut != null ? ' (' + turn.shortcut + ')' : '');
      const btn = this.createButton(label, (evt) => turn?.funct(evt), tooltip);
      if (hasInput) btn.style.marginTop = '8px';
      div.appendChild(btn);
    }
    return this.hideWhenEmpty(div, div.childNodes.length);
  }

  /** Two buttons of a pair in `div`. */
  private addButtonPair(
    div: HTMLElement,
    first: [string, (evt: Event) => void],
    second: [string, (evt: Event) => void],
  ): void {
    const a = this.createButton(first[0], first[1]);
    const b = this.createButton(second[0], second[1]);
    a.style.width = HALF_BUTTON_WIDTH + 'px';
    a.style.marginRight = '2px';
    b.style.width = HALF_BUTTON_WIDTH + 'px';
    div.appendChild(a);
    div.appendChild(b);
  }

  /** Flips the cells that were selected when the section was built. */
  addFlip(div: HTMLElement): HTMLElement {
    const cells = this.getSelectionState().cells.slice();
    div.appendChild(this.createTitle(resourceText('flip')));
    this.addButtonPair(
      div,
      [resourceText('horizontal'), () => this.graph.flipCells(cells, true)],
      [resourceText('vertical'), () => this.graph.flipCells(cells, false)],
    );
    return div;
  }

  /** Six align buttons for several vertices, then snapping to the grid. */
  addAlign(div: HTMLElement): HTMLElement {
    const ss = this.getSelectionState();
    div.appendChild(this.createTitle(resourceText('align')));
    let count = 0;
    if (ss.vertices.length > 1) {
      const row = document.createElement('div');
      row.style.paddingBottom = '4px';
      const buttons = ALIGN_BUTTONS.map(([icon, tooltip, align]) =>
        addToolbarButton(
          this.editorUi,
          icon,
          resourceText(tooltip),
          () => {
            try {
              this.graph.alignCells(align);
            } catch (e) {
              this.editorUi.handleError(e);
            }
          },
          row,
        ),
      );
      this.styleButtons(buttons);
      for (const btn of buttons) btn.style.marginRight = '2px';
      buttons[2].style.marginRight = BUTTON_GROUP_GAP + 'px';
      div.appendChild(row);
      count += buttons.length;
    }
    if (this.addAction(div, 'snapToGrid') != null) count++;
    return this.hideWhenEmpty(div, count);
  }

  /** Spreads several vertices evenly, by their centres or, with spacing ticked, by their gaps. */
  addDistribute(div: HTMLElement): HTMLElement {
    div.appendChild(this.createTitle(resourceText('distribute')));
    let spacing = false;
    this.addButtonPair(
      div,
      [resourceText('horizontal'), () => this.graph.distributeCells(true, null, spacing)],
      [resourceText('vertical'), () => this.graph.distributeCells(false, null, spacing)],
    );
    div.appendChild(
      this.createOption(
        resourceText('spacing'),
        () => spacing,
        (checked) => {
          spacing = checked;
        },
      ),
    );
    return div;
  }

  /** Column and row buttons of a table or a stack, and merging of table cells. */
  addTable(div: HTMLElement): HTMLElement {
    const ui = this.editorUi;
    const graph = this.graph;
    const model = graph.getModel();
    const ss = this.getSelectionState();
    div.appendChild(this.createTitle(resourceText('table')));

    let target: zqCell | null = ss.vertices[0] ?? null;
    if (target != null && ss.cells.length > 1) {
      if (graph.isTableCell(target)) target = model.getParent(target);
      if (target != null && graph.isTableRow(target)) target = model.getParent(target);
    }
    const isTable = ss.table || ss.row || ss.cell;
    const isStack = !isTable && target != null && (graph.isStack(target) || graph.isStackChild(target));
    let shown: TableButton[] = [];
    if (target != null && isTable) {
      shown = TABLE_BUTTONS;
    } else if (target != null && isStack) {
      const stack = graph.isStack(target) ? target : model.getParent(target);
      const rows = String(zqUtils.getValue(graph.getCurrentCellStyle(stack), 'horizontalStack', '1')) == '0';
      shown = TABLE_BUTTONS.filter((b) => b.column != rows);
    }
    if (shown.length == 0 || target == null) return this.hideWhenEmpty(div, 0);

    const row = document.createElement('div');
    row.style.paddingBottom = '4px';
    const owner = target;
    const buttons = shown.map((b) =>
      addToolbarButton(
        ui,
        b.icon,
        resourceText(b.tooltip),
        () => {
          try {
            (isTable ? b.table : b.stack)(ui, owner);
          } catch (e) {
            ui.handleError(e);
          }
        },
        row,
      ),
    );
    this.styleButtons(buttons);
    for (const btn of buttons) btn.style.marginRight = '2px';
    if (shown.length == TABLE_BUTTONS.length) buttons[2].style.marginRight = BUTTON_GROUP_GAP + 'px';
    div.appendChild(row);

    if (ss.mergeCell != null) {
      this.addAction(div, 'mergeCells');
    } else if (
      Number(zqUtils.getValue(ss.style, 'colspan', 1)) > 1 ||
      Number(zqUtils.getValue(ss.style, 'rowspan', 1)) > 1
    ) {
      this.addAction(div, 'unmergeCells');
    }
    return div;
  }

  /** Grouping, size and place exchange, waypoints and locking, each while its action is enabled. */
  addGroupOps(div: HTMLElement): HTMLElement {
    const ss = this.getSelectionState();
    let count = this.addActions(div, ['group', 'ungroup']);
    count += this.addActions(div, ['removeFromGroup']);
    if (!ss.cell && !ss.row) count += this.addActions(div, ['copySize', 'pasteSize', 'swap']);
    const clear = this.addAction(div, 'clearWaypoints');
    if (clear != null) {
      const action = this.editorUi.actions.get('clearWaypoints')!;
      const shortcut = action.shortcut != null ? ' (' + action.shortcut + ')' : '';
      clear.setAttribute('title', action.label + shortcut + CLEAR_ANCHORS_HINT);
      div.appendChild(document.createElement('br'));
      count++;
    }
    count += this.addActions(div, ['lockUnlock']);
    return this.hideWhenEmpty(div, count);
  }
}
