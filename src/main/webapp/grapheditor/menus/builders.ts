// The menus the editor window registers: the menu bar's menus, the font, paragraph and size menus
// of text editing, the connector menu and the automatic layouts.
import { Menus } from '../Menus';
import { Graph } from '../graph/Graph';
import { resourceText } from '../resourceText';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { fireStyleChanged } from './styleCommands';
import { zqHierarchicalLayout } from '../../zqgraph/layout/hierarchical/zqHierarchicalLayout';
import { zqCompactTreeLayout } from '../../zqgraph/layout/zqCompactTreeLayout';
import { zqRadialTreeLayout } from '../../zqgraph/layout/zqRadialTreeLayout';
import { zqFastOrganicLayout } from '../../zqgraph/layout/zqFastOrganicLayout';
import { zqCircleLayout } from '../../zqgraph/layout/zqCircleLayout';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** The sizes the font size menu lists before the default size is added. */
export const FONT_SIZES: readonly number[] = [6, 8, 9, 10, 11, 12, 14, 18, 24, 36, 48, 72];
/** Level distances of the tree layouts, px. */
const TREE_LEVEL_DISTANCE = 30;
/**
 * Only the value the radial tree's spacing prompt starts with; the number the user enters replaces
 * it before the layout runs.
 */
const RADIAL_LEVEL_DISTANCE = 80;

/** The connector-style items: tooltip key, icon, keys and values (null removes the key). */
export const EDGE_STYLE_ITEMS: ReadonlyArray<{
  /**
   * Not unique: `simple` and `isometric` each stand for a horizontal and a vertical variant, so an
   * item cannot be looked up by this key.
   */
  key: string;
  sprite: string;
  /**
   * Matched with `values` by position, so both arrays need the same length. Each item also names
   * the keys it does not want, with null, so that nothing is left over from the style chosen
   * before: `straight` clears `curved` as well as `edgeStyle`.
   */
  keys: string[];
  values: Array<string | number | null>;
  /**
   * Limits the item to cells whose shape is `connector`; `addLineItems` leaves it out for other
   * shapes such as `link`.
   */
  connectorOnly?: boolean;
}> = [
  { key: 'straight', sprite: 'geSprite-straight', keys: ['edgeStyle', 'curved', 'noEdgeStyle'], values: [null, null, null] },
  { key: 'orthogonal', sprite: 'geSprite-orthogonal', keys: ['edgeStyle', 'curved', 'noEdgeStyle'], values: ['orthogonalEdgeStyle', null, null] },
  { key: 'simple', sprite: 'geSprite-horizontalelbow', keys: ['edgeStyle', 'elbow', 'curved', 'noEdgeStyle'], values: ['elbowEdgeStyle', null, null, null] },
  { key: 'simple', sprite: 'geSprite-verticalelbow', keys: ['edgeStyle', 'elbow', 'curved', 'noEdgeStyle'], values: ['elbowEdgeStyle', 'vertical', null, null] },
  { key: 'isometric', sprite: 'geSprite-horizontalisometric', keys: ['edgeStyle', 'elbow', 'curved', 'noEdgeStyle'], values: ['isometricEdgeStyle', null, null, null] },
  { key: 'isometric', sprite: 'geSprite-verticalisometric', keys: ['edgeStyle', 'elbow', 'curved', 'noEdgeStyle'], values: ['isometricEdgeStyle', 'vertical', null, null] },
  { key: 'curved', sprite: 'geSprite-curved', keys: ['edgeStyle', 'curved', 'noEdgeStyle'], values: ['orthogonalEdgeStyle', 1, null], connectorOnly: true },
  { key: 'entityRelation', sprite: 'geSprite-entity', keys: ['edgeStyle', 'curved', 'noEdgeStyle'], values: ['entityRelationEdgeStyle', null, null] },
];

/** The connector-shape items: tooltip key, icon and the shape. */
export const EDGE_SHAPE_ITEMS: ReadonlyArray<{ key: string; sprite: string; shape: string | null }> = [
  { key: 'line', sprite: 'geSprite-connection', shape: null },
  { key: 'link', sprite: 'geSprite-linkedge', shape: 'link' },
  { key: 'arrow', sprite: 'geSprite-arrow', shape: 'flexArrow' },
  { key: 'simpleArrow', sprite: 'geSprite-simplearrow', shape: 'arrow' },
];

/**
 * Set together with `[item.shape, null, null, null]`, so choosing a shape also drops the sizes and
 * width that were set for the previous one.
 */
const EDGE_SHAPE_KEYS = ['shape', 'startSize', 'endSize', 'width'];

declare module '../Menus' {
  interface Menus {
    /** Adds the connector items of the `line` menu for the first selected cell. */
    addLineItems(menu: any, parent: any): void;
  }
}

/** The web view's rich-text command on the edited text. */
function exec(cmd: string, value?: string): void {
  // Works on the document's current selection, so the edited text must hold the focus and the
  // selection when this is called.
  document.execCommand(cmd, false, value);
}

/** Removes the font family of every element of the selected cells' labels; `pre` becomes `div`. */
export function clearLabelFonts(graph: Graph): void {
  graph.updateLabelElements(graph.getSelectionCells(), (e: Element) => {
    const elt = e as HTMLElement;
    // A font can sit in a label as the `face` attribute of a font element or as an inline style;
    // both have to go before the cell's own font family shows through.
    elt.removeAttribute('face');
    elt.style.fontFamily = '';
    // Browsers give `pre` a monospace font of its own, which would still hide the cell's font
    // after the two removals above.
    if (elt.tagName == 'PRE') graph.replaceElement(elt, 'div');
  });
}

/** Sets the chosen size on the text under the cursor as an inline size in pixels. */
function applyFontSize(menus: Menus, size: string | number): void {
  const graph = menus.graph();
  const area = graph.cellEditor!.textarea as HTMLElement | null;
  if (area == null) return;
  // The command takes only the steps 1 to 7, not pixels, so step 3 serves as a marker: the loop
  // below finds a font element with size 3 and swaps the attribute for the real size. Choosing 18
  // first gives a font element of size 3, which then becomes one with the inline style `font-size:
  // 18px`.
  exec('fontSize', '3');
  const fonts = area.getElementsByTagName('font');
  for (const font of Array.from(fonts)) {
    if (font.getAttribute('size') == '3') {
      font.removeAttribute('size');
      font.style.fontSize = size + 'px';
      break;
    }
  }
  // Reports the cell being edited rather than the selection. The size is passed on as it came in:
  // a number from the menu's list, a string from the custom prompt.
  fireStyleChanged(menus, { keys: ['fontSize'], values: [size], cells: [graph.cellEditor!.getEditingCell()] });
}

/** Sizes of the font size menu: the list with the default size added, in ascending order. */
export function fontSizes(defaultSize: number | string): number[] {
  // A copy, because the push and the sort below work in place and would otherwise change the
  // shared `FONT_SIZES`.
  const sizes = FONT_SIZES.slice();
  const d = Number(defaultSize);
  // The conversion lets a default given as '12' match the 12 in the list, so no duplicate appears,
  // and a default that is not a number is ignored. A default of 16 is added and sorted in between
  // 14 and 18.
  if (!isNaN(d) && !sizes.includes(d)) {
    sizes.push(d);
    // Without the comparator the numbers would be sorted as text, with 10 ahead of 6.
    sizes.sort((a, b) => a - b);
  }
  return sizes;
}

Menus.prototype.addLineItems = function (this: Menus, menu, parent) {
  const graph = this.graph();
  const state = graph.getView().getState(graph.getSelectionCell());
  // The menu stays empty when nothing is selected or the view holds no state for the cell.
  if (state == null) return;
  const shape = state.style[zqConstants.STYLE_SHAPE];
  // For an `arrow` the routing styles are left out and the menu holds only the separator and the
  // shapes, which still let the user switch back to a line.
  if (shape != 'arrow') {
    for (const item of EDGE_STYLE_ITEMS) {
      if (item.connectorOnly && shape != 'connector') continue;
      // The final `true` is the `reset` argument of `edgeStyleChange`: choosing a style also
      // removes the waypoints of the selected edges.
      const row = this.edgeStyleChange(menu, '', item.keys, item.values, 'geIcon geSprite ' + item.sprite, parent, true);
      row.setAttribute('title', resourceText(item.key));
    }
  }
  menu.addSeparator(parent);
  for (const item of EDGE_SHAPE_ITEMS) {
    const row = this.styleChange(
      menu,
      '',
      EDGE_SHAPE_KEYS,
      [item.shape, null, null, null],
      'geIcon geSprite ' + item.sprite,
      parent,
      null,
      null,
      true,
    );
    // These rows have an empty label and show only an icon, so the tooltip is the only text that
    // tells them apart.
    row.setAttribute('title', resourceText(item.key));
  }
};

/** Runs a layout on the default parent as one animated step, showing failures. */
function runLayout(menus: Menus, fn: () => void): void {
  const ui = menus.editorUi;
  ui.tryAndHandle(() => ui.executeLayout(fn, true));
}

/** Fits a vertex to its children with a border of twice the grid size. */
function fitToChildren(graph: Graph, cell: zqCell | null): void {
  // Callers may pass the default parent or a null parent; a cell that is not a vertex is left
  // alone. With a grid size of 10 the border is 20.
  if (cell != null && graph.getModel().isVertex(cell)) graph.updateGroupBounds([cell], graph.gridSize * 2, true);
}

/** Asks for a spacing; a number runs the function with it. */
function promptSpacing(menus: Menus, value: number, fn: (value: number) => void): void {
  menus.editorUi.prompt(resourceText('spacing'), String(value), (text: string) => {
    // `parseFloat` reads a leading number, so '40px' counts as 40, while empty text gives NaN and
    // the layout does not run. Zero and negative numbers are passed on.
    const n = parseFloat(text);
    if (!isNaN(n)) fn(n);
  });
}

/**
 * Picks the tree's root from the selection and runs the layout from it. A selected cell with
 * children is searched for roots inside it, a childless cell with edges is the root itself, and
 * with no selection, or a cell with neither children nor edges, the roots of the default parent
 * are used. Only the first root found is laid out; with none, nothing happens.
 */
function treeRun(menus: Menus, layout: any): void {
  const graph = menus.graph();
  const model = graph.getModel();
  let cell = graph.getSelectionCell();
  let roots: zqCell[] | null = null;
  if (cell == null || (model.getChildCount(cell) == 0 && model.getEdgeCount(cell) == 0)) {
    roots = graph.findTreeRoots(graph.getDefaultParent());
  } else if (model.getChildCount(cell) > 0) {
    roots = graph.findTreeRoots(cell, true);
  } else {
    roots = [cell];
  }
  if (roots != null && roots.length > 0) cell = roots[0];
  else return;
  // A constant keeps the non-null type inside the callback, which the reassigned `cell` would
  // lose.
  const root = cell;
  runLayout(menus, () => {
    layout.execute(graph.getDefaultParent(), root);
    if (!graph.isSelectionEmpty()) fitToChildren(graph, model.getParent(root));
  });
}

function targetRun(menus: Menus, layout: any): void {
  const graph = menus.graph();
  const model = graph.getModel();
  let target = graph.getSelectionCell();
  // A selected cell without children has nothing to arrange, so the layout falls back to the whole
  // default parent.
  if (target == null || model.getChildCount(target) == 0) target = graph.getDefaultParent();
  const t = target;
  runLayout(menus, () => {
    layout.execute(t);
    fitToChildren(graph, t);
  });
}

// Has to be a plain function: the `Menus` instance arrives as `this`, which the arrow functions
// inside then share. The names given to `register` are the ones `addSubmenu` uses further down.
Menus.registrations.push(function (this: Menus) {
  const ui = this.editorUi;
  // Looked up at each call, so the handlers ask for the graph when they run and not when the menus
  // are registered.
  const graph = () => this.graph();

  this.register('fontFamily', function (this: Menus, menu: any, parent: any) {
    const addItem = (font: string) => {
      const row = this.styleChange(
        menu,
        font,
        ['fontFamily'],
        [font],
        null,
        parent,
        () => {
          // Runs only while a label's text is being edited and changes just the selected text.
          // Otherwise `styleChange` sets the font on the selected cells and then calls
          // `clearLabelFonts`, so that fonts inside the labels do not hide the new one.
          exec('fontname', font);
          fireStyleChanged(this, { keys: ['fontFamily'], values: [font], cells: [graph().cellEditor!.getEditingCell()] });
        },
        () => clearLabelFonts(graph()),
      );
      // The row's second child takes the label, so each font name is shown in its own font.
      const label = row.firstChild?.nextSibling as HTMLElement | null;
      if (label != null) label.style.fontFamily = font;
    };
    for (const font of this.defaultFonts) addItem(font);
    menu.addSeparator(parent);
    if (this.customFonts.length > 0) {
      for (const font of this.customFonts) addItem(font);
      menu.addSeparator(parent);
      menu.addItem(resourceText('reset'), null, () => {
        this.customFonts = [];
        this.fireCustomFontsChanged();
      }, parent);
      menu.addSeparator(parent);
    }
    // No `beforeFn` is passed, so `promptChange` sets the font on the selected cells itself and
    // this callback only remembers it. A font already in the custom list is not added twice.
    this.promptChange(menu, resourceText('custom') + '...', '', zqConstants.DEFAULT_FONTFAMILY, 'fontFamily', parent, true, (value) => {
      if (value != null && !this.customFonts.includes(value)) {
        this.customFonts.push(value);
        this.fireCustomFontsChanged();
      }
    });
  });

  this.register('formatBlock', function (this: Menus, menu: any, parent: any) {
    const add = (label: string, tag: string, css?: string) => {
      const row = menu.addItem('', null, () => {
        const area = graph().cellEditor!.textarea as HTMLElement | null;
        if (area != null) {
          // The click on the menu may have taken the focus, and the command needs it back in the
          // text.
          area.focus();
          exec('formatBlock', '<' + tag + '>');
        }
      }, parent);
      const td = row.firstChild?.nextSibling as HTMLElement | null;
      if (td != null) {
        // The label is shown in the element it stands for, except that a `p` would bring its
        // paragraph margins into the row, so a `span` takes its place.
        const elt = document.createElement(tag == 'p' ? 'span' : tag);
        if (css != null) elt.style.cssText = css;
        zqUtils.write(elt, label);
        td.appendChild(elt);
      }
    };
    add(resourceText('normal'), 'p');
    for (let i = 1; i <= 6; i++) add(resourceText('heading') + ' ' + i, 'h' + i, 'margin:0');
    add(resourceText('formatted'), 'pre', 'margin:0');
    add(resourceText('blockquote'), 'blockquote', 'margin-top:0;margin-bottom:0');
  });

  this.register('fontSize', function (this: Menus, menu: any, parent: any) {
    const sizes = fontSizes(this.defaultFontSize);
    const add = (size: number | string) =>
      this.styleChange(menu, String(size), ['fontSize'], [size], null, parent, () => applyFontSize(this, size));
    for (const size of sizes) add(size);
    menu.addSeparator(parent);
    if (this.customFontSizes.length > 0) {
      let added = 0;
      for (const size of this.customFontSizes) {
        // Custom sizes are kept as the text typed in the prompt, hence the conversion: '12' is
        // skipped because 12 is already listed. `added` then avoids a second separator when no
        // custom size was shown.
        if (!sizes.includes(Number(size))) {
          add(size);
          added++;
        }
      }
      if (added > 0) menu.addSeparator(parent);
      menu.addItem(resourceText('reset'), null, () => {
        this.customFontSizes = [];
      }, parent);
      menu.addSeparator(parent);
    }
    // Carries the text selection from just before the dialog opens to the moment it is answered,
    // since the dialog's input takes the focus away from the edited text.
    let saved: Range[] | null = null;
    this.promptChange(
      menu,
      resourceText('custom') + '...',
      '(' + resourceText('points') + ')',
      this.defaultFontSize,
      'fontSize',
      parent,
      true,
      (value) => {
        const editor = graph().cellEditor!;
        const area = editor.textarea as HTMLElement | null;
        // Comes before the value check because `promptChange` also calls this with null when no
        // value was chosen; the user's selection returns in that case too.
        if (area != null && saved != null) {
          area.focus();
          editor.restoreSelection(saved);
        }
        if (value != null && value.length > 0) {
          this.customFontSizes.push(value);
          // While editing, the size goes on the selected text; otherwise it becomes the style of
          // the selected cells.
          if (graph().cellEditor!.isContentEditing()) applyFontSize(this, value);
          else this.createStyleChangeFunction(['fontSize'], [value])();
        }
      },
      null,
      () => {
        saved = graph().cellEditor!.saveSelection();
        // False tells `promptChange` not to set the style itself. Doing so would end the text
        // editing before the size could be applied to the selected text.
        return false;
      },
    );
  });

  this.register('line', function (this: Menus, menu: any, parent: any) {
    this.addLineItems(menu, parent);
  });

  this.register('layout', function (this: Menus, menu: any, parent: any) {
    const hierarchical = (direction: string) => () =>
      runLayout(this, () => {
        const layout = new zqHierarchicalLayout(graph(), direction);
        // Selected cells become the roots of the flow; with an empty selection null is passed
        // instead of an empty array.
        const roots = graph().isSelectionEmpty() ? null : graph().getSelectionCells();
        layout.execute(graph().getDefaultParent(), roots as any);
      });
    menu.addItem(resourceText('horizontalFlow'), null, hierarchical(zqConstants.DIRECTION_WEST), parent);
    menu.addItem(resourceText('verticalFlow'), null, hierarchical(zqConstants.DIRECTION_NORTH), parent);
    menu.addSeparator(parent);
    // Each click builds a fresh layout, so a spacing entered once is not carried over to the next
    // run. The prompt starts at 30; entering 50 sets `levelDistance` to 50 before `treeRun`
    // starts.
    const tree = (horizontal: boolean) => () => {
      const layout = new zqCompactTreeLayout(graph(), horizontal);
      layout.edgeRouting = false;
      layout.levelDistance = TREE_LEVEL_DISTANCE;
      promptSpacing(this, layout.levelDistance, (value) => {
        layout.levelDistance = value;
        treeRun(this, layout);
      });
    };
    menu.addItem(resourceText('horizontalTree'), null, tree(true), parent);
    menu.addItem(resourceText('verticalTree'), null, tree(false), parent);
    menu.addItem(resourceText('radialTree'), null, () => {
      const layout = new zqRadialTreeLayout(graph());
      layout.levelDistance = RADIAL_LEVEL_DISTANCE;
      layout.autoRadius = true;
      promptSpacing(this, layout.levelDistance, (value) => {
        layout.levelDistance = value;
        treeRun(this, layout);
      });
    }, parent);
    menu.addSeparator(parent);
    menu.addItem(resourceText('organic'), null, () => {
      const layout = new zqFastOrganicLayout(graph());
      // The prompt starts with the layout's own default, and the number entered is used as its
      // force constant, not as an exact distance.
      promptSpacing(this, layout.forceConstant, (value) => {
        layout.forceConstant = value;
        targetRun(this, layout);
      });
    }, parent);
    menu.addItem(resourceText('circle'), null, () => targetRun(this, new zqCircleLayout(graph())), parent);
  });

  this.register('align', function (this: Menus, menu: any, parent: any) {
    const align = (value: string) => () => ui.tryAndHandle(() => graph().alignCells(value));
    const items: Array<[string, string]> = [
      ['leftAlign', zqConstants.ALIGN_LEFT],
      ['center', zqConstants.ALIGN_CENTER],
      ['rightAlign', zqConstants.ALIGN_RIGHT],
      ['topAlign', zqConstants.ALIGN_TOP],
      ['middle', zqConstants.ALIGN_MIDDLE],
      ['bottomAlign', zqConstants.ALIGN_BOTTOM],
    ];
    items.forEach(([key, value], i) => {
      // Index 3 is `topAlign`, so the line falls between the three horizontal and the three
      // vertical alignments.
      if (i == 3) menu.addSeparator(parent);
      menu.addItem(resourceText(key), null, align(value), parent);
    });
  });

  this.register('distribute', function (this: Menus, menu: any, parent: any) {
    menu.addItem(resourceText('horizontal'), null, () => ui.tryAndHandle(() => graph().distributeCells(true)), parent);
    menu.addItem(resourceText('vertical'), null, () => ui.tryAndHandle(() => graph().distributeCells(false)), parent);
  });

  this.register('insert', function (this: Menus, menu: any, parent: any) {
    this.addMenuItems(menu, ['insertLink', 'image'], parent);
    menu.addSeparator(parent);
    // The row has no action of its own; it serves as the parent under which the table picker is
    // placed.
    const table = menu.addItem(resourceText('table'), null, null, parent);
    this.addInsertTableCellItem(menu, table);
    this.addSubmenu('layout', menu, parent);
  });

  this.register('file', function (this: Menus, menu: any, parent: any) {
    this.addMenuItems(menu, ['open', '-', 'save', 'saveAs', '-', 'import', 'export', '-', 'pageSetup', 'print'], parent);
  });

  this.register('edit', function (this: Menus, menu: any, parent: any) {
    this.addMenuItems(
      menu,
      ['undo', 'redo', '-', 'cut', 'copy', 'paste', 'delete', '-', 'duplicate', '-', 'editData', 'editTooltip', 'editStyle',
        '-', 'edit', '-', 'editLink', 'openLink', '-', 'selectVertices', 'selectEdges', 'selectAll', 'selectNone', '-', 'lockUnlock'],
      parent,
    );
  });

  this.register('view', function (this: Menus, menu: any, parent: any) {
    this.addMenuItems(
      menu,
      ['grid', 'guides', '-', 'connectionArrows', 'connectionPoints', '-', 'pageView', '-', 'outline', 'layers'],
      parent,
    );
  });

  this.register('arrange', function (this: Menus, menu: any, parent: any) {
    this.addMenuItems(menu, ['toFront', 'toBack', 'bringForward', 'sendBackward', '-'], parent);
    // The four submenus are found by the names registered above, so renaming one there means
    // changing it here and, for `layout`, in `insert` as well.
    this.addSubmenu('insert', menu, parent);
    this.addSubmenu('align', menu, parent);
    this.addSubmenu('distribute', menu, parent);
    this.addSubmenu('layout', menu, parent);
    menu.addSeparator(parent);
    this.addMenuItems(
      menu,
      ['group', 'ungroup', 'removeFromGroup', '-', 'clearWaypoints', 'autosize', 'turn', '-', 'home', 'exitGroup', 'enterGroup',
        'collapse', 'expand'],
      parent,
    );
  });

  this.register('extras', function (this: Menus, menu: any, parent: any) {
    this.addMenuItems(menu, ['copySize', 'pasteSize', '-', 'copyData', 'pasteData'], parent);
  });
});
