// The application's link dialog: an address typed or dropped, a page of this document, or a file
// picked in a cloud service whose client the window has. Every link it hands on is checked first.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton, appendDialogButtons } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { sanitizeLink } from '../../grapheditor/graph/links';
import { resourceText } from '../../grapheditor/resourceText';
import { QUIVA_HOST } from '../document/htmlPages';
import { PAGE_LINK_PREFIX } from '../pages/pageSetup';
import { createPageChoice } from './pageChoice';
import { paged } from '../pages/pageChanges';
import { spin, stopSpinner } from '../app/flowSupport';
import { decodeDropped, installDropTarget } from './dropTarget';
import type { PickerResult } from './ImageDialog';
import '../pages/pages';

/** The web editor that opens a linked diagram file of Google Drive. */
export const LINK_WEB_EDITOR_URL = QUIVA_HOST + '/';
/** Google Drive's web address; a folder's link adds "#folders/" and its id. */
export const LINK_DRIVE_URL = 'https://drive.google.com/';
/** GitHub's web address. */
export const LINK_GITHUB_URL = 'https://github.com';
/** GitLab's web address when the page sets no `QUIVA_GITLAB_URL`. */
export const DEFAULT_GITLAB_URL = 'https://gitlab.com';
/** MIME type of this system's diagram files, and the prefix of its other file types. */
export const DIAGRAM_MIME = 'application/zqe';
export const DIAGRAM_MIME_PREFIX = 'application/vnd.tarvek.';
export const DRIVE_FOLDER_MIME = 'application/vnd.google-apps.folder';

type PickedDoc = NonNullable<PickerResult['docs']>[number];

/** The link a picked Google document stands for. */
export function pickedLink(doc: PickedDoc): string {
  const mime = doc.mimeType ?? '';
  if (mime == DIAGRAM_MIME || mime.substring(0, 23) == DIAGRAM_MIME_PREFIX)
    return LINK_WEB_EDITOR_URL + '#G' + doc.id;
  if (mime == DRIVE_FOLDER_MIME) return LINK_DRIVE_URL + '#folders/' + doc.id;
  return doc.url ?? '';
}

/** The web address of a repository file picked as "org/repo/ref/path…", or null. */
export function repositoryLink(base: string, path: string | null | undefined): string | null {
  if (path == null) return null;
  const parts = path.split('/');
  if (parts.length < 4) return null;
  const [org, repo, ref, ...rest] = parts;
  return base + '/' + org + '/' + repo + '/blob/' + ref + '/' + rest.join('/');
}

/** The window's storage clients as the pick buttons use them; each is missing when not created. */
interface LinkClients {
  drive?: {
    checkToken(fn: () => void): void;
    createLinkPicker(): {
      setCallback(fn: (r: PickerResult) => void): { build(): { setVisible(v: boolean): void } };
    };
  } | null;
  dropbox?: unknown;
  gitHub?: { pickFile(fn: (path: string | null) => void): void } | null;
  gitLab?: { pickFile(fn: (path: string | null) => void): void } | null;
  linkPicker?: { setVisible(v: boolean): void } | null;
}

interface DropboxChooser {
  choose(options: {
    linkType: string;
    multiselect?: boolean;
    cancel(): void;
    success(files: Array<{ link: string }>): void;
  }): void;
}

export class LinkDialog {
  /** The documents of the last successful Google pick, or null after a cancelled one. */
  static selectedDocs: PickedDoc[] | null = null;
  /** Where the Google picker delivers its result. */
  static filePicked: ((result: PickerResult) => void) | null = null;
  container: HTMLDivElement;
  linkInput: HTMLInputElement;
  urlRadio: HTMLInputElement;
  pageRadio: HTMLInputElement;
  pageSelect: HTMLSelectElement;
  targetCheckbox: HTMLInputElement | null = null;
  mainButton: HTMLButtonElement;
  private removeDrop: () => void = () => undefined;

  constructor(
    readonly editorUi: EditorUi,
    initialValue: string | null | undefined,
    btnLabel: string,
    fn: (link: string, docs: PickedDoc[] | null, target: string | null) => void,
    showTarget?: boolean | null,
    linkTarget?: string | null,
  ) {
    const value = initialValue ?? '';
    const pages = paged(editorUi).pages ?? [];
    const isPage = value.startsWith(PAGE_LINK_PREFIX);
    const div = document.createElement('div');
    div.className = 'geLinkDialog';
    const title = document.createElement('div');
    title.style.cssText = 'margin-bottom:8px;';
    title.textContent = resourceText('editLink') + ':';
    div.appendChild(title);

    const choice = createPageChoice(editorUi, 'geLinkDialogOption', value, {
      input: 'geLinkInput',
      select: 'geLinkPageList',
    });
    this.urlRadio = choice.urlRadio;
    this.pageRadio = choice.pageRadio;
    const input = choice.input;
    input.setAttribute('placeholder', 'https://www.example.com');
    this.linkInput = input;
    const clear = document.createElement('div');
    clear.className = 'geLinkClear';
    clear.textContent = '×';
    clear.title = resourceText('reset');
    clear.style.cssText = 'cursor:pointer;color:gray;padding:0 4px;';
    clear.addEventListener('click', () => {
      input.value = '';
      input.focus();
    });
    choice.urlRow.appendChild(clear);
    div.appendChild(choice.urlRow);
    this.pageSelect = choice.select;
    // A document of one page or none has nothing to link to.
    choice.pageRow.style.display = pages.length > 1 || isPage ? 'flex' : 'none';
    div.appendChild(choice.pageRow);

    if (showTarget) {
      const row = document.createElement('label');
      row.style.cssText = 'display:block;margin-top:8px;white-space:nowrap;';
      const cb = document.createElement('input');
      cb.type = 'checkbox';
      cb.className = 'geLinkTarget';
      cb.checked = linkTarget == '_blank';
      row.append(cb, document.createTextNode(resourceText('openInNewWindow')));
      this.targetCheckbox = cb;
      div.appendChild(row);
    }

    const pickers = document.createElement('div');
    pickers.className = 'geLinkPickers';
    pickers.style.cssText = 'margin-top:8px;white-space:nowrap;';
    for (const btn of this.pickButtons()) pickers.appendChild(btn);
    if (pickers.childNodes.length > 0) div.appendChild(pickers);

    const accept = () => {
      const link = this.pageRadio.checked ? this.pageSelect.value : this.linkInput.value;
      const trimmed = link.trim();
      // A link that could run script or load other content than a page is never handed on.
      if (trimmed !== '' && sanitizeLink(trimmed) == null) {
        editorUi.showError(
          resourceText('error'),
          resourceText('invalidLink') + ': ' + trimmed,
          resourceText('ok'),
        );
        return;
      }
      this.close();
      const target =
        this.targetCheckbox != null ? (this.targetCheckbox.checked ? '_blank' : null) : (linkTarget ?? null);
      fn(link, LinkDialog.selectedDocs, target);
    };
    input.addEventListener('keydown', (evt) => {
      if (evt.key == 'Enter') {
        // Without this, the same key press would also close a message shown in reply.
        evt.preventDefault();
        accept();
      }
    });
    const cancel = createDialogButton(resourceText('cancel'), () => this.close(true));
    this.mainButton = createDialogButton(btnLabel, accept, 'geBtn gePrimaryBtn');
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'margin-top:14px;text-align:right;white-space:nowrap;';
    appendDialogButtons(editorUi, btns, cancel, this.mainButton);
    div.appendChild(btns);
    this.container = div;
  }

  /** One button per cloud service whose client this window has. */
  private pickButtons(): HTMLButtonElement[] {
    const ui = this.editorUi as EditorUi & LinkClients;
    const out: HTMLButtonElement[] = [];
    const fill = (link: string | null) => {
      if (link == null) return;
      this.linkInput.value = link;
      this.urlRadio.checked = true;
      this.linkInput.focus();
    };
    const drive = ui.drive;
    if (drive != null) {
      out.push(
        this.pickButton('googleDrive', () => {
          if (!spin(ui, resourceText('authorizing'))) return;
          drive.checkToken(() => {
            stopSpinner(ui);
            if (ui.linkPicker == null) {
              ui.linkPicker = drive
                .createLinkPicker()
                .setCallback((r) => LinkDialog.filePicked?.(r))
                .build();
            }
            ui.linkPicker.setVisible(true);
          });
        }),
      );
    }
    const chooser = (globalThis as { Dropbox?: DropboxChooser }).Dropbox;
    if (ui.dropbox != null && chooser != null && typeof chooser.choose == 'function') {
      out.push(
        this.pickButton('dropbox', () =>
          chooser.choose({
            linkType: 'direct',
            cancel: () => undefined,
            success: (files) => fill(files[0]?.link ?? null),
          }),
        ),
      );
    }
    const gitHub = ui.gitHub;
    if (gitHub != null) {
      out.push(
        this.pickButton('github', () =>
          gitHub.pickFile((path) => fill(repositoryLink(LINK_GITHUB_URL, path))),
        ),
      );
    }
    const gitLab = ui.gitLab;
    if (gitLab != null) {
      const base = (globalThis as { QUIVA_GITLAB_URL?: string }).QUIVA_GITLAB_URL ?? DEFAULT_GITLAB_URL;
      out.push(this.pickButton('gitlab', () => gitLab.pickFile((path) => fill(repositoryLink(base, path)))));
    }
    return out;
  }

  private pickButton(key: string, fn: () => void): HTMLButtonElement {
    const btn = createDialogButton(resourceText(key), fn);
    btn.setAttribute('data-service', key);
    btn.style.marginRight = '4px';
    return btn;
  }

  init(): void {
    if (this.pageRadio.checked) this.pageSelect.focus();
    else {
      this.linkInput.focus();
      this.linkInput.select();
    }
    LinkDialog.filePicked = (result) => {
      if (result.action == 'picked' && result.docs != null && result.docs.length > 0) {
        LinkDialog.selectedDocs = result.docs;
        this.linkInput.value = pickedLink(result.docs[0]);
        this.urlRadio.checked = true;
      } else LinkDialog.selectedDocs = null;
      this.linkInput.focus();
    };
    if (!Graph.fileSupport) return;
    const outer = (this.container.parentElement as HTMLElement | null) ?? this.container;
    this.removeDrop = installDropTarget(this.editorUi, outer, {
      uriList: (text) => {
        const link = decodeDropped(text);
        if (link == null) return;
        this.linkInput.value = link;
        this.urlRadio.checked = true;
        this.pageRadio.checked = false;
        this.mainButton.click();
      },
    });
  }

  private close(cancel?: boolean): void {
    this.removeDrop();
    this.editorUi.hideDialog(cancel === true, false, this.container);
  }
}
