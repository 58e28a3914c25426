// Small operations of the editor window that pass requests on: whether the open file keeps an
// editable revision history, the marker on requests to the conversion services, the answers to
// another instance that migrates documents kept in local storage, and retired names that still
// work but report each call.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import '../app/errors';
import '../editor/imageInlining';
import '../graph/fonts';
import '../document/embeddedData';
import '../util/urls';
import { LOCAL_STORAGE_MIGRATED_KEY, isLibraryText } from '../storage/database';

/** The prefix of the usage event each retired forwarder logs before it calls on. */
export const RETIRED_EVENT_PREFIX = 'SHOULD NOT BE CALLED: ';

/**
 * The window global that holds the marker the conversion services check. It is a setting shared
 * with those services, so no value lives in the code; without one, requests go out unmarked.
 */
export const REMOTE_SERVICE_MARKER_GLOBAL = 'REMOTE_SERVICE_MARKER';
export const REMOTE_SERVICE_MARKER_HEADER = 'Content-Language';

/** A document or library kept in local storage, as the migration receives it. */
export interface LocalStorageFile {
  title: string;
  data: string;
  isLib: boolean;
}

/** The instance operations of the editor that the window still answers under their old names. */
export const RETIRED_EDITOR_FORWARDERS = [
  'loadUrl',
  'loadFonts',
  'embedCssFonts',
  'embedExtFonts',
  'createImageUrlConverter',
  'convertImages',
  'convertImageToDataUri',
] as const;
/** The static operations of `Editor` likewise. */
export const RETIRED_STATIC_FORWARDERS = [
  'createSvgDataUri',
  'base64Encode',
  'updateCRC',
  'crc32',
  'writeGraphModelToPng',
] as const;

type Forwarder = (...args: unknown[]) => unknown;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The open file is an editable Google Drive file or a Dropbox file. */
    isRevisionHistoryEnabled(): boolean;
    /** Marks a request to the conversion services with the configured marker, when there is one. */
    addRemoteServiceSecurityCheck(request: { setRequestHeader(name: string, value: string): void }): void;
    /** A text kept in local storage under the key, or null once the texts were handed over. */
    getLocalStorageFile(key: string): LocalStorageFile | null;
    /** Records that the local-storage texts were handed over. */
    setMigratedFlag(): void;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** The CRC-32 of a text of byte values. */
    let crc32: (str: string) => number;
  }
}

function globalClass(name: string): (abstract new (...args: never[]) => unknown) | null {
  const cls = (globalThis as Record<string, unknown>)[name];
  return typeof cls == 'function' ? (cls as abstract new (...args: never[]) => unknown) : null;
}

function storage(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

EditorUi.prototype.isRevisionHistoryEnabled = function (this: EditorUi) {
  const file = this.getCurrentFile() as { isEditable?(): boolean } | null;
  if (file == null) return false;
  const drive = globalClass('DriveFile');
  const dropbox = globalClass('DropboxFile');
  return (
    (drive != null && file instanceof drive && file.isEditable?.() === true) ||
    (dropbox != null && file instanceof dropbox)
  );
};

EditorUi.prototype.addRemoteServiceSecurityCheck = function (this: EditorUi, request) {
  const marker = (globalThis as Record<string, unknown>)[REMOTE_SERVICE_MARKER_GLOBAL];
  if (typeof marker == 'string' && marker !== '')
    request.setRequestHeader(REMOTE_SERVICE_MARKER_HEADER, marker);
};

EditorUi.prototype.getLocalStorageFile = function (this: EditorUi, key) {
  const store = storage();
  if (store == null) return null;
  if (store.getItem(LOCAL_STORAGE_MIGRATED_KEY) == '1' && getUrlParams()['forceMigration'] != '1')
    return null;
  const data = store.getItem(key);
  // A key that holds nothing has nothing to hand over.
  if (data == null) return null;
  return { title: key, data, isLib: isLibraryText(data) };
};

EditorUi.prototype.setMigratedFlag = function (this: EditorUi) {
  storage()?.setItem(LOCAL_STORAGE_MIGRATED_KEY, '1');
};

if (typeof Editor.crc32 != 'function') {
  Editor.crc32 = function (str) {
    return (Editor.updateCRC(0xffffffff, str, 0, str.length) ^ 0xffffffff) >>> 0;
  };
}

function report(name: string): void {
  EditorUi.logEvent({ category: RETIRED_EVENT_PREFIX + name });
}

const P = EditorUi.prototype as unknown as Record<string, Forwarder>;
for (const name of RETIRED_EDITOR_FORWARDERS) {
  P[name] = function (this: EditorUi, ...args: unknown[]) {
    report(name);
    const fn = (this.editor as unknown as Record<string, Forwarder>)[name];
    return fn.apply(this.editor, args);
  };
}
for (const name of RETIRED_STATIC_FORWARDERS) {
  P[name] = function (this: EditorUi, ...args: unknown[]) {
    report(name);
    const fn = (Editor as unknown as Record<string, Forwarder>)[name];
    return fn.apply(Editor, args);
  };
}
