// The request to the export service for the formats the window does not make itself (PDF, PNG
// with the document inside, images and SVG made remotely): its fields, its size limits and the
// form text it posts.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/links';
import { resourceText } from '../../grapheditor/resourceText';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import '../document/documentFile';
import '../pages/pages';

/** Defaults of the window's export limits, used when a configuration leaves them unset. */
export const DEFAULT_MAX_REQUEST_SIZE = 10485760;
export const DEFAULT_MAX_AREA = 15000 * 15000;
export const DEFAULT_EXPORT_URL = '/export';

/** A page range of a PDF export, as the caller gives it. */
export interface PageRange {
  from: number | string;
  to: number | string;
}

/** The fields of one export request, in the order they are sent; a field without a value is left out. */
export interface ExportRequestFields {
  format: string;
  from?: number | string;
  to?: number | string;
  allPages?: string;
  bg: string;
  base64?: string | null;
  embedXml: string;
  xml: string;
  filename: string;
  extras: string;
  scale?: number | string | null;
  border?: number | string | null;
  w?: number;
  h?: number;
}

/** Arguments of the builder and of `createDownloadRequest`, in their order. */
export type DownloadRequestArgs = [
  filename: string | null | undefined,
  format: string,
  ignoreSelection?: boolean | null,
  base64?: string | null,
  transparent?: boolean | null,
  currentPage?: boolean | null,
  scale?: number | string | null,
  border?: number | string | null,
  grid?: boolean | null,
  includeXml?: boolean | null,
  pageRange?: PageRange | null,
  w?: number | null,
  h?: number | null,
];

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The request's fields; throws `drawingTooLarge` for a diagram the service may not be sent. */
    downloadRequestBuilder(...args: DownloadRequestArgs): ExportRequestFields;
    /** An unsent request to the export service with the fields as its form text. */
    createDownloadRequest(...args: DownloadRequestArgs): zqXmlRequest;
  }
}

/** The window's limits, read at each export so that a configuration may change them. */
export function maxRequestSize(): number {
  const v = Number((globalThis as { MAX_REQUEST_SIZE?: unknown }).MAX_REQUEST_SIZE);
  return v > 0 ? v : DEFAULT_MAX_REQUEST_SIZE;
}

export function maxArea(): number {
  const v = Number((globalThis as { MAX_AREA?: unknown }).MAX_AREA);
  return v > 0 ? v : DEFAULT_MAX_AREA;
}

export function exportUrl(): string {
  const v = (globalThis as { EXPORT_URL?: unknown }).EXPORT_URL;
  return typeof v == 'string' && v !== '' ? v : DEFAULT_EXPORT_URL;
}

/** The export scale as a number: "150%" is 1.5; anything unreadable is 1. */
export function exportScale(scale: number | string | null | undefined): number {
  if (typeof scale == 'number') return Number.isFinite(scale) && scale > 0 ? scale : 1;
  if (typeof scale == 'string') {
    const text = scale.trim();
    const n = text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text);
    return Number.isFinite(n) && n > 0 ? n : 1;
  }
  return 1;
}

/**
 * Whether the graph, at the export scale, covers more than the largest area. The bounds are in view
 * units; dividing by the view scale makes the test the same at every zoom.
 */
export function exceedsMaxArea(graph: Graph, scale: number | string | null | undefined): boolean {
  const bounds = graph.getGraphBounds();
  const f = exportScale(scale) / (graph.view.scale || 1);
  return bounds.width * f * (bounds.height * f) > maxArea();
}

/** The 0-based position of the current page, or null for a document without pages. */
function currentPageIndex(ui: EditorUi): number | null {
  const pages = ui.pages;
  if (pages == null || ui.currentPage == null) return null;
  const i = pages.indexOf(ui.currentPage as (typeof pages)[number]);
  return i >= 0 ? i : null;
}

EditorUi.prototype.downloadRequestBuilder = function (
  this: EditorUi,
  filename,
  format,
  ignoreSelection,
  base64,
  transparent,
  currentPage,
  scale,
  border,
  grid,
  includeXml,
  pageRange,
  w,
  h,
) {
  const graph = this.editor.graph as Graph;
  const allPages = currentPage === false || format == 'xmlpng';
  const xml = this.getFileData(
    true,
    null,
    null,
    null,
    ignoreSelection,
    !allPages,
    null,
    null,
    null,
    !Editor.defaultCompressed,
    format == 'pdf',
  );
  if (exceedsMaxArea(graph, scale) || xml.length > maxRequestSize()) {
    throw new Error(resourceText('drawingTooLarge'));
  }

  let sentFormat = format;
  let embedXml = includeXml ? '1' : '0';
  let from: number | string | undefined;
  let to: number | string | undefined;
  let all: string | undefined;
  if (format == 'pdf') {
    if (pageRange != null) {
      from = pageRange.from;
      to = pageRange.to;
    } else if (currentPage === false) {
      all = '1';
    }
  } else if (format == 'xmlpng') {
    embedXml = '1';
    sentFormat = 'png';
    from = currentPageIndex(this) ?? undefined;
  } else if (format == 'svg') {
    from = currentPageIndex(this) ?? undefined;
  }

  let bg: string | null;
  if ((format == 'png' || format == 'pdf' || format == 'svg') && transparent) bg = zqConstants.NONE;
  else if (!transparent && (graph.background == null || graph.background == zqConstants.NONE)) bg = '#ffffff';
  else bg = graph.background;
  if (bg == null || bg === '') bg = zqConstants.NONE;

  const extras: Record<string, unknown> = { globalVars: graph.getExportVariables() };
  if (grid) extras.grid = { size: graph.gridSize, steps: graph.view.gridSteps, color: graph.view.gridColor };
  if (Graph.translateDiagram) extras.diagramLanguage = Graph.diagramLanguage;

  const fields: ExportRequestFields = {
    format: sentFormat,
    from,
    to,
    allPages: all,
    bg,
    base64,
    embedXml,
    xml,
    filename: filename ?? '',
    extras: JSON.stringify(extras),
    scale,
    border,
  };
  if (typeof w == 'number' && Number.isFinite(w) && w != 0) fields.w = w;
  if (typeof h == 'number' && Number.isFinite(h) && h != 0) fields.h = h;
  return fields;
};

/** The fields as form text: name=value& for each field with a value, in their order. */
export function formText(fields: object): string {
  let text = '';
  for (const [name, value] of Object.entries(fields)) {
    if (value == null) continue;
    text += name + '=' + encodeURIComponent(String(value)) + '&';
  }
  return text;
}

EditorUi.prototype.createDownloadRequest = function (this: EditorUi, ...args) {
  return new zqXmlRequest(exportUrl(), formText(this.downloadRequestBuilder(...args)));
};

/** What the export dialog sends for one picture of the current page. */
export interface ExportDialogRequest {
  format: string;
  /** The response form asked for; "0" when none. */
  base64?: string | null;
  filename?: string | null;
  /** The export variables and, with the grid, its size, steps and colour. */
  extras: Record<string, unknown>;
  dpi?: number | null;
  bg?: string | null;
  w: number;
  h: number;
  border: number | string;
  /** The document text of the current page. */
  xml: string;
}

/**
 * The export dialog's shorter request to the export service: its fields in their order, the
 * file name, extras and document URI-encoded, the resolution only when above 0.
 */
export function createExportDialogRequest(r: ExportDialogRequest): zqXmlRequest {
  let text = 'format=' + r.format + '&base64=' + (r.base64 ?? '0');
  if (r.filename != null && r.filename !== '') text += '&filename=' + encodeURIComponent(r.filename);
  text += '&extras=' + encodeURIComponent(JSON.stringify(r.extras));
  if (r.dpi != null && r.dpi > 0) text += '&dpi=' + r.dpi;
  text += '&bg=' + (r.bg ?? zqConstants.NONE) + '&w=' + r.w + '&h=' + r.h + '&border=' + r.border;
  text += '&xml=' + encodeURIComponent(r.xml);
  return new zqXmlRequest(exportUrl(), text);
}
