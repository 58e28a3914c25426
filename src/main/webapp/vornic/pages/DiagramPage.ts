// One page of a document: its `diagram` element and, once read, its root cell and view state.
import { Editor } from '../../grapheditor/Editor';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { ViewState } from '../graph/viewState';

/** Characters of a generated page id; a random id this long is unique for any document's page count. */
export const PAGE_ID_LENGTH = 20;

/** A page record; for every page but the current one its root and view state are authoritative. */
export class DiagramPage {
  node: Element;
  root: zqCell | null = null;
  viewState: ViewState | null = null;
  graphModelNode: Element | null = null;
  needsUpdate?: boolean;
  model?: zqGraphModel | null;

  /** Gives an element without an id a new one at once, so importers can read it back. */
  constructor(node: Element, id?: string | null) {
    this.node = node;
    if (id != null) node.setAttribute('id', id);
    else if (this.getId() == null) node.setAttribute('id', Editor.guid(PAGE_ID_LENGTH));
  }

  getId(): string | null {
    return this.node.getAttribute('id');
  }

  getName(): string | null {
    return this.node.getAttribute('name');
  }

  setName(value: string | null): void {
    if (value == null) this.node.removeAttribute('name');
    else this.node.setAttribute('name', value);
  }
}
