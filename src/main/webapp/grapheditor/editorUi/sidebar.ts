// A window gets a shape sidebar in its sidebar region, and the window's services the sidebar uses:
// a hidden graph for drawing, data addresses that fit in a style, and cells from library text.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { Sidebar } from '../Sidebar';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqStylesheet } from '../../zqgraph/view/zqStylesheet';
import '../sidebar/thumbChecks';
import '../sidebar/items';
import '../sidebar/insert';
import '../sidebar/palettes';

declare module '../EditorUi' {
  interface EditorUi {
    /** A new hidden graph with a copy of the stylesheet and a container not in the page. */
    createTemporaryGraph(stylesheet: zqStylesheet | null): Graph;
    /** The data address without its parameters, so that it holds no semicolon; other texts unchanged. */
    convertDataUri(uri: string): string;
    /** The cells of the first layer of the diagram in the text, detached; none for text without one. */
    stringToCells(xml: string): zqCell[];
  }
}

declare module '../Editor' {
  namespace Editor {
    /** The engine's foreign-object flag as the page started; thumbnails are drawn with it. */
    let originalNoForeignObject: boolean;
  }
}
(Editor as unknown as { originalNoForeignObject: boolean }).originalNoForeignObject = zqClient.NO_FO;

EditorUi.prototype.createSidebar = function (this: EditorUi, container) {
  return new Sidebar(this, container) as any;
};

// One hidden graph for exports, page pictures and thumbnails; without a stylesheet it takes the
// editor graph's.
EditorUi.prototype.createTemporaryGraph = function (this: EditorUi, stylesheet) {
  return Graph.createOffscreenGraph(stylesheet ?? this.editor.graph.getStylesheet());
};

EditorUi.prototype.convertDataUri = function (this: EditorUi, uri) {
  if (uri.substring(0, 5) == 'data:') {
    const semi = uri.indexOf(';');
    if (semi > 0) {
      const comma = uri.indexOf(',', semi + 1);
      if (comma > 0) uri = uri.substring(0, semi) + uri.substring(comma);
    }
  }
  return uri;
};

EditorUi.prototype.stringToCells = function (this: EditorUi, xml) {
  try {
    const doc = zqUtils.parseXml(xml);
    const extract = (
      this.editor as unknown as { extractGraphModel?: (n: Element, b?: boolean) => Element | null }
    ).extractGraphModel;
    const node =
      typeof extract == 'function'
        ? extract.call(this.editor, doc.documentElement, false)
        : doc.documentElement.nodeName == 'zqGraphModel'
          ? doc.documentElement
          : doc.documentElement.getElementsByTagName('zqGraphModel')[0];
    if (node == null) return [];
    const model = new zqGraphModel();
    new zqCodec(node.ownerDocument).decode(node, model);
    const layer = model.getChildAt(model.getRoot()!, 0);
    return layer != null
      ? model.getChildCells(layer).map((c) => {
          model.remove(c);
          return c;
        })
      : [];
  } catch {
    return [];
  }
};
