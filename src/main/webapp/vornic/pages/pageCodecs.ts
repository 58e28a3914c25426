// Codecs of the page changes that travel between clients: inserting or removing a page (with its
// cells and view state), page setup and grid colour. A decoder carries the window in `ui`.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqCodecRegistry } from '../../zqgraph/io/zqCodecRegistry';
import { zqObjectCodec } from '../../zqgraph/io/zqObjectCodec';
import { zqImage } from '../../zqgraph/util/zqImage';
import { DiagramPage } from './DiagramPage';
import { ChangePage } from './pageChanges';
import { ChangeGridColor, ChangePageSetup } from './pageSetup';
import { withoutTransient } from './pages';

/** A codec whose decoder knows the window it decodes for. */
export type PageCodec = zqCodec & { ui?: EditorUi | null };

function windowOf(dec: zqCodec): EditorUi {
  const ui = (dec as PageCodec).ui;
  if (ui == null) throw new Error('A page change can only be read for a window (the decoder has no ui)');
  return ui;
}

/** Writes an insertion with the page's name, view state and cells, and a removal by page id only. */
export class ChangePageCodec extends zqObjectCodec {
  constructor() {
    super(new ChangePage(undefined as unknown as EditorUi, undefined as unknown as DiagramPage, null), [
      'ui',
      'relatedPage',
      'index',
      'page',
      'previousPage',
    ]);
  }

  override afterEncode(enc: zqCodec, obj: ChangePage, node: Element): Element | null {
    node.setAttribute('relatedPage', obj.relatedPage.getId() ?? '');
    if (obj.index == null) {
      // The last run inserted the page.
      const name = obj.relatedPage.getName();
      if (name != null) node.setAttribute('name', name);
      const state = withoutTransient(obj.ui, obj.relatedPage.viewState);
      if (state != null) node.setAttribute('viewState', JSON.stringify(state));
      if (obj.relatedPage.root != null) enc.encodeCell(obj.relatedPage.root, node);
    }
    return node;
  }

  override beforeDecode(dec: zqCodec, node: Element, obj: ChangePage): Element | null {
    const ui = windowOf(dec);
    obj.ui = ui;
    const id = node.getAttribute('relatedPage');
    let page = ui.getPageById(id);
    const copy = node.cloneNode(true) as Element;
    if (page == null) {
      const doc = ui.fileNode?.ownerDocument ?? node.ownerDocument;
      const diagram = doc.createElement('diagram');
      diagram.setAttribute('id', id ?? '');
      diagram.setAttribute('name', node.getAttribute('name') ?? '');
      page = new DiagramPage(diagram);
      const state = node.getAttribute('viewState');
      if (state != null) page.viewState = JSON.parse(state);
      const first = copy.firstElementChild;
      if (first != null) {
        page.root = dec.decodeCell(first, false);
        for (let tmp = first.nextElementSibling; tmp != null; tmp = tmp.nextElementSibling) {
          const cid = tmp.getAttribute('id');
          if (cid == null || dec.lookup(cid) == null) dec.decodeCell(tmp);
        }
      }
    }
    while (copy.firstChild != null) copy.removeChild(copy.firstChild);
    copy.removeAttribute('viewState');
    obj.relatedPage = page;
    return copy;
  }

  override afterDecode(_dec: zqCodec, _node: Element | null, obj: ChangePage): ChangePage {
    obj.index = obj.previousIndex;
    return obj;
  }
}

/** Writes the values a page-setup change last applied; a decoded change applies them again. */
export class ChangePageSetupCodec extends zqObjectCodec {
  constructor() {
    super(new ChangePageSetup(), [
      'ui',
      'previousColor',
      'previousImage',
      'previousFormat',
      'previousGridSize',
      'page',
    ]);
  }

  override beforeDecode(dec: zqCodec, node: Element, obj: ChangePageSetup): Element | null {
    obj.ui = windowOf(dec);
    return node;
  }

  override afterDecode(_dec: zqCodec, _node: Element | null, obj: ChangePageSetup): ChangePageSetup {
    obj.previousColor = obj.color;
    obj.previousImage = obj.image;
    obj.previousFormat = obj.format;
    obj.previousGridSize = obj.gridSize;
    if (obj.foldingEnabled != null) obj.foldingEnabled = !obj.foldingEnabled;
    if (obj.mathEnabled != null) obj.mathEnabled = !obj.mathEnabled;
    if (obj.shadowVisible != null) obj.shadowVisible = !obj.shadowVisible;
    return obj;
  }
}

export class ChangeGridColorCodec extends zqObjectCodec {
  constructor() {
    super(new ChangeGridColor(), ['ui']);
  }

  override beforeDecode(dec: zqCodec, node: Element, obj: ChangeGridColor): Element | null {
    obj.ui = windowOf(dec);
    return node;
  }
}

zqCodecRegistry.register(new ChangePageCodec());
zqCodecRegistry.register(new ChangePageSetupCodec());
zqCodecRegistry.register(new ChangeGridColorCodec());
// Background images of page-setup changes are written as child elements.
if (zqCodecRegistry.codecs['zqImage'] == null)
  zqCodecRegistry.register(new zqObjectCodec(new zqImage('', 0, 0)));
