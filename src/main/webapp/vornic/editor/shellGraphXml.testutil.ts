// Test fixture: the editor shell's model XML operations, for checkouts where the editor layer does
// not have them yet. Imported before the application layer, which wraps whatever it finds.
import '../../grapheditor/index';
import { Editor } from '../../grapheditor/Editor';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';

const P = Editor.prototype as any;
if (typeof P.getGraphXml != 'function') {
  P.getGraphXml = function (this: Editor) {
    return new zqCodec(zqUtils.createXmlDocument()).encode(this.graph.getModel()) as Element;
  };
}
if (typeof P.setGraphXml != 'function') {
  P.setGraphXml = function (this: Editor, node: Element) {
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      model.clear();
      new zqCodec(node.ownerDocument).decode(node, model);
    } finally {
      model.endUpdate();
    }
  };
}
