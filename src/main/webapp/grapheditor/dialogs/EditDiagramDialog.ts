/*
 * Lets the user edit the open diagram as XML text and apply the result. The constructor takes a
 * snapshot of the graph's XML into a textarea, which typing or a drop can change. On OK the text
 * and the selected mode decide the path: the editor UI replaces the diagram, the editor opens the
 * text as a new one, or `importFirstLayer` merges cells into the current graph. The graph stays
 * untouched until then.
 */
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { EditorUi } from '../EditorUi';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { Graph } from '../graph/Graph';
import { resourceText } from '../resourceText';
import { plainTextField } from './TextareaDialog';

/** Size of the XML field, px. */
export const EDIT_DIAGRAM_WIDTH = 600;
export const EDIT_DIAGRAM_HEIGHT = 360;

/** Adds the children of the first layer of a model text to the graph and selects them, in one update. */
export function importFirstLayer(graph: Graph, text: string): void {
  const doc = zqUtils.parseXml(text);
  // DOMParser reports malformed XML as a `parsererror` element instead of throwing, so it is
  // turned into an exception here. This happens before `beginUpdate`, so bad text never opens an
  // update.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error != null) throw new Error(error.textContent ?? 'Invalid XML');
  const model = graph.getModel();
  model.beginUpdate();
  try {
    // Decoding goes into a scratch model, so the graph's own root and layers are kept. With two
    // layers of 2 and 3 cells, only the first layer's 2 cells are passed on.
    const temp = new zqGraphModel();
    new zqCodec(doc).decode(doc.documentElement, temp);
    const layer = temp.getChildAt(temp.getRoot(), 0);
    const cells = layer != null ? (temp.getChildren(layer) ?? []).filter((c): c is zqCell => c != null) : [];
    graph.setSelectionCells((graph.importCells(cells) ?? []).filter((c): c is zqCell => c != null));
  } finally {
    model.endUpdate();
  }
}

/**
 * The diagram's XML to read and edit; OK replaces the diagram with it, opens it in a new window or
 * adds its first layer's cells. A failure leaves the dialog open with the text.
 */
export class EditDiagramDialog {
  container: HTMLDivElement;
  init: () => void;

  constructor(editorUi: EditorUi) {
    const editor = editorUi.editor;
    const graph = editor.graph;
    const div = document.createElement('div');
    div.className = 'geEditDiagramDialog';
    div.style.textAlign = 'right';

    const textarea = document.createElement('textarea');
    textarea.setAttribute('wrap', 'off');
    plainTextField(textarea);
    textarea.style.cssText =
      'resize:none;box-sizing:border-box;width:' + EDIT_DIAGRAM_WIDTH + 'px;height:' + EDIT_DIAGRAM_HEIGHT + 'px;margin-bottom:16px';
    textarea.value = zqUtils.getPrettyXml(editor.getGraphXml());
    div.appendChild(textarea);

    if (Graph.fileSupport) {
      // Cancelling `dragover` marks the textarea as a drop target for files.
      zqEvent.addListener(textarea, 'dragover', (evt: DragEvent) => {
        evt.stopPropagation();
        evt.preventDefault();
      });
      zqEvent.addListener(textarea, 'drop', (evt: DragEvent) => {
        evt.stopPropagation();
        evt.preventDefault();
        const files = evt.dataTransfer?.files;
        if (files != null && files.length > 0) {
          const reader = new FileReader();
          // The read is asynchronous: the text changes only once it finishes, and only the first
          // dropped file is used.
          reader.onload = () => {
            textarea.value = String(reader.result ?? '');
          };
          reader.readAsText(files[0]);
        } else {
          const xml = editorUi.extractGraphModelFromEvent(evt);
          if (xml != null) textarea.value = xml;
        }
      });
    }

    const select = document.createElement('select');
    select.className = 'geEditDiagramMode';
    const option = (value: string, key: string) => {
      const opt = document.createElement('option');
      opt.setAttribute('value', value);
      opt.textContent = resourceText(key);
      select.appendChild(opt);
    };
    // The first option added is the preselected one: `replace` for an enabled graph, otherwise
    // `new` if offered. With no options `select.value` is empty, and OK does nothing.
    if (graph.isEnabled()) option('replace', 'replaceExistingDrawing');
    if (EditDiagramDialog.showNewWindowOption) option('new', 'openInNewWindow');
    if (graph.isEnabled()) option('import', 'addToExistingDrawing');

    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const ok = createDialogButton(
      resourceText('ok'),
      () => {
        // Trimming matters because an XML declaration is only valid at the very start of the text.
        const text = Graph.zapGremlins(textarea.value.trim());
        const mode = select.value;
        if (mode == 'new') {
          editorUi.hideDialog();
          editor.editAsNew(text);
          return;
        }
        try {
          if (mode == 'replace') editorUi.replaceDiagramData(text);
          else if (mode == 'import') importFirstLayer(graph, text);
          else return;
          // Reached only when the replace or import did not throw, so the edited text survives an
          // error.
          editorUi.hideDialog();
        } catch (e) {
          window.alert(e instanceof Error ? e.message : String(e));
        }
      },
      'geBtn gePrimaryBtn',
    );
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.whiteSpace = 'nowrap';
    appendDialogButtons(editorUi, btns, cancel, select, ok);
    div.appendChild(btns);

    this.container = div;
    // Focus needs the textarea to be in the document, so it is left for the caller to run after
    // showing the container.
    this.init = () => textarea.focus();
  }

  /** Whether the dialog offers to open the text in a new window. */
  static showNewWindowOption = true;
}
