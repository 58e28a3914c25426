import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import type { zqGraphView } from './zqGraphView';

/**
 * The undoable change of the view's current root (drilling into a cell and back out). Like the
 * model's changes it toggles: each `execute` swaps the current and the previous root, so executing
 * it again undoes it.
 */
export class zqCurrentRootChange {
  view: zqGraphView;
  root: zqCell | null;
  previous: zqCell | null;
  /** Whether the next execution leaves the drilled-into cell towards an ancestor (fires `UP`). */
  isUp: boolean;

  constructor(view: zqGraphView, root: zqCell | null) {
    this.view = view;
    this.root = root;
    this.previous = root;
    this.isUp = root == null;

    if (!this.isUp) {
      let tmp = this.view.currentRoot;
      const model = this.view.graph.getModel();
      while (tmp != null) {
        if (tmp == root) {
          this.isUp = true;
          break;
        }
        tmp = model.getParent(tmp);
      }
    }
  }

  /** Swaps the roots, redraws the view and fires `UP` or `DOWN` of the view. */
  execute(): void {
    const tmp = this.view.currentRoot;
    this.view.currentRoot = this.previous;
    this.previous = tmp;

    const translate = this.view.graph.getTranslateForRoot(this.view.currentRoot);
    if (translate != null) this.view.translate = new zqPoint(-translate.x, -translate.y);

    if (this.isUp) {
      this.view.clear(this.view.currentRoot, true);
      this.view.validate();
    } else {
      this.view.refresh();
    }

    const name = this.isUp ? zqEvent.UP : zqEvent.DOWN;
    this.view.fireEvent(new zqEventObject(name, 'root', this.view.currentRoot, 'previous', this.previous));
    this.isUp = !this.isUp;
  }
}
