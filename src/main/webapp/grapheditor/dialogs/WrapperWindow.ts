import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqWindow } from '../../zqgraph/ui/zqWindow';
import type { EditorUi } from '../EditorUi';

/**
 * A floating, resizable tool window around a panel that `fn` fills. Closing hides it; `destroy`
 * (given by the window's resize handler) ends it.
 */
export class WrapperWindow {
  window: zqWindow;
  destroy?: () => void;

  constructor(
    editorUi: EditorUi,
    title: string,
    x: number,
    y: number,
    w: number,
    h: number,
    fn: (container: HTMLElement) => void,
  ) {
    const div = editorUi.createSidebarContainer();
    fn(div);
    this.window = new zqWindow(title, div, x, y, w, h, true, true);
    this.window.destroyOnClose = false;
    this.window.setMaximizable(false);
    this.window.setResizable(true);
    this.window.setClosable(true);
    this.window.setVisible(true);
    editorUi.installResizeHandler(this, true);

    if (zqClient.IS_SF) {
      this.window.div.onselectstart = (evt: Event) => {
        if (!editorUi.isSelectionAllowed(evt)) zqEvent.consume(evt);
        return editorUi.isSelectionAllowed(evt);
      };
    }
  }
}
