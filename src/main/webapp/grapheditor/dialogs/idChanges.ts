// Undoable changes of an id: a cell's id in its model's id table, and a page's id on its `diagram`
// element. Each run swaps the current and the stored id, so the same call undoes and redoes it.
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';

/** Gives a cell of the model another id; the cell keeps its place, edges and value. */
export class ChangeCellId {
  constructor(
    public model: zqGraphModel,
    public cell: zqCell,
    public id: string,
  ) {}

  execute(): void {
    const previous = this.cell.getId() ?? '';
    // Out of the id table under the old id, back in under the new one; the children keep theirs.
    this.model.cellRemoved(this.cell);
    this.cell.setId(this.id);
    this.model.cellAdded(this.cell);
    this.id = previous;
  }
}

/** A page as far as its id goes: the `diagram` element that carries it. */
export interface PageWithNode {
  node: Element;
}

/** Sets the `id` attribute of a page's `diagram` element in place; the page stays where it is. */
export class ChangePageId {
  constructor(
    public page: PageWithNode,
    public id: string,
  ) {}

  execute(): void {
    const previous = this.page.node.getAttribute('id') ?? '';
    this.page.node.setAttribute('id', this.id);
    this.id = previous;
  }
}
