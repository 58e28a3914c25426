// The keys of the diagram container itself: Tab moves through the cells or works in the label
// editor, and a printable key on a selection starts editing it with that character.
import { EditorUi } from '../EditorUi';
import { Graph } from '../graph/Graph';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';

const KEY_TAB = 9;
const KEY_ESCAPE = 27;

declare module '../EditorUi' {
  interface EditorUi {
    onKeyDown(evt: KeyboardEvent): void;
    onKeyPress(evt: KeyboardEvent): void;
    isImmediateEditingEvent(evt: KeyboardEvent): boolean;
  }
}

declare module '../graph/Graph' {
  interface Graph {
    /** Ends the gestures in progress: fires the escape event with the native event. */
    escape(evt?: Event | null): void;
  }
}

if (typeof Graph.prototype.escape != 'function') {
  Graph.prototype.escape = function (this: Graph, evt) {
    this.fireEvent(new zqEventObject(zqEvent.ESCAPE, 'event', evt ?? null));
  };
}

EditorUi.prototype.onKeyDown = function (this: EditorUi, evt) {
  const graph = this.editor.graph as Graph;
  if (evt.keyCode != KEY_TAB || !graph.isEnabled() || zqEvent.isControlDown(evt)) return;
  if (graph.isEditing()) {
    const cellEditor = graph.cellEditor as any;
    try {
      if (evt.altKey) {
        graph.stopEditing(false);
      } else if (cellEditor.isContentEditing() && (cellEditor.isTextSelected() || caretInListItem())) {
        document.execCommand(evt.shiftKey ? 'outdent' : 'indent', false);
      } else if (zqEvent.isShiftDown(evt)) {
        graph.stopEditing(false);
      } else {
        cellEditor.insertTab(cellEditor.isContentEditing() ? null : 4);
      }
    } catch {
      // The text stays as it was when the browser refuses an editing command.
    }
  } else if (evt.altKey) {
    graph.selectParentCell();
  } else {
    graph.selectCell(!evt.shiftKey);
  }
  zqEvent.consume(evt);
};

/** Whether the text cursor lies in a list item (the selection's common ancestor or its parent). */
function caretInListItem(): boolean {
  const selection = window.getSelection();
  if (selection == null || selection.rangeCount == 0) return false;
  let node: Node | null = selection.getRangeAt(0).commonAncestorContainer;
  for (let i = 0; i < 2 && node != null; i++, node = node.parentNode) {
    if (node.nodeName == 'LI') return true;
  }
  return false;
}

EditorUi.prototype.onKeyPress = function (this: EditorUi, evt) {
  const graph = this.editor.graph as Graph;
  if (
    this.isImmediateEditingEvent(evt) &&
    !graph.isEditing() &&
    !graph.isSelectionEmpty() &&
    evt.which !== 0 &&
    evt.which !== KEY_ESCAPE &&
    !evt.altKey &&
    !evt.ctrlKey &&
    !evt.metaKey
  ) {
    graph.escape(evt);
    graph.startEditing(evt);
  }
};

/** Any key press in the diagram container may start editing; the application may narrow it. */
EditorUi.prototype.isImmediateEditingEvent = function (this: EditorUi) {
  return true;
};
