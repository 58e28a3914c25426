// Where exported data or a document is saved: a name field, a list of storage places (recent
// folders, the services' roots and folder pickers, the device, browser storage, download and a new
// window) and a save button. The chosen place goes back as a storage mode and a folder id.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { FilenameDialog, type DiagramFileType } from '../../grapheditor/dialogs/FilenameDialog';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { App } from '../App';
import {
  MODE_BROWSER,
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_KAVOCLOUD,
  MODE_ONEDRIVE,
  MODE_TRELLO,
} from '../app/mode';
import { decodeParam, localStorageAllowed, urlParam } from '../app/flowSupport';
import { RECENT_FOLDERS } from '../app/recent';
import { chooseSaveFolder } from '../app/save';
import './dialogControls';

/** The modes offered without a storage client. */
export const LOCAL_SERVICES: readonly string[] = [MODE_DEVICE, MODE_BROWSER, 'download', '_blank'];
/** Between an entry's path and its service title. */
export const ENTRY_SEPARATOR = ' - ';
/** Paths longer than this show their first and last `PATH_END` characters around "...". */
export const MAX_PATH_LENGTH = 40;
export const PATH_END = 20;
/** Value of the entry that empties the recent folders, of the placeholder and of separators. */
export const RESET_VALUE = 'reset';
export const PICK_PREFIX = 'pickFolder-';
const SEPARATOR_TEXT = '\u2500'.repeat(16);
/** The native file type, whose names take a service's own extension. */
export const NATIVE_FILE_EXTENSION = 'vesk';

export type SaveFunction = (input: HTMLInputElement, mode: string, folderId: string) => void;

export interface SaveEntry {
  option: HTMLOptionElement;
  mode: string;
  path: string;
  id: string;
}

type EntryKind = 'root' | 'pick' | null;

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** Whether the page may open new windows. */
    let popupsAllowed: boolean;
  }
}
if (Editor.popupsAllowed === undefined) Editor.popupsAllowed = true;

/** What the dialog needs of the window beyond the base editor window. */
type SaveHost = EditorUi &
  Partial<
    Pick<
      App,
      | 'getServiceForName'
      | 'getRecent'
      | 'resetRecent'
      | 'mode'
      | 'drive'
      | 'oneDrive'
      | 'dropbox'
      | 'kavoCloud'
    >
  > & {
    getCurrentFile(): unknown;
  };

/** The entry's shortened path: GitLab shows its last segment, long paths lose their middle. */
export function shortPath(mode: string, path: string): string {
  let short = mode == MODE_GITLAB ? path.substring(path.lastIndexOf('/') + 1) : path;
  if (short.length > MAX_PATH_LENGTH)
    short = short.substring(0, PATH_END) + '...' + short.substring(short.length - PATH_END);
  return short;
}

export class SaveDialog {
  /** The entry id chosen last on this page; selected when a list is built. */
  static lastValue: string | null = null;

  container: HTMLDivElement;
  nameInput: HTMLInputElement;
  list: HTMLSelectElement;
  typeSelect: HTMLSelectElement | null = null;
  saveButton: HTMLButtonElement;
  entries: Record<string, SaveEntry> = Object.create(null);
  defaultValue = '';
  private resetOption: HTMLOptionElement | null = null;

  constructor(
    private ui: SaveHost,
    private title: string,
    saveFn: SaveFunction,
    private disabledModes: string[] = [],
    readonly data?: unknown,
    readonly mimeType?: string | null,
    readonly base64Encoded?: boolean | null,
  ) {
    this.disabledModes = disabledModes ?? [];
    const div = document.createElement('div');
    div.className = 'geSaveDialog';
    div.style.whiteSpace = 'nowrap';

    const input = document.createElement('input');
    input.type = 'text';
    input.value = title;
    input.setAttribute('aria-label', resourceText('filename'));
    input.style.cssText = 'box-sizing:border-box;width:100%;margin-bottom:10px';
    this.nameInput = input;
    const nameRow = document.createElement('div');
    nameRow.style.display = 'flex';
    nameRow.appendChild(input);
    const types = ui.editor.diagramFileTypes as DiagramFileType[] | null | undefined;
    if (types != null && types.length > 0 && mimeType == 'text/xml') {
      const select = FilenameDialog.createFileTypes(ui, input, types);
      select.style.marginLeft = '6px';
      select.style.height = '24px';
      zqEvent.addListener(select, 'change', () => this.checkExtension());
      this.typeSelect = select;
      nameRow.appendChild(select);
    }
    div.appendChild(nameRow);

    const list = document.createElement('select');
    list.className = 'geSaveDialogPlaces';
    list.style.cssText = 'flex:1;min-width:0;margin-right:8px';
    list.setAttribute('aria-label', resourceText('saveAs'));
    this.list = list;

    this.saveButton = createDialogButton(
      resourceText('save'),
      () => {
        const entry = this.entry();
        if (entry == null) return;
        SaveDialog.lastValue = list.value;
        saveFn(input, entry.mode, entry.id);
      },
      'geBtn gePrimaryBtn',
    );
    const cancel = createDialogButton(resourceText('cancel'), () => ui.hideDialog(true, false, div));
    const row = document.createElement('div');
    row.className = 'geDialogButtons';
    row.style.cssText = 'display:flex;align-items:center';
    row.appendChild(list);
    appendDialogButtons(ui, row, cancel, this.saveButton);
    div.appendChild(row);

    zqEvent.addListener(list, 'change', () => this.selectionChanged());
    zqEvent.addListener(input, 'keypress', (evt: KeyboardEvent) => {
      if (evt.key == 'Enter' && !this.saveButton.disabled) this.saveButton.click();
    });
    this.container = div;
    this.build();
    this.updateButton();
  }

  init(): void {
    this.nameInput.focus();
    Editor.selectFilename(this.nameInput);
  }

  /** The record of the selected place, or none for pickers, separators and the placeholder. */
  entry(): SaveEntry | null {
    const e = this.entries[this.list.value];
    return e != null && e.option.selected ? e : null;
  }

  /** Adds one entry to the list; returns it, or null when the mode is not offered. */
  addEntry(
    mode: string,
    path?: string | null,
    id?: string | null,
    selected?: boolean | null,
    title?: string | null,
    kind?: EntryKind,
  ): HTMLOptionElement | null {
    if (this.disabledModes.includes(mode)) return null;
    const name = title ?? this.ui.getTitleForService(mode);
    if (!LOCAL_SERVICES.includes(mode) && this.ui.getServiceForName?.(mode) == null) return null;
    const list = this.list;
    const option = document.createElement('option');
    if (kind == 'pick') {
      const pick = resourceText('pickFolder') + '...';
      option.textContent = name + ENTRY_SEPARATOR + pick;
      option.title = name + ' - ' + pick;
      option.value = PICK_PREFIX + mode;
      list.appendChild(option);
      return option;
    }
    const entryId = id != null && id !== '' ? mode + '-' + id : mode;
    const old = this.entries[entryId];
    if (old != null) {
      old.option.remove();
      delete this.entries[entryId];
    }
    let p = path ?? '';
    if (p.endsWith('/')) p = p.substring(0, p.length - 1);
    if (p.startsWith('/')) p = p.substring(1);
    const short = shortPath(mode, p);
    // Set as text: paths and folder names come from the services.
    option.textContent = short !== '' ? short + ENTRY_SEPARATOR + name : name;
    let tip = name;
    if (p !== '') tip += ' (' + p + ')';
    if (id != null && id !== '' && decodeParam(id) != p) tip += ' [' + id + ']';
    option.title = tip;
    option.value = entryId;
    this.entries[entryId] = { option, mode, path: p, id: id ?? '' };

    let marked: boolean;
    if (SaveDialog.lastValue != null && entryId == SaveDialog.lastValue) marked = true;
    else if (selected != null) marked = selected;
    else if (kind == 'root') marked = this.ui.mode == mode;
    else marked = list.value.startsWith(PICK_PREFIX);
    list.appendChild(option);
    if (marked) option.selected = true;
    return option;
  }

  private separator(): void {
    const option = document.createElement('option');
    option.disabled = true;
    option.value = '-';
    option.textContent = SEPARATOR_TEXT;
    this.list.appendChild(option);
  }

  /** Fills the list in its fixed order; `defaultValue` becomes its selection. */
  build(): void {
    const ui = this.ui;
    let recent = 0;
    for (const folder of ui.getRecent?.(RECENT_FOLDERS) ?? []) {
      if (folder == null || folder.mode == null) continue;
      if (this.addEntry(folder.mode, folder.path ?? null, folder.id ?? null) != null) recent++;
    }
    if (recent > 0) this.separator();
    this.addEntry(MODE_GOOGLE, resourceText('myDrive'), 'root', null, null, 'root');
    this.addEntry(MODE_GOOGLE, null, null, null, null, 'pick');
    if (ui.oneDrive != null) {
      const cls = (globalThis as { OneDriveFile?: { getIdOf?(item: unknown): unknown } }).OneDriveFile;
      const rootId = cls?.getIdOf?.(ui.oneDrive.rootId);
      this.addEntry(
        MODE_ONEDRIVE,
        resourceText('myFiles'),
        rootId != null ? String(rootId) : null,
        null,
        null,
        'root',
      );
      this.addEntry(MODE_ONEDRIVE, null, null, null, null, 'pick');
    }
    if (ui.dropbox != null) this.addEntry(MODE_DROPBOX, 'Apps' + String(ui.dropbox.appPath ?? ''));
    this.addEntry(MODE_GITHUB, null, null, null, null, 'pick');
    this.addEntry(MODE_GITLAB, null, null, null, null, 'pick');
    this.addEntry(MODE_TRELLO);
    const device =
      !Editor.useLocalStorage ||
      urlParam('storage') == 'device' ||
      (ui.getCurrentFile() != null && urlParam('noDevice') != '1');
    if (EditorUi.nativeFileSupport && device) {
      const ask = ui.mode == MODE_DEVICE || this.disabledModes.includes(MODE_BROWSER);
      this.addEntry(MODE_DEVICE, null, null, ask ? true : null);
    }
    if (localStorageAllowed() && urlParam('browser') != '0') this.addEntry(MODE_BROWSER);
    if (device) this.addEntry('download');
    if (ui.kavoCloud != null) this.addEntry(MODE_KAVOCLOUD, null, null, null, null, 'pick');
    if (Editor.popupsAllowed) this.addEntry('_blank', null, null, null, resourceText('openInNewWindow'));
    if (recent > 0) {
      const keep = this.list.selectedIndex;
      this.separator();
      const reset = document.createElement('option');
      reset.value = RESET_VALUE;
      reset.textContent = resourceText('reset');
      this.list.appendChild(reset);
      this.resetOption = reset;
      this.list.selectedIndex = keep;
    } else {
      this.resetOption = null;
    }
    const value = this.list.value;
    if (value.startsWith(PICK_PREFIX) || value == RESET_VALUE) {
      const placeholder = document.createElement('option');
      placeholder.value = '';
      placeholder.textContent = resourceText('pickFolder') + '...';
      this.list.insertBefore(placeholder, this.list.firstChild);
      placeholder.selected = true;
    }
    this.defaultValue = this.list.value;
  }

  /**
   * Puts the open file's own storage first and selects it: saving there keeps the service's own
   * steps (its folder choice, its commit question). Nothing changes for a storage not offered.
   */
  preferStorage(mode: string): void {
    let entry = this.entries[mode];
    if (entry == null) {
      const option = this.addEntry(mode, null, null, true);
      if (option == null) return;
      this.list.insertBefore(option, this.list.firstChild);
      entry = this.entries[mode];
    }
    // The placeholder stands only for "nothing chosen yet".
    for (const option of Array.from(this.list.options)) if (option.value === '') option.remove();
    entry.option.selected = true;
    this.defaultValue = this.list.value;
    this.updateButton();
  }

  /** Empties the list and builds it again. */
  rebuild(): void {
    this.list.replaceChildren();
    this.entries = Object.create(null);
    this.build();
  }

  private selectionChanged(): void {
    const value = this.list.value;
    if (value == RESET_VALUE) {
      this.ui.resetRecent?.(RECENT_FOLDERS);
      this.rebuild();
    } else if (value.startsWith(PICK_PREFIX)) {
      this.list.value = this.defaultValue;
      this.pickFolder(value.substring(PICK_PREFIX.length));
    } else {
      this.checkExtension();
    }
    this.updateButton();
  }

  /** Opens the mode's folder picker; a picked folder becomes a recent folder and the selection. */
  pickFolder(mode: string): void {
    chooseSaveFolder(this.ui as unknown as App, mode, (folder) => {
      if (folder == null) return;
      if (this.resetOption != null) this.resetOption.style.display = '';
      this.rebuild();
      const entryId = mode + '-' + folder.id;
      if (this.entries[entryId] != null) {
        this.list.value = entryId;
        this.defaultValue = entryId;
      }
      this.checkExtension();
      this.updateButton();
    });
  }

  /** A name without a point saved in the native type takes the service's own extension. */
  checkExtension(): void {
    const entry = this.entry();
    const types = this.ui.editor.diagramFileTypes as DiagramFileType[] | null | undefined;
    if (this.typeSelect == null || entry == null || types == null) return;
    if (types[Number(this.typeSelect.value)]?.extension != NATIVE_FILE_EXTENSION) return;
    const ext = this.ui.getExtensionForService(entry.mode);
    const name = this.nameInput.value;
    if (ext != null && ext !== '' && !this.title.includes('.') && !name.includes('.'))
      this.nameInput.value = name + ext;
  }

  private updateButton(): void {
    const value = this.list.value;
    this.saveButton.textContent = resourceText(value == 'download' || value == '_blank' ? 'ok' : 'save');
    this.saveButton.disabled = value === '';
  }
}
