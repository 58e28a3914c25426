// Pasted HTML that holds a whole document as escaped markup, or that is itself a wrapper of one.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { unescapeMarkup } from '../../grapheditor/editorUi/htmlData';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../editor/extractGraphModel';

/**
 * Taken before the assignment below replaces it; looked up on the prototype at call time, it would
 * be the new function calling itself without end.
 */
const extractGraphModelFromHtml = EditorUi.prototype.extractGraphModelFromHtml;

EditorUi.prototype.extractGraphModelFromHtml = function (this: EditorUi, data) {
  const model = extractGraphModelFromHtml.call(this, data);
  if (model != null || data == null) return model;
  try {
    const text = String(data);
    const file = unescapeMarkup(text, '&lt;zqfile ', '&lt;/zqfile&gt;');
    if (file != null) return file;
    const allowFiles =
      (this as { pages?: unknown }).pages != null || this.diagramContainer.style.display == 'none';
    const node = Editor.extractGraphModel(zqUtils.parseXml(text).documentElement, allowFiles);
    // Parsed text without a model gives an empty string, a thrown error gives null;
    // extractGraphModelFromEvent checks the length, so both leave its data as it was.
    return node != null ? zqUtils.getXml(node) : '';
  } catch {
    return null;
  }
};
