// The revisions of the open file: a list of rows, a read-only preview of the chosen revision with
// its pages, and the buttons that restore it, open or copy it, compare it with the open document,
// merge it into the open document and zoom the preview. One revision loads at a time; a result that
// arrives after another row was chosen is dropped.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { Spinner } from '../app/workspaceState';
import type { QuivaFile } from '../files/QuivaFile';
import { paged } from '../pages/pageChanges';
import '../app/workspaceState';
import '../diff/diffPages';
import '../diff/patchFormat';
import '../files/fileMerge';
import './confirm';
import {
  clearPageChoice,
  createDocumentPreview,
  destroyWhenClosed,
  documentNode,
  fillPageChoice,
  fitPreview,
  showModelNode,
  type DocumentPreview,
} from './documentPreview';

/** A revision as the storages deliver it. */
export interface RevisionDescriptor {
  modifiedDate: number | string | Date;
  fileSize?: number | string | null;
  lastModifyingUserName?: string | null;
  getXml(success: (xml: string) => void, error: (e?: unknown) => void): void;
  getUrl?(page?: number | null): string;
}

export type RestoreFunction = (xml: string) => void;

/** The merge dialog's size, px. */
export const MERGE_DIALOG_WIDTH = 620;
export const MERGE_DIALOG_HEIGHT = 460;
/** Longest author name shown whole in the file-information line. */
export const MAX_AUTHOR_LENGTH = 20;
/** Width of the revision list, px. */
export const REVISION_LIST_WIDTH = 170;
/** Opacity of the preview buttons while they are disabled and while they are enabled. */
export const DISABLED_OPACITY = '0.2';
export const ENABLED_OPACITY = '0.6';
/** Background of the chosen row. */
export const CHOSEN_ROW_DARK = '#000000';
export const CHOSEN_ROW_LIGHT = '#ebf2f9';

/** The time of a revision: a time stamp, a decimal text of one, or a date text. */
export function revisionTime(value: RevisionDescriptor['modifiedDate']): Date {
  if (value instanceof Date) return value;
  if (typeof value == 'string' && /^-?\d+$/.test(value.trim())) return new Date(Number(value));
  return new Date(value);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() == b.getFullYear() && a.getMonth() == b.getMonth() && a.getDate() == b.getDate();
}

function dateTime(d: Date): string {
  return d.toLocaleDateString() + ' ' + d.toLocaleTimeString();
}

/** The author's name as the information line shows it. */
export function shortAuthor(name: string): string {
  return name.length > MAX_AUTHOR_LENGTH ? name.substring(0, MAX_AUTHOR_LENGTH) + '...' : name;
}

function sizeText(ui: EditorUi, size: number | string): string {
  const bytes = typeof size == 'number' ? size : parseInt(size, 10);
  const format = (ui as { formatFileSize?(n: number): string }).formatFileSize;
  return typeof format == 'function' ? format.call(ui, bytes) : String(bytes);
}

/** The tooltip of a revision's row: date, time, size and author when known. */
export function revisionTooltip(ui: EditorUi, rev: RevisionDescriptor): string {
  let tip = dateTime(revisionTime(rev.modifiedDate));
  if (rev.fileSize != null && rev.fileSize !== '') tip += ' ' + sizeText(ui, rev.fileSize);
  if (rev.lastModifyingUserName != null) tip += ' ' + rev.lastModifyingUserName;
  return tip;
}

function errorMessage(e: unknown): string {
  return e != null && typeof (e as { message?: unknown }).message == 'string'
    ? (e as { message: string }).message
    : String(e);
}

export class RevisionDialog {
  container: HTMLDivElement;
  restoreBtn: HTMLButtonElement;
  zoomInBtn: HTMLButtonElement;
  zoomOutBtn: HTMLButtonElement;
  zoomFitBtn: HTMLButtonElement;
  compareBtn: HTMLButtonElement;
  mergeBtn: HTMLButtonElement;
  newBtn: HTMLButtonElement;
  createBtn: HTMLButtonElement;
  pageSelect: HTMLSelectElement;
  fileInfo: HTMLDivElement;
  errorLine: HTMLDivElement;
  preview: DocumentPreview;

  /** The revision chosen last and its row. */
  chosen: RevisionDescriptor | null = null;
  chosenRow: HTMLElement | null = null;
  /** The loaded document and its text; null while loading or after a failure. */
  currentDoc: Element | null = null;
  currentXml: string | null = null;
  /** Index of the page shown, and of the page the user chose last (kept across revisions). */
  realPage = 0;
  currentPage = 0;

  private ui: EditorUi;
  private revisions: RevisionDescriptor[];
  private restoreFn: RestoreFunction | null;
  private spinner: Spinner;
  private previewArea: HTMLDivElement;

  constructor(editorUi: EditorUi, revisions: RevisionDescriptor[], restoreFn?: RestoreFunction | null) {
    this.ui = editorUi;
    this.revisions = Array.isArray(revisions) ? revisions : [];
    this.restoreFn = restoreFn ?? null;

    const div = document.createElement('div');
    div.className = 'geRevisionDialog';
    div.style.cssText = 'position:absolute;top:20px;bottom:20px;left:20px;right:20px;user-select:none';

    const list = document.createElement('div');
    list.className = 'geRevisionList';
    list.style.cssText =
      'position:absolute;left:0;top:0;bottom:42px;overflow:auto;border:1px solid lightgray;width:' +
      REVISION_LIST_WIDTH +
      'px';
    const table = document.createElement('table');
    table.style.cssText = 'width:100%;border-collapse:collapse;font-size:12px';
    const body = document.createElement('tbody');
    table.appendChild(body);
    list.appendChild(table);
    div.appendChild(list);

    const right = 'position:absolute;right:0;left:' + (REVISION_LIST_WIDTH + 10) + 'px;';
    this.fileInfo = document.createElement('div');
    this.fileInfo.className = 'geRevisionInfo';
    this.fileInfo.style.cssText =
      right + 'top:0;height:20px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:12px';
    div.appendChild(this.fileInfo);

    this.previewArea = document.createElement('div');
    this.previewArea.className = 'geRevisionPreview';
    this.previewArea.style.cssText =
      right + 'top:22px;bottom:94px;overflow:hidden;border:1px solid lightgray;cursor:move';
    div.appendChild(this.previewArea);
    this.preview = createDocumentPreview(this.previewArea);
    this.spinner = editorUi.createSpinner(null, null, 24);

    this.errorLine = document.createElement('div');
    this.errorLine.className = 'geRevisionError';
    this.errorLine.style.cssText =
      right +
      'bottom:74px;height:18px;line-height:18px;color:red;white-space:nowrap;overflow:hidden;font-size:12px';
    div.appendChild(this.errorLine);

    const graph = this.preview.graph;
    const small = (label: string, tip: string, fn: () => void) => {
      const btn = createDialogButton(label, fn);
      btn.setAttribute('title', tip);
      btn.style.cssText = 'min-width:0;padding:2px 8px;margin-right:4px;';
      return btn;
    };
    this.zoomInBtn = small('+', resourceText('zoomIn'), () => graph.zoomIn());
    this.zoomOutBtn = small('−', resourceText('zoomOut'), () => graph.zoomOut());
    this.zoomFitBtn = small(resourceText('fit'), resourceText('fit'), () => fitPreview(graph));
    this.compareBtn = small(resourceText('compare'), resourceText('compare'), () => {});
    this.installCompare();
    this.mergeBtn = small(resourceText('merge'), resourceText('merge'), () => this.merge());

    this.pageSelect = document.createElement('select');
    this.pageSelect.className = 'geRevisionPages';
    this.pageSelect.style.cssText = 'max-width:120px;margin-right:4px;display:none';
    this.pageSelect.setAttribute('aria-label', resourceText('pages'));
    this.pageSelect.disabled = true;
    zqEvent.addListener(this.pageSelect, 'change', () =>
      this.choosePage(parseInt(this.pageSelect.value, 10)),
    );

    const tools = document.createElement('div');
    tools.style.cssText =
      right + 'bottom:42px;height:30px;white-space:nowrap;overflow:hidden;display:flex;align-items:center';
    tools.append(
      this.pageSelect,
      this.zoomInBtn,
      this.zoomOutBtn,
      this.zoomFitBtn,
      this.compareBtn,
      this.mergeBtn,
    );
    div.appendChild(tools);

    this.restoreBtn = createDialogButton(resourceText('restore'), () => this.restore(), 'geBtn gePrimaryBtn');
    this.newBtn = createDialogButton(resourceText('openInNewWindow'), () => this.openRevision());
    this.createBtn = createDialogButton(resourceText('makeCopy'), () => this.createCopy());
    const closeBtn = createDialogButton(resourceText('close'), () => editorUi.hideDialog());
    const row = document.createElement('div');
    row.className = 'geDialogButtons geRevisionButtons';
    row.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;height:36px;text-align:right;white-space:nowrap';
    for (const b of [this.restoreBtn, this.newBtn, this.createBtn, closeBtn]) b.style.marginLeft = '6px';
    if (editorUi.editor.cancelFirst) row.append(closeBtn, this.newBtn, this.createBtn, this.restoreBtn);
    else row.append(this.newBtn, this.createBtn, this.restoreBtn, closeBtn);
    div.appendChild(row);

    this.setPreviewEnabled(false);
    this.restoreBtn.disabled = true;
    this.newBtn.disabled = true;
    this.createBtn.disabled = true;

    const last = this.revisions.length - 1;
    const today = new Date();
    // Newest first: the current revision heads the list.
    for (let i = last; i >= 0; i--) {
      const rev = this.revisions[i];
      const time = revisionTime(rev.modifiedDate);
      if (time.getTime() < 0) continue;
      const tr = document.createElement('tr');
      tr.className = 'geRevisionRow';
      tr.tabIndex = 0;
      tr.style.cursor = 'pointer';
      tr.setAttribute('title', revisionTooltip(editorUi, rev));
      const td = document.createElement('td');
      td.style.cssText = 'padding:4px 6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      td.textContent =
        i == last
          ? resourceText('current')
          : sameDay(time, today)
            ? time.toLocaleTimeString()
            : dateTime(time);
      tr.appendChild(td);
      zqEvent.addListener(tr, 'click', () => this.choose(tr, rev));
      zqEvent.addListener(tr, 'dblclick', () => {
        this.newBtn.click();
        zqUtils.clearSelection?.();
      });
      body.appendChild(tr);
    }

    this.container = div;
    destroyWhenClosed(editorUi, div, () => this.destroy());
  }

  init(): void {
    const first = this.container.querySelector<HTMLElement>('.geRevisionRow');
    first?.focus();
  }

  private setPreviewEnabled(enabled: boolean): void {
    for (const b of [this.zoomInBtn, this.zoomOutBtn, this.zoomFitBtn, this.compareBtn, this.mergeBtn]) {
      b.disabled = !enabled;
      b.style.opacity = enabled ? ENABLED_OPACITY : DISABLED_OPACITY;
    }
  }

  /** Chooses a revision: clears the preview and loads it, unless it is already the chosen one. */
  choose(row: HTMLElement, rev: RevisionDescriptor): void {
    if (this.chosen === rev) return;
    this.spinner.stop();
    if (this.chosenRow != null) this.chosenRow.style.backgroundColor = '';
    row.style.backgroundColor = Editor.isDarkMode() ? CHOSEN_ROW_DARK : CHOSEN_ROW_LIGHT;
    this.chosenRow = row;
    this.chosen = rev;
    this.currentDoc = null;
    this.currentXml = null;

    const graph = this.preview.graph;
    this.fileInfo.removeAttribute('title');
    this.fileInfo.textContent = resourceText('loading') + '...';
    this.previewArea.style.backgroundColor = graph.defaultPageBackgroundColor;
    this.errorLine.textContent = '';
    graph.getModel().clear();

    this.restoreBtn.disabled = true;
    this.newBtn.disabled = true;
    this.pageSelect.disabled = true;
    this.setPreviewEnabled(false);

    this.spinner.spin(this.previewArea);
    const failed = () => {
      if (this.chosen !== rev) return;
      this.spinner.stop();
      clearPageChoice(this.pageSelect);
      this.fileInfo.textContent = resourceText('errorLoadingFile');
      this.errorLine.textContent = resourceText('errorLoadingFile');
    };
    try {
      rev.getXml((xml) => {
        if (this.chosen !== rev) return;
        try {
          this.showRevision(rev, xml);
        } catch (e) {
          this.fileInfo.textContent = resourceText('error') + ': ' + errorMessage(e);
        }
      }, failed);
    } catch {
      failed();
    }
  }

  /** Shows a loaded revision, at the page chosen last or its last page when it has fewer. */
  private showRevision(rev: RevisionDescriptor, xml: string): void {
    this.spinner.stop();
    this.errorLine.textContent = '';
    const node = documentNode(xml);
    const diagrams =
      node != null && node.nodeName == 'zqfile' ? Array.from(node.getElementsByTagName('diagram')) : null;
    const model =
      node == null
        ? null
        : diagrams == null
          ? node
          : diagrams.length > 0
            ? Editor.parseDiagramNode(diagrams[Math.min(this.currentPage, diagrams.length - 1)])
            : null;
    clearPageChoice(this.pageSelect);
    if (model == null) {
      this.fileInfo.textContent = resourceText('errorLoadingFile');
      this.errorLine.textContent = resourceText('errorLoadingFile');
      return;
    }
    this.currentDoc = node;
    this.currentXml = xml;
    const pages = this.preview.pages;
    pages.diagrams = diagrams;
    this.realPage = diagrams != null ? Math.min(this.currentPage, diagrams.length - 1) : 0;
    pages.shown = this.realPage;
    showModelNode(this.preview.graph, model, this.preview.graph.defaultPageBackgroundColor);
    if (diagrams != null && diagrams.length > 1) {
      fillPageChoice(this.pageSelect, diagrams, this.realPage, true);
      this.pageSelect.disabled = false;
      this.pageSelect.style.display = '';
    }

    const when = dateTime(revisionTime(rev.modifiedDate));
    const author = rev.lastModifyingUserName;
    this.fileInfo.textContent = (author != null && author !== '' ? shortAuthor(author) + ' ' : '') + when;
    this.fileInfo.setAttribute('title', revisionTooltip(this.ui, rev));

    this.setPreviewEnabled(true);
    const file = this.ui.getCurrentFile() as QuivaFile | null;
    if (file == null || !file.isRestricted()) {
      this.newBtn.disabled = false;
      this.createBtn.disabled = false;
      this.restoreBtn.disabled = !this.ui.editor.graph.isEnabled();
    }
  }

  /** Shows another page of the loaded revision; a page that fails leaves everything as it was. */
  choosePage(index: number): void {
    const diagrams = this.preview.pages.diagrams;
    if (diagrams == null || !(index >= 0 && index < diagrams.length)) return;
    try {
      const model = Editor.parseDiagramNode(diagrams[index]);
      if (model == null) throw new Error(resourceText('errorLoadingFile'));
      this.preview.pages.shown = index;
      showModelNode(this.preview.graph, model, this.preview.graph.defaultPageBackgroundColor);
      this.currentPage = index;
      this.realPage = index;
    } catch (e) {
      this.preview.pages.shown = this.realPage;
      this.pageSelect.value = String(this.realPage);
      this.ui.handleError(e);
    }
  }

  /** While the compare button is held, the preview shows the open document's page instead. */
  private installCompare(): void {
    let held = false;
    const release = () => {
      if (!held) return;
      held = false;
      const diagrams = this.preview.pages.diagrams;
      const model = diagrams != null ? Editor.parseDiagramNode(diagrams[this.realPage]) : this.currentDoc;
      this.preview.pages.shown = this.realPage;
      if (model != null)
        showModelNode(this.preview.graph, model, this.preview.graph.defaultPageBackgroundColor);
    };
    zqEvent.addListener(this.compareBtn, 'pointerdown', () => {
      if (this.currentDoc == null || this.compareBtn.disabled) return;
      const node = documentNode(this.ui.getFileData(true));
      if (node == null) return;
      const diagrams = node.nodeName == 'zqfile' ? Array.from(node.getElementsByTagName('diagram')) : null;
      const index = diagrams != null ? Math.min(this.realPage, diagrams.length - 1) : 0;
      const model =
        diagrams != null ? (diagrams.length > 0 ? Editor.parseDiagramNode(diagrams[index]) : null) : node;
      if (model == null) return;
      held = true;
      showModelNode(this.preview.graph, model, this.preview.graph.defaultPageBackgroundColor);
    });
    zqEvent.addListener(this.compareBtn, 'pointerup', release);
    zqEvent.addListener(this.compareBtn, 'pointerleave', release);
  }

  /** Offers the patch from the open document to the revision, and applies it after a confirmation. */
  merge(): void {
    if (this.currentDoc == null) return;
    const ui = this.ui;
    const pages = ui.getPagesForNode(this.currentDoc);
    const patch = ui.diffPages(paged(ui).pages ?? [], pages);
    const dlg = new TextareaDialog(
      ui,
      resourceText('merge') + ':',
      JSON.stringify(patch, null, 2),
      (text) => {
        try {
          if (text.length == 0 || !ui.editor.graph.isEnabled()) return;
          const parsed = JSON.parse(text);
          ui.confirm(resourceText('areYouSure'), () => {
            try {
              const file = ui.getCurrentFile() as QuivaFile | null;
              if (file == null) throw new Error(resourceText('fileNotFound'));
              file.patch([parsed], null, true, true);
              ui.hideDialog(false, false, dlg.container);
              ui.hideDialog(false, false, this.container);
            } catch (e) {
              ui.handleError(e);
            }
          });
        } catch (e) {
          ui.handleError(e);
        }
      },
      null,
      null,
      null,
      null,
      null,
      true,
      null,
      resourceText('merge'),
    );
    ui.showDialog(dlg.container, MERGE_DIALOG_WIDTH, MERGE_DIALOG_HEIGHT, true, true);
    dlg.init();
  }

  /** Makes the shown revision the document: through the storage's own restore when it gives one. */
  private restore(): void {
    const xml = this.currentXml;
    if (xml == null) return;
    this.ui.confirm(resourceText('areYouSure'), () => {
      this.ui.hideDialog(false, false, this.container);
      if (this.restoreFn != null) this.restoreFn(xml);
      else this.ui.replaceFileData(xml);
    });
  }

  /** Opens the revision, at the page shown, in a new window. */
  private openRevision(): void {
    const rev = this.chosen;
    if (rev == null || this.currentXml == null) return;
    if (typeof rev.getUrl == 'function') {
      this.ui.editor.graph.openLink(rev.getUrl(this.preview.pages.diagrams != null ? this.realPage : null));
    } else {
      this.createCopy();
    }
  }

  /** A new, unsaved document in a new window with the revision's content. */
  private createCopy(): void {
    if (this.currentXml == null) return;
    const file = this.ui.getCurrentFile() as QuivaFile | null;
    this.ui.editor.editAsNew(this.currentXml, file?.getTitle() ?? null);
  }

  destroy(): void {
    this.spinner.stop();
    this.preview.graph.destroy();
  }
}
