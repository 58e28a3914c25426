// Opening a document described by a descriptor object (inline text, text from an address, an update
// address that is polled), the title of a copy, a manual synchronisation of the open file, and the
// text of all pages.
import '../files/fileMerge';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LocalFile } from '../files/LocalFile';
import { QuivaFile, type FileCallback } from '../files/QuivaFile';
import { paged } from '../pages/pageChanges';
import { decodeParam, spinnerOf, urlParam } from './flowSupport';
import '../files/fileLoaded';
import '../files/fileSupport';
import './updateDiagram';
import '../pages/pages';
import '../../grapheditor/editorUi/sidebar';

/** What a descriptor names: inline text, an address of more text, its format and its updates. */
export interface DiagramDescriptor {
  data?: string | null;
  url?: string | null;
  format?: string | null;
  update?: string | null;
  interval?: number | string | null;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    loadDescriptor(
      desc: DiagramDescriptor,
      success?: (() => void) | null,
      error?: ((e: unknown) => void) | null,
    ): void;
    getCopyFilename(file: QuivaFile | null, timestamp?: boolean | null): string;
    synchronizeCurrentFile(forceReload?: boolean | null): void;
    getDiagramTextContent(): string;
  }
}

/** Polling period of a descriptor's update address when it names none, in milliseconds. */
export const DEFAULT_UPDATE_INTERVAL = 60000;
/** The shortest polling period a descriptor may ask for, so that a typo cannot flood its server. */
export const MIN_UPDATE_INTERVAL = 1000;
/** The longest wait between two attempts after failed polling steps, in milliseconds. */
export const MAX_UPDATE_BACKOFF = 30 * 60 * 1000;
/** The largest update reply applied, in bytes; a larger one is refused. */
export const MAX_UPDATE_REPLY = 10 * 1024 * 1024;

/** The origins besides the page's own that a descriptor may poll; a deployment setting. */
export function allowedUpdateOrigins(): string[] {
  const list = (globalThis as { DESCRIPTOR_UPDATE_ORIGINS?: unknown }).DESCRIPTOR_UPDATE_ORIGINS;
  return Array.isArray(list) ? list.filter((o): o is string => typeof o == 'string') : [];
}

/** The absolute update address when the page may post its diagram there, else null. */
export function allowedUpdateUrl(url: string): string | null {
  try {
    const abs = new URL(url, window.location.href);
    if (abs.protocol != 'https:' && abs.protocol != 'http:') return null;
    if (abs.origin == window.location.origin || allowedUpdateOrigins().includes(abs.origin)) return abs.href;
  } catch {
    // An address that does not parse is no update address.
  }
  return null;
}

/** The descriptor's period: a whole number of milliseconds, never below the floor. */
export function updateInterval(value: unknown): number {
  const n = typeof value == 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.max(MIN_UPDATE_INTERVAL, Math.round(n)) : DEFAULT_UPDATE_INTERVAL;
}

/** The text of a descriptor: its data, then a line feed and the loaded text when there is both. */
export function descriptorText(data: string | null | undefined, loaded: string): string {
  let text = data ?? '';
  if (loaded.length > 0) text += (text.length > 0 ? '\n' : '') + loaded;
  return text;
}

/** The local time in plain decimal parts: year, month from 1, day, hours, minutes, seconds. */
export function copyTimestamp(date: Date): string {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ].join('-');
}

/**
 * The polling of one descriptor's update address. It belongs to the file it was opened for: it
 * stops once another document opens or the window goes. A failed step is reported once and tried
 * again later and later; a good reply resets that.
 */
export class DescriptorPoller {
  timer: ReturnType<typeof setTimeout> | null = null;
  failures = 0;
  reported = false;
  stopped = false;
  readonly editor: EditorUi['editor'];
  private readonly pageListener = () => {
    this.schedule();
    this.step();
  };
  private readonly fileListener = () => {
    if (this.ui.getCurrentFile() !== this.file) this.stop();
  };

  constructor(
    readonly ui: EditorUi,
    readonly file: QuivaFile,
    readonly url: string,
    readonly interval: number,
  ) {
    this.editor = ui.editor;
    this.editor.addListener('pageSelected', this.pageListener);
    this.editor.addListener('fileLoaded', this.fileListener);
    ui.addDestroyFunction(() => this.stop());
  }

  /** Cancels the pending step and waits the period, longer after failures. */
  schedule(delay = this.interval): void {
    if (this.stopped) return;
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.step();
    }, delay);
  }

  /** Posts the shown page and applies the reply while that page is still shown. */
  step(): void {
    if (this.stopped) return;
    if (this.ui.getCurrentFile() !== this.file) {
      this.stop();
      return;
    }
    const page = paged(this.ui).currentPage;
    const xml = this.ui.editor.getGraphXmlText();
    void this.post(xml).then(
      (reply) => {
        if (this.stopped || paged(this.ui).currentPage !== page) return;
        if (reply.status >= 200 && reply.status <= 300) {
          this.failures = 0;
          this.reported = false;
          this.ui.updateDiagram(reply.text);
          this.schedule();
        } else {
          this.failed({ message: resourceText('error') + ' ' + reply.status });
        }
      },
      (e: unknown) => {
        if (!this.stopped && paged(this.ui).currentPage === page) this.failed(e);
      },
    );
  }

  async post(xml: string): Promise<{ status: number; text: string }> {
    const resp = await fetch(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'xml=' + encodeURIComponent(xml),
      credentials: 'same-origin',
    });
    const length = parseInt(resp.headers.get('Content-Length') ?? '', 10);
    if (length > MAX_UPDATE_REPLY) throw new Error(resourceText('drawingTooLarge'));
    const text = await resp.text();
    if (text.length > MAX_UPDATE_REPLY) throw new Error(resourceText('drawingTooLarge'));
    return { status: resp.status, text };
  }

  failed(e: unknown): void {
    this.failures++;
    if (!this.reported) {
      this.reported = true;
      this.ui.handleError(e);
    }
    this.schedule(Math.min(MAX_UPDATE_BACKOFF, this.interval * 2 ** this.failures));
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
    this.editor.removeListener(this.pageListener);
    this.editor.removeListener(this.fileListener);
  }
}

/** The CSV importer where the window has one. */
interface CsvWindow {
  importCsv?(text: string, done?: () => void): void;
}

function defaultName(ui: EditorUi): string {
  return ui.defaultFilename ?? resourceText('untitledDiagram');
}

function fragmentId(fragment: string): string {
  return fragment.charAt(0) == '#' ? fragment.substring(1) : fragment;
}

EditorUi.prototype.loadDescriptor = function (this: EditorUi, desc, success, error) {
  const fragment = window.location.hash;
  const open = (loaded: string) => {
    const text = descriptorText(desc.data, loaded);
    const csv = desc.format == 'csv';
    const title = decodeParam(urlParam('title')) ?? defaultName(this);
    const file = new LocalFile(this, !csv && text !== '' ? text : this.emptyDiagramXml, title, true);
    // The temporary file answers the address it was opened under.
    file.getHash = () => fragmentId(fragment);
    this.fileLoaded(file);

    if (csv) {
      const importer = this as EditorUi & CsvWindow;
      if (typeof importer.importCsv == 'function') {
        // The imported diagram is where the descriptor starts, not an edit of it.
        importer.importCsv(text, () => {
          this.editor.undoManager.clear();
          this.editor.setModified(false);
          file.setModified(false);
          this.editor.setStatus('');
        });
      } else {
        this.handleError({ message: resourceText('csvImportNotAvailable') });
      }
    }

    if (desc.update != null && desc.update !== '') {
      const url = allowedUpdateUrl(desc.update);
      if (url == null) {
        this.handleError({ message: resourceText('invalidUpdateUrl') });
      } else {
        const poller = new DescriptorPoller(this, file, url, updateInterval(desc.interval));
        poller.schedule();
        poller.step();
      }
    }
    success?.();
  };

  if (desc.url != null && desc.url !== '') {
    this.editor.loadUrl(
      this.editor.getProxiedUrl(desc.url),
      (data: string) => open(data),
      (e: unknown) => error?.(e),
      false,
      null,
      null,
      true,
    );
  } else {
    open('');
  }
};

EditorUi.prototype.getCopyFilename = function (this: EditorUi, file, timestamp) {
  let name = (file != null ? file.getTitle() : null) || defaultName(this);
  let ext = '';
  const dot = name.lastIndexOf('.');
  if (dot >= 0) {
    ext = name.substring(dot);
    name = name.substring(0, dot);
  }
  if (timestamp) name += ' ' + copyTimestamp(new Date());
  return resourceText('copyOf', [name]) + ext;
};

EditorUi.prototype.synchronizeCurrentFile = function (this: EditorUi, forceReload) {
  const file = this.getCurrentFile();
  if (file == null) return;
  if (file.savingFile) {
    this.handleError({ message: resourceText('busy') });
    return;
  }
  if (!forceReload && file.invalidChecksum) {
    file.handleFileError(null, true);
    return;
  }
  if (!spinnerOf(this).spin(this.container, resourceText('updatingDocument'))) return;
  file.clearAutosave();
  this.editor.setStatus('');
  const done = () => file.handleFileSuccess(QuivaFile.SYNC == 'manual');
  const failed = (e: unknown) => file.handleFileError(e, true);
  if (forceReload) file.reloadFile(done, failed);
  else file.synchronizeFile(done, failed);
};

EditorUi.prototype.getDiagramTextContent = function (this: EditorUi) {
  const graph = this.editor.graph as Graph;
  const ui = paged(this);
  graph.setEnabled(false);
  try {
    if (ui.pages == null) return graph.getIndexableText();
    let text = '';
    for (const page of ui.pages) {
      let pageGraph = graph;
      if (page !== ui.currentPage) {
        pageGraph = this.createTemporaryGraph(graph.getStylesheet());
        pageGraph.model.setRoot(this.updatePageRoot(page).root);
      }
      text += (page.getName() ?? '') + ' ' + pageGraph.getIndexableText() + ' ';
      if (pageGraph !== graph) pageGraph.destroy();
    }
    return text;
  } finally {
    graph.setEnabled(true);
  }
};
