// CSV text into the diagram: one cell per row holding the row's columns, edges for the configured
// connections, the configured layouts, then every inserted cell snapped to the grid. All of it is
// one edit; a failure leaves the model as it was.
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqGraphLayout } from '../../zqgraph/layout/zqGraphLayout';
import { zqCompactTreeLayout } from '../../zqgraph/layout/zqCompactTreeLayout';
import { zqParallelEdgeLayout } from '../../zqgraph/layout/zqParallelEdgeLayout';
import { zqHierarchicalLayout } from '../../zqgraph/layout/hierarchical/zqHierarchicalLayout';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqUndoableEdit } from '../../zqgraph/model/zqUndoableEdit';
import { csvMessage, parseCsv, type CsvConfig, type CsvConnect, type CsvDocument } from './csvFormat';

/** Deepest nesting of rows inside the cells of their parent rows. */
export const MAX_CSV_NESTING = 50;
/** Style of an extra edge label. */
export const CSV_EDGE_LABEL_STYLE = 'resizable=0;html=1;';

/** What one import inserted: all cells, the cells to select and the rows nothing points to. */
export interface CsvResult {
  cells: zqCell[];
  select: zqCell[];
  roots: zqCell[];
  /** The model's edit that holds the import, once it has ended (none inside an outer edit). */
  edit?: zqUndoableEdit | null;
}

/**
 * One row in its roles: the diagram's cell (its columns but the ignored ones as properties), and
 * data cells holding every column, as they are and HTML-escaped, that placeholders are filled from.
 */
interface Row {
  cell: zqCell;
  data: zqCell;
  escaped: zqCell;
  values: Record<string, string>;
}

function isHtmlStyle(style: string | null): boolean {
  return style != null && /(^|;)\s*html=1\s*(;|$)/.test(style);
}

/** A value element of the import's XML document holding the row's columns, the ignored ones left out unless `all`. */
function rowValue(
  xml: Document,
  doc: CsvDocument,
  values: Record<string, string>,
  escape: boolean,
  ignore: ReadonlySet<string> | null,
): Element {
  const el = xml.createElement('object');
  for (const h of doc.header) {
    if (ignore?.has(h)) continue;
    const v = values[h] ?? '';
    el.setAttribute(h, escape ? zqUtils.htmlEntities(v, false) : v);
  }
  return el;
}

/** The text filled from a row: from its escaped data cell where the text goes into HTML. */
function fill(graph: Graph, row: Row, text: string, vars: Record<string, string>, html: boolean): string {
  const source = html ? row.escaped : row.data;
  source.id = row.cell.id;
  return graph.replacePlaceholders(source, text, vars);
}

/** Undoes the changes this import added to the current edit and takes them out of it. */
function rollback(model: zqGraphModel, start: number): void {
  const changes = model.currentEdit.changes.splice(start);
  for (let i = changes.length - 1; i >= 0; i--) changes[i].execute();
}

/** Runs each layout on the parent, tree and hierarchical layouts from the rows nothing points to. */
function runLayouts(layouts: zqGraphLayout[], parent: zqCell, roots: zqCell[]): void {
  for (const layout of layouts) {
    if (layout instanceof zqHierarchicalLayout) layout.execute(parent, roots.length > 0 ? roots : null);
    else if (layout instanceof zqCompactTreeLayout)
      layout.execute(parent, roots.length == 1 ? roots[0] : null);
    else layout.execute(parent);
  }
}

/** Rows of this many are read between two looks at the clock by the stepwise import. */
export const CSV_ROWS_PER_STEP = 500;
/** Longest time the stepwise import reads rows before it lets the page paint and take input, ms. */
export const CSV_STEP_MS = 40;
/** Longest step of the insertion and its drawing when the page takes long to paint between steps, ms. */
export const CSV_MAX_STEP_MS = 1500;
/** How many times the last pause between steps a step of the insertion and its drawing runs. */
export const CSV_STEP_PER_PAUSE = 2;

/** What the stepwise import tells while it reads the rows, and how it is asked to stop. */
export interface CsvProgress {
  /**
   * Called after each step with the rows read and all rows, then, with `inserting`, with the work of
   * the insertion and its drawing done and all of it; the last call (done == total) comes before the
   * edit ends.
   */
  progress?(read: number, total: number, inserting: boolean): void;
  /** When this says true between two steps, the import stops and the diagram stays as it was. */
  cancelled?(): boolean;
}

/** The rows read so far: their cells and data, and the rows by their identity column. */
interface RowReader {
  rows: Row[];
  byIdentity: Map<string, Row>;
  /** Reads the next `count` rows of the document; gives how many rows are read in all. */
  read(count: number): number;
}

/** Reads rows into cells that are not in the model yet; one XML document holds all their values. */
function rowReader(graph: Graph, doc: CsvDocument): RowReader {
  const config = doc.config;
  const labelHtml = isHtmlStyle(config.style);
  const xml = zqUtils.createXmlDocument();
  const ignore = new Set(config.ignore);
  const rows: Row[] = [];
  const byIdentity = new Map<string, Row>();
  let next = 0;
  const readRow = (fields: string[]) => {
    const values: Record<string, string> = Object.create(null);
    doc.header.forEach((h, i) => (values[h] = fields[i] ?? ''));
    const geo = new zqGeometry(config.left, config.top, 0, 0);
    const cell = new zqCell(rowValue(xml, doc, values, false, ignore), geo, null);
    cell.vertex = true;
    const row: Row = {
      cell,
      data: new zqCell(rowValue(xml, doc, values, false, null)),
      escaped: new zqCell(rowValue(xml, doc, values, true, null)),
      values,
    };
    if (config.identity != null && values[config.identity] != '')
      cell.id = config.namespace + values[config.identity];
    // Without a label template the label is the first column's value, shown as text.
    const first = values[doc.header[0]] ?? '';
    const label =
      config.label != null
        ? fill(graph, row, config.label, config.vars, labelHtml)
        : labelHtml
          ? zqUtils.htmlEntities(first, false)
          : first;
    (cell.value as Element).setAttribute('label', label);
    cell.style = fill(graph, row, config.style, config.vars, false);
    if (cell.id != null && !byIdentity.has(values[config.identity!]))
      byIdentity.set(values[config.identity!], row);
    rows.push(row);
  };
  return {
    rows,
    byIdentity,
    read(count) {
      const end = Math.min(doc.rows.length, next + count);
      for (; next < end; next++) readRow(doc.rows[next]);
      return next;
    },
  };
}

/**
 * Inserts the CSV document into the graph's default layer as one edit, including its layout and the
 * final snap, and gives what it inserted. Any error undoes the edit's changes and is thrown on.
 */
export function insertCsv(graph: Graph, doc: CsvDocument, edgeStyle?: string | null): CsvResult {
  // Layouts are made first: a wrong name or setting fails before anything changes.
  const layouts = doc.config.layout != null ? graph.createLayouts(doc.config.layout) : [];
  const reader = rowReader(graph, doc);
  reader.read(doc.rows.length);
  const insertion = insertRows(graph, doc, reader, layouts, edgeStyle, false);
  return inInsertionEdit(graph, insertion, () => {
    while (!insertion.steps.next().done);
    return insertion.result;
  });
}

/**
 * The import of `insertCsv` in steps: the rows are read a few hundred at a time with the page free to
 * paint and take input between steps, then inserted, connected, laid out, snapped and drawn in steps
 * of the same length inside one edit. Gives null when cancelled at any step before the edit ends,
 * and the diagram is then unchanged; errors reject and change nothing.
 */
export async function insertCsvStepwise(
  graph: Graph,
  doc: CsvDocument,
  edgeStyle?: string | null,
  options: CsvProgress = {},
): Promise<CsvResult | null> {
  const layouts = doc.config.layout != null ? graph.createLayouts(doc.config.layout) : [];
  const reader = rowReader(graph, doc);
  const total = doc.rows.length;
  let read = 0;
  while (read < total) {
    const t0 = performance.now();
    do read = reader.read(CSV_ROWS_PER_STEP);
    while (read < total && performance.now() - t0 < CSV_STEP_MS);
    options.progress?.(read, total, false);
    await nextTask();
    if (options.cancelled?.()) return null;
  }
  const insertion = insertRows(graph, doc, reader, layouts, edgeStyle, true);
  options.progress?.(0, insertion.units, true);
  // One more turn, so that the page shows that the insertion has begun before it takes its time.
  await nextTask();
  if (options.cancelled?.()) return null;
  // Whatever the view has pending is drawn first, so that the drawing steps draw only the import.
  graph.view.validate();
  // The drawing's contents are hidden while they fill in behind the progress dialog, and still laid
  // out where labels are measured: the page then paints them once, when the edit has ended. Merely
  // invisible, tens of thousands of cells would still be walked by every frame's painting and hit
  // testing, and the pauses between steps would grow with the drawing.
  const show = hideDrawing(graph);
  const view = graph.view;
  const inSightOnly = view.newCellsInSightOnly;
  try {
    return await insertInSteps(graph, insertion, options);
  } finally {
    show();
    // The cells the last drawing left out of sight are drawn over the next frames, once the edit
    // has ended, those scrolled into sight first.
    view.newCellsInSightOnly = inSightOnly;
    if (!inSightOnly) view.drawWaitingLater();
  }
}

/** Hides the drawing's contents from painting and hit testing; gives what shows them again. */
function hideDrawing(graph: Graph): () => void {
  const pane = graph.view.getDrawPane() as SVGElement | null;
  const root = pane?.ownerSVGElement;
  if (root?.style == null) return () => undefined;
  const before = root.style.getPropertyValue('content-visibility');
  root.style.setProperty('content-visibility', 'hidden');
  return () => {
    if (before != '') root.style.setProperty('content-visibility', before);
    else root.style.removeProperty('content-visibility');
  };
}

/** The insertion's steps inside one edit, for `insertCsvStepwise`; null when cancelled. */
function insertInSteps(graph: Graph, insertion: Insertion, options: CsvProgress): Promise<CsvResult | null> {
  // The edit stays open across the steps, and the view draws what it holds in steps of its own; the
  // progress dialog keeps the user's own changes out of it meanwhile.
  return inInsertionEdit(graph, insertion, async (undo) => {
    // Tells the progress, lets the page paint and take input, and undoes all when cancelled.
    // Once the drawing is under way, the page takes longer to paint between steps the more it
    // shows; a step then runs twice as long as the last pause took, so that painting takes at most
    // a third of the time, and the page still answers between steps.
    let stepMs = CSV_STEP_MS;
    const stopped = async (done: number) => {
      options.progress?.(done, insertion.units, true);
      const paused = performance.now();
      await nextTask();
      stepMs = Math.min(
        CSV_MAX_STEP_MS,
        Math.max(CSV_STEP_MS, CSV_STEP_PER_PAUSE * (performance.now() - paused)),
      );
      const cancelled = options.cancelled?.() == true;
      if (cancelled) undo();
      return cancelled;
    };
    let t0 = performance.now();
    for (let step = insertion.steps.next(); !step.done; step = insertion.steps.next()) {
      if (performance.now() - t0 < stepMs) continue;
      if (await stopped(step.value)) return null;
      t0 = performance.now();
    }
    // Ending the edit is the one step left; the page shows that first. A cancel after it is the
    // caller's to honour, by undoing the ended edit (`CsvResult.edit`).
    return (await stopped(insertion.units)) ? null : insertion.result;
  });
}

/**
 * Runs `body` in one edit of the model, which ends when it returns or its promise settles; a
 * failure undoes the insertion's changes before it is passed on. `undo` takes them out too.
 */
function inInsertionEdit<T>(graph: Graph, insertion: Insertion, body: (undo: () => void) => T): T {
  const model = graph.getModel();
  model.beginUpdate();
  const start = model.currentEdit.changes.length;
  // The edit that ends with the outermost update is the one the undo history gets.
  if (model.updateLevel == 1) insertion.result.edit = model.currentEdit;
  const undo = () => undoInsertion(graph, start, insertion);
  let pending = false;
  try {
    const result = body(undo);
    if (!(result instanceof Promise)) return result;
    pending = true;
    return result
      .catch((e: unknown) => {
        undo();
        throw e;
      })
      .finally(() => model.endUpdate()) as T;
  } catch (e) {
    undo();
    throw e;
  } finally {
    if (!pending) model.endUpdate();
  }
}

/**
 * Takes the insertion's changes out of the open edit. Where the edge spacing drew the cells, their
 * states go first, while the cells are still in the model, and the rest is drawn again without them.
 */
function undoInsertion(graph: Graph, start: number, insertion: Insertion): void {
  const model = graph.getModel();
  const view = graph.view;
  if (insertion.validated) for (const cell of insertion.result.cells) view.clear(cell, true, true);
  rollback(model, start);
  if (insertion.validated) {
    view.invalidate(model.getRoot(), true, true);
    view.validate();
  }
}

/** Resolves in a later task, after the page had its chance to paint and to handle input. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Rows of a pass of the insertion between two looks at the clock. */
const CSV_INSERT_ROWS_PER_YIELD = 100;
/** Cells the view draws between two looks at the clock while the insertion is drawn in steps. */
export const CSV_DRAW_CELLS_PER_STEP = 500;

/**
 * The insertion of the read rows, to be run inside one edit by stepping `steps` to its end: each
 * step gives the work done so far, out of `units`, so that a caller may stop between steps.
 */
interface Insertion {
  result: CsvResult;
  steps: Generator<number, void, void>;
  /** The work of all steps: one for each row in each pass, and one for each layout. */
  units: number;
  /** Whether the cells' states were drawn inside the edit, which an undone insertion then clears. */
  validated: boolean;
  /** Whether the steps draw what they inserted, rather than the end of the edit drawing it at once. */
  drawInSteps: boolean;
}

/** Containers, sizes, connections, layouts and snap of the read rows; see `Insertion`. */
function insertRows(
  graph: Graph,
  doc: CsvDocument,
  reader: RowReader,
  layouts: zqGraphLayout[],
  edgeStyle: string | null | undefined,
  drawInSteps: boolean,
): Insertion {
  const rows = reader.rows;
  const spacing = doc.config.edgespacing > 0;
  // The edge spacing reads the drawn routes, so it draws the cells once before the final drawing.
  const drawings = drawInSteps ? (spacing ? 2 : 1) : 0;
  const insertion: Insertion = {
    result: { cells: [], select: [], roots: [] },
    steps: null as unknown as Generator<number, void, void>,
    // Placing, sizing, connecting, snapping and each drawing pass over the rows; each layout and the
    // edge spacing are one step.
    units: (4 + drawings) * rows.length + layouts.length + (spacing ? 1 : 0),
    validated: false,
    drawInSteps,
  };
  insertion.steps = insertionSteps(graph, doc, reader, layouts, edgeStyle, insertion);
  return insertion;
}

function* insertionSteps(
  graph: Graph,
  doc: CsvDocument,
  reader: RowReader,
  layouts: zqGraphLayout[],
  edgeStyle: string | null | undefined,
  insertion: Insertion,
): Generator<number, void, void> {
  const config = doc.config;
  const model = graph.getModel();
  const parent = graph.getDefaultParent() as zqCell;
  const result = insertion.result;
  const { rows, byIdentity } = reader;
  let done = 0;
  // Parents before children, so that a child lands in a cell that is already in the model.
  // Containers before their members, walking up without recursion: a long chain of parents cannot
  // overflow the stack, and a loop of parents is cut where it closes.
  const depth = new Map<Row, number>();
  const containerOf = (row: Row): Row | null => {
    const p = config.parent != null ? byIdentity.get(row.values[config.parent]) : undefined;
    return p != null && p != row ? p : null;
  };
  // Levels first, so that a chain past the cap is refused before anything is added.
  const order: Array<[Row, Row | null]> = [];
  for (const row of rows) {
    const chain: Row[] = [];
    const seen = new Set<Row>();
    for (
      let cur: Row | null = row;
      cur != null && !depth.has(cur) && !seen.has(cur);
      cur = containerOf(cur)
    ) {
      seen.add(cur);
      chain.push(cur);
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      const r = chain[i];
      const p = containerOf(r);
      const inside = p != null && depth.has(p);
      const level = inside ? depth.get(p)! + 1 : 0;
      if (level > MAX_CSV_NESTING) throw new Error(csvMessage('csvNestedTooDeep', MAX_CSV_NESTING));
      depth.set(r, level);
      order.push([r, inside ? p : null]);
    }
  }
  for (const [r, p] of order) {
    if (p != null && config.parentstyle != null)
      p.cell.style = fill(graph, p, config.parentstyle, config.vars, false);
    graph.addCell(r.cell, p != null ? p.cell : parent);
    result.cells.push(r.cell);
    if (++done % CSV_INSERT_ROWS_PER_YIELD == 0) yield done;
  }
  for (const row of rows) {
    sizeCell(graph, row.cell, config);
    if (++done % CSV_INSERT_ROWS_PER_YIELD == 0) yield done;
  }

  result.roots = rows.map((r) => r.cell);
  const rootSet = new Set(result.roots);
  const lookups = new Map<string, Map<string, zqCell>>();
  for (const c of config.connect) {
    if (lookups.has(c.to)) continue;
    const table = new Map<string, zqCell>();
    for (const row of rows) {
      const v = row.values[c.to];
      if (v != null && v != '' && !table.has(v)) table.set(v, row.cell);
    }
    lookups.set(c.to, table);
  }
  const rowOf = new Map<zqCell, Row>(rows.map((r) => [r.cell, r]));
  const style = edgeStyle ?? graph.createCurrentEdgeStyle();
  for (const row of rows) {
    for (const c of config.connect) {
      connect(graph, config, c, row, lookups.get(c.to)!, rowOf, rootSet, result, style);
    }
    if (++done % CSV_INSERT_ROWS_PER_YIELD == 0) yield done;
  }
  result.roots = result.roots.filter((r) => rootSet.has(r));
  // Not spread into unshift: tens of thousands of arguments overflow the stack.
  result.select = rows.map((r) => r.cell).concat(result.select);

  for (const layout of layouts) {
    runLayouts([layout], parent, result.roots);
    yield ++done;
  }
  if (config.edgespacing > 0) {
    // The edge layout reads the routes of the edges from their states.
    insertion.validated = true;
    if (drawsInSteps(graph, insertion)) done = yield* drawSteps(graph, done, rows.length);
    else {
      graph.view.invalidate(model.getRoot(), true, true);
      graph.view.validate();
    }
    const edgeLayout = new zqParallelEdgeLayout(graph);
    edgeLayout.spacing = config.edgespacing;
    edgeLayout.execute(parent);
    yield ++done;
  }
  // Every inserted vertex is snapped, the unknown references' cells too; the pass counts rows.
  const perRow = rows.length / Math.max(1, result.cells.length);
  let snapped = 0;
  for (const cell of result.cells) {
    const geo = model.getGeometry(cell);
    if (geo != null && model.isVertex(cell)) {
      const g = geo.clone();
      g.x = Math.round(graph.snap(g.x));
      g.y = Math.round(graph.snap(g.y));
      if (config.width == 'auto') g.width = Math.round(graph.snap(g.width));
      if (config.height == 'auto') g.height = Math.round(graph.snap(g.height));
      model.setGeometry(cell, g);
    }
    if (++snapped % CSV_INSERT_ROWS_PER_YIELD == 0) yield done + Math.floor(snapped * perRow);
  }
  done += rows.length;
  if (drawsInSteps(graph, insertion)) {
    insertion.validated = true;
    // Where the view draws large pages what is in sight first, the final drawing draws what is in
    // sight and leaves the rest to the frames after the import (`insertCsvStepwise`).
    graph.view.newCellsInSightOnly = true;
    yield* drawSteps(graph, done, rows.length);
  }
}

/**
 * Whether the insertion is drawn in its own steps. Inside an outer edit it is not: the changes made
 * before the import's are not its to take in, and the end of the outer edit draws them all.
 */
function drawsInSteps(graph: Graph, insertion: Insertion): boolean {
  return insertion.drawInSteps && graph.getModel().updateLevel == 1;
}

/**
 * Draws the changes of the open edit so far, a few hundred cells a step; each step gives the work
 * done, of which the whole drawing is `units`, and the generator the work done after it.
 */
function* drawSteps(graph: Graph, done: number, units: number): Generator<number, number, void> {
  graph.processOpenEdit();
  const view = graph.view;
  const total = view.getInvalidCells().size;
  for (let left = total; left > 0;) {
    left = view.validateSome(CSV_DRAW_CELLS_PER_STEP);
    yield done + Math.floor(((total - left) / total) * units);
  }
  return done + units;
}

/** A fixed size, or the label's preferred size plus the padding. */
function sizeCell(graph: Graph, cell: zqCell, config: CsvConfig): void {
  const geo = cell.geometry!;
  let pref: { width: number; height: number } | null = null;
  if (config.width == 'auto' || config.height == 'auto') pref = graph.getPreferredSizeForCell(cell);
  geo.width = config.width == 'auto' ? (pref?.width ?? 0) + config.padding : config.width;
  geo.height = config.height == 'auto' ? (pref?.height ?? 0) + config.padding : config.height;
  if (!(geo.width > 0)) geo.width = 1;
  if (!(geo.height > 0)) geo.height = 1;
}

/** Whether placeholders fill from the target, by the descriptor's or the label's own key. */
function fromTarget(placeholders: string | undefined, invert: boolean): boolean {
  return (placeholders == 'target') != invert;
}

function connect(
  graph: Graph,
  config: CsvConfig,
  c: CsvConnect,
  row: Row,
  table: Map<string, zqCell>,
  rowOf: Map<zqCell, Row>,
  roots: Set<zqCell>,
  result: CsvResult,
  currentEdgeStyle: string,
): void {
  const refs = row.values[c.from];
  if (refs == null || refs == '') return;
  const invert = c.invert === true;
  for (const part of refs.split(',')) {
    let target = table.get(part) ?? null;
    if (target == null && config.unknownstyle != null) {
      target = unknownCell(graph, config, row, part);
      table.set(part, target);
      const value = target.value as Element;
      rowOf.set(target, {
        cell: target,
        data: new zqCell(value.cloneNode(true)),
        escaped: new zqCell(value.cloneNode(true)),
        values: { label: part },
      });
      result.cells.push(target);
    }
    if (target == null) continue;
    const targetRow = rowOf.get(target)!;
    const html = isHtmlStyle(c.style ?? currentEdgeStyle);
    const column = (r: Row, name: string | undefined) => {
      const v = name != null ? (r.values[name] ?? '') : '';
      return html ? zqUtils.htmlEntities(v, false) : v;
    };
    const label =
      (c.sourcelabel != null ? fill(graph, row, c.sourcelabel, config.vars, html) : '') +
      column(row, c.fromlabel) +
      (c.label ?? '') +
      column(targetRow, c.tolabel) +
      (c.targetlabel != null ? fill(graph, targetRow, c.targetlabel, config.vars, html) : '');
    const styleRow = fromTarget(c.placeholders, invert) ? targetRow : row;
    const style = c.style != null ? fill(graph, styleRow, c.style, config.vars, false) : currentEdgeStyle;
    const source = invert ? target : row.cell;
    const dest = invert ? row.cell : target;
    const edge = graph.insertEdge(null, null, label, source, dest, style);
    (c.labels ?? []).forEach((l, k) => {
      const labelRow = fromTarget(l.placeholders, invert) ? targetRow : row;
      const text = l.label != null ? fill(graph, labelRow, l.label, config.vars, true) : String(k);
      const geo = new zqGeometry(l.x ?? 0, l.y ?? 0, 0, 0);
      geo.relative = true;
      const child = new zqCell(text, geo, CSV_EDGE_LABEL_STYLE);
      child.vertex = true;
      child.connectable = false;
      if (l.dx != null || l.dy != null) geo.offset = new zqPoint(l.dx ?? 0, l.dy ?? 0);
      graph.addCell(child, edge);
    });
    result.cells.push(edge);
    result.select.push(edge);
    roots.delete(dest);
  }
}

/** The cell of a reference that no row has: labelled with it, in the unknown-reference style. */
function unknownCell(graph: Graph, config: CsvConfig, row: Row, part: string): zqCell {
  const value = zqUtils.createXmlDocument().createElement('object');
  value.setAttribute('label', part);
  const cell = new zqCell(value, new zqGeometry(config.left, config.top, 0, 0), null);
  cell.vertex = true;
  cell.id = part;
  cell.style = fill(graph, row, config.unknownstyle!, config.vars, false);
  graph.addCell(cell);
  const pref = graph.getPreferredSizeForCell(cell);
  const geo = cell.geometry!.clone();
  geo.width = Math.max(1, (pref?.width ?? 0) + config.padding);
  geo.height = Math.max(1, (pref?.height ?? 0) + config.padding);
  graph.getModel().setGeometry(cell, geo);
  return cell;
}

/** Parses and inserts CSV text; see `insertCsv`. */
export function importCsvText(graph: Graph, text: string, edgeStyle?: string | null): CsvResult {
  return insertCsv(graph, parseCsv(text), edgeStyle);
}
