// Picks one page of the current document and one or more of its layers, each from a small
// read-only preview. Its preview builder also serves the file pickers on its own.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DiagramPage } from '../pages/DiagramPage';
import { buttonRow } from './dialogParts';

/** The chosen page and layers. */
export interface AspectChoice {
  /**
   * In the dialog's starting value this is the page to preselect, null when the caller names none
   * and there is no page list. In the result it is the page last clicked.
   */
  pageId: string | null;
  layerIds: string[];
}

/** Size of one preview in the lists, px. */
const ITEM_WIDTH = 200;
/**
 * Both sizes also stand in for a container that reports no size of its own in `fitPreview`.
 */
const ITEM_HEIGHT = 130;
/** Extra style class of a chosen item. */
const SELECTED_CLASS = 'geAspectSelected';

/** Whole-number ids first in rising order, then the others in the order they were last chosen. */
export function orderLayerIds(ids: string[]): string[] {
  // Compares as numbers, not text: `10`, `abc`, `2` gives `2`, `10`, `abc`.
  const whole = ids.filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
  return whole.concat(ids.filter((id) => !/^\d+$/.test(id)));
}

/** Zooms the preview so that the drawing fits, never above maxScale, and centres it. */
function fitPreview(graph: Graph, maxScale: number): void {
  // The graph must have a container, and its bounds should already reflect the layers that are to
  // be seen.
  const container = graph.container!;
  const view = graph.view;
  const s = view.scale;
  const b = graph.getGraphBounds();
  // The bounds are in scaled view coordinates; dividing by the current scale gives the drawing's
  // own size.
  const w = b.width / s;
  const h = b.height / s;
  const cw = container.clientWidth || ITEM_WIDTH;
  const ch = container.clientHeight || ITEM_HEIGHT;
  // An empty drawing keeps the view as it is, which also avoids dividing by zero below. Written as
  // a negation, the test catches NaN too.
  if (!(w > 0 && h > 0)) return;
  // A drawing of 400 by 130 in a preview of 200 by 130 with `maxScale` 1 gets min(1, 0.5, 1) =
  // 0.5.
  const scale = Math.min(maxScale, cw / w, ch / h);
  // Takes the current translation out again, leaving the drawing's position in its own
  // coordinates.
  const x0 = b.x / s - view.translate.x;
  const y0 = b.y / s - view.translate.y;
  // The translation is in unscaled units, hence the container size divided by the scale. In the
  // example above the margins are (400 - 400) / 2 = 0 across and (260 - 130) / 2 = 65 down.
  view.scaleAndTranslate(scale, (cw / scale - w) / 2 - x0, (ch / scale - h) / 2 - y0);
}

/**
 * Use it in this order: construct, show `container`, then call `init`. Clicking a page rebuilds
 * the layer list, clicking layers fills `selectedLayers`, and OK passes both on. Both buttons call
 * `destroy`; a caller that closes the dialog another way has to do so itself.
 */
export class AspectDialog {
  editorUi: EditorUi;
  container: HTMLDivElement;
  aspect: AspectChoice;
  /**
   * Null until a page item is clicked, by the user or by the preselection in `createPageItem`.
   */
  selectedPage: string | null = null;
  selectedItem: HTMLElement | null = null;
  /** Ids of the chosen layers, in the order last chosen. */
  selectedLayers: Record<string, boolean> = Object.create(null) as Record<string, boolean>;
  /**
   * Enabled only while at least one layer is chosen.
   */
  okBtn: HTMLButtonElement;
  pagesContainer: HTMLDivElement;
  layersContainer: HTMLDivElement;
  /** Preview graphs of the open lists, destroyed with them. */
  private previews: Graph[] = [];
  /**
   * Kept apart from the page previews because these are replaced at each click on a page, while
   * the page previews last as long as the dialog.
   */
  private layerPreviews: Graph[] = [];

  constructor(
    editorUi: EditorUi,
    pageId: string | null | undefined,
    layerIds: string[] | null | undefined,
    okFn: (choice: AspectChoice) => void,
    cancelFn?: (() => void) | null,
  ) {
    this.editorUi = editorUi;
    const pages = (editorUi as { pages?: DiagramPage[] | null }).pages;
    // Holds only what to preselect: the caller's page or else the first one, and the caller's
    // layers or none. Clicks are recorded in the `selected` fields instead.
    this.aspect = {
      pageId: pageId ?? (pages != null && pages.length > 0 ? pages[0].getId() : null),
      layerIds: layerIds ?? [],
    };
    const div = document.createElement('div');
    div.className = 'geAspectDialog';
    const heading = (key: string) => {
      const h = document.createElement('div');
      h.style.cssText = 'font-weight:bold;padding:4px 0';
      h.textContent = resourceText(key);
      return h;
    };
    const list = () => {
      const l = document.createElement('div');
      l.style.cssText =
        'white-space:nowrap;overflow-x:auto;overflow-y:hidden;height:' + (ITEM_HEIGHT + 40) + 'px';
      return l;
    };
    div.appendChild(heading('pages'));
    this.pagesContainer = list();
    this.pagesContainer.className = 'geAspectPages';
    div.appendChild(this.pagesContainer);
    div.appendChild(heading('layers'));
    this.layersContainer = list();
    this.layersContainer.className = 'geAspectLayers';
    div.appendChild(this.layersContainer);

    // The previews are released before `cancelFn` runs, the same order as for OK.
    const cancel = createDialogButton(resourceText('cancel'), () => {
      editorUi.hideDialog();
      this.destroy();
      cancelFn?.();
    });
    this.okBtn = createDialogButton(
      resourceText('ok'),
      () => {
        // `okFn` comes last, so it starts with the dialog hidden and the preview graphs gone. The
        // choice is a separate object that `destroy` doesn't touch.
        editorUi.hideDialog();
        const choice = {
          pageId: this.selectedPage,
          layerIds: orderLayerIds(Object.keys(this.selectedLayers)),
        };
        this.destroy();
        okFn(choice);
      },
      'geBtn gePrimaryBtn',
    );
    // Stays disabled until `createLayerItem` records a first choice, which may be a preselected
    // one.
    this.okBtn.disabled = true;
    const row = buttonRow();
    appendDialogButtons(editorUi, row, cancel, this.okBtn);
    div.appendChild(row);
    this.container = div;
  }

  /** Fills the page list; previews need the dialog to be shown first to get their sizes. */
  init(): void {
    const ui = this.editorUi;
    // Brings every page's element up to date before it is previewed.
    const data = ui.getFileData(true);
    const pages = (ui as { pages?: DiagramPage[] | null }).pages;
    if (pages != null && pages.length > 0) {
      for (const page of pages) {
        ui.updatePageRoot(page);
        this.createPageItem(page.getId() ?? '', page.getName() ?? '', page.node);
      }
    } else {
      // Without a page list the whole file counts as a single page with id `1`. The default
      // preselection is null in that case, so the item is opened only if the caller asked for `1`.
      this.createPageItem('1', 'Page-1', zqUtils.parseXml(data).documentElement);
    }
  }

  /** A read-only preview of the page, showing every layer or only the given one. */
  createViewer(
    container: HTMLElement,
    pageNode: Element | null,
    layerId?: string | null,
    defaultBackground?: string | null,
  ): Graph {
    zqEvent.disableContextMenu(container);
    container.style.userSelect = 'none';
    // Each preview is a graph with its own model, so the visibility changes below don't reach the
    // document. The caller owns the graph and must destroy it.
    const graph = new Graph(container);
    graph.setTooltips(false);
    graph.setEnabled(false);
    graph.setPanning(false);
    (graph as { minFitScale?: number | null }).minFitScale = null;
    (graph as { maxFitScale?: number | null }).maxFitScale = null;
    graph.centerZoom = true;
    // A model element is used directly, and another element goes through `parseDiagramNode` first.
    // With no node the graph is returned empty.
    const node =
      pageNode == null
        ? null
        : pageNode.nodeName == 'zqGraphModel'
          ? pageNode
          : Editor.parseDiagramNode(pageNode);
    if (node != null) {
      const bg = node.getAttribute('background');
      // A missing, empty or `none` background takes the caller's default, or white if there is
      // none.
      container.style.backgroundColor =
        bg == null || bg == '' || bg == 'none' ? (defaultBackground ?? '#ffffff') : bg;
      const model = graph.getModel();
      new zqCodec(node.ownerDocument).decode(node, model);
      const root = model.getRoot();
      const n = root?.getChildCount() ?? 0;
      model.beginUpdate();
      try {
        // The root's children are the layers. Without a `layerId` every one is made visible, even
        // a layer the page itself keeps hidden, so that each can be seen in the page preview.
        for (let i = 0; i < n; i++) {
          const layer = root!.getChildAt(i)!;
          model.setVisible(layer, layerId == null || layer.id == layerId);
        }
      } finally {
        model.endUpdate();
      }
      // Fitting comes after the visibility changes, so a layer's preview is sized for that layer
      // alone. The limit of 1 means small drawings are not enlarged.
      fitPreview(graph, 1);
    }
    return graph;
  }

  /** An item of a list: a preview area with the name below it as text. */
  private createItem(
    name: string,
    attr: string,
    id: string,
  ): { item: HTMLDivElement; preview: HTMLDivElement } {
    const item = document.createElement('div');
    item.className = 'geAspectItem';
    item.setAttribute(attr, id);
    item.style.cssText =
      'display:inline-block;vertical-align:top;margin:4px;padding:4px;cursor:pointer;border:1px solid transparent;width:' +
      ITEM_WIDTH +
      'px';
    const preview = document.createElement('div');
    preview.style.cssText =
      'position:relative;overflow:hidden;border:1px solid lightgray;width:' +
      ITEM_WIDTH +
      'px;height:' +
      ITEM_HEIGHT +
      'px';
    item.appendChild(preview);
    const label = document.createElement('div');
    label.style.cssText = 'text-align:center;overflow:hidden;text-overflow:ellipsis;padding-top:2px';
    // Set as text, so markup characters in a page or layer name show up literally.
    label.textContent = name;
    item.appendChild(label);
    return { item, preview };
  }

  /**
   * Deselecting clears the inline colour, which lets the style sheet's own background apply again.
   */
  private setSelected(item: HTMLElement, selected: boolean): void {
    item.classList.toggle(SELECTED_CLASS, selected);
    item.style.backgroundColor = selected ? (Editor.isDarkMode() ? '#000000' : '#ebf2f9') : '';
  }

  createPageItem(pageId: string, pageName: string, pageNode: Element | null): HTMLDivElement {
    const { item, preview } = this.createItem(pageName, 'data-page-id', pageId);
    // The item has to be in the list before the viewer is made, because `fitPreview` measures the
    // preview's client size.
    this.pagesContainer.appendChild(item);
    const graph = this.createViewer(preview, pageNode);
    this.previews.push(graph);
    zqEvent.addListener(item, 'click', () => {
      // One page is chosen at a time, so the former item loses its mark first.
      if (this.selectedItem != null) this.setSelected(this.selectedItem, false);
      this.setSelected(item, true);
      this.selectedItem = item;
      this.selectedPage = pageId;
      // The old layer previews are destroyed before their elements are removed. This happens on a
      // second click on the same page too, which also resets the choice of layers to the
      // preselected ones.
      for (const g of this.layerPreviews) g.destroy();
      this.layerPreviews = [];
      this.layersContainer.replaceChildren();
      // The chosen ids belong to the page being left, so the new page starts with none and OK is
      // disabled again.
      this.selectedLayers = Object.create(null) as Record<string, boolean>;
      this.okBtn.disabled = true;
      // The layers are read from this page's preview model, which therefore has to live as long as
      // the item can be clicked.
      const root = graph.getModel().getRoot();
      const n = root?.getChildCount() ?? 0;
      for (let i = 0; i < n; i++) this.createLayerItem(root!.getChildAt(i)!, pageId, graph, pageNode);
    });
    // Must follow the listener's registration: the simulated click runs it at once and fills the
    // layer list before this method returns.
    if (pageId == this.aspect.pageId) item.click();
    return item;
  }

  createLayerItem(layer: zqCell, pageId: string, graph: Graph, pageNode: Element | null): HTMLDivElement {
    void pageId;
    const label = graph.convertValueToString(layer);
    // A layer without a name is listed as the background.
    const name = label != null && label !== '' ? label : (zqResources.get('background') ?? 'Background');
    const id = layer.id ?? '';
    const { item, preview } = this.createItem(name, 'data-layer-id', id);
    this.layersContainer.appendChild(item);
    // Decodes the page once more for each layer and shows just the one with this id.
    this.layerPreviews.push(this.createViewer(preview, pageNode, id));
    zqEvent.addListener(item, 'click', () => {
      // A click toggles the layer. Deleting and setting the key again moves a non-numeric id to
      // the end, which gives the order `orderLayerIds` relies on. The check is borrowed from
      // `Object.prototype` because the record has no prototype of its own.
      if (Object.prototype.hasOwnProperty.call(this.selectedLayers, id)) {
        delete this.selectedLayers[id];
        this.setSelected(item, false);
        if (Object.keys(this.selectedLayers).length == 0) this.okBtn.disabled = true;
      } else {
        this.selectedLayers[id] = true;
        this.setSelected(item, true);
        this.okBtn.disabled = false;
      }
    });
    // Preselection goes through the same click path, so the mark, the record and the OK button
    // agree. It matches by id alone, on whichever page is opened.
    if (this.aspect.layerIds.indexOf(id) >= 0) item.click();
    return item;
  }

  /** Releases the preview graphs. */
  destroy(): void {
    // Emptying both lists afterwards makes a second call harmless, since no graph is left to
    // destroy twice.
    for (const g of this.previews.concat(this.layerPreviews)) g.destroy();
    this.previews = [];
    this.layerPreviews = [];
  }
}
