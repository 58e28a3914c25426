// Text files whose notation has a converter of its own: CSV, Mermaid and PlantUML. The Import
// command and the text dialogs bring them in the same way: CSV through the CSV import, Mermaid and
// PlantUML as a picture that keeps its source, so that editing the cell renders it again.
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';

/** Style of a PlantUML picture; the picture's address, then ";" follow. */
export const PLANT_UML_IMAGE_STYLE = 'shape=image;noLabel=1;verticalAlign=top;aspect=fixed;imageAspect=0;';
/** Style of a Mermaid picture; the picture's address, then ";" follow. */
export const MERMAID_IMAGE_STYLE = 'shape=image;noLabel=1;verticalAlign=top;imageAspect=1;';
/** The PlantUML format of a file brought in by the Import command. */
export const PLANT_UML_FILE_FORMAT = 'svg';

export type DiagramTextKind = 'csv' | 'mermaid' | 'plantUml';

/** File names by the converter that reads them. */
const KINDS: ReadonlyArray<[RegExp, DiagramTextKind]> = [
  [/\.csv$/i, 'csv'],
  [/\.(mmd|mermaid)$/i, 'mermaid'],
  [/\.puml$/i, 'plantUml'],
];

/** The converter a file's name asks for, or null for other files. */
export function diagramTextKind(name: string | null | undefined): DiagramTextKind | null {
  const base = (name ?? '').split('?')[0];
  for (const [re, kind] of KINDS) if (re.test(base)) return kind;
  return null;
}

/** The JSON kept in a rendered cell: its source and how it was rendered, indented by two spaces. */
export function sourceJson(data: string, key: 'format' | 'config', value: unknown): string {
  return JSON.stringify({ data, [key]: value }, null, 2);
}

/** The point a rendered picture goes to: the given one, else the centre of the view. */
function placeOf(ui: EditorUi, pt: zqPoint | null, w: number, h: number): zqPoint {
  return pt ?? (ui.editor.graph as Graph).getCenterInsertPoint(new zqRectangle(0, 0, w, h));
}

/** Inserts a rendered Mermaid picture with its source as one edit; selects and returns it. */
export function insertMermaidPicture(
  ui: EditorUi,
  text: string,
  data: string,
  w: number,
  h: number,
  pt: zqPoint | null,
): zqCell {
  const graph = ui.editor.graph as Graph;
  const at = placeOf(ui, pt, w, h);
  const model = graph.getModel();
  let cell: zqCell;
  model.beginUpdate();
  try {
    cell = graph.insertVertex(
      null,
      null,
      null,
      at.x,
      at.y,
      w,
      h,
      MERMAID_IMAGE_STYLE + 'image=' + ui.convertDataUri(data) + ';',
    );
    graph.setAttributeForCell(cell, 'mermaidData', sourceJson(text, 'config', null));
  } finally {
    model.endUpdate();
  }
  graph.setSelectionCell(cell);
  graph.scrollCellToVisible(cell);
  return cell;
}

/**
 * Inserts a rendered PlantUML diagram: with "txt" as preformatted text, else as a picture of the
 * size; either way the cell keeps the source and the format in `plantUmlData`, and is selected.
 */
export function insertPlantUmlPicture(
  ui: EditorUi,
  text: string,
  format: string,
  data: string,
  w: number,
  h: number,
  pt: zqPoint | null,
): zqCell | null {
  const graph = ui.editor.graph as Graph;
  const at = placeOf(ui, pt, w, h);
  const model = graph.getModel();
  let cell: zqCell | null = null;
  model.beginUpdate();
  try {
    cell =
      format == 'txt'
        ? ui.insertAsPreText(data, at.x, at.y)
        : graph.insertVertex(
            null,
            null,
            null,
            at.x,
            at.y,
            w,
            h,
            PLANT_UML_IMAGE_STYLE + 'image=' + ui.convertDataUri(data) + ';',
          );
    if (cell != null) graph.setAttributeForCell(cell, 'plantUmlData', sourceJson(text, 'format', format));
  } finally {
    model.endUpdate();
  }
  if (cell != null) {
    graph.setSelectionCell(cell);
    graph.scrollCellToVisible(cell);
  }
  return cell;
}

/**
 * Brings a file's text in through its converter at the point (the centre of the view when null):
 * `done` gets the inserted cells, `fail` the converter's error (a missing PlantUML service says so).
 */
export function importDiagramTextFile(
  ui: EditorUi,
  kind: DiagramTextKind,
  text: string,
  pt: zqPoint | null,
  done: (cells: zqCell[]) => void,
  fail: (e: unknown) => void,
): void {
  try {
    if (kind == 'csv') {
      if (typeof ui.importCsv != 'function') throw { message: resourceText('errorLoadingFile') };
      ui.importCsv(text, done, fail);
    } else if (kind == 'mermaid') {
      if (typeof ui.generateMermaidImage != 'function')
        throw { message: resourceText('mermaidNotAvailable') };
      ui.generateMermaidImage(
        text,
        null,
        (data, w, h) => done([insertMermaidPicture(ui, text, data, w, h, pt)]),
        (e) => fail(e instanceof Error ? e : { message: resourceText('invalidInput') }),
      );
    } else {
      if (typeof ui.generatePlantUmlImage != 'function')
        throw { message: resourceText('plantUmlServerFailed') };
      ui.generatePlantUmlImage(
        text,
        PLANT_UML_FILE_FORMAT,
        (data, w, h) => {
          const cell = insertPlantUmlPicture(ui, text, PLANT_UML_FILE_FORMAT, data, w, h, pt);
          done(cell != null ? [cell] : []);
        },
        (e) => fail(e instanceof Error ? e : { message: resourceText('plantUmlServerFailed') }),
      );
    }
  } catch (e) {
    fail(e);
  }
}
