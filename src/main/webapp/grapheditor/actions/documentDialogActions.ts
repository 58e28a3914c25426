// Commands that open the document dialogs: page setup, print, export and the diagram's XML.
import { Actions } from '../Actions';
import { Editor } from '../Editor';
import {
  PAGE_SETUP_DIALOG_HEIGHT,
  PAGE_SETUP_DIALOG_WIDTH,
  PageSetupDialog,
} from '../dialogs/PageSetupDialog';
import { PrintDialog } from '../dialogs/PrintDialog';
import { EXPORT_DIALOG_HEIGHT, EXPORT_DIALOG_WIDTH, ExportDialog } from '../dialogs/ExportDialog';
import { EditDiagramDialog } from '../dialogs/EditDiagramDialog';

/** The edit diagram dialog's frame: its XML field and a row of buttons below it, px. */
export const EDIT_DIAGRAM_DIALOG_WIDTH = 620;
export const EDIT_DIAGRAM_DIALOG_HEIGHT = 420;

Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  this.addAction('pageSetup...', () => {
    ui.showDialog(
      new PageSetupDialog(ui).container,
      PAGE_SETUP_DIALOG_WIDTH,
      PAGE_SETUP_DIALOG_HEIGHT,
      true,
      true,
    );
  });
  this.addAction(
    'print...',
    () => {
      ui.showDialog(
        new PrintDialog(ui).container,
        PrintDialog.dialogWidth,
        PrintDialog.dialogHeight,
        true,
        true,
      );
    },
    null,
    null,
    Editor.ctrlKey + '+P',
  );
  this.addAction('export...', () => {
    ui.showDialog(new ExportDialog(ui).container, EXPORT_DIALOG_WIDTH, EXPORT_DIALOG_HEIGHT, true, true);
  });
  this.addAction('editDiagram...', () => {
    const dlg = new EditDiagramDialog(ui);
    ui.showDialog(dlg.container, EDIT_DIAGRAM_DIALOG_WIDTH, EDIT_DIAGRAM_DIALOG_HEIGHT, true, true);
    dlg.init();
  });
});
