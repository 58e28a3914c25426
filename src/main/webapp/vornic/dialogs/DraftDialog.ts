// The drafts (unsaved changes kept apart from their file) that a closed window left behind: a
// read-only preview of the chosen draft with its pages, and the choice to go on editing it or to
// discard it. With several drafts a list picks the one previewed.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { buttonRow, dialogTitle } from './dialogParts';
import {
  clearPageChoice,
  createDocumentPreview,
  destroyWhenClosed,
  documentNode,
  fillPageChoice,
  showModelNode,
  type DocumentPreview,
} from './documentPreview';

/** A draft as its caller lists it: the browser's item store or the files beside a document. */
export interface DraftRecord {
  /**
   * Text to preview. When it is missing the dialog's own xml stands in, while an empty text counts
   * as present and leaves the preview blank.
   */
  data?: string;
  key?: string;
  path?: string;
  /**
   * Null or missing shows the untitled label in the list; an empty title is kept as it is.
   */
  title?: string | null;
  /**
   * Handed to Date as it stands, so it counts milliseconds since the epoch.
   */
  modified?: number;
}

/** Width of the draft list beside the preview, px. */
export const DRAFT_LIST_WIDTH = 180;

/** The background of a draft previewed without one of its own. */
export function draftBackground(): string {
  return Editor.isDarkMode() ? 'transparent' : '#ffffff';
}

/**
 * The constructor only lays out the controls, and the preview stays empty until init runs. From
 * then on a change in the list goes through showDraft, which resets everything and picks a page,
 * while a change of page goes straight to showPage. Both work on the page list and shown index
 * held in the preview.
 */
export class DraftDialog {
  container: HTMLDivElement;
  /** The draft list, when there are several drafts. */
  list: HTMLSelectElement | null = null;
  pageSelect: HTMLSelectElement;
  preview: DocumentPreview;

  private xml: string | null;
  /**
   * The caller's own array, not a copy: a completed discard splices it, so the caller sees it
   * shrink.
   */
  private drafts: DraftRecord[] | null;
  private previewArea: HTMLDivElement;

  constructor(
    editorUi: EditorUi,
    title: string,
    xml: string | null,
    editFn: (index: string) => void,
    discardFn: (index: string, done: () => void) => void,
    _editLabel?: string | null,
    _discardLabel?: string | null,
    _ignoreFn?: unknown,
    drafts?: DraftRecord[] | null,
  ) {
    this.xml = xml;
    this.drafts = drafts ?? null;

    const div = document.createElement('div');
    div.className = 'geDraftDialog';
    div.style.cssText = 'position:absolute;top:20px;bottom:20px;left:20px;right:20px';
    const head = dialogTitle(title);
    head.style.margin = '0';
    div.appendChild(head);

    // One draft needs no list. The array is still kept, so selected answers '0' and currentXml
    // reads that single entry.
    const several = this.drafts != null && this.drafts.length > 1;
    // Shifts the preview and the page choice clear of the list: 180 + 10 = 190 px with several
    // drafts, otherwise 0.
    const left = several ? DRAFT_LIST_WIDTH + 10 : 0;
    if (several) {
      const list = document.createElement('select');
      list.className = 'geDraftList';
      list.size = 10;
      list.style.cssText =
        'position:absolute;left:0;top:40px;bottom:50px;box-sizing:border-box;width:' +
        DRAFT_LIST_WIDTH +
        'px';
      this.drafts!.forEach((d, i) => {
        const opt = document.createElement('option');
        opt.value = String(i);
        const when = d.modified != null ? new Date(d.modified).toLocaleString() : '';
        opt.textContent = (d.title ?? resourceText('untitledDiagram')) + (when !== '' ? ' — ' + when : '');
        list.appendChild(opt);
      });
      list.selectedIndex = 0;
      zqEvent.addListener(list, 'change', () => this.showDraft());
      zqEvent.addListener(list, 'dblclick', () => editFn(this.selected()));
      this.list = list;
      div.appendChild(list);
    }

    this.previewArea = document.createElement('div');
    this.previewArea.className = 'geDraftPreview';
    this.previewArea.style.cssText =
      'position:absolute;right:0;top:40px;bottom:80px;overflow:hidden;border:1px solid lightgray;left:' +
      left +
      'px';
    div.appendChild(this.previewArea);
    this.preview = createDocumentPreview(this.previewArea);

    this.pageSelect = document.createElement('select');
    this.pageSelect.className = 'geDraftPages';
    this.pageSelect.setAttribute('aria-label', resourceText('pages'));
    // Starts hidden and is displayed by showDraft once a draft turns out to have more than one
    // page.
    this.pageSelect.style.cssText =
      'position:absolute;bottom:50px;max-width:200px;display:none;left:' + left + 'px';
    zqEvent.addListener(this.pageSelect, 'change', () => this.showPage(parseInt(this.pageSelect.value, 10)));
    div.appendChild(this.pageSelect);

    const discard = createDialogButton(resourceText('discard'), () => {
      const index = this.selected();
      // Nothing is removed or closed until discardFn calls done, so a caller that never calls it
      // leaves the dialog and its list unchanged.
      discardFn(index, () => {
        // Without a list there is no other draft to move on to, so the dialog closes.
        if (this.list == null || this.drafts == null) {
          editorUi.hideDialog();
          return;
        }
        this.drafts.splice(Number(index), 1);
        this.list.remove(Number(index));
        if (this.drafts.length == 0) {
          editorUi.hideDialog();
        } else {
          this.list.selectedIndex = Math.min(Number(index), this.drafts.length - 1);
          this.showDraft();
        }
      });
    });
    const edit = createDialogButton(
      resourceText('edit'),
      () => editFn(this.selected()),
      'geBtn gePrimaryBtn',
    );
    const row = buttonRow(discard, edit);
    // The leading semicolon ends whatever declaration the row already has, and margin:0 wins over
    // an earlier margin because later declarations override.
    row.style.cssText += ';position:absolute;left:0;right:0;bottom:0;margin:0';
    edit.style.marginLeft = '6px';
    div.appendChild(row);
    this.container = div;
    // The graph lives as long as the dialog, so its release is tied to the closing instead of to
    // either button.
    destroyWhenClosed(editorUi, div, () => this.preview.graph.destroy());
  }

  /** Index of the chosen draft in the list, or the empty text when there is no list. */
  private selected(): string {
    // The empty text tells editFn and discardFn that the dialog was opened on a bare xml, with no
    // array to index.
    if (this.drafts == null) return '';
    return this.list != null && this.list.selectedIndex >= 0 ? this.list.value : '0';
  }

  private currentXml(): string | null {
    if (this.drafts == null) return this.xml;
    const draft = this.drafts[Number(this.selected())];
    return draft?.data ?? this.xml;
  }

  /** Builds the preview of the chosen draft. */
  init(): void {
    // Call this once the dialog is in the page, since the list cannot take the focus before that.
    this.showDraft();
    this.list?.focus();
  }

  private showDraft(): void {
    const graph = this.preview.graph;
    const pages = this.preview.pages;
    // Everything is reset before the draft is read, so the early returns below leave an empty
    // preview and not the previous draft's content.
    graph.getModel().clear();
    clearPageChoice(this.pageSelect);
    pages.diagrams = null;
    pages.shown = 0;
    const xml = this.currentXml();
    const node = xml != null && xml !== '' ? documentNode(xml) : null;
    if (node == null) return;
    // A file node holds its pages as diagram elements; any other node is shown directly as a
    // single model, without a page choice.
    if (node.nodeName == 'zqfile') {
      const diagrams = Array.from(node.getElementsByTagName('diagram'));
      pages.diagrams = diagrams;
      if (diagrams.length == 0) return;
      // Needs pages.diagrams set just above, because showPage takes the page from there and does
      // nothing while it is null.
      this.showPage(0);
      if (diagrams.length > 1) {
        fillPageChoice(this.pageSelect, diagrams, 0, false);
        this.pageSelect.style.display = '';
      }
    } else {
      showModelNode(graph, node, draftBackground());
    }
  }

  private showPage(index: number): void {
    const diagrams = this.preview.pages.diagrams;
    // Written as a negated range so that NaN is refused too: parseInt of an empty choice gives
    // NaN, and every comparison with it is false.
    if (diagrams == null || !(index >= 0 && index < diagrams.length)) return;
    const model = Editor.parseDiagramNode(diagrams[index]);
    // Recorded even when the page yields no model; the graph is then cleared, so the page shown
    // before does not linger under the new choice.
    this.preview.pages.shown = index;
    if (model != null) showModelNode(this.preview.graph, model, draftBackground());
    else this.preview.graph.getModel().clear();
  }
}
