// The find (and replace) tool window: finds text in labels and cell data of the current page or of
// all pages, one match at a time, and replaces matches in labels. Labels are read as text in an
// inert document, and typed texts are never taken as markup.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import type { Graph } from '../../grapheditor/graph/Graph';
import { parseLabelHtml } from '../../grapheditor/graph/links';
import { createToolWindow } from '../../grapheditor/dialogs/toolWindow';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqWindow } from '../../zqgraph/ui/zqWindow';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { paged, SelectPage } from '../pages/pageChanges';
import type { DiagramPage } from '../pages/DiagramPage';
import '../pages/pages';

/** Most replacements one replace all makes. */
export const MAX_REPLACE_ALL = 100;
/** Size of the find window and of the find-and-replace window, px. */
export const FIND_WINDOW_WIDTH = 300;
export const FIND_WINDOW_HEIGHT = 160;
export const FIND_REPLACE_WINDOW_HEIGHT = 240;

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const BLOCK_TAG = /<(blockquote|div|h[1-6]|ol|p|pre|table|ul)(?=[\s>/])/gi;

/**
 * The searchable form of a label's text: each control character one blank, each run of white
 * space that starts with another character one blank, trimmed and lower-cased.
 */
export function normalizeLabelText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text.charAt(i);
    if (CONTROL.test(ch)) {
      out += ' ';
      i++;
    } else if (/\s/.test(ch)) {
      out += ' ';
      while (i < text.length && /\s/.test(text.charAt(i))) i++;
    } else {
      out += ch;
      i++;
    }
  }
  return out.trim().toLowerCase();
}

function isHtmlStyle(style: Record<string, unknown> | null | undefined): boolean {
  return style != null && String(style['html']) == '1';
}

/**
 * The label with the first occurrence of `substr` at or after `startIndex` of its text replaced by
 * `newSubstr`. In an HTML label positions count the text without tags, with a line break for each
 * `br` and block element, and both texts are written escaped.
 */
export function replaceInLabel(
  str: string,
  substr: string,
  newSubstr: string,
  startIndex: number,
  style: Record<string, unknown> | null | undefined,
): string {
  if (!isHtmlStyle(style)) {
    const idx = str.toLowerCase().indexOf(substr.toLowerCase(), startIndex);
    if (idx < 0) return str;
    return str.substring(0, idx) + newSubstr + str.substring(idx + substr.length);
  }
  const search = zqUtils.htmlEntities(substr, false).toLowerCase();
  let work = str.replace(/<br\s*\/?>/gi, '\n');
  work = work.replace(BLOCK_TAG, (m: string, _tag: string, offset: number) => (offset > 0 ? '\n' + m : m));
  const tags: string[] = [];
  const textPos: number[] = [];
  let removed = 0;
  const text = work.replace(/<[^>]*>/g, (tag: string, offset: number) => {
    tags.push(tag);
    textPos.push(offset - removed);
    removed += tag.length;
    return '';
  });
  const idx = text.toLowerCase().indexOf(search, startIndex);
  if (idx < 0) return str;
  const repl = zqUtils.htmlEntities(newSubstr, false);
  const end = idx + search.length;
  const diff = repl.length - search.length;
  let out = text.substring(0, idx) + repl + text.substring(end);
  let total = 0;
  tags.forEach((tag, i) => {
    const p = textPos[i];
    const at = p <= idx ? p : p < end ? idx : p + diff;
    out = out.substring(0, at + total) + tag + out.substring(at + total);
    total += tag.length;
  });
  return out.replace(/\n(?=<(blockquote|div|h[1-6]|ol|p|pre|table|ul)[\s>/])/gi, '').replace(/\n/g, '<br>');
}

/** The editor's events after which the document may have another number of pages. */
const PAGE_LIST_EVENTS = ['pageSelected', 'pagesPatched', 'fileLoaded'];

export class FindWindow {
  window: zqWindow;
  withReplace: boolean;
  /** The graph being searched: the editor graph, or a page's temporary graph during a scan. */
  graph: Graph;
  lastSearch: string | null = null;
  lastFound: zqCellState | null = null;
  allChecked = false;
  lastSearchSuccessful = false;
  lblMatch: string | null = null;
  lblMatchPos = 0;
  searchInput: HTMLInputElement;
  replaceInput: HTMLInputElement;
  regexCheckbox: HTMLInputElement;
  allPagesCheckbox: HTMLInputElement;
  notice: HTMLDivElement;
  findButton: HTMLButtonElement;
  replaceButton: HTMLButtonElement | null = null;
  replaceFindButton: HTMLButtonElement | null = null;
  replaceAllButton: HTMLButtonElement | null = null;
  private removePageListeners: () => void;
  /** An inert document in which HTML labels are turned into text. */
  private scratch = document.implementation.createHTMLDocument('');

  constructor(
    readonly ui: EditorUi,
    x: number,
    y: number,
    w: number,
    h: number,
    withReplace?: boolean | null,
  ) {
    this.withReplace = withReplace === true;
    this.graph = ui.editor.graph as Graph;
    const div = document.createElement('div');
    div.className = 'geFindWindow';
    // Scrolls inside rather than cutting off what a narrow window or a long text pushes out.
    div.style.cssText = 'padding:8px;box-sizing:border-box;height:100%;overflow:auto;user-select:none;';
    const field = (key: string, cls: string) => {
      const input = document.createElement('input');
      input.type = 'text';
      input.className = cls;
      input.setAttribute('placeholder', resourceText(key));
      input.style.cssText = 'box-sizing:border-box;width:100%;margin-bottom:6px;user-select:text;';
      div.appendChild(input);
      return input;
    };
    this.searchInput = field('find', 'geFindText');
    this.replaceInput = field('replaceWith', 'geReplaceText');
    if (!this.withReplace) this.replaceInput.style.display = 'none';
    const check = (key: string, cls: string) => {
      const label = document.createElement('label');
      label.style.cssText = 'margin-right:10px;white-space:nowrap;';
      const cb = document.createElement('input');
      cb.type = 'checkbox';
      cb.className = cls;
      label.append(cb, document.createTextNode(resourceText(key)));
      div.appendChild(label);
      return cb;
    };
    this.regexCheckbox = check('regularExpression', 'geFindRegex');
    this.allPagesCheckbox = check('allPages', 'geFindAllPages');
    this.updateAllPagesBox();
    this.notice = document.createElement('div');
    this.notice.className = 'geFindNotice';
    this.notice.style.cssText = 'min-height:16px;margin:6px 0;color:gray;font-size:11px;';
    div.appendChild(this.notice);

    const btns = document.createElement('div');
    btns.style.cssText = 'text-align:right;white-space:nowrap;';
    this.findButton = createDialogButton(resourceText('find'), () => this.find(), 'geBtn gePrimaryBtn');
    this.findButton.classList.add('geFindNext');
    if (this.withReplace) {
      this.replaceButton = createDialogButton(resourceText('replace'), () => this.replace(false));
      this.replaceButton.classList.add('geReplace');
      this.replaceFindButton = createDialogButton(resourceText('replFind'), () => this.replace(true));
      this.replaceFindButton.classList.add('geReplaceFind');
      this.replaceAllButton = createDialogButton(resourceText('replaceAll'), () => this.replaceAll());
      this.replaceAllButton.classList.add('geReplaceAll');
      const row = document.createElement('div');
      // Three buttons whose texts may be longer than the window is wide wrap onto a second line.
      row.style.cssText = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:4px 0;margin-bottom:6px;';
      row.append(this.replaceButton, this.replaceFindButton, this.replaceAllButton);
      div.appendChild(row);
    }
    btns.appendChild(this.findButton);
    div.appendChild(btns);

    this.searchInput.addEventListener('keydown', (evt) => {
      if (evt.key == 'Enter') {
        this.find();
        evt.preventDefault();
      }
    });
    this.replaceInput.addEventListener('keydown', (evt) => {
      if (evt.key == 'Enter') {
        this.replace(true);
        evt.preventDefault();
      }
    });
    const changed = () => {
      if (this.withReplace) this.updateReplBtns();
    };
    this.searchInput.addEventListener('input', changed);
    div.addEventListener('keydown', (evt) => {
      if (evt.key == 'Escape') this.window.setVisible(false);
    });

    const title = resourceText('find') + (this.withReplace ? '/' + resourceText('replace') : '');
    this.window = createToolWindow(title, div, x, y, w, h, w, h);
    this.window.setResizable(false);
    ui.installResizeHandler(this as never, false);
    // The window lives on while pages come and go; the box is offered once there is a second page.
    const pagesChanged = () => {
      this.updateAllPagesBox();
      this.dropStaleMatch();
    };
    for (const name of PAGE_LIST_EVENTS) ui.editor.addListener(name, pagesChanged);
    this.removePageListeners = () => ui.editor.removeListener(pagesChanged);
    this.window.addListener('show', () => {
      this.updateAllPagesBox();
      this.searchInput.focus();
      this.searchInput.select();
    });
    if (this.withReplace) this.updateReplBtns();
  }

  /** Shows the all-pages box only while the document has more than one page. */
  updateAllPagesBox(): void {
    const pages = paged(this.ui).pages;
    (this.allPagesCheckbox.parentNode as HTMLElement).style.display =
      pages == null || pages.length < 2 ? 'none' : '';
  }

  /**
   * Forgets the current match once its cell is no longer on the shown page (another page was
   * chosen, the cell was deleted), so that Replace cannot change a label the user does not see.
   */
  dropStaleMatch(): void {
    const cell = this.lastFound?.cell;
    if (cell == null || this.ui.editor.graph.getModel().contains(cell)) return;
    this.lastFound = null;
    this.lblMatch = null;
    this.lastSearchSuccessful = false;
    if (this.withReplace) this.updateReplBtns();
  }

  /** Finds the next match from the find button or Enter. */
  find(): boolean {
    return this.search(false, this.withReplace);
  }

  /** The searchable text of a cell's label. */
  labelText(cell: zqCell): string {
    const graph = this.graph;
    let label = String(graph.getLabel(cell) ?? '');
    if (isHtmlStyle(graph.getCurrentCellStyle(cell))) {
      label = zqUtils.extractTextWithWhitespace([parseLabelHtml(graph, label, this.scratch)]);
    }
    return normalizeLabelText(label);
  }

  /** Whether one of the cell's data attributes other than its label matches. */
  testMeta(re: RegExp | null, cell: zqCell, search: string): boolean {
    const value = cell.value as Element | null;
    if (value == null || typeof value != 'object' || value.attributes == null) return false;
    for (const attr of Array.from(value.attributes)) {
      if (attr.name == 'label') continue;
      const text = normalizeLabelText(attr.value);
      if (re != null ? re.test(text) : text.indexOf(search) >= 0) return true;
    }
    return false;
  }

  /** The next match; true when the search text is empty or a match was found. */
  search(internalCall?: boolean, trySameCell?: boolean, stayOnPage?: boolean): boolean {
    const result = this.searchGraph(internalCall === true, trySameCell === true, stayOnPage === true);
    this.lastSearchSuccessful = result;
    if (this.withReplace && !internalCall) this.updateReplBtns();
    return result;
  }

  private searchGraph(internalCall: boolean, trySameCell: boolean, stayOnPage: boolean): boolean {
    const graph = this.graph;
    const model = graph.getModel();
    const editor = this.ui.editor.graph as Graph;
    if (!internalCall) this.notice.textContent = '';
    const cells = model.getDescendants(model.getRoot());
    const searchStr = this.searchInput.value.toLowerCase();
    this.lblMatch = null;
    if (searchStr != this.lastSearch) {
      this.lastSearch = searchStr;
      this.lastFound = null;
      this.allChecked = false;
    }
    let re: RegExp | null = null;
    if (this.regexCheckbox.checked && searchStr.length > 0) {
      try {
        re = new RegExp(searchStr);
      } catch {
        this.notice.textContent = resourceText('invalidRegExp');
        return false;
      }
    }
    const meta = this.replaceInput.value.length == 0;
    const lastCell = this.lastFound?.cell ?? null;
    let active = lastCell == null;
    let result: zqCellState | null = null;
    let firstMatch: zqCellState | null = null;
    let firstMatchLbl: [string, number] | null = null;

    if (searchStr.length > 0) {
      if (this.allChecked) return this.searchAllPages(stayOnPage);
      for (const cell of cells) {
        const state = graph.view.getState(cell);
        if (trySameCell && cell == lastCell) active = true;
        if (
          state != null &&
          cell.value != null &&
          (model.isVertex(cell) || model.isEdge(cell)) &&
          (active || firstMatch == null)
        ) {
          let label = this.labelText(cell);
          let shift = 0;
          const again = trySameCell && cell == lastCell;
          if (this.withReplace && again) {
            label = label.substring(this.lblMatchPos);
            shift = this.lblMatchPos;
          }
          let index = -1;
          let matched = '';
          if (re != null) {
            const m = re.exec(label);
            if (m != null) {
              index = m.index;
              matched = m[0].toLowerCase();
            }
          } else {
            index = label.indexOf(searchStr);
            matched = searchStr;
          }
          // The data of the current match's cell was reported with it: going on in that cell means its label.
          if (index >= 0 || (meta && !again && this.testMeta(re, cell, searchStr))) {
            const lbl: [string, number] | null =
              index >= 0 ? [matched, shift + index + matched.length] : null;
            if (active) {
              result = state;
              if (this.withReplace && lbl != null) [this.lblMatch, this.lblMatchPos] = lbl;
              break;
            } else if (firstMatch == null) {
              firstMatch = state;
              firstMatchLbl = lbl;
            }
          }
        }
        if (cell == lastCell) active = true;
      }
    }

    if (result == null && firstMatch != null) {
      if (this.allPagesCheckbox.checked && paged(this.ui).pages != null) {
        this.lastFound = null;
        this.allChecked = true;
        return this.search(true, false, stayOnPage);
      }
      result = firstMatch;
      if (this.withReplace && firstMatchLbl != null) [this.lblMatch, this.lblMatchPos] = firstMatchLbl;
    }

    if (result != null) {
      this.lastFound = result;
      if (graph == editor) {
        const cell = result.cell!;
        graph.scrollCellToVisible(cell);
        if (graph.isEnabled() && !graph.isCellLocked(cell)) {
          if (!stayOnPage && !(graph.getSelectionCount() == 1 && graph.getSelectionCell() == cell)) {
            graph.setSelectionCell(cell);
          }
        } else graph.highlightCell(cell!);
      }
    } else if (
      !internalCall &&
      this.allPagesCheckbox.checked &&
      paged(this.ui).pages != null &&
      searchStr.length > 0
    ) {
      this.allChecked = true;
      return this.search(true, false, stayOnPage);
    } else if (graph == editor && graph.isEnabled() && !stayOnPage) {
      graph.clearSelection();
    }
    return searchStr.length == 0 || result != null;
  }

  /** Searches the other pages in turn, each in a temporary graph, then the page it switched to. */
  private searchAllPages(stayOnPage: boolean): boolean {
    const ui = paged(this.ui);
    const editor = this.ui.editor.graph as Graph;
    const pages = ui.pages ?? [];
    const current = Math.max(0, ui.currentPage != null ? pages.indexOf(ui.currentPage) : 0);
    let i = (current + 1) % Math.max(1, pages.length);
    let matched: DiagramPage | null = null;
    this.lastFound = null;
    if (pages.length > 0) {
      do {
        const page = pages[i];
        const tmp = this.ui.createTemporaryGraph(editor.getStylesheet()) as Graph;
        const container = tmp.container;
        if (container != null) document.body.appendChild(container);
        try {
          this.ui.updatePageRoot(page);
          if (page.root != null) tmp.model.setRoot(page.root);
          this.graph = tmp;
          this.allChecked = false;
          this.lastFound = null;
          if (this.search(true, false, stayOnPage) && this.lastFound != null) matched = page;
        } finally {
          this.graph = editor;
          tmp.destroy();
          container?.parentNode?.removeChild(container);
        }
        i = (i + 1) % pages.length;
      } while (matched == null && i != current);
    }
    if (matched != null && matched != ui.currentPage) {
      if (!stayOnPage) this.ui.selectPage(matched);
      else {
        editor.model.execute(new SelectPage(this.ui, matched));
        // Inside the running update the view has not seen the switch yet.
        editor.view.validate();
      }
    }
    this.graph = editor;
    this.allChecked = false;
    this.lastFound = null;
    return this.search(true, false, stayOnPage);
  }

  updateReplBtns(): void {
    if (this.replaceButton == null) return;
    this.replaceButton.disabled = !this.lastSearchSuccessful;
    this.replaceFindButton!.disabled = !this.lastSearchSuccessful;
    this.replaceAllButton!.disabled = this.searchInput.value.length == 0;
  }

  /** The label with the first occurrence of `substr` at or after `startIndex` replaced. */
  replaceInLabel(...args: Parameters<typeof replaceInLabel>): string {
    return replaceInLabel(...args);
  }

  /** The cell's label with the current match replaced, written as one undoable change. */
  private replaceMatch(cell: zqCell): boolean {
    const graph = this.ui.editor.graph as Graph;
    if (this.lblMatch == null || !graph.isCellEditable(cell)) return false;
    const repl = this.replaceInput.value;
    const label = String(graph.convertValueToString(cell) ?? '');
    const next = this.replaceInLabel(
      label,
      this.lblMatch,
      repl,
      this.lblMatchPos - this.lblMatch.length,
      graph.getCurrentCellStyle(cell),
    );
    const model = graph.getModel();
    const value = cell.value;
    // A cell with data keeps it: only its label attribute changes.
    if (zqUtils.isNode(value)) {
      const copy = (value as Element).cloneNode(true) as Element;
      copy.setAttribute('label', next);
      model.setValue(cell, copy);
    } else model.setValue(cell, next);
    return true;
  }

  /** Replaces the current match, then finds the next when asked. */
  replace(findNext: boolean): void {
    this.dropStaleMatch();
    const found = this.lastFound;
    if (!this.lastSearchSuccessful || found == null) return;
    try {
      const before = this.lblMatch;
      if (this.replaceMatch(found.cell!) && before != null) {
        this.lblMatchPos += this.replaceInput.value.length - before.length;
      }
      if (findNext) this.search(false, true);
      else {
        this.lastSearchSuccessful = false;
        this.updateReplBtns();
      }
    } catch (e) {
      this.ui.handleError(e);
    }
  }

  /** Replaces every match of the current page (all pages with the box), as one undoable edit. */
  replaceAll(): void {
    const ui = paged(this.ui);
    const graph = this.ui.editor.graph as Graph;
    const model = graph.getModel();
    this.notice.textContent = '';
    this.lastSearch = null;
    const startPage = ui.currentPage;
    const selection = graph.getSelectionCells();
    const rendering = graph.view.rendering;
    graph.view.rendering = false;
    model.beginUpdate();
    try {
      let count = 0;
      const seen = new Map<zqCell, number>();
      while (count < MAX_REPLACE_ALL && this.search(false, true, true)) {
        const state = this.lastFound;
        if (state == null) break;
        const cell = state.cell!;
        const pos = this.lblMatch != null ? this.lblMatchPos : -1;
        const prev = seen.get(cell);
        if (prev != null && prev >= pos) break;
        seen.set(cell, pos);
        if (this.replaceMatch(cell)) count++;
      }
      if (ui.currentPage != startPage && startPage != null) model.execute(new SelectPage(this.ui, startPage));
      this.notice.textContent = resourceText('matchesRepl', [String(count)]);
    } catch (e) {
      this.ui.handleError(e);
    } finally {
      model.endUpdate();
      graph.setSelectionCells(selection);
      graph.view.rendering = rendering;
      graph.refresh();
    }
  }

  destroy(): void {
    this.removePageListeners();
    this.window.destroy();
  }
}
