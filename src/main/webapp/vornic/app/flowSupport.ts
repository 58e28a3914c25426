// What the start, open and create flows share: the window's busy indicator, the page's parameters,
// the console-safe error log and the names of the services the window may call on.
import { EditorUi } from '../../grapheditor/EditorUi';
import type { QuivaFile } from '../files/QuivaFile';
import type { SidebarLibraryRecord } from '../../grapheditor/sidebar/items';
import { Editor, getUrlParams } from '../../grapheditor/Editor';

/** The busy indicator as the flows use it. */
export interface FlowSpinner {
  spin(container: HTMLElement | null | undefined, label?: string | null): boolean;
  stop(): void;
  pause?(): () => void;
  whenIdle?(fn: () => void): void;
}

// A window built without its busy indicator (tests, embedding pages) lets every flow run.
const FREE_SPINNER: FlowSpinner = {
  spin: () => true,
  stop: () => undefined,
};

/** The window's spinner, or one that never refuses when the window has none. */
export function spinnerOf(ui: EditorUi): FlowSpinner {
  const s = (ui as unknown as { spinner?: FlowSpinner | null }).spinner;
  return s != null && typeof s.spin == 'function' ? s : FREE_SPINNER;
}

/** Starts the window's spinner over its whole container. */
export function spin(ui: EditorUi, label: string): boolean {
  return spinnerOf(ui).spin(document.body, label);
}

export function stopSpinner(ui: EditorUi): void {
  spinnerOf(ui).stop();
}

/** A page parameter by name, never a prototype member of the map. */
export function urlParam(name: string): string | undefined {
  const params = getUrlParams();
  return Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
}

/** Decodes a URI component, keeping text that is not validly encoded. */
export function decodeParam(value: string | null | undefined): string | null {
  if (value == null) return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

type LogError = (
  message: unknown,
  url?: unknown,
  line?: unknown,
  column?: unknown,
  err?: unknown,
  severity?: unknown,
  quiet?: boolean,
) => void;

/** Reports through the window's error log when the application has one, else to the console. */
export function logError(...args: Parameters<LogError>): void {
  try {
    const fn = (EditorUi as unknown as { logError?: LogError }).logError;
    if (typeof fn == 'function') fn.apply(EditorUi, args);
    else console.error(...args);
  } catch {
    // Logging never breaks a flow.
  }
}

/** Whether the page runs in the desktop shell. */
export function isDesktop(): boolean {
  return (EditorUi as unknown as { isDesktopApp?: boolean }).isDesktopApp === true;
}

/** Whether the page may use its local storage. */
export function localStorageAllowed(): boolean {
  return (globalThis as { isLocalStorage?: boolean }).isLocalStorage === true;
}

/** A record of the window's item store: a draft's is its record, or the JSON text of one. */
export interface DatabaseItem {
  key: string;
  data: unknown;
}

/**
 * What the flows call on the window that the workspace and storage modules provide; reached
 * through this view, so that a window assembled without one of them fails where it is used.
 */
export interface WorkspaceServices {
  getServiceName(): string;
  getServiceCount(allowBrowser?: boolean | null): number;
  getDatabaseItems(
    success: (items: DatabaseItem[]) => void,
    error?: ((e: unknown) => void) | null,
    storeName?: string | null,
  ): void;
  removeDatabaseItem(
    key: string | string[],
    success?: (() => void) | null,
    error?: ((e: unknown) => void) | null,
    storeName?: string | null,
  ): void;
  installMessageHandler(fn: (xml: string, evt: MessageEvent) => void): void;
  loadLibraries(libs: string[], done?: (() => void) | null): void;
  pickFolder?(mode: string, fn: (folderId?: string | null) => void, ...flags: boolean[]): void;
  createRealtimeNotice?(): HTMLElement;
}

export function services(ui: EditorUi): WorkspaceServices {
  return ui as unknown as WorkspaceServices;
}

/** What the flows use of a file object beyond the base file, where its class provides it. */
export interface FileServices {
  fileChanged?(sync?: boolean): void;
  saveDraft?(): unknown;
  saveFile?(title: string, revision: boolean, success: () => void, error: (e: unknown) => void): void;
  addAllSavedStatus?(status?: string): void;
}

export function fileServices(file: object): FileServices {
  return file as FileServices;
}

/** Whether exports render through a canvas, so that PNG files can be written. */
export function canvasExport(ui: EditorUi): boolean {
  return (ui as { useCanvasForExport?: boolean }).useCanvasForExport !== false;
}

/** The document text stored in a PNG data address, where the PNG reader is loaded. */
export function pngDocument(data: string): string | null {
  const fn = (Editor as unknown as { extractGraphModelFromPng?: (d: string) => string | null })
    .extractGraphModelFromPng;
  return typeof fn == 'function' ? fn(data) : null;
}

/**
 * Writes a library's new data, renaming it first when its name changed (`renamed` gets the hash
 * it had, before the save); once saved the dialog closes and, unless `noReload`, the library is
 * shown again with its images.
 */
export function saveLibraryData(
  ui: EditorUi,
  lib: QuivaFile,
  xml: string,
  name: string,
  images: SidebarLibraryRecord[],
  noReload: boolean | null | undefined,
  fn: (() => void) | null | undefined,
  error: (err: unknown) => void,
  renamed: (oldHash: string) => void,
): void {
  lib.setData(xml);
  const save = () =>
    lib.save(
      true,
      () => {
        stopSpinner(ui);
        ui.hideDialog(true);
        if (!noReload) ui.libraryLoaded(lib, images);
        fn?.();
      },
      error,
    );
  if (name == lib.getTitle()) {
    save();
    return;
  }
  const oldHash = lib.getHash();
  lib.rename(
    name,
    () => {
      renamed(oldHash);
      save();
    },
    error,
  );
}
