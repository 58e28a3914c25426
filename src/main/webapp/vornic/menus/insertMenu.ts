// The application's Insert menu for each theme, its items that open the text-to-diagram and
// generated-diagram dialogs, and the insert actions that place a new shape or connector at the
// centre of the visible part of the diagram.
import { Menus } from '../../grapheditor/Menus';
import { Menu } from '../../grapheditor/Menu';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { Graph } from '../../grapheditor/graph/Graph';
import { NewDialog } from '../dialogs/NewDialog';
import { NEW_DIALOG_HEIGHT, NEW_DIALOG_WIDTH } from '../app/newDocument';

/** What each insert action places: size (an edge's length as width) and style. */
export const INSERT_SHAPES: Readonly<
  Record<string, { width: number; height: number; style: string; label?: string; edge?: boolean }>
> = {
  insertRectangle: { width: 120, height: 60, style: 'whiteSpace=wrap;html=1;' },
  insertEllipse: { width: 80, height: 80, style: 'ellipse;whiteSpace=wrap;html=1;' },
  insertRhombus: { width: 80, height: 80, style: 'rhombus;whiteSpace=wrap;html=1;' },
  insertEdge: { width: 80, height: 0, style: 'endArrow=classic;html=1;', edge: true },
  insertNote: {
    width: 100,
    height: 100,
    style:
      'shape=note;whiteSpace=wrap;html=1;backgroundOutline=1;fillColor=#fff2cc;strokeColor=#d6b656;size=15;',
  },
  insertText: {
    width: 60,
    height: 30,
    style:
      'text;html=1;align=center;verticalAlign=middle;resizable=0;points=[];autosize=1;strokeColor=none;fillColor=none;',
    label: 'text',
  },
};

/** Size of the text-to-diagram and generated-diagram dialogs, px. */
export const INSERT_DIALOG_WIDTH = 620;
export const INSERT_DIALOG_HEIGHT = 420;
/** The methods that the text-to-diagram dialog handles; any other name opens the generated-diagram dialog. */
export const PARSE_METHODS: readonly string[] = ['fromText', 'formatSql', 'plantUml', 'mermaid'];
/** The generated diagrams of the `insertLayout` menu, with "-" for separators. */
export const INSERT_LAYOUTS: readonly string[] = [
  'horizontalFlow',
  'verticalFlow',
  '-',
  'horizontalTree',
  'verticalTree',
  'radialTree',
  '-',
  'organic',
  'circle',
];
/** The text-to-diagram entries of the `insertAdvanced` menu. */
export const INSERT_ADVANCED: readonly string[] = ['fromText', 'plantUml', 'mermaid', '-', 'formatSql'];

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Adds an item that opens the dialog of the method; set up with the application's menus. */
    addInsertItem(menu: any, parent: any, title: string, method: string): void;
    insertTemplateEnabled?: boolean;
  }
}

interface InsertWindow {
  isOffline(pluginsOnly?: boolean): boolean;
  hoverIcons?: { update(state: unknown): void } | null;
}

type DialogClass = new (
  ui: EditorUi,
  title: string,
  method: string,
) => { container: HTMLElement; init(): void };

/** Whether the diagram may be changed from a menu: an enabled graph with an unlocked default layer. */
export function isGraphEditable(ui: EditorUi): boolean {
  const graph = ui.editor.graph as Graph;
  return graph.isEnabled() && !graph.isCellLocked(graph.getDefaultParent());
}

function startTheme(): string | undefined {
  return (globalThis as { uiTheme?: string }).uiTheme;
}

function currentTheme(): string | null | undefined {
  return (Editor as unknown as { currentTheme?: string | null }).currentTheme;
}

function offline(ui: EditorUi): boolean {
  return (ui as EditorUi & InsertWindow).isOffline();
}

/** The dialog class registered on the page under the name, if its module has loaded. */
function dialogClass(name: string): DialogClass | null {
  const g = globalThis as Record<string, unknown>;
  const c = Object.prototype.hasOwnProperty.call(g, name) ? g[name] : undefined;
  return typeof c == 'function' ? (c as DialogClass) : null;
}

EditorUi.prototype.addInsertItem = function (this: EditorUi, menu, parent, title, method) {
  if (method == 'plantUml' && (!(EditorUi as { enablePlantUml?: boolean }).enablePlantUml || offline(this)))
    return;
  menu.addItem(
    title,
    null,
    () => {
      const parse = PARSE_METHODS.includes(method);
      const Dialog = dialogClass(parse ? 'ParseDialog' : 'CreateGraphDialog');
      if (Dialog == null) {
        this.handleError({ message: resourceText('unknownError') });
        return;
      }
      const dlg = new Dialog(this, title, method);
      this.showDialog(dlg.container, INSERT_DIALOG_WIDTH, INSERT_DIALOG_HEIGHT, true, false);
      if (parse) {
        const frame = this.dialog?.container as HTMLElement | undefined;
        if (frame != null) frame.style.overflow = 'auto';
      }
      dlg.init();
    },
    parent,
    null,
    isGraphEditable(this),
  );
};

/**
 * Adds a template's cells to the page in one undoable step, centred on the visible part of the
 * diagram, and selects them.
 */
export function insertTemplateXml(ui: EditorUi, xml: string | null): void {
  if (xml == null || xml.length == 0) return;
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  let cells: zqCell[] = [];
  model.beginUpdate();
  try {
    cells = ui.importXml?.(xml, 0, 0, true) ?? [];
    const bounds = graph.getBoundingBoxFromGeometry(cells, true);
    if (bounds != null) {
      const at = graph.getCenterInsertPoint(bounds);
      graph.moveCells(cells, at.x - bounds.x, at.y - bounds.y);
    }
  } finally {
    model.endUpdate();
  }
  if (cells.length > 0) {
    graph.setSelectionCells(cells);
    graph.scrollCellToVisible(cells[0]);
  }
}

/** The template gallery, whose main button inserts the chosen template into the page. */
function showInsertTemplateDialog(ui: EditorUi): void {
  const dlg = new NewDialog(ui, false, false, {
    createLabel: 'insert',
    callback: (xml) => insertTemplateXml(ui, xml),
  });
  ui.showDialog(dlg.container, NEW_DIALOG_WIDTH, NEW_DIALOG_HEIGHT, true, true, () => dlg.destroy());
  dlg.init();
}

/** The placement operations of the insert actions, bound to one window. */
export function placement(ui: EditorUi): {
  insertCell(cell: zqCell): zqCell;
  insertVertex(value: unknown, w: number, h: number, style: string, pt?: zqPoint | null): zqCell;
  insertEdge(value: unknown, length: number, style: string, pt?: zqPoint | null): zqCell;
} {
  const graph = () => ui.editor.graph as Graph;

  const insertCell = (cell: zqCell): zqCell => {
    const g = graph();
    const model = g.getModel();
    let added = cell;
    model.beginUpdate();
    try {
      added = g.addCell(cell) ?? cell;
      g.fireEvent(new zqEventObject('cellsInserted', 'cells', [added]));
      if (model.isVertex(added) && g.isAutoSizeCell(added)) g.updateCellSize(added);
    } finally {
      model.endUpdate();
    }
    g.scrollCellToVisible(added);
    g.setSelectionCell(added);
    (g.container as HTMLElement | null)?.focus();
    if (g.editAfterInsert) g.startEditingAtCell(added);
    // Touch events that reset the hover icons are handled before the icons show on the new cell.
    setTimeout(() => {
      const icons = (ui as EditorUi & InsertWindow).hoverIcons;
      if (icons != null) icons.update(graph().view.getState(added));
    }, 0);
    return added;
  };

  return {
    insertCell,
    insertVertex(value, w, h, style, pt) {
      const cell = new zqCell(value, new zqGeometry(0, 0, w, h), style);
      cell.vertex = true;
      const at = pt ?? graph().getCenterInsertPoint(new zqRectangle(0, 0, w, h));
      cell.geometry!.x = at.x;
      cell.geometry!.y = at.y;
      return insertCell(cell);
    },
    insertEdge(_value, length, style, pt) {
      const geo = new zqGeometry(0, 0, length, 0);
      const cell = new zqCell('', geo, style);
      const at = pt ?? graph().getCenterInsertPoint(new zqRectangle(0, 0, length, 0));
      geo.setTerminalPoint(new zqPoint(at.x, at.y), true);
      geo.setTerminalPoint(new zqPoint(at.x + length, at.y), false);
      geo.points = [];
      geo.relative = true;
      cell.edge = true;
      return insertCell(cell);
    },
  };
}

Menus.prototype.init = (function (previous: () => void) {
  return function (this: Menus) {
    previous.call(this);
    const ui = this.editorUi;
    const place = placement(ui);

    for (const name of Object.keys(INSERT_SHAPES)) {
      const shape = INSERT_SHAPES[name];
      ui.actions.addAction(
        name,
        () => {
          const graph = ui.editor.graph as Graph;
          if (!isGraphEditable(ui)) return;
          graph.stopEditing(false);
          const label = shape.label != null ? resourceText(shape.label) : '';
          if (shape.edge) place.insertEdge(label, shape.width, shape.style);
          else place.insertVertex(label, shape.width, shape.height, shape.style);
        },
        null,
        null,
        null,
      );
    }

    // A window offers its templates for insertion unless its host turned that off.
    if (ui.insertTemplateEnabled == null) ui.insertTemplateEnabled = true;
    ui.actions.addAction('insertTemplate...', () => {
      if (isGraphEditable(ui)) showInsertTemplateDialog(ui);
    });

    const addInsertItems = (menu: any, parent: any, methods: readonly string[], dots: boolean) => {
      for (const method of methods) {
        if (method == '-') menu.addSeparator(parent);
        else ui.addInsertItem(menu, parent, resourceText(method) + (dots ? '...' : ''), method);
      }
    };
    // The shell offers the table picker inside its own insert menu; the themes' menus name it.
    if (this.get('table') == null) {
      this.put('table', new Menu((menu: any, parent: any) => this.addInsertTableCellItem(menu, parent)));
    }
    this.put(
      'insertLayout',
      new Menu((menu: any, parent: any) => addInsertItems(menu, parent, INSERT_LAYOUTS, true)),
    );
    this.put(
      'insertAdvanced',
      new Menu((menu: any, parent: any) => addInsertItems(menu, parent, INSERT_ADVANCED, true)),
    );

    this.put(
      'insert',
      new Menu((menu: any, parent: any) => {
        const templates = ui.insertTemplateEnabled === true && !offline(ui);
        if (currentTheme() == 'sketch') {
          this.addMenuItems(menu, ['toggleShapes'], parent);
          this.addSubmenu('table', menu, parent);
          menu.addSeparator(parent);
          if (templates) this.addMenuItems(menu, ['insertTemplate'], parent);
          this.addMenuItems(menu, ['insertImage', 'insertLink', '-'], parent);
          this.addSubmenu('insertAdvanced', menu, parent, resourceText('advanced'));
          this.addSubmenu('layout', menu, parent);
        } else {
          this.addMenuItems(
            menu,
            [
              'insertRectangle',
              'insertEllipse',
              'insertRhombus',
              '-',
              'insertEdge',
              'insertNote',
              '-',
              'insertText',
              'insertLink',
              '-',
              'createShape',
              'insertFreehand',
              '-',
              'insertImage',
            ],
            parent,
          );
          if (templates) this.addMenuItems(menu, ['insertTemplate'], parent);
          menu.addSeparator(parent);
          if (startTheme() == 'min' || currentTheme() == 'simple') {
            this.addSubmenu('table', menu, parent);
            this.addSubmenu('layout', menu, parent);
          } else {
            this.addSubmenu('insertLayout', menu, parent, resourceText('layout'));
          }
          this.addSubmenu('insertAdvanced', menu, parent, resourceText('advanced'));
        }
      }),
    );
  };
})(Menus.prototype.init);
