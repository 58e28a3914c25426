// Commands that import, cut and paste cells, copy sizes and data onto them, delete, lock, group and
// ungroup, edit tooltips and links, and change how labels are formatted. Each makes its changes in
// one model update, so one undo takes it back.
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { Editor } from '../Editor';
import { Actions } from '../Actions';
import type { EditorUi } from '../EditorUi';
import { Graph } from '../graph/Graph';
import { OpenFile } from '../OpenFile';
import { OpenDialog } from '../dialogs/OpenDialog';
import { TextareaDialog } from '../dialogs/TextareaDialog';
import { FilenameDialog } from '../dialogs/FilenameDialog';
import { commandEvent } from './viewActions';
import { resourceText } from '../resourceText';

/** Size of the import dialog, px. */
export const IMPORT_DIALOG_WIDTH = 320;
export const IMPORT_DIALOG_HEIGHT = 220;
/** Size of the tooltip dialog, px. */
export const TOOLTIP_DIALOG_WIDTH = 320;
export const TOOLTIP_DIALOG_HEIGHT = 200;
/** Size of the rotation prompt, px. */
export const ROTATION_DIALOG_WIDTH = 375;
export const ROTATION_DIALOG_HEIGHT = 80;
/** Longest title of a link shape made from a picked document, before "...". */
export const LINK_TITLE_LENGTH = 30;
/** Style of a new link shape, and its additions with and without an icon. */
export const LINK_SHAPE_STYLE = 'fontColor=#0000EE;fontStyle=4;rounded=1;overflow=hidden;';
export const LINK_ICON_STYLE = 'shape=label;imageWidth=16;imageHeight=16;spacingLeft=26;align=left;image=';
export const LINK_PLAIN_STYLE = 'spacing=10;';
/** Keys `lockUnlock` switches together, and the key that tells the lock. */
export const LOCK_KEYS = ['movable', 'resizable', 'rotatable', 'deletable', 'editable', 'connectable'];
/** Bits of `fontStyle`. */
export const FONT_BOLD = 1;
export const FONT_ITALIC = 2;
export const FONT_UNDERLINE = 4;

/** Runs `fn` inside one model update of the graph. */
export function inUpdate<T>(graph: Graph, fn: () => T): T {
  // The update is opened before the try, so the closing call in finally pairs with a begin that
  // has already gone through.
  const model = graph.getModel();
  model.beginUpdate();
  try {
    return fn();
  } finally {
    // Runs when fn returns and also when it throws; without it an exception would leave the
    // model's update open, and later edits would fall into it.
    model.endUpdate();
  }
}

/** A rotation as typed, normalised to 0 ≤ r < 360, or null when it is not a finite number. */
export function parseRotation(text: string): number | null {
  const t = text.trim();
  // Checked by pattern because Number alone is too generous: it reads '' as 0 and '0x10' as 16.
  // Signs, decimals such as '.5' and exponents such as '1e2' pass.
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  // The pattern admits exponents of any size, so '1e999' gets this far and becomes Infinity.
  if (!Number.isFinite(n)) return null;
  // JavaScript's % keeps the sign of the left operand, hence the added turn and the second
  // remainder: -90 gives -90, then 270, and stays 270; 725 gives 5, then 365, then 5 again.
  const r = ((n % 360) + 360) % 360;
  return r == 360 ? 0 : r;
}

/** The title of a link shape for a picked document: first letter upper-cased, cut at 30 with "...". */
export function documentLinkTitle(name: string): string {
  let title = name.charAt(0).toUpperCase() + name.substring(1);
  // A title of exactly 30 characters is left whole; one of 31 keeps its first 30 and gains the
  // dots, so the result can be 33 long.
  if (title.length > LINK_TITLE_LENGTH) title = title.substring(0, LINK_TITLE_LENGTH) + '...';
  return title;
}

/** Whether an address may be a link shape's icon: http, https or an image data address, without ";". */
export function isSafeIconUrl(url: string | null | undefined): url is string {
  if (url == null || url === '') return false;
  // Style entries are separated by ";", so a web address containing one would be cut short and its
  // tail read as further style keys. It is refused here rather than escaped.
  if (/^https?:\/\//i.test(url)) return !url.includes(';');
  // A data address carries ";" before its encoding; the style value keeps it only percent-escaped.
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(url);
}

/**
 * An icon address as a style value, which must not hold ";": a data address is stored without its
 * ";base64" marker, which the style reader puts back.
 */
export function styleSafe(url: string): string {
  // The marker must go before the general escape, which would otherwise turn its ";" into "%3B".
  // So 'data:image/png;base64,AB' becomes 'data:image/png,AB', while 'data:image/svg+xml;utf8,X'
  // becomes 'data:image/svg+xml%3Butf8,X'.
  return url.replace(/^(data:image\/[a-z0-9.+-]+);base64,/i, '$1,').replace(/;/g, '%3B');
}

/** The current style's value of a key of a cell, as text. */
function styleValue(graph: Graph, cell: zqCell, key: string, def: string): string {
  // Converted to text so that a style value held as the number 1 and one held as '1' compare alike
  // in the callers.
  return String(zqUtils.getValue(graph.getCurrentCellStyle(cell), key, def));
}

/** Whether a formatted label is being edited in place. */
export function isContentEditing(graph: Graph): boolean {
  // The strict comparison turns a missing editor or a missing method, both undefined here, into
  // false.
  return graph.isEditing() && (graph.cellEditor as any)?.isContentEditing?.() === true;
}

/** Whether the command may change the current layer. */
export function layerUnlocked(graph: Graph): boolean {
  const layer = graph.getDefaultParent();
  // Without a default parent there is no layer to be locked, so the command may go on.
  return layer == null || !graph.isCellLocked(layer);
}

/** Pastes the clipboard, then runs `then` with the pasted cells in the same model update. */
export function pasteCells(ui: EditorUi, then?: ((cells: zqCell[]) => void) | null): void {
  const graph = ui.editor.graph as Graph;
  const fromClipboard = () =>
    inUpdate(graph, () => {
      // A paste that yields null is treated as an empty list, so `then` is called either way and
      // has to cope with no cells.
      const cells = (zqClipboard.paste(graph) as zqCell[] | null) ?? [];
      then?.(cells);
    });
  if (!Editor.enableNativeCipboard) {
    fromClipboard();
    return;
  }
  try {
    // The text arrives through a callback, so each path inside it opens its own model update
    // instead of relying on one opened out here. The surrounding try catches only what is thrown
    // before this call returns; a callback that runs later is outside it.
    ui.readGraphModelFromClipboard((text) => {
      // Nothing usable on the system clipboard means the window's own clipboard is pasted instead.
      if (text == null || text === '') {
        fromClipboard();
        return;
      }
      inUpdate(graph, () => {
        const cells = ui.pasteXml(text, true) ?? [];
        then?.(cells);
      });
    });
  } catch {
    fromClipboard();
  }
}

/** Moves pasted cells so that they start at the context menu's point. */
export function moveToTrigger(graph: Graph, cells: zqCell[]): void {
  if (cells.length == 0) return;
  const model = graph.getModel();
  // True only if every pasted cell is an edge; it also tells the bounding box below whether edges
  // count, so a mix of shapes and edges is placed by its shapes.
  const edges = cells.every((c) => model.isEdge(c));
  let ref: zqPoint | null = null;
  if (edges && cells.length == 1) {
    // A lone edge is placed by its own terminal point. If it has none, the reference stays null
    // and the bounding box takes over.
    ref = model.getGeometry(cells[0])?.getTerminalPoint(true) ?? null;
  }
  if (ref == null) {
    const box: zqRectangle | null = graph.getBoundingBoxFromGeometry(cells, edges);
    // With no box there is no reference point, and the cells stay where the paste put them.
    if (box == null) return;
    ref = new zqPoint(box.x, box.y);
  }
  const handler = graph.popupMenuHandler as any;
  const s = graph.view.scale;
  const t = graph.view.translate;
  // Turns the menu's view position into graph coordinates: divide by the scale, then take off the
  // translation. With triggerX 300, scale 2 and translation 20 this is 150 - 20 = 130, before
  // snapping and rounding.
  const x = Math.round(graph.snap((handler?.triggerX ?? 0) / s - t.x));
  const y = Math.round(graph.snap((handler?.triggerY ?? 0) / s - t.y));
  // The move is relative: a target x of 130 and a reference x of 50 shift all the cells by 80, so
  // their positions to one another are kept.
  graph.cellsMoved(cells, x - ref.x, y - ref.y);
}

/** The tooltip attribute a cell's value uses: the diagram language's when translation is on. */
function tooltipAttribute(value: Element): string {
  const lang = Graph.diagramLanguage;
  // The language's attribute is chosen only if the value already has it; otherwise the
  // untranslated tooltip is shown.
  if (Graph.translateDiagram && lang != null && lang != '' && value.hasAttribute('tooltip_' + lang)) {
    return 'tooltip_' + lang;
  }
  return 'tooltip';
}

// A plain function, not an arrow, because the registered code needs its own `this`, the Actions
// instance. The constants below are shared by all the commands it adds.
Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  const editor = ui.editor;
  const graph = editor.graph as Graph;
  const model = graph.getModel();

  this.addAction('import...', () => {
    const g = window as any;
    g.openNew = false;
    g.openKey = 'import';
    // The consumer is in place before the dialog is built, so a file picked there has somewhere to
    // go. The callback given to showDialog clears this global again.
    g.openFile = new OpenFile(() => ui.hideDialog());
    g.openFile.setConsumer((xml: string) => {
      try {
        const doc = zqUtils.parseXml(xml);
        const error = doc.getElementsByTagName('parsererror')[0];
        // A browser's XML parser reports malformed input as a parsererror element instead of
        // throwing. Throwing here sends that case to the same alert as a failed import.
        if (error != null) throw new Error(error.textContent ?? '');
        graph.setSelectionCells(graph.importGraphModel(doc.documentElement));
      } catch (e) {
        window.alert(resourceText('invalidOrMissingFile') + ': ' + (e as Error).message);
      }
    });
    ui.showDialog(new OpenDialog(ui).container, IMPORT_DIALOG_WIDTH, IMPORT_DIALOG_HEIGHT, true, true, () => {
      g.openFile = null;
    });
  });

  this.addAction(
    'cut',
    () => {
      // Null marks that copyXml gave nothing or threw; only then does the window's own clipboard
      // do the cut further down.
      let cells: zqCell[] | null = null;
      try {
        cells = ui.copyXml();
        const copied = cells;
        const written = ui.clipboardWrite;
        if (copied != null && written != null) {
          // The cells go only once the clipboard holds them; a failed write keeps them.
          written.then(
            () => graph.removeCells(graph.getExportableCells(copied), false),
            (e) => ui.handleError(e),
          );
        }
      } catch {
        // The system clipboard is a convenience; the window's own clipboard below still works.
      }
      // Once copyXml has returned cells this is skipped, so the same selection is not cut a second
      // time while the clipboard write is still pending.
      if (cells == null) {
        try {
          zqClipboard.cut(graph);
        } catch (e) {
          ui.handleError(e);
        }
      }
    },
    null,
    'sprite-cut',
    Editor.ctrlKey + '+X',
  );

  this.addAction(
    'paste',
    () => {
      if (graph.isEnabled() && layerUnlocked(graph)) pasteCells(ui);
    },
    false,
    'sprite-paste',
    Editor.ctrlKey + '+V',
  );
  this.addAction('pasteHere', () => {
    if (graph.isEnabled() && layerUnlocked(graph)) pasteCells(ui, (cells) => moveToTrigger(graph, cells));
  });

  this.addAction('pasteSize', () => {
    const size = ui.copiedSize;
    if (!graph.isEnabled() || graph.isSelectionEmpty() || size == null) return;
    inUpdate(graph, () => {
      for (const cell of graph.getResizableCells(graph.getSelectionCells())) {
        const geo = model.getGeometry(cell);
        // Edges and cells without a geometry have no size to set and are passed over.
        if (!model.isVertex(cell) || geo == null) continue;
        // The geometry is changed on a clone and handed to setGeometry, so the model records the
        // change and undo can restore the old one. The position carries over; only width and
        // height differ.
        const next = geo.clone();
        next.width = size.width;
        next.height = size.height;
        model.setGeometry(cell, next);
      }
    });
  });

  this.addAction('pasteData', (trigger?: any, evt?: any) => {
    const e = commandEvent(trigger, evt);
    const copied = ui.copiedValue as Element | null;
    if (!graph.isEnabled() || graph.isSelectionEmpty() || copied == null) return;
    inUpdate(graph, () => {
      const cells = graph.getEditableCells(graph.getSelectionCells());
      const apply = (cell: zqCell) => {
        const current = model.getValue(cell);
        // A throwaway cell wraps the copied element just to use cloneValue, so each target is
        // given its own result and not the element held by the window.
        const holder = new zqCell(copied);
        const value = holder.cloneValue() as Element;
        // The placeholders setting belongs to the target: the copied one is dropped, and the
        // target's own is put back if it had one.
        value.removeAttribute('placeholders');
        if (zqUtils.isNode(current) && (current as Element).hasAttribute('placeholders')) {
          value.setAttribute('placeholders', (current as Element).getAttribute('placeholders')!);
        }
        // A target normally keeps its label and takes only the other data. With Shift held, the
        // label attribute of the copied element comes along too.
        if (e == null || !zqEvent.isShiftDown(e)) value.setAttribute('label', graph.convertValueToString(cell) ?? '');
        model.setValue(cell, value);
      };
      if (cells.length == 0) apply(model.getRoot()!);
      else cells.forEach(apply);
    });
  });

  const deleteCells = (includeEdges: boolean) => {
    if (!graph.isEnabled()) return;
    const select = graph.deleteCells(graph.getDeletableCells(graph.getSelectionCells()), includeEdges);
    if (select != null) graph.setSelectionCells(select);
  };
  this.addAction(
    'delete',
    (trigger?: any, evt?: any) => {
      const e = commandEvent(trigger, evt);
      // With Shift the cells stay and only their labels are emptied.
      if (e != null && zqEvent.isShiftDown(e)) {
        inUpdate(graph, () => {
          for (const cell of graph.getSelectionCells()) graph.cellLabelChanged(cell, '');
        });
      } else {
        // Ctrl, Meta or Alt asks for edges to be included; a call without an event counts as
        // having no modifier.
        deleteCells(e != null && (zqEvent.isControlDown(e) || zqEvent.isMetaDown(e) || zqEvent.isAltDown(e)));
      }
    },
    null,
    null,
    'Delete',
  );

  this.addAction('lockUnlock', () => {
    if (graph.isSelectionEmpty()) return;
    inUpdate(graph, () => {
      const cells = graph.getSelectionCells();
      // The first cell decides for the whole selection, so a mixed one ends up uniform instead of
      // each cell flipping by itself.
      const editable = styleValue(graph, cells[0], 'editable', '1');
      const value = editable == '1' ? 0 : 1;
      for (const key of LOCK_KEYS) graph.setCellStyles(key, value, cells);
      // Kept as the opposite of the other keys: locking writes 0 to all of LOCK_KEYS and 1 here,
      // and unlocking writes 1 and 0.
      graph.setCellStyles('locked', 1 - value, cells);
    });
  });

  this.addAction(
    'group',
    () => {
      if (!graph.isEnabled()) return;
      let cells = zqUtils.sortCells(graph.getSelectionCells(), true);
      // A single cell is not wrapped in a group; it is marked as a container itself. Tables and
      // table rows are left out of this and go on to the count check below.
      if (cells.length == 1 && !graph.isTable(cells[0]) && !graph.isTableRow(cells[0])) {
        graph.setCellStyles('container', '1', cells);
        return;
      }
      // The list is narrowed to the cells that can be grouped, and fewer than two of them leave
      // the graph unchanged.
      cells = graph.getCellsForGroup(cells);
      if (cells.length > 1) graph.setSelectionCell(graph.groupCells(null, 0, cells));
    },
    null,
    null,
    Editor.ctrlKey + '+G',
  );

  this.addAction(
    'ungroup',
    () => {
      if (!graph.isEnabled()) return;
      // Collected before ungrouping, since the loop below needs the cells that were selected at
      // the start.
      const noted = graph.getEditableCells(graph.getSelectionCells());
      const cells = inUpdate(graph, () => {
        const temp = graph.ungroupCells();
        for (const cell of noted) {
          // Groups dissolved by ungroupCells are no longer in the model and must not be styled or
          // selected.
          if (!model.contains(cell)) continue;
          // A surviving shape without children loses its container mark, which reverses what the
          // group command does to a single cell.
          if (model.isVertex(cell) && model.getChildCount(cell) == 0) graph.setCellStyles('container', '0', [cell]);
          temp.push(cell);
        }
        return temp;
      });
      if (cells.length > 0) graph.setSelectionCells(cells);
    },
    null,
    null,
    Editor.ctrlKey + '+Shift+U',
  );

  this.addAction('removeFromGroup', () => {
    if (!graph.isEnabled()) return;
    // Rows and cells of a table are filtered out, so this command does not pull a table apart.
    const cells = graph.getSelectionCells().filter((c) => !graph.isTableRow(c) && !graph.isTableCell(c));
    if (cells.length > 0) graph.removeCellsFromParent(cells);
  });

  this.addAction('editTooltip...', () => {
    const cell = graph.getSelectionCell();
    if (!graph.isEnabled() || graph.getSelectionCount() != 1 || cell == null || !graph.isCellEditable(cell)) return;
    const value = model.getValue(cell);
    let tooltip = '';
    // Only a value that is an XML node can carry attributes; for a plain text value the dialog
    // starts empty.
    if (zqUtils.isNode(value)) tooltip = (value as Element).getAttribute(tooltipAttribute(value as Element)) ?? '';
    const dlg = new TextareaDialog(ui, resourceText('editTooltip') + ':', tooltip, (text) => {
      graph.setTooltipForCell(cell, text);
    });
    ui.showDialog(dlg.container, TOOLTIP_DIALOG_WIDTH, TOOLTIP_DIALOG_HEIGHT, true, true);
    dlg.init();
  });

  // Whatever link dialog the window shows, an address that could run script is never stored.
  const acceptLink = (value: string): boolean => {
    // Empty text passes because editLink uses it to remove a link; insertLink rejects it before
    // asking.
    if (value === '' || Graph.sanitizeLink(value) != null) return true;
    ui.showError(resourceText('error'), resourceText('invalidLink') + ': ' + value, resourceText('ok'));
    return false;
  };

  const editLink = () => {
    const cell = graph.getSelectionCell();
    if (!graph.isEnabled() || cell == null || !graph.isCellEditable(cell)) return;
    const current = graph.getLinkForCell(cell) ?? '';
    ui.showLinkDialog(
      current,
      resourceText('ok'),
      (link, _docs, target) => {
        const value = link.trim();
        if (!acceptLink(value)) return;
        // Link and target are one edit, so one undo takes both back.
        inUpdate(graph, () => {
          // Clearing the field and confirming removes the link: the empty text is stored as null.
          graph.setLinkForCell(cell, value.length > 0 ? value : null);
          graph.setAttributeForCell(cell, 'linkTarget', target ?? null);
        });
      },
      true,
      graph.getLinkTargetForCell(cell),
    );
  };
  this.addAction('editLink...', editLink);

  const insertLink = () => {
    if (!graph.isEnabled() || !layerUnlocked(graph)) return;
    ui.showLinkDialog(
      '',
      resourceText('ok'),
      (link, docs, target) => {
        const value = link.trim();
        if (value.length == 0 || !acceptLink(value)) return;
        let title = graph.getLinkTitle(value);
        let icon: string | null = null;
        const doc = docs != null ? docs[0] : null;
        if (doc != null) {
          if (isSafeIconUrl(doc.iconUrl)) icon = doc.iconUrl;
          // The type stands in only for a null or undefined name. An empty name stays empty, and
          // the title derived from the link is kept.
          const name = doc.name ?? doc.type ?? '';
          if (name !== '') title = documentLinkTitle(name);
        }
        // The icon address goes last and must hold no ";", since image= takes everything up to the
        // next separator or the end of the string.
        const style = LINK_SHAPE_STYLE + (icon != null ? LINK_ICON_STYLE + styleSafe(icon) : LINK_PLAIN_STYLE);
        const cell = new zqCell(title, new zqGeometry(0, 0, 100, 40), style);
        cell.vertex = true;
        // The centre is worked out from the provisional 100 by 40 size; cellSizeUpdated adjusts
        // the shape to its label afterwards.
        const pt = graph.getCenterInsertPoint(graph.getBoundingBoxFromGeometry([cell], true));
        cell.geometry!.x = pt.x;
        cell.geometry!.y = pt.y;
        graph.setAttributeForCell(cell, 'linkTarget', target ?? null);
        graph.setLinkForCell(cell, value);
        graph.cellSizeUpdated(cell, true);
        inUpdate(graph, () => {
          graph.addCell(cell, graph.getDefaultParent());
          // Fired while the update is still open, so changes that listeners make in response join
          // the same undo step.
          graph.fireEvent(new zqEventObject('cellsInserted', 'cells', [cell]));
        });
        graph.setSelectionCell(cell);
        graph.scrollCellToVisible(cell);
      },
      true,
    );
  };
  this.addAction('insertLink', insertLink, null, null, 'Alt+Shift+L');

  this.addAction(
    'insertOrEditLink',
    () => {
      if (!graph.isEnabled()) return;
      // Editing text in place takes precedence over the selected cell. editTextLink is assigned
      // further down, which works because this body runs only when the command is called.
      if (isContentEditing(graph)) editTextLink();
      else if (graph.isSelectionEmpty()) insertLink();
      else editLink();
    },
    null,
    null,
    Editor.ctrlKey + '+K',
  );

  const editTextLink = () => {
    const cellEditor = graph.cellEditor as any;
    const textarea = cellEditor?.textarea as HTMLElement | null;
    const sel = window.getSelection();
    const node: Node | null = sel != null && sel.rangeCount > 0 ? sel.getRangeAt(0).commonAncestorContainer : null;
    let link = '';
    let anchor: HTMLAnchorElement | null = null;
    // Climbs from the selection towards the editor's root and takes the nearest enclosing link, so
    // a caret inside a link is enough to edit it.
    for (let n = node; n != null && n != textarea; n = n.parentNode) {
      if (n.nodeName == 'A') {
        anchor = n as HTMLAnchorElement;
        break;
      }
    }
    // Second try, for a selection that surrounds a link instead of lying inside it. A link counts
    // only if its text equals the element's whole text: in a paragraph reading "Help" a link
    // "Help" matches, in one reading "See Help" it does not.
    if (anchor == null && node != null && node.nodeType == 1 && node.firstChild != null) {
      const text = node.textContent;
      for (const a of Array.from((node as Element).getElementsByTagName('a'))) {
        if (a.textContent == text) {
          anchor = a as HTMLAnchorElement;
          break;
        }
      }
    }
    if (anchor != null) {
      link = anchor.getAttribute('href') ?? '';
      if (sel != null) {
        const range = document.createRange();
        // The selection is widened to the whole link, so that the new address applies to all of it
        // and not just to the part that was marked.
        range.selectNode(anchor);
        sel.removeAllRanges();
        sel.addRange(range);
      }
    }
    // Saved after the widening, because the dialog may take the focus; it is restored before
    // insertLink, which works on the current selection.
    const saved = cellEditor?.saveSelection?.() ?? null;
    ui.showLinkDialog(link, resourceText('ok'), (value) => {
      cellEditor?.restoreSelection?.(saved);
      if (value != null && acceptLink(value.trim())) graph.insertLink(value);
    });
  };

  this.addAction(
    'autosize',
    () => {
      inUpdate(graph, () => {
        for (const cell of graph.getSelectionCells()) {
          if (!model.isVertex(cell)) continue;
          // A shape with children is fitted around them, one without is fitted to its label, and
          // edges are skipped.
          if (model.getChildCount(cell) > 0) graph.updateGroupBounds([cell], 0, true);
          else graph.updateCellSize(cell);
        }
      });
    },
    null,
    null,
    Editor.ctrlKey + '+Shift+Y',
  );

  this.addAction('formattedText', () => {
    graph.stopEditing(false);
    const cells = graph.getSelectionCells();
    // One direction is chosen for the whole selection: plain labels become formatted unless the
    // common style already says html=1.
    const on = String(graph.getCommonStyle(cells)['html'] ?? '0') != '1';
    inUpdate(graph, () => {
      const changed: zqCell[] = [];
      for (const cell of graph.getEditableCells(cells)) {
        const state = graph.getView().getState(cell, true);
        if (state == null) continue;
        // Each cell is compared with the chosen direction, so one already in the wanted state is
        // not converted twice and its label not escaped again.
        const html = String(zqUtils.getValue(state.style, 'html', '0'));
        if (html == '1' && !on) {
          graph.removeTextStyleForCell(cell, false);
          graph.setCellStyles('html', null, [cell]);
          changed.push(cell);
        } else if (html != '1' && on) {
          // Escaping comes before the line breaks are inserted; the other way round, the break
          // elements would be escaped and show up as text.
          let label = zqUtils.htmlEntities(graph.convertValueToString(cell) ?? '', false);
          if (String(zqUtils.getValue(state.style, 'nl2Br', '1')) != '0') label = label.replace(/\n/g, '<br/>');
          graph.cellLabelChanged(cell, Graph.sanitizeHtml(label));
          graph.setCellStyles('html', '1', [cell]);
          changed.push(cell);
        }
      }
      ui.fireEvent(new zqEventObject('styleChanged', 'keys', ['html'], 'values', [on ? '1' : '0'], 'cells', cells));
      void changed;
    });
  });

  this.addAction('wordWrap', () => {
    graph.stopEditing(false);
    const cells = graph.getSelectionCells();
    if (cells.length == 0) return;
    // The first cell's setting decides, and null takes the key out of the style instead of storing
    // a value for "off".
    const wrap = styleValue(graph, cells[0], 'whiteSpace', '') == 'wrap';
    graph.setCellStyles('whiteSpace', wrap ? null : 'wrap', cells);
  });

  this.addAction('rotation', () => {
    const cell = graph.getSelectionCell();
    if (cell == null) return;
    const current = styleValue(graph, cell, 'rotation', '0');
    const dlg = new FilenameDialog(
      ui,
      current,
      resourceText('apply'),
      (text) => {
        const r = parseRotation(text);
        // The prompt shows the first cell's angle, but the result goes to the whole selection:
        // typing -90 stores 270 on every selected cell.
        if (r != null) graph.setCellStyles('rotation', r, graph.getSelectionCells());
      },
      resourceText('enterValue') + ' (' + resourceText('rotation') + ' 0-360)',
      (text) => {
        // Empty input is accepted as "no change": it passes here, and then parseRotation returns
        // null and nothing is stored.
        if (text.trim() === '' || parseRotation(text) != null) return true;
        ui.handleError({ message: resourceText('invalidInput') });
        return false;
      },
    );
    ui.showDialog(dlg.container, ROTATION_DIALOG_WIDTH, ROTATION_DIALOG_HEIGHT, true, true);
    dlg.init();
  });

  this.addAction('removeFormat', () => {
    if (!graph.isEnabled() || graph.isSelectionEmpty() || graph.isEditing()) return;
    inUpdate(graph, () => {
      for (const cell of graph.getSelectionCells()) graph.removeTextStyleForCell(cell, true);
    });
  });

  // Removes the markup of a font-style bit from formatted labels: the inline style and its element.
  const markup: Array<[number, string, string]> = [
    [FONT_BOLD, 'fontWeight', 'b'],
    [FONT_ITALIC, 'fontStyle', 'i'],
    [FONT_UNDERLINE, 'textDecoration', 'u'],
  ];
  const toggleFontStyle = (key: string, bit: number, fn: (() => void) | null, shortcut: string | null) => {
    this.addAction(
      key,
      () => {
        // While a formatted label is being edited, the browser's own command formats just the
        // marked text and the cell's style is not touched.
        if (fn != null && isContentEditing(graph)) {
          fn();
          return;
        }
        graph.stopEditing(false);
        inUpdate(graph, () => {
          const cells = graph.getEditableCells(graph.getSelectionCells());
          // fontStyle is a sum of bits, so bold and underline together are 5, and the flag is
          // switched without disturbing the others.
          graph.toggleCellStyleFlags('fontStyle', bit, cells);
          const entry = markup.find(([b]) => (bit & b) == b);
          if (entry != null) {
            const [, prop, tag] = entry;
            // Markup inside the label would override the cell's style, so the matching inline
            // property is cleared first, and then the matching elements become neutral spans that
            // keep their content.
            graph.updateLabelElements(cells, (elt) => {
              (elt as HTMLElement).style[prop as any] = '';
            });
            graph.updateLabelElements(cells, (elt) => graph.replaceElement(elt, 'span'), tag);
          }
          // The text may now need more or less room. Cells with children are left alone, so a
          // group is not resized to suit its label.
          for (const cell of cells) if (model.getChildCount(cell) == 0) graph.autoSizeCell(cell, false);
        });
      },
      null,
      null,
      shortcut,
    );
  };
  toggleFontStyle('bold', FONT_BOLD, () => document.execCommand('bold', false), Editor.ctrlKey + '+B');
  toggleFontStyle('italic', FONT_ITALIC, () => document.execCommand('italic', false), Editor.ctrlKey + '+I');
  toggleFontStyle('underline', FONT_UNDERLINE, () => document.execCommand('underline', false), Editor.ctrlKey + '+U');
});
