// The live update plugin: in the viewer, the shown page's model is posted to an update address and
// the answer, an update document, changes the diagram. The page goes only to this page's origin or
// to one the deployment lists; an address that a document or an answer names is asked about first.
import type { App } from '../vornic/App';
import type { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqResources } from '../zqgraph/util/zqResources';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqUtils: typeof zqUtils;
  zqResources: typeof zqResources;
  urlParams?: Record<string, string | undefined>;
  MAX_REQUEST_SIZE?: unknown;
  [UPDATE_ORIGINS_SETTING]?: unknown;
}

/** The global the deployment's configuration sets to the origins besides its own it may post to. */
export const UPDATE_ORIGINS_SETTING = 'LIVE_UPDATE_ORIGINS';
/** Poll period when nothing names one, ms. */
export const DEFAULT_UPDATE_INTERVAL = 60000;
/** The shortest period honoured, so that a typo or a hostile answer cannot flood the server, ms. */
export const MIN_UPDATE_INTERVAL = 100;
/** The address that answers from within the page instead of a server. */
export const DEMO_ADDRESS = 'demo';
/** Fill colours the demonstration answer steps its vertices through. */
export const DEMO_COLORS = ['#dae8fc', '#d5e8d4', '#ffe6cc', '#f8cecc', '#e1d5e7'];
/** Largest answer read when the page sets no `MAX_REQUEST_SIZE`, bytes. */
export const DEFAULT_MAX_ANSWER = 10485760;

const page = globalThis as unknown as PageGlobals;

/** Where an address came from: only the link of the page itself needs no question. */
export type AddressSource = 'link' | 'document' | 'answer';

export function maxAnswerSize(): number {
  const v = Number(page.MAX_REQUEST_SIZE);
  return v > 0 ? v : DEFAULT_MAX_ANSWER;
}

/** The absolute address when the page may be posted there: own origin or a listed one; else null. */
export function allowedAddress(address: string): string | null {
  try {
    const abs = new URL(address, location.href);
    if (abs.protocol != 'http:' && abs.protocol != 'https:') return null;
    const list = page[UPDATE_ORIGINS_SETTING];
    const origins = Array.isArray(list)
      ? list
          .filter((o): o is string => typeof o == 'string')
          .map((o) => {
            try {
              return new URL(o).origin;
            } catch {
              return '';
            }
          })
      : [];
    if (abs.origin == location.origin || origins.includes(abs.origin)) return abs.href;
  } catch {
    // An address that does not parse goes nowhere.
  }
  return null;
}

/** A poll period from text: a whole positive number of ms, else the current one. */
export function parseInterval(text: string | null | undefined, current: number): number {
  if (text == null) return current;
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n >= 0 ? Math.max(MIN_UPDATE_INTERVAL, n) : current;
}

/** Pictures an overlay may show in a posted-to page: data images and this page's own files. */
export function isSafeIconSource(src: string): boolean {
  if (/^data:image\//i.test(src)) return true;
  try {
    const abs = new URL(src, location.href);
    return abs.origin == location.origin && (abs.protocol == 'http:' || abs.protocol == 'https:');
  } catch {
    return false;
  }
}

/**
 * Drops the `icon` of every update whose picture is neither a data image nor of this origin, so a
 * server cannot make the viewer fetch from elsewhere.
 */
export function filterIcons(doc: Document): void {
  for (const elt of Array.from(doc.getElementsByTagName('update'))) {
    const text = elt.getAttribute('icon');
    if (text == null || text === '') continue;
    try {
      const src = (JSON.parse(text) as { image?: { src?: unknown } } | null)?.image?.src;
      if (typeof src == 'string' && src !== '' && !isSafeIconSource(src)) {
        console.warn(
          'Live update: icon of cell ' + elt.getAttribute('id') + ' skipped, address not allowed: ' + src,
        );
        elt.removeAttribute('icon');
      }
    } catch {
      // Malformed JSON is reported by the update itself.
    }
  }
}

/** The demonstration answer: each vertex of the page takes the next fill colour of the list. */
export function demoAnswer(ui: App, step: number): string {
  const graph = ui.editor.graph;
  const doc = page.zqUtils.createXmlDocument();
  const root = doc.createElement('updates');
  doc.appendChild(root);
  const vertices = graph
    .getModel()
    .getDescendants(graph.getModel().getRoot())
    .filter((c) => graph.getModel().isVertex(c));
  vertices.forEach((cell, i) => {
    const update = doc.createElement('update');
    update.setAttribute('id', String(cell.id));
    const color = DEMO_COLORS[(step + i) % DEMO_COLORS.length];
    update.setAttribute(
      'style',
      page.zqUtils.setStyle(graph.getModel().getStyle(cell) ?? '', 'fillColor', color),
    );
    root.appendChild(update);
  });
  return page.zqUtils.getXml(doc);
}

export class LiveUpdate {
  url: string | null = null;
  interval = DEFAULT_UPDATE_INTERVAL;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Increases on every start, so that answers of an earlier start are dropped. */
  run = 0;
  demoStep = 0;
  /** Whether polling ever started, and the page it polls. */
  started = false;
  page: unknown = null;
  /** Addresses the user agreed to send the page to. */
  readonly approved = new Set<string>();

  constructor(readonly ui: App) {}

  get params(): Record<string, string | undefined> {
    return page.urlParams ?? {};
  }

  cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
    this.run++;
  }

  /** Starts polling for the shown page; false when the page names nothing to poll. */
  start(): boolean {
    this.cancel();
    const params = this.params;
    const model = this.ui.editor.graph.getModel();
    const rootValue = model.getValue(model.getRoot());
    const isElement = page.zqUtils.isNode(rootValue);
    if (params['update-url'] == null && !isElement) return false;
    this.interval = parseInterval(params['update-interval'], DEFAULT_UPDATE_INTERVAL);
    let url: string | null = params['update-url'] != null ? decodeURIComponent(params['update-url']) : null;
    let source: AddressSource = 'link';
    if (isElement) {
      const elt = rootValue as Element;
      this.interval = parseInterval(elt.getAttribute('updateInterval'), this.interval);
      const own = elt.getAttribute('updateUrl');
      if (own != null) {
        url = own;
        source = 'document';
      }
    }
    if (url == null || url === '') return false;
    const shown = this.shownPage();
    const xml = page.zqUtils.getXml(this.ui.editor.getGraphXml());
    const run = this.run;
    this.started = true;
    this.page = shown;
    this.url = url;
    this.nextSource = source;
    this.poll(run, shown, xml, source);
    return true;
  }

  schedule(run: number, shown: unknown, xml: string, source: AddressSource): void {
    if (run != this.run) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.poll(run, shown, xml, source);
    }, this.interval);
  }

  stillShown(run: number, shown: unknown): boolean {
    return run == this.run && this.shownPage() === shown;
  }

  /** What identifies the shown page: its root cell, which a page switch or a new document replaces. */
  shownPage(): unknown {
    const model = this.ui.editor.graph.getModel();
    return model.getRoot();
  }

  poll(run: number, shown: unknown, xml: string, source: AddressSource): void {
    const url = this.url;
    if (url == null || run != this.run) return;
    if (url == DEMO_ADDRESS) {
      this.ui.updateDiagram(demoAnswer(this.ui, this.demoStep++));
      this.schedule(run, shown, xml, source);
      return;
    }
    const address = allowedAddress(url);
    if (address == null) {
      console.warn('Live update: ' + url + ' is not of this origin nor listed in ' + UPDATE_ORIGINS_SETTING);
      return;
    }
    if (source != 'link' && !this.approved.has(address)) {
      const question = page.zqResources.get('liveUpdateConfirm', [address]) ?? address;
      this.ui.confirm(
        question,
        () => {
          this.approved.add(address);
          this.poll(run, shown, xml, source);
        },
        null,
      );
      return;
    }
    void this.send(address, xml).then(
      (answer) => {
        if (!this.stillShown(run, shown)) return;
        if (answer.status >= 200 && answer.status <= 300) {
          this.apply(answer.text);
          this.schedule(run, shown, xml, this.nextSource);
        } else {
          this.ui.handleError({ message: page.zqResources.get('error') + ' ' + answer.status });
        }
      },
      (e: unknown) => {
        if (this.stillShown(run, shown)) this.ui.handleError(e);
      },
    );
  }

  /** Source of the address after the last answer: an answer's own `url` must be asked about. */
  nextSource: AddressSource = 'link';

  apply(text: string): void {
    const doc = page.zqUtils.parseXml(text);
    const root = doc.documentElement;
    if (root == null || root.nodeName != 'updates') return;
    filterIcons(doc);
    this.ui.updateDiagram(page.zqUtils.getXml(doc));
    const url = root.getAttribute('url');
    if (url != null && url !== this.url) {
      this.url = url;
      this.nextSource = 'answer';
    }
    this.interval = parseInterval(root.getAttribute('interval'), this.interval);
  }

  async send(address: string, xml: string): Promise<{ status: number; text: string }> {
    const resp = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'xml=' + encodeURIComponent(xml),
      credentials: 'same-origin',
    });
    const limit = maxAnswerSize();
    const length = parseInt(resp.headers.get('Content-Length') ?? '', 10);
    const tooLarge = () => new Error(page.zqResources.get('drawingTooLarge') ?? 'too large');
    if (length > limit) throw tooLarge();
    const text = await resp.text();
    if (text.length > limit) throw tooLarge();
    return { status: resp.status, text };
  }
}

export function installUpdate(ui: App): void {
  if (!ui.editor.isChromelessView()) return;
  const live = new LiveUpdate(ui);
  (ui as { liveUpdate?: LiveUpdate }).liveUpdate = live;
  ui.addDestroyFunction?.(() => live.cancel());
  if (
    live.params['update-url'] != null &&
    ui.getCurrentFile() == null &&
    typeof ui.createFile == 'function'
  ) {
    ui.createFile(ui.defaultFilename, null, null, null, null, null, null, true);
  }
  // Without a document there is no page yet: the first one loaded starts polling.
  if (ui.getCurrentFile() != null) live.start();
  ui.editor.addListener('pageSelected', () => live.start());
  // Another document in the window: its page is polled from now on, and the old one's answers are
  // dropped (its page is gone).
  ui.editor.addListener('fileLoaded', () => {
    if (!live.started || live.shownPage() !== live.page) live.start();
  });
}

page.Quiva?.loadPlugin(installUpdate);
