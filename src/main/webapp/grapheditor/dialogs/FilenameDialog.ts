import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqResources } from '../../zqgraph/util/zqResources';
import { Editor } from '../Editor';
import type { EditorUi } from '../EditorUi';
import { Graph } from '../graph/Graph';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';

/** The document's own extension, without its dot. */
export const DOCUMENT_EXTENSION = 'vesk';
/** Tint of the name field while a link is dragged over the dialog. */
export const DROP_TINT = '#ebf2f9';
/** Field and label widths, px, unless given. */
export const FILENAME_FIELD_WIDTH = 180;
export const FILENAME_LABEL_WIDTH = 84;
/** Width of the type list, px. */
export const FILE_TYPE_LIST_WIDTH = 198;

/** An entry of the hint table: a name ending in `ext` shows the resource `title` as its hint. */
export interface FilenameHint {
  ext: string;
  title: string;
}

/** A document type of the type list: its description's resource key and its extension. */
export interface DiagramFileType {
  description: string;
  extension: string;
}

declare module '../Editor' {
  interface Editor {
    /** Document types offered beside file names; none hides the type list. */
    diagramFileTypes?: DiagramFileType[] | null;
  }
}

/** The name with its extension replaced by the type's, the document's own kept before others. */
export function rewriteExtension(name: string, extension: string): string {
  const ext = extension == DOCUMENT_EXTENSION ? extension : DOCUMENT_EXTENSION + '.' + extension;
  const compound = name.lastIndexOf('.' + DOCUMENT_EXTENSION + '.');
  if (compound > 0) return name.substring(0, compound + 1) + ext;
  const dot = name.lastIndexOf('.');
  if (dot > 0) return name.substring(0, dot + 1) + ext;
  return name + '.' + ext;
}

/** The position of the first type whose extension ends the name, else 0. */
export function findFileType(name: string, types: readonly DiagramFileType[]): number {
  const lower = name.toLowerCase();
  for (let i = 0; i < types.length; i++) {
    const ext = types[i].extension;
    if (ext == DOCUMENT_EXTENSION) {
      if (lower.endsWith('.' + ext)) return i;
    } else if (lower.endsWith('.' + DOCUMENT_EXTENSION + '.' + ext) || lower.endsWith('.' + ext)) {
      return i;
    }
  }
  return 0;
}

/** The resource of the first hint whose extension ends the name after a dot, or null. */
export function findHint(name: string, hints: readonly FilenameHint[]): string | null {
  const lower = name.toLowerCase();
  for (const hint of hints) {
    if (hint.ext != null && hint.ext !== '' && lower.endsWith('.' + hint.ext)) return hint.title;
  }
  return null;
}

/** Decodes a dropped link; a text that is not valid percent-encoding is kept as it came. */
function decodeDropped(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The editor's one-line prompt: a labelled field with cancel and a main button that hands the text
 * to the callback once the validator allows it. File names get a hint image and a type list that
 * rewrites the extension; a link dropped on the dialog is accepted at once.
 */
export class FilenameDialog {
  container: HTMLTableElement;
  init: () => void;

  constructor(
    editorUi: EditorUi,
    filename: string | null | undefined,
    buttonText: string,
    fn: (value: string) => void,
    label?: string | null,
    validateFn?: ((value: string) => boolean) | null,
    content?: HTMLElement | null,
    helpLink?: string | null,
    closeOnBtn?: boolean | null,
    cancelFn?: (() => void) | null,
    hints?: FilenameHint[] | null,
    w?: number | null,
    lw?: number | null,
  ) {
    const close = closeOnBtn ?? true;
    const fieldWidth = w ?? FILENAME_FIELD_WIDTH;
    const labelWidth = lw ?? FILENAME_LABEL_WIDTH;
    const editor = editorUi.editor;
    const graph = editor.graph;

    const table = document.createElement('table');
    table.className = 'geFilenameDialog';
    table.style.marginTop = '8px';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);

    const nameInput = document.createElement('input');
    nameInput.setAttribute('value', filename ?? '');
    nameInput.value = filename ?? '';
    nameInput.style.marginLeft = '4px';
    nameInput.style.width = fieldWidth + 'px';

    const labelCell = (text: string): HTMLTableCellElement => {
      const td = document.createElement('td');
      td.style.cssText =
        'white-space:nowrap;font-size:10pt;overflow:hidden;text-overflow:ellipsis;text-align:right;' +
        'width:' + labelWidth + 'px;max-width:' + (labelWidth + 15) + 'px';
      td.textContent = text + ':';
      td.setAttribute('title', text);
      return td;
    };

    const showField = label != null || content == null;
    const withHints = showField && hints != null;
    if (showField) {
      const row = document.createElement('tr');
      row.appendChild(labelCell(label ?? resourceText('filename')));
      const td = document.createElement('td');
      td.style.whiteSpace = 'nowrap';
      td.appendChild(nameInput);
      row.appendChild(td);
      if (withHints) {
        td.appendChild(FilenameDialog.createTypeHint(editorUi, nameInput, hints!));
        const types = editor.diagramFileTypes;
        if (types != null) {
          const typeRow = document.createElement('tr');
          typeRow.appendChild(labelCell(resourceText('type')));
          const typeTd = document.createElement('td');
          typeTd.appendChild(FilenameDialog.createFileTypes(editorUi, nameInput, types));
          typeRow.appendChild(typeTd);
          nameInput.style.width = fieldWidth - 40 + 'px';
          tbody.appendChild(row);
          tbody.appendChild(typeRow);
        } else {
          tbody.appendChild(row);
        }
      } else {
        tbody.appendChild(row);
      }
    }

    if (content != null) {
      const row = document.createElement('tr');
      const td = document.createElement('td');
      td.colSpan = 2;
      td.appendChild(content);
      row.appendChild(td);
      tbody.appendChild(row);
    }

    const btnRow = document.createElement('tr');
    const btnTd = document.createElement('td');
    btnTd.colSpan = 2;
    btnTd.className = 'geDialogButtons';
    btnTd.style.cssText = 'padding-top:' + (hints != null ? 12 : 20) + 'px;white-space:nowrap;text-align:right';

    if (helpLink != null) {
      btnTd.appendChild(createDialogButton(resourceText('help'), () => graph.openLink(helpLink)));
    }
    const cancelBtn = createDialogButton(resourceText('cancel'), () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    const genericBtn = createDialogButton(
      buttonText,
      () => {
        const value = nameInput.value;
        if (validateFn == null || validateFn(value)) {
          if (close) editorUi.hideDialog();
          fn(value);
        }
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, btnTd, cancelBtn, genericBtn);
    btnRow.appendChild(btnTd);
    tbody.appendChild(btnRow);

    zqEvent.addListener(nameInput, 'keypress', (evt: KeyboardEvent) => {
      if (evt.keyCode == 13 || evt.key == 'Enter') genericBtn.click();
    });

    this.container = table;
    this.init = () => {
      if (!showField) return;
      if (withHints) Editor.selectFilename(nameInput);
      else {
        nameInput.focus();
        nameInput.select();
      }
      const dropElt = table.parentNode as HTMLElement | null;
      if (Graph.fileSupport && dropElt != null) {
        const tint = !(zqClient.IS_IE && (document as any).documentMode <= 10);
        zqEvent.addListener(dropElt, 'dragover', (evt: DragEvent) => {
          if (tint) nameInput.style.backgroundColor = DROP_TINT;
          evt.stopPropagation();
          evt.preventDefault();
        });
        zqEvent.addListener(dropElt, 'dragleave', (evt: DragEvent) => {
          nameInput.style.backgroundColor = '';
          evt.stopPropagation();
          evt.preventDefault();
        });
        zqEvent.addListener(dropElt, 'drop', (evt: DragEvent) => {
          nameInput.style.backgroundColor = '';
          const dt = evt.dataTransfer;
          if (dt != null && Array.from(dt.types).includes('text/uri-list')) {
            nameInput.value = decodeDropped(dt.getData('text/uri-list'));
            genericBtn.click();
          }
          evt.stopPropagation();
          evt.preventDefault();
        });
      }
    };
  }

  /** Where help on file names lives. */
  static filenameHelpLink: string | null = null;

  /** The hint image beside a name field: the hint of the name's extension, else the help image. */
  static createTypeHint(editorUi: EditorUi, nameInput: HTMLInputElement, hints: FilenameHint[]): HTMLImageElement {
    const img = document.createElement('img');
    img.className = 'geTypeHint';
    img.style.cssText = 'cursor:pointer;width:16px;height:16px;margin-left:4px;margin-bottom:-4px;opacity:0.7';
    const helpSrc = Editor.helpImage;
    const update = () => {
      img.setAttribute('src', helpSrc);
      img.setAttribute('title', resourceText('help'));
      const title = findHint(nameInput.value, hints);
      if (title != null) img.setAttribute('title', zqResources.get(title) ?? title);
    };
    zqEvent.addListener(nameInput, 'keyup', update);
    zqEvent.addListener(nameInput, 'change', update);
    zqEvent.addListener(img, 'click', (evt: Event) => {
      const tip = img.getAttribute('title') ?? '';
      const link = FilenameDialog.filenameHelpLink;
      if (img.getAttribute('src') == Editor.helpImage && tip == resourceText('help')) {
        if (link != null) editorUi.editor.graph.openLink(link);
      } else if (tip !== '') {
        editorUi.showError(
          null,
          tip,
          resourceText('help'),
          () => {
            if (link != null) editorUi.editor.graph.openLink(link);
          },
          null,
          resourceText('ok'),
          null,
          null,
          null,
          340,
          90,
        );
      }
      zqEvent.consume(evt);
    });
    update();
    return img;
  }

  /** The type list for a name field; choosing a type rewrites the name's extension. */
  static createFileTypes(
    editorUi: EditorUi,
    nameInput: HTMLInputElement,
    types: DiagramFileType[],
  ): HTMLSelectElement {
    void editorUi;
    const select = document.createElement('select');
    select.style.width = FILE_TYPE_LIST_WIDTH + 'px';
    types.forEach((type, i) => {
      const option = document.createElement('option');
      option.setAttribute('value', String(i));
      option.textContent = resourceText(type.description) + ' (.' + type.extension + ')';
      select.appendChild(option);
    });
    zqEvent.addListener(select, 'change', () => {
      const type = types[Number(select.value)];
      if (type == null) return;
      nameInput.value = rewriteExtension(nameInput.value, type.extension);
      nameInput.dispatchEvent(new Event('change'));
    });
    const follow = () => {
      select.value = String(findFileType(nameInput.value, types));
    };
    zqEvent.addListener(nameInput, 'keyup', follow);
    zqEvent.addListener(nameInput, 'change', follow);
    follow();
    return select;
  }
}
