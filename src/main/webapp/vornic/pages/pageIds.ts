// The page's own data shows the page's id in the data dialog, so that it can be changed there.
import { EditDataDialog } from '../../grapheditor/dialogs/EditDataDialog';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { paged } from './pageChanges';

const displayIdForCell = EditDataDialog.getDisplayIdForCell;

EditDataDialog.getDisplayIdForCell = function (editorUi: EditorUi, cell: zqCell) {
  const page = paged(editorUi).currentPage;
  if (page != null && cell == editorUi.editor.graph.getModel().getRoot()) return page.getId();
  return displayIdForCell.call(this, editorUi, cell);
};
