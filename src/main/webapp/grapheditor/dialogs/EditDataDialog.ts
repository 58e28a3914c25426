import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { createRegistry, ownEntry } from '../../zqgraph/util/ownEntry';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { EditorUi } from '../EditorUi';
import { Dialog } from '../Dialog';
import { Editor } from '../Editor';
import type { Graph } from '../graph/Graph';
import { checkAttributeName } from '../graph/attributeNames';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';
import { FilenameDialog } from './FilenameDialog';
import { ChangeCellId, ChangePageId, type PageWithNode } from './idChanges';

/** Names that are never properties: the label, the id and the placeholder switch. */
export const RESERVED_PROPERTY_NAMES: readonly string[] = Object.freeze(['label', 'id', 'placeholders']);
/** Size of the dialog, px. */
export const EDIT_DATA_DIALOG_WIDTH = 480;
export const EDIT_DATA_DIALOG_HEIGHT = 420;
/** Rows of each property's text area. */
export const PROPERTY_TEXT_ROWS = 2;
/** Size of the remove mark in a field's top right corner, px. */
export const REMOVE_BUTTON_SIZE = 9;
/** Size of the id prompt, px, and the width of its field. */
export const ID_DIALOG_WIDTH = 300;
export const ID_DIALOG_HEIGHT = 80;
export const ID_FIELD_WIDTH = 200;
/** The style key whose JSON object gives, per property name, its metadata (`editable`). */
export const PROPERTY_METADATA_KEY = 'metaData';

/** What the dialog knows of one property beyond its value. */
export interface PropertyMetadata {
  editable?: boolean;
}

/** Pages as the dialog uses them, when the window has pages. */
interface PageLookup {
  getPageById?(id: string | null | undefined): PageWithNode | null;
  getPageIndex?(page: PageWithNode | null | undefined): number | null;
}

/** Whether the name can never be added as a property: empty, reserved (case counts) or with ":". */
export function isReservedPropertyName(name: string): boolean {
  return name === '' || RESERVED_PROPERTY_NAMES.includes(name) || name.indexOf(':') >= 0;
}

/**
 * The per-name metadata in the cell's style (`metaData`, a JSON object); none when the key is
 * missing or does not read as an object. Names are looked up as own entries only.
 */
export function getPropertyMetadata(graph: Graph, cell: zqCell): Record<string, PropertyMetadata> | null {
  const text = graph.getCellStyle(cell)?.[PROPERTY_METADATA_KEY];
  if (typeof text !== 'string' || text === '') return null;
  try {
    const json = JSON.parse(text);
    return json != null && typeof json === 'object' && !Array.isArray(json) ? json : null;
  } catch {
    return null;
  }
}

/** The cell's value as an element: a copy of it, or a new `UserObject` labelled with its text. */
function valueElement(cell: zqCell): Element {
  const value = cell.getValue();
  if (zqUtils.isNode(value)) return (value as Element).cloneNode(true) as Element;
  const obj = zqUtils.createXmlDocument().createElement('UserObject');
  obj.setAttribute('label', value != null ? String(value) : '');
  return obj;
}

/**
 * Edits the custom properties of one cell (the attributes of its value element, one text area
 * each) and its id. Properties are added under a new name and removed; the id changes only to one
 * that no other cell (or, for a page's own data, no other page) has. Apply writes the fields back
 * as one undoable value change.
 */
export class EditDataDialog {
  container: HTMLDivElement;
  init: () => void;
  /** Property names in row order; a removed property keeps its name here. */
  names: string[] = [];
  /** The text area of each name, same index; null for a removed property. */
  texts: Array<HTMLTextAreaElement | null> = [];

  constructor(editorUi: EditorUi, cell: zqCell) {
    const graph = editorUi.editor.graph as Graph;
    const model = graph.getModel();
    const value = valueElement(cell);
    const meta = getPropertyMetadata(graph, cell);
    let id = EditDataDialog.getDisplayIdForCell(editorUi, cell);

    const div = document.createElement('div');
    div.className = 'geEditDataDialog';
    div.style.cssText = 'position:relative;width:100%;height:' + EDIT_DATA_DIALOG_HEIGHT + 'px';
    const scroll = document.createElement('div');
    scroll.style.cssText =
      'position:absolute;top:0;left:0;right:0;bottom:76px;overflow-y:auto;overflow-x:hidden';
    const table = document.createElement('table');
    table.style.width = '100%';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);
    scroll.appendChild(table);
    div.appendChild(scroll);

    const addRow = (label: string, content: HTMLElement): HTMLTableRowElement => {
      const tr = document.createElement('tr');
      const th = document.createElement('td');
      th.style.cssText = 'white-space:nowrap;vertical-align:top;padding:4px 6px 4px 0;font-size:10pt';
      th.textContent = label;
      const td = document.createElement('td');
      td.style.cssText = 'width:100%;padding:2px 0';
      td.appendChild(content);
      tr.append(th, td);
      tbody.appendChild(tr);
      return tr;
    };
    const addTextarea = (label: string, text: string, rows: number): HTMLTextAreaElement => {
      const ta = document.createElement('textarea');
      ta.rows = rows;
      ta.value = text;
      ta.style.cssText = 'width:100%;box-sizing:border-box;resize:vertical';
      addRow(label, ta);
      return ta;
    };

    // The id row first: a click on it opens the id prompt.
    let idElt: HTMLElement | null = null;
    if (id != null) {
      idElt = document.createElement('div');
      idElt.className = 'geEditDataId';
      idElt.style.cssText = 'cursor:pointer;padding:4px 0;user-select:text;word-break:break-all';
      idElt.textContent = id;
      idElt.setAttribute('title', resourceText('id'));
      const row = addRow(resourceText('id') + ':', idElt);
      zqEvent.addListener(row, 'click', () => {
        if (!graph.isEnabled() || id == null) return;
        const current = id;
        const dlg = new FilenameDialog(
          editorUi,
          current,
          resourceText('apply'),
          (newId) => {
            const next = this.changeId(editorUi, cell, current, newId);
            if (next != null) {
              id = next;
              idElt!.textContent = next;
            }
          },
          resourceText('id'),
          null,
          null,
          null,
          null,
          null,
          null,
          ID_FIELD_WIDTH,
        );
        editorUi.showDialog(dlg.container, ID_DIALOG_WIDTH, ID_DIALOG_HEIGHT, true, true);
        dlg.init();
      });
    }
    const idRows = idElt != null ? 1 : 0;

    const addRemoveButton = (ta: HTMLTextAreaElement, name: string): void => {
      const wrapper = document.createElement('div');
      wrapper.style.cssText = 'position:relative;padding-right:14px';
      ta.parentNode!.replaceChild(wrapper, ta);
      wrapper.appendChild(ta);
      const link = document.createElement('a');
      link.className = 'geEditDataRemove';
      link.setAttribute('title', resourceText('delete'));
      link.style.cssText =
        'position:absolute;top:4px;right:0;width:' +
        REMOVE_BUTTON_SIZE +
        'px;height:' +
        REMOVE_BUTTON_SIZE +
        'px;cursor:pointer';
      const img = document.createElement('img');
      img.setAttribute('src', Dialog.prototype.closeImage);
      img.style.cssText =
        'width:' + REMOVE_BUTTON_SIZE + 'px;height:' + REMOVE_BUTTON_SIZE + 'px;display:block';
      link.appendChild(img);
      wrapper.appendChild(link);
      zqEvent.addListener(link, 'click', (evt: Event) => {
        const index = this.names.indexOf(name);
        if (index < 0 || this.texts[index] == null) return;
        this.texts[index] = null;
        tbody.deleteRow(this.presentBefore(index) + idRows);
        zqEvent.consume(evt);
      });
    };

    const addTextArea = (index: number, name: string, text: string): void => {
      this.names[index] = name;
      const ta = addTextarea(name + ':', text, PROPERTY_TEXT_ROWS);
      // Written out as well for a value that starts a second line, so that it shows at once.
      if (text.indexOf('\n') > 0) ta.setAttribute('rows', String(PROPERTY_TEXT_ROWS));
      this.texts[index] = ta;
      addRemoveButton(ta, name);
      if (meta != null && ownEntry(meta, name)?.editable === false) ta.disabled = true;
    };

    // The properties in the element's own order.
    for (const attr of Array.from(value.attributes)) {
      if (!isReservedPropertyName(attr.name)) addTextArea(this.names.length, attr.name, attr.value);
    }

    // New properties: a name field and its add button.
    const addRowDiv = document.createElement('div');
    addRowDiv.style.cssText = 'position:absolute;left:0;right:0;bottom:40px;white-space:nowrap;display:flex';
    const nameInput = document.createElement('input');
    nameInput.className = 'geEditDataName';
    nameInput.setAttribute('placeholder', resourceText('enterPropertyName'));
    nameInput.style.cssText = 'flex:1;min-width:0;margin-right:6px';
    const addBtn = createDialogButton(resourceText('addProperty'), () => {
      const name = nameInput.value.trim();
      if (isReservedPropertyName(name)) {
        window.alert(resourceText('invalidName'));
        return;
      }
      const present = this.names.indexOf(name);
      if (present >= 0 && this.texts[present] != null) {
        this.texts[present]!.focus();
        return;
      }
      try {
        checkAttributeName(name);
        (value.cloneNode(false) as Element).setAttribute(name, '');
      } catch (e) {
        window.alert(e instanceof Error ? e.message : String(e));
        return;
      }
      if (present >= 0) {
        this.names.splice(present, 1);
        this.texts.splice(present, 1);
      }
      this.names.push(name);
      const ta = addTextarea(name + ':', '', PROPERTY_TEXT_ROWS);
      this.texts.push(ta);
      addRemoveButton(ta, name);
      ta.focus();
      addBtn.disabled = true;
      nameInput.value = '';
    });
    addBtn.classList.add('geEditDataAdd');
    addBtn.disabled = true;
    // Enabled while the field holds a name, whatever typed or pasted it.
    const follow = () => {
      addBtn.disabled = nameInput.value.trim() === '';
    };
    for (const name of ['input', 'keyup', 'change']) zqEvent.addListener(nameInput, name, follow);
    zqEvent.addListener(nameInput, 'keypress', (evt: KeyboardEvent) => {
      if ((evt.key == 'Enter' || evt.keyCode == 13) && !addBtn.disabled) addBtn.click();
    });
    addRowDiv.append(nameInput, addBtn);
    div.appendChild(addRowDiv);

    // Placeholders switch, the help link and the main buttons.
    const btns = document.createElement('div');
    btns.className = 'geDialogButtons';
    btns.style.cssText = 'position:absolute;left:0;right:0;bottom:0;text-align:right;white-space:nowrap';
    const replace = document.createElement('label');
    replace.style.cssText = 'float:left;margin-top:6px;font-size:10pt';
    const check = document.createElement('input');
    check.type = 'checkbox';
    check.className = 'geEditDataPlaceholders';
    check.checked = value.getAttribute('placeholders') == '1';
    check.style.marginRight = '4px';
    replace.append(check, document.createTextNode(resourceText('placeholders')));
    btns.appendChild(replace);
    const help = EditDataDialog.placeholderHelpLink;
    if (help != null) {
      const img = document.createElement('img');
      img.setAttribute('src', Editor.helpImage);
      img.setAttribute('title', resourceText('help'));
      img.style.cssText = 'float:left;cursor:pointer;margin:6px 0 0 4px;width:16px;height:16px';
      zqEvent.addListener(img, 'click', () => graph.openLink(help));
      btns.appendChild(img);
    }

    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const apply = createDialogButton(
      resourceText('apply'),
      () => {
        try {
          editorUi.hideDialog();
          const next = this.writeValue(value, check.checked);
          model.beginUpdate();
          try {
            model.setValue(cell, next);
          } finally {
            model.endUpdate();
          }
        } catch (e) {
          editorUi.handleError(e);
        }
      },
      'geBtn gePrimaryBtn',
    );
    apply.classList.add('geEditDataApply');
    appendDialogButtons(editorUi, btns, cancel, apply);
    div.appendChild(btns);

    this.container = div;
    this.init = () => {
      const first = this.texts.find((t) => t != null && !t.disabled);
      if (first != null) first.focus();
      else nameInput.focus();
    };
  }

  /** How many properties before `index` are still present. */
  presentBefore(index: number): number {
    let n = 0;
    for (let i = 0; i < index; i++) if (this.texts[i] != null) n++;
    return n;
  }

  /**
   * A copy of the value with the properties of the rows, in row order: removed ones are gone, the
   * label and other attributes the dialog does not list are kept.
   */
  writeValue(value: Element, placeholders: boolean): Element {
    const next = value.cloneNode(true) as Element;
    for (const name of this.names) next.removeAttribute(name);
    this.names.forEach((name, i) => {
      const ta = this.texts[i];
      if (ta != null) next.setAttribute(name, ta.value);
    });
    if (placeholders) next.setAttribute('placeholders', '1');
    else next.removeAttribute('placeholders');
    return next;
  }

  /**
   * Changes the id of the edited cell, or of the page when the cell is the model's root; answers the
   * new id, or null when nothing changed. An id in use is refused through the window's errors.
   */
  changeId(editorUi: EditorUi, cell: zqCell, current: string, newId: string): string | null {
    if (newId === '' || newId == current) return null;
    const graph = editorUi.editor.graph as Graph;
    const model = graph.getModel();
    if (cell == model.getRoot()) {
      const pages = editorUi as unknown as PageLookup;
      const page = pages.getPageById?.(current) ?? null;
      if (page == null) return null;
      if (pages.getPageById!(newId) != null) {
        editorUi.handleError({ message: resourceText('alreadyExst', [resourceText('page')]) });
        return null;
      }
      const index = pages.getPageIndex?.(page);
      if (index == null || index < 0) return null;
      // In place, as one page change: removing and inserting the page would add a blank page
      // to a one-page document and take two undos.
      model.execute(new ChangePageId(page, newId));
      return newId;
    }
    if (model.getCell(newId) != null) {
      editorUi.handleError({ message: resourceText('alreadyExst', [newId]) });
      return null;
    }
    model.beginUpdate();
    try {
      model.execute(new ChangeCellId(model, cell, newId));
      // Link actions that named the cell follow it to its new id.
      const mapping = createRegistry<string>();
      mapping[current] = newId;
      graph.updateCustomLinks(mapping, [model.getRoot()!], graph);
    } finally {
      model.endUpdate();
    }
    return newId;
  }

  /** The id the dialog shows: the cell's id when it has a parent, none for the model's root. */
  static getDisplayIdForCell(editorUi: EditorUi, cell: zqCell): string | null {
    void editorUi;
    return cell.getParent() != null ? cell.getId() : null;
  }

  /** An address with help about placeholders, shown beside the placeholders switch when set. */
  static placeholderHelpLink: string | null = null;
}
