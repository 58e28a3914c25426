// Mermaid text as a picture that keeps its source: rendering with the Mermaid generator (loaded on
// demand with the extensions bundle), the image cell's model XML, and Mermaid written by the
// diagram-generation service from a prompt, with its answer cleaned before it is rendered.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { whenExtensions } from '../import/converters';
import { isServiceAddress } from './serviceAddress';

type ErrorFn = (e: unknown) => void;
type ImageFn = (data: string, w: number, h: number) => void;

/** Address of the generator's own bundle, beside the page's other bundles. */
export const MERMAID_BUNDLE = 'js/mermaid.js';
/** Element id prefix of one rendering; the time in milliseconds follows. */
export const MERMAID_OUTPUT_ID = 'geMermaidOutput-';
/** Side that replaces a size the SVG answer does not give, px. */
export const MERMAID_DEFAULT_SIZE = 100;
/** Longest Mermaid text that is handed to the generator, in characters. */
export const MAX_DIAGRAM_TEXT = 52428800;
/** Time the generation service has for one answer, ms, and retries after a failed rendering. */
export const GENERATION_TIMEOUT = 40000;
export const GENERATION_RETRIES = 3;
/** Path of the generation service below its configured address. */
export const GENERATION_PATH = '/generate/v1';
/** Style of a Mermaid picture; the picture's address and ";" follow. */
export const MERMAID_CELL_STYLE = 'shape=image;noLabel=1;verticalAlign=top;imageAspect=1;image=';

/**
 * Diagram type keywords that may open Mermaid text: every type the generator of this build knows,
 * with the older names it still reads.
 */
export const MERMAID_DIAGRAM_TYPES: readonly string[] = [
  'flowchart',
  'flowchart-elk',
  'graph',
  'sequenceDiagram',
  'classDiagram',
  'classDiagram-v2',
  'stateDiagram',
  'stateDiagram-v2',
  'erDiagram',
  'journey',
  'gantt',
  'pie',
  'quadrantChart',
  'requirementDiagram',
  'gitGraph',
  'C4Context',
  'C4Container',
  'C4Component',
  'C4Dynamic',
  'C4Deployment',
  'mindmap',
  'timeline',
  'zenuml',
  'sankey',
  'sankey-beta',
  'xychart',
  'xychart-beta',
  'block',
  'block-beta',
  'packet',
  'packet-beta',
  'kanban',
  'architecture',
  'architecture-beta',
  'radar-beta',
  'treemap',
  'treemap-beta',
  'info',
];

/**
 * The generator configuration of a rendering without one of its own. Labels are SVG text rather
 * than HTML in foreign objects, so the picture looks the same wherever it is exported.
 */
export const DEFAULT_MERMAID_CONFIG: Readonly<Record<string, unknown>> = {
  theme: 'default',
  fontFamily: 'Helvetica, Arial, sans-serif',
  htmlLabels: false,
  flowchart: { htmlLabels: false, useMaxWidth: false },
  sequence: { useMaxWidth: false },
  gantt: { useMaxWidth: false },
  class: { useMaxWidth: false },
  state: { useMaxWidth: false },
  er: { useMaxWidth: false },
  pie: { useMaxWidth: false },
  journey: { useMaxWidth: false },
  gitGraph: { useMaxWidth: false },
  c4: { useMaxWidth: false },
};

/** What the window uses of the generator. */
export interface MermaidApi {
  initialize(config: Record<string, unknown>): void;
  render(id: string, text: string): Promise<{ svg: string }>;
  parse?(text: string, options?: unknown): Promise<unknown>;
}

interface MermaidGlobals {
  mermaid?: unknown;
  /** Set by the extensions bundle: loads the generator's bundle once and gives the generator. */
  zqLoadMermaid?: () => Promise<MermaidApi>;
  /** Address of the diagram-generation service; empty: there is none. */
  DIAGRAM_GENERATION_URL?: unknown;
}
const g = globalThis as unknown as MermaidGlobals;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** True while the generator is being loaded. */
    loadingMermaid: boolean;
    defaultMermaidConfig: Record<string, unknown>;
    mermaidDiagramTypes: string[];
    /** Mermaid text without its comment lines ("%%" that is not "%%{"). */
    removeMermaidComments(text: string): string;
    generateMermaidImage(
      text: string,
      config: unknown,
      success: ImageFn,
      error?: ErrorFn | null,
      parseError?: ((e?: unknown) => void) | null,
    ): void;
    /** A model holding one Mermaid cell at (0, 0). */
    createMermaidXml(text: string, config: unknown, data: string, w: number, h: number): string;
    extractMermaidDeclaration(answer: string): string;
    extractMermaidMindmap(lines: string[]): string;
    generateOpenAiMermaidDiagram(
      prompt: string,
      success: (text: string, data: string, w: number, h: number) => void,
      error: ErrorFn,
    ): void;
  }
}

/** The generator once it has loaded, else null. */
export function mermaidApi(): MermaidApi | null {
  const m = ownEntry(g as Record<string, unknown>, 'mermaid') as Partial<MermaidApi> | undefined;
  return m != null && typeof m.initialize == 'function' && typeof m.render == 'function'
    ? (m as MermaidApi)
    : null;
}

let bundleLoad: Promise<MermaidApi> | null = null;

/** Loads the generator's bundle by address, once; a failed load may be tried again. */
export function loadMermaidBundle(): Promise<MermaidApi> {
  const present = mermaidApi();
  if (present != null) return Promise.resolve(present);
  if (bundleLoad == null) {
    let href = MERMAID_BUNDLE;
    try {
      href = new URL(MERMAID_BUNDLE, typeof document != 'undefined' ? document.baseURI : undefined).href;
    } catch {
      // Without a base address the path is loaded as it stands.
    }
    bundleLoad = import(/* webpackIgnore: true */ href).then(
      () => {
        const api = mermaidApi();
        if (api == null) throw new Error('Failed to load ' + MERMAID_BUNDLE);
        return api;
      },
      () => {
        bundleLoad = null;
        throw new Error('Failed to load ' + MERMAID_BUNDLE);
      },
    );
  }
  return bundleLoad;
}

EditorUi.prototype.loadingMermaid = false;
EditorUi.prototype.defaultMermaidConfig = DEFAULT_MERMAID_CONFIG as Record<string, unknown>;
EditorUi.prototype.mermaidDiagramTypes = MERMAID_DIAGRAM_TYPES as string[];

EditorUi.prototype.removeMermaidComments = function (text) {
  return removeMermaidComments(text);
};

/** Drops the lines that begin with "%%" (after blanks) unless they begin with "%%{", a directive. */
export function removeMermaidComments(text: string): string {
  return String(text ?? '')
    .split('\n')
    .filter((line) => {
      const t = line.trimStart();
      return !t.startsWith('%%') || t.startsWith('%%{');
    })
    .join('\n');
}

/** The width and height an SVG answer declares: attributes, else the viewBox, else the default. */
export function svgAnswerSize(svg: Element): { width: number; height: number } {
  let w = parseFloat(svg.getAttribute('width') ?? '');
  let h = parseFloat(svg.getAttribute('height') ?? '');
  if (!Number.isFinite(w) || !Number.isFinite(h)) {
    const box = (svg.getAttribute('viewBox') ?? '').trim().split(/\s+/);
    if (box.length >= 4) {
      if (!Number.isFinite(w)) w = parseFloat(box[2]);
      if (!Number.isFinite(h)) h = parseFloat(box[3]);
    }
  }
  return {
    width: Number.isFinite(w) && w > 0 ? w : MERMAID_DEFAULT_SIZE,
    height: Number.isFinite(h) && h > 0 ? h : MERMAID_DEFAULT_SIZE,
  };
}

/** The configuration of one rendering: the caller's or the default, strict, never started on load. */
export function renderConfig(config: unknown): Record<string, unknown> {
  const base =
    config != null && typeof config == 'object' && !Array.isArray(config)
      ? (config as Record<string, unknown>)
      : DEFAULT_MERMAID_CONFIG;
  const result = zqUtils.clone(base) as Record<string, unknown>;
  result['securityLevel'] = 'strict';
  result['startOnLoad'] = false;
  if (Editor.isDarkMode()) result['theme'] = 'dark';
  return result;
}

EditorUi.prototype.generateMermaidImage = function (
  this: EditorUi,
  text,
  config,
  success,
  error,
  parseError,
) {
  const fail: ErrorFn = (e) => {
    if (error != null) error(e);
    else this.handleError(e);
  };
  let source: string;
  try {
    if (typeof text != 'string') throw new Error(resourceText('invalidInput'));
    if (text.length > MAX_DIAGRAM_TEXT) throw new Error(resourceText('drawingTooLarge'));
    source = this.removeMermaidComments(text);
  } catch (e) {
    fail(e);
    return;
  }

  const render = () => {
    this.loadingMermaid = false;
    listenToMermaidConverter(this);
    const api = mermaidApi();
    if (api == null) {
      fail({ message: resourceText('serviceUnavailableOrBlocked') });
      return;
    }
    try {
      api.initialize(renderConfig(config));
      api.render(MERMAID_OUTPUT_ID + Date.now(), source).then(
        (result) => {
          try {
            const doc = zqUtils.parseXml(result?.svg ?? '');
            const svg = doc.getElementsByTagName('svg')[0];
            if (svg == null || svg.getAttribute('aria-roledescription') == 'error') {
              if (parseError != null) parseError();
              else fail({ message: resourceText('invalidInput') });
              return;
            }
            const size = svgAnswerSize(svg);
            success(this.convertDataUri(Editor.createSvgDataUri(result.svg)), size.width, size.height);
          } catch (e) {
            fail(e);
          }
        },
        (e: unknown) => {
          if (parseError != null) parseError(e);
          else fail(e);
        },
      );
    } catch (e) {
      fail(e);
    }
  };

  if (mermaidApi() == null && !this.loadingMermaid && !this.isOffline(true)) {
    this.loadingMermaid = true;
    const loadFailed: ErrorFn = (e) => {
      this.loadingMermaid = false;
      fail(e);
    };
    const loadGenerator = () => {
      const load = g.zqLoadMermaid;
      if (typeof load != 'function') loadFailed({ message: resourceText('serviceUnavailableOrBlocked') });
      else load().then(render, loadFailed);
    };
    if (!whenExtensions(this, () => typeof g.zqLoadMermaid == 'function', loadGenerator, loadFailed)) {
      loadGenerator();
    }
  } else {
    setTimeout(render, 0);
  }
};

const converterWindows = new WeakSet<EditorUi>();

/**
 * In development mode with `mermaidToQuivaTest=1`, a converter of Mermaid text to model XML that a
 * developer put on the page as `zqMermaidToQuiva` has what it announces imported, once per window.
 */
function listenToMermaidConverter(ui: EditorUi): void {
  const params = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
  if (params['dev'] != '1' || params['mermaidToQuivaTest'] != '1' || converterWindows.has(ui)) return;
  const converter = ownEntry(g as Record<string, unknown>, 'zqMermaidToQuiva') as
    { addListener?: (fn: (xml: string) => void) => void } | undefined;
  if (converter == null || typeof converter.addListener != 'function') return;
  converterWindows.add(ui);
  converter.addListener((xml) => {
    if (typeof xml == 'string') ui.importXml?.(xml, null, null, null, null, null, true);
  });
}

EditorUi.prototype.createMermaidXml = function (this: EditorUi, text, config, data, w, h) {
  const graph = new Graph(document.createElement('div'));
  try {
    const model = graph.getModel();
    model.beginUpdate();
    try {
      const cell = graph.insertVertex(null, null, '', 0, 0, w, h, MERMAID_CELL_STYLE + data + ';');
      graph.setAttributeForCell(cell, 'mermaidData', JSON.stringify({ data: text, config }, null, 2));
    } finally {
      model.endUpdate();
    }
    return new zqCodec().encodeToXml(model);
  } finally {
    graph.destroy();
  }
};

/** The first delimiters that may wrap Mermaid text in a service's answer, tried in order. */
const ANSWER_DELIMITERS = ['```', '<pre>', '~~~', '%%', '(Begins)'];

EditorUi.prototype.extractMermaidDeclaration = function (this: EditorUi, answer) {
  return extractMermaidDeclaration(String(answer ?? ''), this.mermaidDiagramTypes);
};

EditorUi.prototype.extractMermaidMindmap = function (lines) {
  return extractMermaidMindmap(lines);
};

/** Mermaid text out of a generation service's answer; text in, text out, never an exception. */
export function extractMermaidDeclaration(
  answer: string,
  types: readonly string[] = MERMAID_DIAGRAM_TYPES,
): string {
  let text = answer;
  if (text.startsWith('o\n\n')) text = text.substring(3);
  let found = false;
  for (const d of ANSWER_DELIMITERS) {
    const parts = text.split(d);
    if (parts.length > 1) {
      text = parts[1].trim();
      found = true;
      break;
    }
  }
  if (!found) text = text.trim();
  let lines = text.split('\n');
  if (lines[0].trim() == 'mermaid' || (lines.length > 1 && types.includes(lines[1].trim()))) {
    lines = lines.slice(1);
    text = lines.join('\n').trim();
    lines = text.split('\n');
  }
  let type = lines[0].split(' ')[0];
  if (type.endsWith(':')) type = type.substring(0, type.length - 1);
  if (type == 'mindmap' && lines.length > 2) {
    try {
      text = extractMermaidMindmap(lines);
    } catch {
      // The text stays as the service wrote it.
    }
  }
  if (type.charAt(0) != '@' && !types.includes(type)) text = 'classDiagram\n' + text;
  return text;
}

/** A mind map with a root((…)) line and its indented children, markers replaced by blanks. */
export function extractMermaidMindmap(lines: string[]): string {
  const list = lines.slice();
  if (list.length > 1 && list[1].indexOf('orientation') > 0) list.splice(1, 1);
  while (list.length > 1 && list[1].trim() == '') list.splice(1, 1);
  const root = 'root((' + (list[1] ?? '').trim() + '))';
  const kept: string[] = [];
  for (let i = 2; i < list.length; i++) {
    const t = list[i].trim();
    if (t == '[' || t == ']' || t.startsWith('%%') || t.startsWith('##')) continue;
    const line = list[i].replace(/[-|>]/g, ' ');
    if (line.trim() != '' && line.charAt(0) == ' ') kept.push(line);
  }
  return 'mindmap\n' + root + '\n' + kept.join('\n');
}

/** The configured generation service, or null: https or a loopback address only. */
export function generationServiceUrl(): string | null {
  const url = g.DIAGRAM_GENERATION_URL;
  if (typeof url != 'string' || url == '' || !isServiceAddress(url)) return null;
  return url.replace(/\/+$/, '') + GENERATION_PATH;
}

/** The message of a failed answer: the "error" member of a JSON answer, else "error" and the status. */
export function generationErrorMessage(status: number, text: string): string {
  try {
    const json = JSON.parse(text) as { error?: unknown };
    if (json != null && typeof json.error == 'string') return json.error;
  } catch {
    // Not JSON: the status says it.
  }
  return resourceText('error') + ' ' + status;
}

EditorUi.prototype.generateOpenAiMermaidDiagram = function (this: EditorUi, prompt, success, error) {
  const url = generationServiceUrl();
  if (url == null) {
    error({ message: resourceText('serviceUnavailableOrBlocked') });
    return;
  }
  const spinner = (this as { spinner?: { spin(c: HTMLElement, m: string): boolean; stop(): void } }).spinner;
  let retries = 0;
  const attempt = () => {
    if (spinner != null && !spinner.spin(document.body, resourceText('loading'))) return;
    let reported = false;
    const guard = this.createTimeout(
      GENERATION_TIMEOUT,
      () => undefined,
      (e) => {
        if (reported) return;
        reported = true;
        spinner?.stop();
        error(e);
      },
    );
    const fail = (e: unknown) => {
      if (!guard.clear() || reported) return;
      reported = true;
      spinner?.stop();
      error(e);
    };
    const req = new XMLHttpRequest();
    req.open('POST', url);
    req.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
    req.onreadystatechange = () => {
      if (req.readyState != 4 || !guard.isAlive()) return;
      if (req.status >= 200 && req.status <= 299) {
        const text = this.extractMermaidDeclaration(String(req.responseText ?? '').trim());
        this.generateMermaidImage(
          text,
          null,
          (data, w, h) => {
            if (!guard.clear()) return;
            spinner?.stop();
            success(text, data, w, h);
          },
          fail,
          (e) => {
            if (retries < GENERATION_RETRIES) {
              if (!guard.clear()) return;
              spinner?.stop();
              retries++;
              attempt();
            } else {
              fail(e ?? { message: resourceText('invalidInput') });
            }
          },
        );
      } else {
        fail({ message: generationErrorMessage(req.status, String(req.responseText ?? '')) });
      }
    };
    req.onerror = () => fail({ message: resourceText('serviceUnavailableOrBlocked') });
    req.send(prompt);
  };
  attempt();
};
