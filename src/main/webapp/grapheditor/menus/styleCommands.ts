// Menu items that change styles: a key list set at once, a connector style on the selected edges,
// a value asked for in a small dialog, and colour picking. Each change to the model is one update,
// announced by the window's `styleChanged`.
import { Menus } from '../Menus';
import { ColorDialog } from '../ColorDialog';
import { FilenameDialog } from '../dialogs/FilenameDialog';
import { resourceText } from '../resourceText';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { Graph } from '../graph/Graph';

/** Size of the value prompt, px. */
export const PROMPT_WIDTH = 300;
export const PROMPT_HEIGHT = 80;
/** Colour dialog of the menus: width, base height and the height of one row of swatches, px. */
export const PICK_COLOR_WIDTH = 230;
export const PICK_COLOR_BASE_HEIGHT = 226;
export const PICK_COLOR_ROW_HEIGHT = 17;

type StyleValue = string | number | null;

/**
 * Adds types only. The methods exist once this module has been evaluated, so it must be loaded
 * before a menu that uses them is built.
 */
declare module '../Menus' {
  interface Menus {
    /**
     * `fn` replaces the style change while label text is being edited; `post` runs after it in the
     * other case, so at most one of the two is called per click.
     */
    styleChange(
      menu: any,
      label: string,
      keys: string[],
      values: StyleValue[],
      sprite: string | null,
      parent: any,
      fn?: (() => void) | null,
      post?: (() => void) | null,
      iconOnly?: boolean,
    ): any;
    edgeStyleChange(
      menu: any,
      label: string,
      keys: string[],
      values: StyleValue[],
      sprite: string | null,
      parent: any,
      reset?: boolean,
      image?: string | null,
    ): any;
    createStyleChangeFunction(keys: string[], values: StyleValue[]): (post?: (() => void) | null) => void;
    /**
     * `beforeFn` runs before the dialog opens, and its result decides whether the prompt sets the
     * style itself or leaves that to `fn`.
     */
    promptChange(
      menu: any,
      label: string,
      hint: string,
      defaultValue: string | number,
      key: string,
      parent: any,
      enabled: boolean,
      fn?: ((value: string | null) => void) | null,
      sprite?: string | null,
      beforeFn?: (() => boolean) | null,
    ): any;
    pickColor(key: string, cmd?: string | null, defaultValue?: string | null): void;
  }
}

/** Fires the window's `styleChanged` with the properties. */
export function fireStyleChanged(menus: { editorUi: { fireEvent(evt: zqEventObject): void } }, props: Record<string, unknown>): void {
  const args: unknown[] = [];
  // The event takes names and values in turn: `{ keys: ['fontSize'], values: [18] }` becomes
  // 'keys', ['fontSize'], 'values', [18].
  for (const [k, v] of Object.entries(props)) args.push(k, v);
  menus.editorUi.fireEvent(new zqEventObject('styleChanged', ...args));
}

Menus.prototype.createStyleChangeFunction = function (this: Menus, keys, values) {
  return (post) => {
    const graph = this.graph();
    // Ends a running label edit before the cells' styles and labels are changed.
    graph.stopEditing(false);
    const model = graph.getModel();
    model.beginUpdate();
    try {
      // Read when the function runs, not when it is created, so a menu item acts on the selection
      // at the time of the click.
      const cells = graph.getEditableCells(graph.getSelectionCells()) as zqCell[];
      let autosize = false;
      keys.forEach((key, i) => {
        graph.setCellStyles(key, values[i] as any, cells);
        if (key == 'align') {
          // An alignment set inside the label would override the cell's, so it is removed from the
          // label's elements, along with a style attribute left empty by that.
          graph.updateLabelElements(cells, (e: Element) => {
    const elt = e as HTMLElement;
            elt.removeAttribute('align');
            elt.style.textAlign = '';
            if (elt.getAttribute('style') == '') elt.removeAttribute('style');
          });
        }
        if (key == 'fontFamily' || key == 'fontSource') autosize = true;
      });
      if (autosize) {
        // A new font changes the text's extent. The sizes are updated after all keys are set, and
        // cells with children keep theirs, since those are containers.
        for (const cell of cells) {
          if (model.getChildCount(cell) == 0) graph.autoSizeCell(cell, false);
        }
      }
      // Still inside the update, so what it changes is undone together with the styles.
      post?.();
      fireStyleChanged(this, { keys, values, cells });
    } finally {
      // In `finally`, because an update left open after an exception would hold back the model's
      // later changes.
      model.endUpdate();
    }
  };
};

Menus.prototype.styleChange = function (this: Menus, menu, label, keys, values, sprite, parent, fn, post, iconOnly) {
  const apply = this.createStyleChangeFunction(keys, values);
  const item = menu.addItem(
    label,
    null,
    () => {
      const graph = this.graph();
      // Decided at the click: the same item formats the selected text during editing and the
      // selected cells otherwise.
      if (fn != null && graph.cellEditor!.isContentEditing()) fn();
      else apply(post);
    },
    parent,
    sprite,
  );
  if (iconOnly) this.showIconOnly(item);
  return item;
};

Menus.prototype.edgeStyleChange = function (this: Menus, menu, label, keys, values, sprite, parent, reset, image) {
  const item = menu.addItem(
    label,
    image ?? null,
    () => {
      const graph = this.graph();
      graph.stopEditing(false);
      const model = graph.getModel();
      model.beginUpdate();
      try {
        const cells = graph.getSelectionCells();
        const edges: zqCell[] = [];
        for (const cell of cells) {
          if (!model.isEdge(cell)) continue;
          if (reset) {
            const geo = graph.getCellGeometry(cell);
            if (geo != null) {
              // Geometries in the model are replaced, not altered in place; changing the original
              // would leave undo without the old waypoints.
              const copy = geo.clone();
              copy.points = null;
              model.setGeometry(cell, copy);
            }
          }
          keys.forEach((key, i) => graph.setCellStyles(key, values[i] as any, [cell]));
          edges.push(cell);
        }
        // `cells` holds only the edges. `force` is true only when nothing at all was selected, so
        // with two vertices selected the list is empty and `force` is false.
        fireStyleChanged(this, { keys, values, cells: edges, force: cells.length == 0 });
      } finally {
        model.endUpdate();
      }
    },
    parent,
    sprite,
  );
  return this.showIconOnly(item);
};

Menus.prototype.promptChange = function (
  this: Menus,
  menu,
  label,
  hint,
  defaultValue,
  key,
  parent,
  enabled,
  fn,
  sprite,
  beforeFn,
) {
  return menu.addItem(
    label,
    null,
    () => {
      const graph = this.graph();
      let value: string | number = defaultValue;
      const state = graph.getView().getState(graph.getSelectionCell());
      // The prompt starts with the selected cell's current value; a missing or empty one gives way
      // to the default.
      if (state != null && state.style[key] != null && state.style[key] !== '') value = state.style[key];
      const changeStyle = beforeFn != null ? beforeFn() : true;
      const dlg = new FilenameDialog(
        this.editorUi,
        String(value),
        resourceText('apply'),
        (newValue: string | null) => {
          // Empty text is ignored: it neither clears the style nor reaches `fn`.
          if (newValue != null && newValue.length > 0) {
            if (changeStyle) {
              graph.getModel().beginUpdate();
              try {
                graph.stopEditing(false);
                graph.setCellStyles(key, newValue, graph.getEditableCells(graph.getSelectionCells()));
              } finally {
                graph.getModel().endUpdate();
              }
            }
            fn?.(newValue);
          }
        },
        resourceText('enterValue') + (hint.length > 0 ? ' ' + hint : ''),
        null,
        null,
        null,
        null,
        () => {
          // Only callers that prepared something in `beforeFn` are told with null that no value
          // came, so they can restore it; the font size menu gets its text selection back this
          // way.
          if (fn != null && beforeFn != null) fn(null);
        },
      );
      this.editorUi.showDialog(dlg.container, PROMPT_WIDTH, PROMPT_HEIGHT, true, true);
      dlg.init();
    },
    parent,
    sprite,
    enabled,
  );
};

/** Height of the menus' colour dialog for the current swatch tables. */
export function pickColorHeight(): number {
  // Swatches stand twelve to a row and a partly filled row counts in full. With 14 preset and 24
  // default colours that is 2 + 2 rows, so the height is 226 + 4 * 17 = 294.
  const rows = Math.ceil(ColorDialog.presetColors.length / 12) + Math.ceil(ColorDialog.defaultColors.length / 12);
  return PICK_COLOR_BASE_HEIGHT + PICK_COLOR_ROW_HEIGHT * rows;
}

Menus.prototype.pickColor = function (this: Menus, key, cmd, defaultValue) {
  const ui = this.editorUi;
  const graph = this.graph() as Graph;
  const height = pickColorHeight();
  ui.tryAndHandle(() => {
    if (cmd != null && graph.cellEditor!.isContentEditing()) {
      // The dialog takes the focus from the text, so the selection is kept here and restored by
      // both callbacks, before the colour is applied and also when none is chosen.
      const selState = graph.cellEditor!.saveSelection();
      const dlg = new ColorDialog(
        ui,
        defaultValue ?? (graph as any).shapeForegroundColor,
        (color: string) => {
          graph.cellEditor!.restoreSelection(selState);
          // 'none' is a style value of the graph and not a CSS colour, so the command is given
          // `transparent` for it.
          document.execCommand(cmd, false, color != 'none' ? color : 'transparent');
          const styleKey = cmd == 'forecolor' ? 'fontColor' : cmd == 'backcolor' ? 'labelBackgroundColor' : null;
          if (styleKey != null) {
            fireStyleChanged(this, { keys: [styleKey], values: [color], cells: [graph.cellEditor!.getEditingCell()] });
          }
        },
        () => graph.cellEditor!.restoreSelection(selState),
      );
      ui.showDialog(dlg.container, PICK_COLOR_WIDTH, height, true, true);
      dlg.init();
    } else {
      // One dialog is created on first use and then shared by all style keys, which is why the key
      // and the colour are set again on each call.
      if (this.colorDialog == null) this.colorDialog = new ColorDialog(ui);
      this.colorDialog.currentColorKey = key;
      const state = graph.getView().getState(graph.getSelectionCell());
      let color = 'none';
      if (state != null && state.style[key] != null) color = state.style[key];
      if (color == 'none') {
        // The picker cannot show 'none', so it starts from the shape background colour without its
        // leading '#', while the input field keeps the word 'none'.
        this.colorDialog.picker.fromString(String((graph as any).shapeBackgroundColor ?? '#ffffff').replace(/^#/, ''));
        this.colorDialog.colorInput.value = 'none';
      } else {
        this.colorDialog.picker.fromString(zqUtils.rgba2hex(color));
      }
      ui.showDialog(this.colorDialog.container, PICK_COLOR_WIDTH, height, true, true);
      this.colorDialog.init();
    }
  });
};
