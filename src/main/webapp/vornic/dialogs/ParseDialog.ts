// The dialog that turns text typed, pasted or dropped into its text area into diagram content: a
// list from plain lines, tables from SQL, and pictures rendered from PlantUML or Mermaid text
// that keep their source in the inserted cell.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { appendDialogButtons, createDialogButton } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { parseSqlTables, parseTextList, type TextList } from './textToCells';
import {
  insertMermaidPicture,
  insertPlantUmlPicture,
  MERMAID_IMAGE_STYLE,
  PLANT_UML_IMAGE_STYLE,
} from '../app/diagramTextFiles';

/** The text the dialog starts with, per method. */
export const PARSE_DEFAULT_TEXTS: Readonly<Record<string, string>> = {
  fromText: 'Shopping list\nBread\nMilk\nApples\nCoffee',
  formatSql:
    'CREATE TABLE Customers (\n  id int NOT NULL PRIMARY KEY,\n  name varchar(80) NOT NULL,\n  city varchar(40)\n);\n\n' +
    'CREATE TABLE Orders (\n  id int NOT NULL,\n  customer_id int REFERENCES Customers(id),\n  placed date,\n' +
    '  PRIMARY KEY (id)\n);',
  plantUml: '@startuml\nAlice -> Bob: Request\nBob --> Alice: Response\n@enduml',
  mermaid: 'graph TD\n  A[Start] --> B{Ready?}\n  B -->|Yes| C[Go]\n  B -->|No| D[Wait]',
};
/** The PlantUML formats offered, with their labels' resource keys; the first is chosen. */
export const PLANT_UML_FORMATS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'svg', label: 'formatSvg' },
  { value: 'png', label: 'formatPng' },
  { value: 'txt', label: 'text' },
];
/** Style of a list (or table) and of each of its rows; the labels are plain text. */
export const LIST_STYLE =
  'swimlane;fontStyle=1;childLayout=stackLayout;horizontal=1;startSize=26;horizontalStack=0;' +
  'resizeParent=1;resizeParentMax=0;resizeLast=0;collapsible=1;marginBottom=0;';
export const LIST_ROW_STYLE =
  'text;strokeColor=none;fillColor=none;align=left;verticalAlign=middle;spacingLeft=4;spacingRight=4;' +
  'overflow=hidden;rotatable=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;';
/** Row height, smallest width, padding beside the longest text and gap between tables, px. */
export const LIST_ROW_HEIGHT = 26;
export const LIST_MIN_WIDTH = 160;
export const LIST_TEXT_PADDING = 24;
export const LIST_SPACING = 40;
export { MERMAID_IMAGE_STYLE, PLANT_UML_IMAGE_STYLE };
/** Height of the text area, px. */
export const PARSE_TEXT_HEIGHT = 300;
const LIST_FONT_SIZE = 12;

/** Width of a list that holds the texts without wrapping. */
function listWidth(list: TextList): number {
  let w = LIST_MIN_WIDTH;
  for (const text of [list.title, ...list.rows]) {
    const size = zqUtils.getSizeForString(zqUtils.htmlEntities(text, false), LIST_FONT_SIZE);
    w = Math.max(w, Math.ceil(size.width) + LIST_TEXT_PADDING);
  }
  return w;
}

/** A list cell at (x, y) with one row cell per row; plain-text labels. */
export function createListCell(list: TextList, x: number, y: number, width: number): zqCell {
  const cell = new zqCell(
    list.title,
    new zqGeometry(x, y, width, LIST_ROW_HEIGHT * (list.rows.length + 1)),
    LIST_STYLE,
  );
  cell.vertex = true;
  list.rows.forEach((row, i) => {
    const child = new zqCell(
      row,
      new zqGeometry(0, LIST_ROW_HEIGHT * (i + 1), width, LIST_ROW_HEIGHT),
      LIST_ROW_STYLE,
    );
    child.vertex = true;
    cell.insert(child);
  });
  return cell;
}

interface Spinner {
  spin(container: HTMLElement, label?: string): boolean;
  stop(): void;
}

export class ParseDialog {
  container: HTMLDivElement;
  textarea: HTMLTextAreaElement;
  editorUi: EditorUi;
  method: string;
  /** The PlantUML format list, for that method only. */
  formatSelect: HTMLSelectElement | null = null;
  /** The point the parse chose when Alt was held as it started, else null (centred). */
  insertPoint: zqPoint | null = null;
  private frame: HTMLElement | null = null;

  constructor(editorUi: EditorUi, title: string, method: string) {
    this.editorUi = editorUi;
    this.method = method;
    const div = document.createElement('div');
    div.className = 'geParseDialog';
    div.style.cssText = 'position:relative;height:100%;box-sizing:border-box;';

    const heading = document.createElement('div');
    heading.style.cssText = 'font-weight:bold;font-size:14px;margin-bottom:8px;white-space:nowrap;';
    heading.textContent = title;
    div.appendChild(heading);

    const textarea = document.createElement('textarea');
    textarea.className = 'geParseText';
    textarea.setAttribute('wrap', 'off');
    textarea.setAttribute('spellcheck', 'false');
    textarea.setAttribute('autocorrect', 'off');
    textarea.setAttribute('autocapitalize', 'off');
    textarea.style.cssText =
      'width:100%;height:' +
      PARSE_TEXT_HEIGHT +
      'px;resize:none;box-sizing:border-box;font-family:monospace;';
    textarea.value = Object.prototype.hasOwnProperty.call(PARSE_DEFAULT_TEXTS, method)
      ? PARSE_DEFAULT_TEXTS[method]
      : '';
    this.textarea = textarea;
    div.appendChild(textarea);

    const row = document.createElement('div');
    row.style.cssText = 'text-align:right;margin-top:12px;white-space:nowrap;';
    if (method == 'plantUml') {
      const select = document.createElement('select');
      select.className = 'geParseFormat';
      select.style.cssText = 'float:left;margin-top:4px;';
      for (const f of PLANT_UML_FORMATS) {
        const option = document.createElement('option');
        option.value = f.value;
        option.textContent = resourceText(f.label);
        select.appendChild(option);
      }
      this.formatSelect = select;
      row.appendChild(select);
    }
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const ok = createDialogButton(
      resourceText('insert'),
      (evt) => this.parse(textarea.value, evt),
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, row, cancel, ok);
    div.appendChild(row);
    this.container = div;
  }

  /** Focuses the text area and lets it take dropped files. */
  init(): void {
    const ta = this.textarea;
    ta.focus();
    ta.scrollTop = 0;
    if (!Graph.fileSupport) return;
    const unframe = () => {
      this.frame?.parentNode?.removeChild(this.frame);
      this.frame = null;
    };
    ta.addEventListener('dragover', (evt) => {
      if (this.frame == null) this.frame = this.editorUi.highlightElement(this.container);
      zqEvent.consume(evt);
    });
    ta.addEventListener('dragleave', (evt) => {
      unframe();
      zqEvent.consume(evt);
    });
    ta.addEventListener('drop', (evt) => {
      unframe();
      this.handleDrop(evt);
    });
  }

  /** Consumes the drop; the first dropped file, read as text, replaces the text area's content. */
  handleDrop(evt: DragEvent): void {
    evt.stopPropagation();
    evt.preventDefault();
    const files = evt.dataTransfer?.files;
    if (files == null || files.length == 0) return;
    const reader = new FileReader();
    reader.onload = () => {
      this.textarea.value = String(reader.result ?? '');
    };
    reader.readAsText(files[0]);
  }

  /**
   * Turns the text into cells of the method. With Alt held during `evt` the content goes to the
   * free place below the diagram, else it is centred in view. Bad input and failed renderings are
   * reported with the dialog still open, so the text is not lost.
   */
  parse(text: string, evt?: Event | null): void {
    const ui = this.editorUi;
    const graph = ui.editor.graph as Graph;
    this.insertPoint = evt != null && zqEvent.isAltDown(evt) ? graph.getFreeInsertPoint() : null;
    if (this.method == 'plantUml') {
      this.renderPlantUml(text);
    } else if (this.method == 'mermaid') {
      this.renderMermaid(text);
    } else {
      const lists =
        this.method == 'formatSql'
          ? parseSqlTables(text)
          : [parseTextList(text)].filter((l): l is TextList => l != null);
      if (lists.length == 0) {
        ui.handleError({ message: resourceText('invalidInput') });
        return;
      }
      ui.hideDialog();
      this.insertLists(lists);
    }
  }

  private insertLists(lists: TextList[]): void {
    const graph = this.editorUi.editor.graph as Graph;
    const cells: zqCell[] = [];
    let x = 0;
    for (const list of lists) {
      const w = listWidth(list);
      cells.push(createListCell(list, x, 0, w));
      x += w + LIST_SPACING;
    }
    const bbox = graph.getBoundingBoxFromGeometry(cells, true) ?? new zqRectangle();
    const pt = this.insertPoint ?? graph.getCenterInsertPoint(bbox);
    const model = graph.getModel();
    model.beginUpdate();
    try {
      for (const cell of cells) {
        cell.geometry!.x += pt.x;
        cell.geometry!.y += pt.y;
        graph.addCell(cell);
      }
    } finally {
      model.endUpdate();
    }
    graph.setSelectionCells(cells);
    graph.scrollCellToVisible(cells[0]);
  }

  private spinner(): Spinner | null {
    return ((this.editorUi as unknown as { spinner?: Spinner }).spinner ?? null) as Spinner | null;
  }

  private renderPlantUml(text: string): void {
    const ui = this.editorUi;
    const format = this.formatSelect?.value ?? PLANT_UML_FORMATS[0].value;
    const spinner = this.spinner();
    if (spinner != null && !spinner.spin(document.body, resourceText('inserting'))) return;
    const fail = (e: unknown) => {
      spinner?.stop();
      ui.handleError(e instanceof Error ? e : { message: resourceText('plantUmlServerFailed') });
    };
    try {
      ui.generatePlantUmlImage!(
        text,
        format,
        (data, w, h) => {
          spinner?.stop();
          ui.hideDialog();
          this.insertPlantUmlImage(text, format, data, w, h);
        },
        fail,
      );
    } catch (e) {
      fail(e);
    }
  }

  private renderMermaid(text: string): void {
    const ui = this.editorUi;
    if (typeof ui.generateMermaidImage != 'function') {
      ui.handleError({ message: resourceText('mermaidNotAvailable') });
      return;
    }
    const spinner = this.spinner();
    if (spinner != null && !spinner.spin(document.body, resourceText('inserting'))) return;
    const fail = (e: unknown) => {
      spinner?.stop();
      ui.handleError(e instanceof Error ? e : { message: resourceText('invalidInput') });
    };
    try {
      ui.generateMermaidImage(
        text,
        null,
        (data, w, h) => {
          spinner?.stop();
          ui.hideDialog();
          // The picture and its source are one edit: one undo takes both.
          insertMermaidPicture(ui, text, data, w, h, this.insertPoint);
        },
        fail,
      );
    } catch (e) {
      fail(e);
    }
  }

  /**
   * Inserts a rendered PlantUML diagram: with "txt" as preformatted text, else as a picture of the
   * size; either way the cell keeps the source and the format in `plantUmlData`, and is selected.
   */
  insertPlantUmlImage(text: string, format: string, data: string, w: number, h: number): void {
    insertPlantUmlPicture(this.editorUi, text, format, data, w, h, this.insertPoint);
  }
}
