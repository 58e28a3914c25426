// The Drive picker, a dialog of our own over the Drive interface: a row of views (the folder tree
// from My Drive, all documents, shared drives, recent files, upload), the trail of the folders
// walked into, and the listing page by page. A folder opens with a click, or with a double click
// where folders can be chosen; a file is chosen with Select or a double click. It answers as a
// picker does: { action: "picked", docs } or { action: "cancel" }. Made unbuilt, it takes its
// callback and is built once; a built picker is shown again as often as needed.
import { resourceText } from '../../../grapheditor/resourceText';
import type { App } from '../../App';
import { browserFrame, browserNote } from '../../dialogs/dialogParts';
import type { DriveRequest } from './DriveClient';
import { DRIVE_FOLDER_MIME_TYPE, queryLiteral } from './driveSettings';

/** The dialog's size when the page names none, px. */
export const DRIVE_PICKER_WIDTH = 640;
export const DRIVE_PICKER_HEIGHT = 460;
/** How many entries one listing request asks for. */
export const DRIVE_PICKER_PAGE = 100;
/** The filter that lets every file type through. */
export const ALL_FILES_FILTER = '*/*';
/** The recent view lists files viewed since this time. */
export const RECENT_SINCE = '1970-01-01T00:00:00.000Z';
/** The picker's answer actions. */
export const PICKED_ACTION = 'picked';
export const CANCEL_ACTION = 'cancel';

export type DriveViewKind = 'folders' | 'documents' | 'sharedDrives' | 'recent' | 'upload';

/** One view of the picker: what it lists, its MIME filter, and whether folders can be chosen. */
export interface DriveView {
  kind: DriveViewKind;
  /** Comma-separated MIME types; null or "*\/*" lists every type. */
  mimeTypes?: string | null;
  selectFolders?: boolean;
}

/** A chosen item, as the picker's callers read it. */
export interface DrivePickerDoc {
  id: string;
  name: string;
  mimeType: string;
  type: 'folder' | 'file';
  url: string;
  parentId: string | null;
  driveId: string | null;
  lastEditedUtc: number | null;
}

export interface DrivePickerResult {
  action: string;
  docs?: DrivePickerDoc[];
}

export interface DrivePickerSettings {
  title: string;
  views: DriveView[];
  /** Only items of these types can be chosen (comma-separated); null for any. */
  selectableMimeTypes?: string | null;
  width?: number | null;
  height?: number | null;
  /** The type an upload is stored as; by default the file's own, diagrams as diagrams. */
  uploadMimeType?: string | null;
}

/** What the picker asks of the window's Drive client. */
export interface DrivePickerClient {
  ui: App;
  xmlMimeType?: string;
  executeRequest(req: DriveRequest, success: (resp: any) => void, error: (err?: any) => void): void;
  insertFile(
    title: string,
    data: string,
    folderId: string | null,
    success: (file: any) => void,
    error: (err?: any) => void,
    mimeType?: string | null,
    binary?: boolean,
  ): void;
}

/** A Drive file resource or shared drive, as listings give them. */
interface DriveItem {
  id: string;
  title?: string;
  name?: string;
  mimeType?: string;
  modifiedDate?: string;
  alternateLink?: string;
  webContentLink?: string;
  parents?: Array<{ id: string }>;
}

/** A level walked into: a folder, or a shared drive's top. */
interface Level {
  id: string;
  name: string;
  driveId: string | null;
}

/** The query part that keeps the filter's types, with folders when they are listed too; "" for any. */
export function mimeClause(mimeTypes: string | null | undefined, withFolders: boolean): string {
  const types = (mimeTypes ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
  if (types.length == 0 || types.includes(ALL_FILES_FILTER)) return '';
  if (withFolders && !types.includes(DRIVE_FOLDER_MIME_TYPE)) types.push(DRIVE_FOLDER_MIME_TYPE);
  return '(' + types.map((t) => 'mimeType = ' + queryLiteral(t)).join(' or ') + ')';
}

/** The listing request of a view at a level (null: the view's top), from a page token on. */
export function listRequest(view: DriveView, level: Level | null, pageToken: string | null): DriveRequest {
  const page =
    '&maxResults=' +
    DRIVE_PICKER_PAGE +
    (pageToken != null ? '&pageToken=' + encodeURIComponent(pageToken) : '');
  if (view.kind == 'sharedDrives' && level == null) return { url: '/drives?' + page.substring(1) };
  // The recent view lists files only; every other view lists the folders beside them.
  const withFolders = view.kind != 'recent';
  const parts: string[] = [];
  let order = 'title';
  let drive = '';
  if (level != null) {
    parts.push(queryLiteral(level.id) + ' in parents');
    if (level.driveId != null) drive = '&corpora=drive&driveId=' + encodeURIComponent(level.driveId);
  } else if (view.kind == 'folders') {
    parts.push(queryLiteral('root') + ' in parents');
  } else {
    order = view.kind == 'recent' ? 'lastViewedByMeDate desc' : 'modifiedDate desc';
  }
  parts.push('trashed = false');
  // Only what the user has opened counts as recent.
  if (view.kind == 'recent' && level == null)
    parts.push('lastViewedByMeDate > ' + queryLiteral(RECENT_SINCE));
  const mime = mimeClause(view.mimeTypes, withFolders);
  if (mime != '') parts.push(mime);
  return {
    url:
      '/files?q=' +
      encodeURIComponent(parts.join(' and ')) +
      '&orderBy=' +
      encodeURIComponent(order) +
      '&supportsAllDrives=true&includeItemsFromAllDrives=true' +
      drive +
      page,
  };
}

/** The answer's record of a listed item. */
export function pickedDoc(item: DriveItem, driveId: string | null): DrivePickerDoc {
  const mimeType = item.mimeType ?? DRIVE_FOLDER_MIME_TYPE;
  const modified = item.modifiedDate != null ? Date.parse(item.modifiedDate) : NaN;
  return {
    id: item.id,
    name: item.title ?? item.name ?? '',
    mimeType,
    type: mimeType == DRIVE_FOLDER_MIME_TYPE ? 'folder' : 'file',
    url: item.alternateLink ?? item.webContentLink ?? '',
    parentId: item.parents?.[0]?.id ?? null,
    driveId,
    lastEditedUtc: Number.isFinite(modified) ? modified : null,
  };
}

const VIEW_LABELS: Readonly<Record<DriveViewKind, string>> = {
  folders: 'myDrive',
  documents: 'allDocuments',
  sharedDrives: 'sharedDrives',
  recent: 'recent',
  upload: 'upload',
};

/** The application's image folder. */
export function imageFolder(): string {
  return String((globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images');
}

/** Whether a file's content goes up as base64 rather than as text. */
function isBinary(file: File): boolean {
  return (
    (file.type.startsWith('image/') && !file.type.startsWith('image/svg')) ||
    file.type == 'application/pdf' ||
    /\.(png|jpe?g|gif|pdf|vsdx?|zip)$/i.test(file.name)
  );
}

export class DrivePicker {
  /** The page's access token this picker was built with. */
  token: string | null = null;
  container: HTMLDivElement | null = null;
  private callback: ((result: DrivePickerResult) => void) | null = null;
  private view = 0;
  private levels: Level[] = [];
  private selected: DrivePickerDoc | null = null;
  private generation = 0;
  private showing = false;
  private answered = false;
  private tabs: HTMLDivElement | null = null;
  private trail: HTMLDivElement | null = null;
  private list: HTMLDivElement | null = null;
  private okButton: HTMLButtonElement | null = null;

  constructor(
    private client: DrivePickerClient,
    readonly settings: DrivePickerSettings,
  ) {}

  /** Where answers go; replaced freely, so that a reused picker reaches its latest caller. */
  setCallback(fn: (result: DrivePickerResult) => void): this {
    this.callback = fn;
    return this;
  }

  setToken(token: string | null): this {
    this.token = token;
    return this;
  }

  isBuilt(): boolean {
    return this.container != null;
  }

  build(): this {
    if (this.container != null) return this;
    const frame = browserFrame(
      { container: 'geDrivePicker', trail: 'geDrivePickerTrail', list: 'geDrivePickerList' },
      this.settings.title,
      resourceText('select'),
      () => this.setVisible(false, true),
      () => this.choose(),
    );
    const tabs = document.createElement('div');
    tabs.className = 'geDrivePickerTabs';
    tabs.setAttribute('role', 'tablist');
    tabs.style.cssText = 'display:flex;gap:4px;margin-bottom:8px;border-bottom:1px solid #ddd;';
    this.settings.views.forEach((view, i) => {
      const tab = document.createElement('button');
      tab.className = 'geDrivePickerTab';
      tab.setAttribute('role', 'tab');
      tab.setAttribute('data-view', view.kind);
      tab.textContent = resourceText(VIEW_LABELS[view.kind]);
      tab.style.cssText =
        'border:none;background:none;padding:6px 10px;cursor:pointer;border-bottom:2px solid transparent;font-size:13px;';
      tab.addEventListener('click', () => this.showView(i));
      tabs.appendChild(tab);
    });
    frame.container.insertBefore(tabs, frame.trail);
    this.container = frame.container;
    this.tabs = tabs;
    this.trail = frame.trail;
    this.list = frame.list;
    this.okButton = frame.okButton;
    return this;
  }

  /** Shows the picker, or hides it; hiding by the user's cancel reports a cancel. */
  setVisible(visible: boolean, cancelled = false): void {
    const ui = this.client.ui;
    if (visible) {
      this.build();
      if (this.showing) return;
      this.showing = true;
      this.answered = false;
      ui.showDialog(
        this.container!,
        this.settings.width ?? DRIVE_PICKER_WIDTH,
        this.settings.height ?? DRIVE_PICKER_HEIGHT,
        true,
        true,
        () => {
          // Closed by the background, the close image, Escape or Cancel.
          this.showing = false;
          this.answer({ action: CANCEL_ACTION });
        },
      );
      this.showView(this.view, true);
    } else if (this.showing) {
      if (!cancelled) this.answered = true;
      ui.hideDialog(true, false, this.container);
    }
  }

  isVisible(): boolean {
    return this.showing;
  }

  private answer(result: DrivePickerResult): void {
    if (this.answered) return;
    this.answered = true;
    this.callback?.(result);
  }

  private currentView(): DriveView {
    return this.settings.views[this.view];
  }

  private showView(index: number, keepLevels = false): void {
    if (index != this.view || !keepLevels) this.levels = [];
    this.view = index;
    Array.from(this.tabs?.children ?? []).forEach((tab, i) => {
      const el = tab as HTMLElement;
      el.setAttribute('aria-selected', String(i == index));
      el.style.borderBottomColor = i == index ? '#1a73e8' : 'transparent';
      el.style.fontWeight = i == index ? 'bold' : 'normal';
    });
    if (this.currentView().kind == 'upload') this.showUpload();
    else this.load();
  }

  private select(doc: DrivePickerDoc | null, row: HTMLElement | null): void {
    for (const r of Array.from(this.list?.children ?? [])) (r as HTMLElement).style.background = '';
    if (row != null) row.style.background = '#e0ebff';
    this.selected = doc;
    this.updateOk();
  }

  /** The folder open now, as a choice for pickers that choose folders; null at a view's top list. */
  private currentFolder(): DrivePickerDoc | null {
    const view = this.currentView();
    if (!view.selectFolders) return null;
    const level = this.levels[this.levels.length - 1];
    if (level != null) {
      return {
        ...pickedDoc({ id: level.id, title: level.name, mimeType: DRIVE_FOLDER_MIME_TYPE }, level.driveId),
      };
    }
    return view.kind == 'folders' ? pickedDoc({ id: 'root', title: resourceText('myDrive') }, null) : null;
  }

  private updateOk(): void {
    if (this.okButton != null) this.okButton.disabled = this.selected == null && this.currentFolder() == null;
  }

  private selectable(doc: DrivePickerDoc): boolean {
    if (doc.type == 'folder') return this.currentView().selectFolders === true;
    const only = this.settings.selectableMimeTypes;
    return only == null || only.split(',').includes(doc.mimeType);
  }

  private note(text: string, error = false): HTMLDivElement {
    return browserNote(text, error, error ? 'geDrivePickerError' : 'geDrivePickerNote');
  }

  private renderTrail(): void {
    const trail = this.trail!;
    trail.replaceChildren();
    const view = this.currentView();
    const top = document.createElement('a');
    top.href = 'javascript:void(0)';
    top.textContent = resourceText(VIEW_LABELS[view.kind]);
    top.addEventListener('click', () => this.showView(this.view));
    trail.appendChild(top);
    this.levels.forEach((level, i) => {
      trail.appendChild(document.createTextNode(' / '));
      const a = document.createElement('a');
      a.href = 'javascript:void(0)';
      a.textContent = level.name;
      a.addEventListener('click', () => {
        this.levels = this.levels.slice(0, i + 1);
        this.load();
      });
      trail.appendChild(a);
    });
  }

  private open(level: Level): void {
    this.levels.push(level);
    this.load();
  }

  private load(): void {
    const gen = ++this.generation;
    const view = this.currentView();
    const level = this.levels[this.levels.length - 1] ?? null;
    const list = this.list!;
    this.selected = null;
    this.updateOk();
    this.renderTrail();
    list.replaceChildren(this.note(resourceText('loading') + '...'));
    let first = true;
    const page = (token: string | null) => {
      this.client.executeRequest(
        listRequest(view, level, token),
        (resp) => {
          if (gen != this.generation) return;
          if (first) list.replaceChildren();
          first = false;
          const items: DriveItem[] = Array.isArray(resp?.items)
            ? resp.items.filter((i: DriveItem) => i != null && typeof i.id == 'string')
            : [];
          const drives = view.kind == 'sharedDrives' && level == null;
          const rows = drives
            ? items.map((d) => ({
                doc: pickedDoc({ ...d, mimeType: DRIVE_FOLDER_MIME_TYPE }, d.id),
                drive: true,
              }))
            : items.map((i) => ({ doc: pickedDoc(i, level?.driveId ?? null), drive: false }));
          // Folders first; the service's order within each group.
          rows.sort((a, b) => (a.doc.type == 'folder' ? 0 : 1) - (b.doc.type == 'folder' ? 0 : 1));
          for (const r of rows) list.appendChild(this.row(r.doc, r.drive));
          const next = typeof resp?.nextPageToken == 'string' ? resp.nextPageToken : null;
          if (next != null) {
            const more = this.note(resourceText('more') + '...');
            more.classList.add('geDrivePickerMore');
            more.style.cursor = 'pointer';
            more.addEventListener('click', () => {
              more.replaceChildren(document.createTextNode(resourceText('loading') + '...'));
              more.remove();
              page(next);
            });
            list.appendChild(more);
          } else if (list.childElementCount == 0) {
            list.appendChild(this.note(resourceText('folderEmpty')));
          }
        },
        (err) => {
          if (gen != this.generation) return;
          const msg = err?.error?.message ?? err?.message;
          list.replaceChildren(
            this.note(typeof msg == 'string' && msg != '' ? msg : resourceText('errorFetchingFolder'), true),
          );
        },
      );
    };
    page(null);
  }

  private row(doc: DrivePickerDoc, drive: boolean): HTMLDivElement {
    const row = document.createElement('div');
    row.className = 'geDrivePickerEntry';
    row.setAttribute('data-kind', doc.type);
    row.setAttribute('data-id', doc.id);
    row.style.cssText =
      'display:flex;align-items:center;padding:5px 8px;cursor:pointer;border-radius:3px;user-select:none;';
    const icon = document.createElement('img');
    icon.src = imageFolder() + '/' + (doc.type == 'folder' ? 'folder.png' : 'file.png');
    icon.alt = '';
    icon.style.cssText = 'width:16px;height:16px;margin-right:6px;vertical-align:middle;flex:none;';
    const name = document.createElement('span');
    name.className = 'geDrivePickerName';
    name.textContent = doc.name;
    name.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';
    row.append(icon, name);
    if (doc.lastEditedUtc != null) {
      const date = document.createElement('span');
      date.textContent = new Date(doc.lastEditedUtc).toLocaleDateString();
      date.style.cssText = 'color:gray;margin-left:12px;white-space:nowrap;';
      row.appendChild(date);
    }
    const level = (): Level => ({ id: doc.id, name: doc.name, driveId: drive ? doc.id : doc.driveId });
    const choosable = this.selectable(doc);
    row.addEventListener('click', () => {
      if (doc.type == 'folder' && !choosable) this.open(level());
      else if (choosable) this.select(doc, row);
    });
    row.addEventListener('dblclick', () => {
      if (doc.type == 'folder') this.open(level());
      else if (choosable) {
        this.selected = doc;
        this.choose();
      }
    });
    return row;
  }

  private showUpload(): void {
    const gen = ++this.generation;
    this.levels = [];
    this.selected = null;
    this.updateOk();
    this.renderTrail();
    const list = this.list!;
    list.replaceChildren();
    const box = document.createElement('div');
    box.className = 'geDrivePickerUpload';
    box.style.cssText = 'padding:24px;text-align:center;';
    const input = document.createElement('input');
    input.type = 'file';
    input.className = 'geDrivePickerFile';
    const button = document.createElement('button');
    button.className = 'geBtn gePrimaryBtn';
    button.textContent = resourceText('upload');
    button.disabled = true;
    const status = document.createElement('div');
    status.className = 'geDrivePickerStatus';
    status.style.cssText = 'margin-top:12px;color:gray;';
    input.addEventListener('change', () => (button.disabled = (input.files?.length ?? 0) == 0));
    button.addEventListener('click', () => {
      const file = input.files?.[0];
      if (file == null) return;
      button.disabled = true;
      status.style.color = 'gray';
      status.textContent = resourceText('uploading') + '...';
      this.upload(
        file,
        (doc) => {
          if (gen != this.generation) return;
          this.selected = doc;
          this.choose();
        },
        (err) => {
          if (gen != this.generation) return;
          button.disabled = false;
          const msg = err?.error?.message ?? err?.message;
          status.style.color = '#c00';
          status.textContent = typeof msg == 'string' && msg != '' ? msg : resourceText('errorSavingFile');
        },
      );
    });
    box.append(input, document.createElement('br'), document.createElement('br'), button, status);
    list.appendChild(box);
  }

  /** Uploads the file into My Drive through the client's insert, answering with its record. */
  private upload(file: File, done: (doc: DrivePickerDoc) => void, fail: (err?: any) => void): void {
    const binary = isBinary(file);
    const reader = new FileReader();
    reader.onerror = () => fail(reader.error);
    reader.onload = () => {
      let data = String(reader.result ?? '');
      if (binary) data = data.substring(data.indexOf(',') + 1);
      const mime =
        this.settings.uploadMimeType ??
        (file.type != '' && !file.type.startsWith('text/xml')
          ? file.type
          : (this.client.xmlMimeType ?? 'application/xml'));
      try {
        this.client.insertFile(
          file.name,
          data,
          null,
          (created) => {
            const desc = created?.desc ?? created?.getDescriptor?.() ?? null;
            const id = desc?.id ?? created?.getId?.();
            if (id == null) {
              fail();
              return;
            }
            done(
              pickedDoc(
                { ...(desc ?? {}), id, title: desc?.title ?? file.name, mimeType: desc?.mimeType ?? mime },
                null,
              ),
            );
          },
          fail,
          mime,
          binary,
        );
      } catch (e) {
        fail(e);
      }
    };
    if (binary) reader.readAsDataURL(file);
    else reader.readAsText(file);
  }

  private choose(): void {
    const doc = this.selected ?? this.currentFolder();
    if (doc == null || this.answered) return;
    this.answered = true;
    this.setVisible(false);
    this.callback?.({ action: PICKED_ACTION, docs: [doc] });
  }
}
