// Drops onto a dialog: the dotted frame while something is dragged over it, and the two kinds of
// payload the picture and link dialogs take (files and link lists).
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqEvent } from '../../zqgraph/util/zqEvent';

/** A picture link, optionally followed by a query. */
export const IMAGE_LINK_WITH_QUERY = /\.(gif|jpg|jpeg|tiff|png|svg)(\?.*)?$/i;
/** A picture link with nothing after its extension. */
export const IMAGE_LINK = /\.(gif|jpg|jpeg|tiff|png|svg)$/i;

/** What a drop hands to its dialog. */
export interface DropHandlers {
  files?(files: FileList, evt: DragEvent): void;
  uriList?(text: string, evt: DragEvent): void;
}

/** The URI-decoded text, or null when it is not valid percent-encoding. */
export function decodeDropped(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Makes an element take drops when the web view reads local files; every drag event is consumed so
 * that the window behind the dialog never sees it. Returns a function that removes the listeners.
 */
export function installDropTarget(ui: EditorUi, elt: HTMLElement, handlers: DropHandlers): () => void {
  if (!Graph.fileSupport) return () => undefined;
  let frame: HTMLElement | null = null;
  const unframe = () => {
    frame?.parentNode?.removeChild(frame);
    frame = null;
  };
  const over = (evt: DragEvent) => {
    if (frame == null) frame = ui.highlightElement(elt);
    zqEvent.consume(evt);
  };
  const leave = (evt: DragEvent) => {
    unframe();
    zqEvent.consume(evt);
  };
  const drop = (evt: DragEvent) => {
    unframe();
    const dt = evt.dataTransfer;
    zqEvent.consume(evt);
    if (dt == null) return;
    if (dt.files != null && dt.files.length > 0) handlers.files?.(dt.files, evt);
    else if (Array.from(dt.types ?? []).includes('text/uri-list'))
      handlers.uriList?.(dt.getData('text/uri-list'), evt);
  };
  elt.addEventListener('dragover', over);
  elt.addEventListener('dragleave', leave);
  elt.addEventListener('drop', drop);
  return () => {
    unframe();
    elt.removeEventListener('dragover', over);
    elt.removeEventListener('dragleave', leave);
    elt.removeEventListener('drop', drop);
  };
}
