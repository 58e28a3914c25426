// Sharing a Drive file. Google's sharing dialog is outside code that this page never loads, so the
// client always explains that, and offers to open the file's page on the Drive site, where the
// sharing settings are.
import { resourceText } from '../../../grapheditor/resourceText';
import type { App } from '../../App';
import { ConfirmDialog } from '../../dialogs/ConfirmDialog';
import { DriveClient } from './DriveClient';
import { imageFolder } from './DrivePicker';

/** The Drive site's page of a file, followed by the URI-encoded id. */
export const DRIVE_OPEN_URL = 'https://drive.google.com/open?id=';
/** The notice's picture in the image folder, and the notice's size, px. */
export const SHARING_IMAGE = 'google-share.png';
export const SHARING_DIALOG_WIDTH = 360;
export const SHARING_DIALOG_HEIGHT = 190;

declare module './DriveClient' {
  interface DriveClient {
    /** Google's sharing dialog is unavailable in this page; it is never loaded here. */
    sharingFailed: boolean;
    showPermissions(id: string): void;
  }
}

const P = DriveClient.prototype;
P.sharingFailed = true;

P.showPermissions = function (this: DriveClient, id) {
  const app = (this as unknown as { ui: App }).ui;
  try {
    const dlg = new ConfirmDialog(
      app,
      resourceText('googleSharingNotAvailable'),
      () => app.editor.graph.openLink(DRIVE_OPEN_URL + encodeURIComponent(id)),
      null,
      resourceText('open'),
      resourceText('cancel'),
      null,
      null,
      null,
      imageFolder() + '/' + SHARING_IMAGE,
    );
    app.showDialog(dlg.container, SHARING_DIALOG_WIDTH, SHARING_DIALOG_HEIGHT, true, true);
    dlg.init();
  } catch (e) {
    app.handleError(e);
  }
};
