// Commands that open the document dialogs: page setup, print and export.
import { Actions } from '../Actions';
import {
  PAGE_SETUP_DIALOG_HEIGHT,
  PAGE_SETUP_DIALOG_WIDTH,
  PageSetupDialog,
} from '../dialogs/PageSetupDialog';
import { PrintDialog } from '../dialogs/PrintDialog';
import { EXPORT_DIALOG_HEIGHT, EXPORT_DIALOG_WIDTH, ExportDialog } from '../dialogs/ExportDialog';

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
  this.addAction('print...', () => {
    ui.showDialog(
      new PrintDialog(ui).container,
      PrintDialog.dialogWidth,
      PrintDialog.dialogHeight,
      true,
      true,
    );
  });
  this.addAction('export...', () => {
    ui.showDialog(new ExportDialog(ui).container, EXPORT_DIALOG_WIDTH, EXPORT_DIALOG_HEIGHT, true, true);
  });
});
