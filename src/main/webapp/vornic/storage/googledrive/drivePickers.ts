// The Drive client's pickers: files, files of any type, folders and libraries are chosen in our
// own picker dialog. Built pickers are kept for the page, each beside the access token it was
// built with, and built again once the token changed; the callbacks are replaced on every call, so
// that a reused picker answers its latest caller.
import { getUrlParams } from '../../../grapheditor/Editor';
import { resourceText } from '../../../grapheditor/resourceText';
import type { App } from '../../App';
import { spin, stopSpinner } from '../../app/flowSupport';
import { DriveClient, driveAccessToken } from './DriveClient';
import { DRIVE_FOLDER_MIME_TYPE } from './driveSettings';
import {
  ALL_FILES_FILTER,
  CANCEL_ACTION,
  DrivePicker,
  PICKED_ACTION,
  type DrivePickerClient,
  type DrivePickerDoc,
  type DrivePickerResult,
  type DriveView,
} from './DrivePicker';

/** Types a library picker lists beside the client's library type. */
export const LIBRARY_PICKER_TYPES: readonly string[] = [
  'application/xml',
  'text/plain',
  'application/octet-stream',
];
/** The page's pickers by name, and beside each (name + "Token") the token it was built with. */
export const DRIVE_PICKERS = new Map<string, DrivePicker | string | null>();

type PickerName = 'filePicker' | 'genericPicker' | 'folderPicker' | 'libraryPicker';

declare module './DriveClient' {
  interface DriveClient {
    /** Where the file and library pickers hand the chosen id; replaced on every call. */
    filePickerCallback: ((id: string, doc?: DrivePickerDoc) => void) | null;
    filePicked: ((result: DrivePickerResult) => void) | null;
    folderPickerCallback: ((result: DrivePickerResult) => void) | null;
    pickFile(
      fn?: ((id: string, doc?: DrivePickerDoc) => void) | null,
      acceptAllFiles?: boolean,
      cancelFn?: (() => void) | null,
    ): void;
    pickFolder(fn: (result: DrivePickerResult) => void, force?: boolean): void;
    pickLibrary(fn: (id: string) => void): void;
    createLinkPicker(): DrivePicker;
  }
}

/** The views of the file, generic and library pickers, the filter on the first three. */
function fileViews(mimeTypes: string): DriveView[] {
  return [
    { kind: 'folders', mimeTypes },
    { kind: 'documents', mimeTypes },
    { kind: 'sharedDrives', mimeTypes },
    { kind: 'recent', mimeTypes: mimeTypes == ALL_FILES_FILTER ? null : mimeTypes },
    { kind: 'upload' },
  ];
}

/** The views where folders are chosen: the tree, all documents and shared drives, then recent. */
function folderViews(mimeTypes: string | null): DriveView[] {
  return [
    { kind: 'folders', mimeTypes, selectFolders: true },
    { kind: 'documents', mimeTypes, selectFolders: true },
    { kind: 'sharedDrives', mimeTypes, selectFolders: true },
    { kind: 'recent', mimeTypes },
  ];
}

/** The picker's size from the page's "gPickerSize" (width,height), when it names one. */
export function pickerSize(param: string | null | undefined): { width: number; height: number } | null {
  if (param == null) return null;
  const [w, h] = param.split(',').map((v) => parseInt(v, 10));
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? { width: w, height: h } : null;
}

function pickerClient(client: DriveClient): DrivePickerClient {
  return client as unknown as DrivePickerClient;
}

/** The named picker, built anew when it is missing or was built with another token. */
function picker(client: DriveClient, name: PickerName): DrivePicker {
  const token = driveAccessToken();
  const kept = DRIVE_PICKERS.get(name);
  if (kept instanceof DrivePicker && DRIVE_PICKERS.get(name + 'Token') === token) return kept;
  // A picker of the old token may still stand: it goes with its token.
  if (kept instanceof DrivePicker) kept.setVisible(false);
  const size = pickerSize(getUrlParams()['gPickerSize']);
  const c = client as unknown as { mimeTypes?: string; libraryMimeType?: string };
  let built: DrivePicker;
  if (name == 'folderPicker') {
    built = new DrivePicker(pickerClient(client), {
      title: resourceText('pickFolder'),
      views: folderViews(DRIVE_FOLDER_MIME_TYPE),
      selectableMimeTypes: DRIVE_FOLDER_MIME_TYPE,
      width: size?.width,
      height: size?.height,
    });
  } else {
    const types =
      name == 'genericPicker'
        ? ALL_FILES_FILTER
        : name == 'libraryPicker'
          ? [c.libraryMimeType ?? '', ...LIBRARY_PICKER_TYPES].filter((t) => t != '').join(',')
          : (c.mimeTypes ?? '');
    built = new DrivePicker(pickerClient(client), {
      title: resourceText(name == 'libraryPicker' ? 'openLibrary' : 'selectFile'),
      views: fileViews(types),
      // A library uploaded here is a library on Drive too.
      uploadMimeType: name == 'libraryPicker' ? (c.libraryMimeType ?? null) : null,
      width: size?.width,
      height: size?.height,
    });
  }
  built.setToken(token).build();
  DRIVE_PICKERS.set(name, built);
  DRIVE_PICKERS.set(name + 'Token', token);
  return built;
}

function ui(client: DriveClient): App {
  return (client as unknown as { ui: App }).ui;
}

/**
 * Runs `fn` signed in, behind the busy indicator; nothing runs while another indicator does. A
 * live token is used as it is: a silent sign-in would fetch a new one, and with it every kept
 * picker would have to be built again.
 */
function authorized(client: DriveClient, fn: () => void): void {
  const app = ui(client);
  if (!spin(app, resourceText('authorizing'))) return;
  client.checkToken(() => {
    stopSpinner(app);
    try {
      fn();
    } catch (e) {
      stopSpinner(app);
      app.handleError(e);
    }
  });
}

const P = DriveClient.prototype;
P.filePickerCallback = null;
P.filePicked = null;
P.folderPickerCallback = null;

P.pickFile = function (this: DriveClient, fn, acceptAllFiles, cancelFn) {
  const app = ui(this);
  this.filePickerCallback = fn ?? ((id: string) => app.loadFile('G' + id));
  this.filePicked = (data) => {
    const doc = data.docs?.[0];
    if (data.action == PICKED_ACTION && doc != null) this.filePickerCallback?.(doc.id, doc);
  };
  authorized(this, () => {
    picker(this, acceptAllFiles ? 'genericPicker' : 'filePicker')
      .setCallback((data) => {
        if (data.action == CANCEL_ACTION) {
          // Cancelled from the start screen, the window has nothing open: the start screen returns.
          if (cancelFn != null) cancelFn();
          else if (app.getCurrentFile() == null) app.showSplash();
        } else if (data.action == PICKED_ACTION) this.filePicked?.(data);
      })
      .setVisible(true);
  });
};

P.pickLibrary = function (this: DriveClient, fn) {
  const app = ui(this);
  this.filePickerCallback = (id: string) => fn(id);
  this.filePicked = (data) => {
    const doc = data.docs?.[0];
    if (data.action == PICKED_ACTION && doc != null) this.filePickerCallback?.(doc.id, doc);
    else if (data.action == CANCEL_ACTION && app.getCurrentFile() == null) app.showSplash();
  };
  authorized(this, () => {
    picker(this, 'libraryPicker')
      .setCallback((data) => {
        if (data.action == PICKED_ACTION || data.action == CANCEL_ACTION) this.filePicked?.(data);
      })
      .setVisible(true);
  });
};

P.pickFolder = function (this: DriveClient, fn, force) {
  this.folderPickerCallback = fn;
  const show = () =>
    authorized(this, () => {
      picker(this, 'folderPicker')
        .setCallback((data) => this.folderPickerCallback?.(data))
        .setVisible(true);
    });
  if (force) {
    show();
    return;
  }
  authorized(this, () => {
    ui(this).confirm(
      resourceText('useRootFolder'),
      () =>
        this.folderPickerCallback?.({
          action: PICKED_ACTION,
          docs: [
            {
              id: 'root',
              name: resourceText('myDrive'),
              type: 'folder',
              mimeType: DRIVE_FOLDER_MIME_TYPE,
              url: '',
              parentId: null,
              driveId: null,
              lastEditedUtc: null,
            },
          ],
        }),
      show,
      resourceText('yes'),
      resourceText('noPickFolder') + '...',
    );
  });
};

/** The link dialog's picker: folders and files of any type, never kept here. */
P.createLinkPicker = function (this: DriveClient) {
  const size = pickerSize(getUrlParams()['gPickerSize']);
  return new DrivePicker(pickerClient(this), {
    title: resourceText('selectFile'),
    views: folderViews(null),
    width: size?.width,
    height: size?.height,
  }).setToken(driveAccessToken());
};
