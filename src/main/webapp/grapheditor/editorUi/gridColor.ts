// The grid colour of the window's view, set from the format panel and announced for the settings.
import { EditorUi } from '../EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';

declare module '../EditorUi' {
  interface EditorUi {
    /** Sets and shows the view's grid colour; fires "gridColorChanged". */
    setGridColor(color: string): void;
  }
}

EditorUi.prototype.setGridColor = function (this: EditorUi, color) {
  const view = this.editor.graph.view;
  view.gridColor = color;
  view.validateBackground();
  this.fireEvent(new zqEventObject('gridColorChanged'));
};
