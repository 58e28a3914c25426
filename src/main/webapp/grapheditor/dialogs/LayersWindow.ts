import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';
import { zqCell } from '../../zqgraph/model/zqCell';
import type { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import type { Graph } from '../graph/Graph';
import { LOCKED_STYLE_KEY } from '../graph/Graph';
import { resourceText } from '../resourceText';
import { FilenameDialog } from './FilenameDialog';
import { createToolWindow } from './toolWindow';

/** Size of the rename prompt, px. */
export const RENAME_LAYER_DIALOG_WIDTH = 300;
export const RENAME_LAYER_DIALOG_HEIGHT = 100;
/** The smallest size of the window, px. */
export const LAYERS_WINDOW_MIN_WIDTH = 160;
export const LAYERS_WINDOW_MIN_HEIGHT = 120;
/** Height of the button bar below the list, px. */
export const LAYERS_BUTTON_BAR_HEIGHT = 34;
/** Background of the current layer's row. */
export const CURRENT_LAYER_BACKGROUND = '#e6eff8';

const LOCK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
  '<rect x="3" y="7" width="10" height="7" rx="1" fill="#505050"/>' +
  '<path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="#505050" stroke-width="1.6"/></svg>';
const UNLOCK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
  '<rect x="3" y="7" width="10" height="7" rx="1" fill="#b0b0b0"/>' +
  '<path d="M5 7V5a3 3 0 0 1 5.8-1" fill="none" stroke="#b0b0b0" stroke-width="1.6"/></svg>';

declare module '../Editor' {
  namespace Editor {
    /** The picture of a locked layer or cell, and of an unlocked one. */
    let lockedImage: string;
    let unlockedImage: string;
  }
}

if ((Editor as any).lockedImage == null)
  Editor.lockedImage = 'data:image/svg+xml,' + encodeURIComponent(LOCK_SVG);
if ((Editor as any).unlockedImage == null)
  Editor.unlockedImage = 'data:image/svg+xml,' + encodeURIComponent(UNLOCK_SVG);

/** Whether the layer's style locks it. */
export function isLayerLocked(graph: Graph, layer: zqCell): boolean {
  return zqUtils.getValue(graph.getCurrentCellStyle(layer), LOCKED_STYLE_KEY, '0') == '1';
}

/** The layer's label, or the text of `background` for a layer without one. */
export function layerLabel(graph: Graph, layer: zqCell): string {
  const label = graph.convertValueToString(layer);
  return label != null && label !== '' ? String(label) : resourceText('background');
}

/**
 * A floating tool window with the diagram's layers, the top one first: each row shows and hides
 * its layer, locks and unlocks it, and makes it the layer new cells go to; a double click renames
 * it, and dragging a row onto another moves the layer to that place. Below the list: a new layer,
 * removing the current one, moving the selection to another layer and renaming. The list follows
 * the model and page switches. Closing hides the window.
 */
export class LayersWindow {
  window: zqWindow;
  destroy!: () => void;
  editorUi: EditorUi;
  /** The list of layer rows, rebuilt by `refresh`. */
  listDiv: HTMLDivElement;
  /** The move-selection button. */
  moveButton: HTMLButtonElement;
  removeButton: HTMLButtonElement;
  renameButton: HTMLButtonElement;
  addButton: HTMLButtonElement;
  /** The layer whose row is being dragged, if any. */
  dragSource: zqCell | null = null;

  constructor(editorUi: EditorUi, x: number, y: number, w: number, h: number) {
    this.editorUi = editorUi;
    const graph = editorUi.editor.graph as Graph;
    const model = graph.getModel();

    const div = document.createElement('div');
    div.className = 'geLayersWindow';
    div.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;user-select:none';
    this.listDiv = document.createElement('div');
    this.listDiv.className = 'geLayerList';
    this.listDiv.style.cssText =
      'position:absolute;left:0;right:0;top:0;bottom:' + LAYERS_BUTTON_BAR_HEIGHT + 'px;overflow:auto';
    div.appendChild(this.listDiv);

    const bar = document.createElement('div');
    bar.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;height:' +
      LAYERS_BUTTON_BAR_HEIGHT +
      'px;border-top:1px solid #dadce0;display:flex;align-items:center;padding:0 4px;box-sizing:border-box';
    const button = (glyph: string, title: string, cls: string, fn: (evt: MouseEvent) => void) => {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.className = 'geBtn ' + cls;
      btn.textContent = glyph;
      btn.setAttribute('title', title);
      btn.style.cssText = 'min-width:0;padding:0 8px;margin:0 2px;height:24px';
      zqEvent.addListener(btn, 'click', (evt: MouseEvent) => {
        if (!btn.disabled) fn(evt);
        zqEvent.consume(evt);
      });
      bar.appendChild(btn);
      return btn;
    };
    this.addButton = button('+', resourceText('addLayer'), 'geLayersAdd', () => this.addLayer());
    this.removeButton = button('−', resourceText('removeIt', [resourceText('layer')]), 'geLayersRemove', () =>
      this.removeLayer(graph.getDefaultParent()),
    );
    this.moveButton = button('⇢', resourceText('moveSelectionTo', ['…']), 'geLayersMove', () =>
      this.showMoveMenu(this.moveButton),
    );
    this.renameButton = button('✎', resourceText('rename'), 'geLayersRename', () =>
      this.renameLayer(graph.getDefaultParent()),
    );
    div.appendChild(bar);

    this.window = createToolWindow(
      resourceText('layers'),
      div,
      x,
      y,
      w,
      h,
      LAYERS_WINDOW_MIN_WIDTH,
      LAYERS_WINDOW_MIN_HEIGHT,
    );

    // Rebuilt only while shown; a hidden window catches up when it is shown again.
    let stale = false;
    const changed = () => {
      if (this.window.isVisible()) this.refresh();
      else stale = true;
    };
    const selectionChanged = () => this.updateButtons();
    model.addListener(zqEvent.CHANGE, changed);
    graph.addListener(zqEvent.ROOT, changed);
    graph.getSelectionModel().addListener(zqEvent.CHANGE, selectionChanged);
    this.window.addListener(zqEvent.SHOW, () => {
      this.window.fit();
      if (stale) {
        stale = false;
        this.refresh();
      }
    });

    editorUi.installResizeHandler(this, true, () => {
      model.removeListener(changed);
      graph.removeListener(changed);
      graph.getSelectionModel().removeListener(selectionChanged);
    });
    this.refresh();
  }

  /** Rebuilds the rows from the model's layers and updates the buttons. */
  refresh(): void {
    const graph = this.editorUi.editor.graph as Graph;
    const model = graph.getModel();
    const root = model.getRoot();
    const current = graph.getDefaultParent();
    const list = this.listDiv;
    while (list.firstChild != null) list.removeChild(list.firstChild);
    const count = model.getChildCount(root);
    for (let i = count - 1; i >= 0; i--) {
      const layer = model.getChildAt(root, i);
      if (layer == null) continue;
      const row = document.createElement('div');
      row.className = 'geLayer' + (layer == current ? ' geLayerSelected' : '');
      row.setAttribute('data-layer-index', String(i));
      row.style.cssText =
        'display:flex;align-items:center;height:28px;padding:0 6px;cursor:pointer;white-space:nowrap;' +
        (layer == current ? 'background:' + CURRENT_LAYER_BACKGROUND : '');

      const visible = model.isVisible(layer);
      const eye = document.createElement('img');
      eye.className = 'geLayerVisible';
      eye.setAttribute('draggable', 'false');
      eye.setAttribute('src', (visible ? Editor.visibleImage : Editor.hiddenImage).src);
      eye.setAttribute('title', resourceText(visible ? 'hide' : 'show'));
      eye.style.cssText = 'width:16px;height:16px;margin-right:6px;opacity:' + (visible ? '0.8' : '0.4');
      zqEvent.addListener(eye, 'click', (evt: Event) => {
        if (graph.isEnabled()) model.setVisible(layer, !model.isVisible(layer));
        zqEvent.consume(evt);
      });

      const locked = isLayerLocked(graph, layer);
      const lock = document.createElement('img');
      lock.className = 'geLayerLock';
      lock.setAttribute('draggable', 'false');
      lock.setAttribute('src', locked ? Editor.lockedImage : Editor.unlockedImage);
      lock.setAttribute('title', resourceText('lockUnlock'));
      lock.style.cssText = 'width:16px;height:16px;margin-right:6px';
      zqEvent.addListener(lock, 'click', (evt: Event) => {
        if (graph.isEnabled()) graph.setCellStyles(LOCKED_STYLE_KEY, locked ? null : '1', [layer]);
        zqEvent.consume(evt);
      });

      const label = document.createElement('span');
      label.className = 'geLayerName';
      label.textContent = layerLabel(graph, layer);
      label.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis';

      row.append(eye, lock, label);
      zqEvent.addListener(row, 'click', () => {
        if (graph.getDefaultParent() != layer) {
          graph.setDefaultParent(layer);
          graph.clearSelection();
          this.refresh();
        }
      });
      zqEvent.addListener(row, 'dblclick', (evt: Event) => {
        this.renameLayer(layer);
        zqEvent.consume(evt);
      });
      this.installRowDrag(row, layer);
      list.appendChild(row);
    }
    this.updateButtons();
  }

  /**
   * Makes the row a drag source and a drop target: a layer dropped on another row takes that
   * layer's place in the stack, in one undoable change.
   */
  installRowDrag(row: HTMLElement, layer: zqCell): void {
    const graph = this.editorUi.editor.graph as Graph;
    const model = graph.getModel();
    row.setAttribute('draggable', 'true');
    const stop = (evt: Event) => {
      evt.preventDefault();
      evt.stopPropagation();
    };
    zqEvent.addListener(row, 'dragstart', (evt: DragEvent) => {
      if (graph.isEnabled()) {
        this.dragSource = layer;
        if (evt.dataTransfer != null) evt.dataTransfer.effectAllowed = 'move';
      } else stop(evt);
    });
    zqEvent.addListener(row, 'dragend', () => {
      this.dragSource = null;
    });
    zqEvent.addListener(row, 'dragover', (evt: DragEvent) => {
      if (this.dragSource == null) return;
      if (evt.dataTransfer != null) evt.dataTransfer.dropEffect = 'move';
      stop(evt);
    });
    zqEvent.addListener(row, 'drop', (evt: DragEvent) => {
      const source = this.dragSource;
      this.dragSource = null;
      if (source == null) return;
      stop(evt);
      const root = model.getRoot();
      if (
        source != layer &&
        graph.isEnabled() &&
        model.getParent(source) == root &&
        model.getParent(layer) == root
      )
        model.add(root, source, root!.getIndex(layer));
    });
  }

  /** Enables the buttons for the graph's state, the layer count and the selection. */
  updateButtons(): void {
    const graph = this.editorUi.editor.graph as Graph;
    const model = graph.getModel();
    const enabled = graph.isEnabled();
    this.addButton.disabled = !enabled;
    this.removeButton.disabled = !enabled || model.getChildCount(model.getRoot()) < 2;
    this.renameButton.disabled = !enabled;
    this.moveButton.disabled = !enabled || graph.isSelectionEmpty();
  }

  /** Adds a layer above the others and makes it current, in one undoable change. */
  addLayer(): zqCell | null {
    const graph = this.editorUi.editor.graph as Graph;
    if (!graph.isEnabled()) return null;
    const model = graph.getModel();
    const root = model.getRoot()!;
    const count = model.getChildCount(root);
    const layer = new zqCell(resourceText('layer') + ' ' + (count + 1));
    model.add(root, layer, count);
    graph.setDefaultParent(layer);
    graph.clearSelection();
    return layer;
  }

  /** Removes the layer with its cells, unless it is the only one; the bottom layer becomes current. */
  removeLayer(layer: zqCell | null): void {
    const graph = this.editorUi.editor.graph as Graph;
    const model = graph.getModel();
    if (!graph.isEnabled() || layer == null || !model.isLayer(layer)) return;
    if (model.getChildCount(model.getRoot()) < 2) return;
    graph.setDefaultParent(null);
    graph.removeCells([layer], true);
  }

  /**
   * Opens the menu below the button that moves the selection to a layer, the top layer first;
   * locked layers are disabled, the selection's own layer is checked. Nothing happens while the
   * graph is disabled or nothing is selected.
   */
  showMoveMenu(elt: HTMLElement, evt?: Event | null): void {
    const ui = this.editorUi;
    const graph = ui.editor.graph as Graph;
    if (!graph.isEnabled() || graph.isSelectionEmpty()) return;
    const model = graph.getModel();
    const root = model.getRoot();
    const r = elt.getBoundingClientRect();
    const selectionLayer = graph.getLayerForCells(graph.getSelectionCells());
    ui.showPopupMenu(
      (menu, parent) => {
        for (let i = model.getChildCount(root) - 1; i >= 0; i--) {
          const layer = model.getChildAt(root, i);
          if (layer == null) continue;
          const locked = isLayerLocked(graph, layer);
          const item = menu.addItem(
            layerLabel(graph, layer),
            locked ? Editor.lockedImage : null,
            () => {
              if (!isLayerLocked(graph, layer))
                graph.moveCells(graph.getSelectionCells(), 0, 0, false, layer);
            },
            parent,
            null,
            !locked,
          );
          item.setAttribute('data-layer-index', String(i));
          if (!locked && layer == selectionLayer) menu.addCheckmark(item, Editor.checkmarkImage);
        }
      },
      r.left + window.scrollX,
      r.bottom + window.scrollY,
      evt ?? null,
    );
  }

  /** Asks for a new label of the layer and sets it through the graph; an empty name is an empty label. */
  renameLayer(layer: zqCell | null): void {
    const ui = this.editorUi;
    const graph = ui.editor.graph as Graph;
    if (!graph.isEnabled() || layer == null) return;
    const dlg = new FilenameDialog(
      ui,
      layerLabel(graph, layer),
      resourceText('rename'),
      (name) => {
        if (name != null) graph.cellLabelChanged(layer, name);
      },
      resourceText('enterName'),
    );
    ui.showDialog(dlg.container, RENAME_LAYER_DIALOG_WIDTH, RENAME_LAYER_DIALOG_HEIGHT, true, true);
    dlg.init();
  }
}
