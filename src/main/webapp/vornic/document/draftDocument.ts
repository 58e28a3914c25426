// The draft of the open document, written in pieces: the document around the current page's cells
// first, then the cells a piece at a time, each piece turned to text and handed to a Blob before the
// next, so that a large page is never held as one encoded tree and one text (and copies of them) at
// once. The text is the unindented document text, the current page's model as a save encodes it.
// A writer watches the document: an edit between two pieces makes what it wrote no one state of the
// document, and its caller drops it.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import {
  buildXmlTree,
  createTextDocument,
  getXmlText,
  writeXmlText,
  xmlTextFallsBack,
} from '../../zqgraph/io/xmlText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqListener } from '../../zqgraph/util/zqEventSource';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { paged } from '../pages/pageChanges';
import { roundTrips } from '../pages/pageContent';
import { gatherFileData, stampFileRoot, writesDocumentText, type DocumentTarget } from './documentFile';

/**
 * Most cells one piece of a draft encodes before it is turned to text: few enough that its elements
 * and its text die young, and do not wait in the old heap for a full collection.
 */
export const DRAFT_PIECE_CELLS = 200;
/** The type of the Blob a draft's document text is stored as. */
export const DRAFT_TEXT_TYPE = 'text/xml';

/** Writes the draft of the open document, piece by piece. */
export interface DraftWriter {
  /**
   * Writes pieces, at least one, until the time `deadline` (of `performance.now()`) has passed or
   * everything is written; true once everything is. Must not be called once the writer is stale.
   */
  writeUntil(deadline: number): boolean;
  /** Whether the document changed since the writer began: what it wrote is no one state of it. */
  isStale(): boolean;
  /** How many pieces were written (the document around the cells is one). */
  readonly pieces: number;
  /**
   * The document text once `writeUntil` gave true: a Blob of the pieces, or a string where the
   * document is written whole (a Blob would change the text, or the document takes another form).
   */
  result(): Blob | string;
  /** Stops watching the document and lets go of what was written. */
  dispose(): void;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** A writer of the draft of the open document for the file, in pieces where it can be. */
    createDraftWriter(file?: DocumentTarget | null, pieceCells?: number): DraftWriter;
  }
}

/** Thrown where the pieces cannot make the draft; the writer then writes the document whole. */
class NotInPieces extends Error {}

/** The text inside the `root` element written by `writeXmlText` or the serializer. */
function childrenText(xml: string): string {
  if (xml == '<root/>') return '';
  if (!xml.startsWith('<root>') || !xml.endsWith('</root>')) throw new NotInPieces('root');
  return xml.substring(6, xml.length - 7);
}

/** The cell elements of the cells, in order, as text: what the model's encoding writes for them. */
function encodeCells(cells: zqCell[]): string {
  try {
    const doc = createTextDocument();
    const container = doc.createElement('root');
    const enc = new zqCodec(doc);
    for (const cell of cells) enc.encodeCell(cell, container, false);
    return childrenText(writeXmlText(container));
  } catch (e) {
    // What text elements cannot stand for is the DOM's to write, as in the whole encoding.
    if (!xmlTextFallsBack(e)) throw e;
  }
  const doc = zqUtils.createXmlDocument();
  const container = doc.createElement('root');
  const enc = new zqCodec(doc);
  for (const cell of cells) enc.encodeCell(cell, container, false);
  return childrenText(zqUtils.getXml(container));
}

function canMakeBlobs(): boolean {
  return typeof Blob == 'function';
}

class PieceWriter implements DraftWriter {
  pieces = 0;
  private parts: Array<Blob | string> = [];
  private tail: Blob | string | null = null;
  /** The whole document, once it had to be written whole. */
  private whole: string | null = null;
  /** The cells still to write: each entry a cell and the index of its next child to visit. */
  private stack: Array<{ cell: zqCell; next: number }> = [];
  private first: zqCell | null;
  private started = false;
  private done = false;
  private stale = false;
  private readonly listener: zqListener;
  private readonly model;
  private readonly pages;
  private readonly pageCount;
  private readonly page;
  private readonly fileNode;
  /** The open edit and its length: changes inside an update are told only when it ends. */
  private readonly edit;
  private readonly editLength;

  constructor(
    private readonly ui: EditorUi,
    private readonly file: DocumentTarget | null | undefined,
    private readonly pieceCells: number,
  ) {
    const paper = paged(ui);
    this.model = ui.editor.graph.getModel();
    this.first = this.model.getRoot() ?? null;
    this.pages = paper.pages;
    this.pageCount = paper.pages?.length ?? 0;
    this.page = paper.currentPage;
    this.fileNode = paper.fileNode;
    this.edit = this.model.currentEdit;
    this.editLength = this.edit.changes.length;
    this.listener = () => {
      this.stale = true;
    };
    this.model.addListener(zqEvent.CHANGE, this.listener);
  }

  isStale(): boolean {
    // A document written whole is one state of it, whatever came after.
    if (this.whole != null) return false;
    if (this.stale) return true;
    const paper = paged(this.ui);
    // Changes inside an update that is still open, and pages put in place without an edit of the
    // model (a document opened over this one).
    this.stale =
      this.model.currentEdit !== this.edit ||
      this.edit.changes.length != this.editLength ||
      this.ui.editor.graph.getModel() !== this.model ||
      paper.pages !== this.pages ||
      (paper.pages?.length ?? 0) != this.pageCount ||
      paper.currentPage !== this.page ||
      paper.fileNode !== this.fileNode;
    return this.stale;
  }

  writeUntil(deadline: number): boolean {
    if (this.done) return true;
    if (this.isStale()) throw new Error('the document changed while its draft was written');
    try {
      do {
        if (!this.started) this.writeFrame();
        else this.writePiece();
      } while (!this.done && performance.now() < deadline);
    } catch (e) {
      if (!(e instanceof NotInPieces)) throw e;
      this.writeWhole();
    }
    return this.done;
  }

  result(): Blob | string {
    if (!this.done) throw new Error('the draft is not written yet');
    if (this.isStale()) throw new Error('the document changed while its draft was written');
    if (this.whole != null) return this.whole;
    const parts = this.tail != null ? this.parts.concat([this.tail]) : this.parts;
    return canMakeBlobs() ? new Blob(parts, { type: DRAFT_TEXT_TYPE }) : parts.join('');
  }

  dispose(): void {
    this.model.removeListener(this.listener);
    this.parts = [];
    this.tail = null;
    this.whole = null;
    this.stack = [];
    this.first = null;
  }

  /** A piece of text that is kept: out of the script's heap where the platform allows. */
  private keep(text: string): Blob | string {
    if (!roundTrips(text)) throw new NotInPieces('text');
    this.pieces++;
    return canMakeBlobs() ? new Blob([text]) : text;
  }

  /** The document around the current page's cells: the part before them and the part after. */
  private writeFrame(): void {
    this.started = true;
    const ui = this.ui;
    const paper = paged(ui);
    if (
      Editor.defaultCompressed ||
      !writesDocumentText(this.file) ||
      paper.fileNode == null ||
      this.page == null
    )
      throw new NotInPieces('form');
    const frame = ui.editor.getGraphXmlFrame(false);
    const root = frame.getElementsByTagName('root')[0];
    if (root == null) throw new NotInPieces('frame');
    // Stands where the cells go; no text of the document can hold it by chance.
    const marker = 'zqDraftCells' + Editor.guid(32).replace(/[^A-Za-z0-9]/g, '0');
    root.appendChild(frame.ownerDocument.createTextNode(marker));
    const envelope = buildXmlTree((doc) => gatherFileData(ui, doc, true, false, true, false, true, frame));
    stampFileRoot(ui, envelope, this.file);
    const text = getXmlText(envelope);
    const at = text.indexOf(marker);
    if (at < 0 || text.indexOf(marker, at + marker.length) >= 0) throw new NotInPieces('marker');
    this.parts.push(this.keep(text.substring(0, at)));
    this.tail = this.keep(text.substring(at + marker.length));
    if (this.first == null) this.done = true;
  }

  /** The next cell in the order the model's encoding writes them: each cell, then its children. */
  private nextCell(): zqCell | null {
    const first = this.first;
    if (first != null) {
      this.first = null;
      this.stack.push({ cell: first, next: 0 });
      return first;
    }
    const stack = this.stack;
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.next < top.cell.getChildCount()) {
        const child = top.cell.getChildAt(top.next++)!;
        stack.push({ cell: child, next: 0 });
        return child;
      }
      stack.pop();
    }
    return null;
  }

  private writePiece(): void {
    const cells: zqCell[] = [];
    for (let cell: zqCell | null; cells.length < this.pieceCells && (cell = this.nextCell()) != null;)
      cells.push(cell);
    if (cells.length > 0) this.parts.push(this.keep(encodeCells(cells)));
    if (cells.length < this.pieceCells) this.done = true;
  }

  /** The draft as the whole-document writer makes it, at once. */
  private writeWhole(): void {
    this.parts = [];
    this.tail = null;
    this.stack = [];
    this.first = null;
    this.whole = this.ui.getDraftData(this.file);
    this.pieces = 1;
    this.done = true;
  }
}

EditorUi.prototype.createDraftWriter = function (this: EditorUi, file, pieceCells) {
  return new PieceWriter(this, file, Math.max(1, Math.floor(pieceCells ?? DRAFT_PIECE_CELLS)));
};
