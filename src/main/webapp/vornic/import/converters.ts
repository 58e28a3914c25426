// The window's doors to the large converters of the extensions bundle: each makes sure the bundle
// is there (loading it once when it is not), runs the converter under a time-out guard and reports
// exactly one result or one error.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import type { TimeoutGuard } from '../../grapheditor/editorUi/windowUtilities';
import { EXTENSIONS_BUNDLE } from '../app/startup';
import '../clipboard/insertText';
import { LUCID_DATA_MAX_LENGTH } from './lucidData';

type ErrorFn = (e: unknown) => void;

/** Names of the older Visio formats that only the conversion service reads. */
export const REMOTE_VISIO_NAME = /\.(vsd|vdx|vss|vsx)$/i;
/** Names of stencil files that the conversion service is asked to read as stencils. */
const REMOTE_STENCIL_NAME = /\.(vss|vsx)$/;
/** The service's header that carries a caller's custom parameter. */
export const CONVERT_CUSTOM_HEADER = 'x-convert-custom';

interface ConverterGlobals {
  VSD_CONVERT_URL?: string | null;
  LucidImporter?: { importState(state: unknown): string };
  VsdxExport?: new (ui: EditorUi) => { exportCurrentDiagrams(currentPage?: boolean): boolean };
}

// `VSD_CONVERT_URL` names the conversion service of the older Visio formats; unset or null (as the
// desktop's configuration sets it) there is none.
const g = globalThis as unknown as ConverterGlobals;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** True while the extensions bundle is being loaded on demand. */
    loadingExtensions: boolean;
    /** Loads the extensions bundle by address; `fn` once it ran, `error` with "Failed to load …". */
    loadExtensions(fn: () => void, error: ErrorFn): void;
    /** Whether a name is one of the older Visio formats that need the conversion service. */
    isRemoteVisioFormat(name: string): boolean;
    /** Converts a Visio file; `done` gets document XML (library XML for stencils). */
    importVisio(
      file: Blob,
      done: (xml: string) => void,
      onerror?: ErrorFn | null,
      filename?: string | null,
      customParam?: string | null,
    ): void;
    /** Converts GraphML text; `done` gets document XML. */
    importGraphML(xml: string, done: (xml: string) => void, onerror?: ErrorFn | null): void;
    /** Converts Lucidchart JSON text; `success` gets document XML. */
    convertLucidChart(data: string, success: (xml: string) => void, onerror?: ErrorFn | null): void;
    /** Writes the document (or the current page) as a Visio package and saves it. */
    exportVisio(currentPage?: boolean | null): void;
    doImportVisio?(file: Blob, done: (xml: string) => void, onerror: ErrorFn, filename?: string | null): void;
  }
}

EditorUi.prototype.loadingExtensions = false;

EditorUi.prototype.loadExtensions = function (this: EditorUi, fn, error) {
  const base = typeof document != 'undefined' ? document.baseURI : '';
  const path = EXTENSIONS_BUNDLE;
  let href = path;
  try {
    href = new URL(path, base).href;
  } catch {
    // A page without a base address loads the path as it stands.
  }
  import(/* webpackIgnore: true */ href).then(
    () => fn(),
    () => error({ message: 'Failed to load ' + path }),
  );
};

/** Work that waits for the running load of the bundle, by window. */
const waiting = new WeakMap<EditorUi, Array<() => void>>();

/**
 * Runs `fn` once the extensions bundle is there or cannot be had: at once when `present` holds or
 * the window is offline, after the running load when one runs, else after a load started here.
 * Only the load's owner clears `loadingExtensions`; a failed load reaches the owner's `error`, and
 * the work that waited runs on (and finds the converter missing).
 */
export function whenExtensions(
  ui: EditorUi,
  present: () => boolean,
  fn: () => void,
  error: ErrorFn,
): boolean {
  if (present() || ui.isOffline(true)) return false;
  if (ui.loadingExtensions) {
    const list = waiting.get(ui) ?? [];
    list.push(fn);
    waiting.set(ui, list);
    return true;
  }
  ui.loadingExtensions = true;
  const finished = (then: () => void) => {
    ui.loadingExtensions = false;
    const list = waiting.get(ui) ?? [];
    waiting.delete(ui);
    then();
    for (const w of list) w();
  };
  ui.loadExtensions(
    () => finished(fn),
    (e) => finished(() => error(e)),
  );
  return true;
}

/**
 * The common course of the four doors. `present` tells whether the converter is there; `run`
 * calls it with the guard and the inner error callback. `later` defers the continuation by one turn.
 */
function onDemand(
  ui: EditorUi,
  present: () => boolean,
  run: (guard: TimeoutGuard, inner: ErrorFn) => void,
  onerror: ErrorFn | null | undefined,
  later: boolean,
): void {
  const outer = outerError(onerror, ui);
  ui.createTimeout(
    null,
    (guard) => {
      const inner: ErrorFn = (e) => {
        if (guard.clear()) outer(e);
      };
      const go = () => {
        if (!guard.isAlive()) return;
        if (present()) {
          try {
            run(guard, inner);
          } catch (e) {
            inner(e);
          }
        } else {
          inner({ message: resourceText('serviceUnavailableOrBlocked') });
        }
      };
      if (whenExtensions(ui, present, go, inner)) return;
      if (later) setTimeout(go, 0);
      else go();
    },
    outer,
  );
}

EditorUi.prototype.isRemoteVisioFormat = function (name) {
  return REMOTE_VISIO_NAME.test(name);
};

/** The error text of a conversion service's failure answer: its JSON "Message". */
function serviceMessage(text: string): string {
  const json = JSON.parse(text) as { Message?: unknown };
  return typeof json?.Message == 'string' ? json.Message : resourceText('unknownError');
}

EditorUi.prototype.importVisio = function (this: EditorUi, file, done, onerror, filename, customParam) {
  let name = filename ?? (file as { name?: string }).name ?? '';
  onDemand(
    this,
    () => typeof this.doImportVisio == 'function',
    (guard, inner) => {
      if (name.indexOf('.') < 0) name = name.substring(name.lastIndexOf('/') + 1);
      if (this.isRemoteVisioFormat(name)) {
        const url = g.VSD_CONVERT_URL;
        if (url != null && url !== '' && !this.isOffline()) {
          postToConverter(this, url, file, name, customParam ?? null, guard, done, inner);
        } else {
          inner({
            message: resourceText(
              this.getServiceName() == 'Quiva' ? 'serviceUnavailableOrBlocked' : 'vsdNoConfig',
            ),
          });
        }
      } else if (guard.clear()) {
        this.doImportVisio!(file, done, outerError(onerror, this), name);
      }
    },
    onerror,
    false,
  );
};

/** Only an address over https or of this page's own origin, and without credentials, is used. */
export function isAllowedServiceUrl(url: string, base?: string): boolean {
  try {
    const origin = base ?? (typeof location != 'undefined' ? location.href : undefined);
    const u = new URL(url, origin);
    if (u.username !== '' || u.password !== '') return false;
    const own = origin != null ? new URL(origin).origin : null;
    return u.protocol == 'https:' || (own != null && u.origin == own);
  } catch {
    return false;
  }
}

function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text == 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

function postToConverter(
  ui: EditorUi,
  url: string,
  file: Blob,
  name: string,
  customParam: string | null,
  guard: TimeoutGuard,
  done: (xml: string) => void,
  inner: ErrorFn,
): void {
  if (!isAllowedServiceUrl(url)) {
    inner({ message: resourceText('serviceUnavailableOrBlocked') });
    return;
  }
  const form = new FormData();
  form.append('file1', file, name);
  const req = new XMLHttpRequest();
  req.open('POST', url + (REMOTE_STENCIL_NAME.test(name) ? '?stencil=1' : ''));
  req.responseType = 'blob';
  ui.addRemoteServiceSecurityCheck(req);
  if (customParam != null) req.setRequestHeader(CONVERT_CUSTOM_HEADER, customParam);
  req.onreadystatechange = () => {
    if (req.readyState != 4 || !guard.isAlive()) return;
    const body = req.response as Blob | null;
    if (req.status >= 200 && req.status <= 299) {
      if (body != null && body.type == 'text/xml') {
        void blobText(body).then((text) => {
          if (!guard.clear()) return;
          try {
            done(text);
          } catch {
            ui.handleError({ message: resourceText('errorLoadingFile') });
          }
        });
      } else if (guard.clear()) {
        ui.doImportVisio!(body ?? new Blob([]), done, inner, name);
      }
    } else {
      void blobText(body ?? new Blob([])).then((text) => {
        try {
          inner({ message: serviceMessage(text) });
        } catch (e) {
          inner(e);
        }
      });
    }
  };
  req.onerror = () => inner({ message: resourceText('serviceUnavailableOrBlocked') });
  req.send(form);
}

/** The caller's error callback, or the window's error dialog. */
function outerError(onerror: ErrorFn | null | undefined, ui: EditorUi): ErrorFn {
  return (e) => {
    if (onerror != null) onerror(e);
    else ui.handleError(e);
  };
}

EditorUi.prototype.importGraphML = function (this: EditorUi, xml, done, onerror) {
  onDemand(
    this,
    () => typeof this.doImportGraphML == 'function',
    (guard) => {
      // Once the codec runs, its own callbacks report; the guard only keeps a time-out from doing so too.
      if (guard.clear()) this.doImportGraphML!(xml, done, outerError(onerror, this));
    },
    onerror,
    false,
  );
};

EditorUi.prototype.convertLucidChart = function (this: EditorUi, data, success, onerror) {
  onDemand(
    this,
    () => g.LucidImporter != null && typeof g.LucidImporter.importState == 'function',
    (guard, inner) => {
      let xml: string;
      try {
        // Text past the cap is refused unread rather than parsed.
        if (data.length > LUCID_DATA_MAX_LENGTH) throw new Error(resourceText('drawingTooLarge'));
        xml = g.LucidImporter!.importState(JSON.parse(data));
      } catch (e) {
        console.error(e);
        inner(e);
        return;
      }
      if (guard.clear()) success(xml);
    },
    onerror,
    true,
  );
};

EditorUi.prototype.exportVisio = function (this: EditorUi, currentPage) {
  const spinner = (this as { spinner?: { spin(c: HTMLElement, m: string): boolean; stop(): void } }).spinner;
  if (spinner != null && !spinner.spin(document.body, resourceText('loading'))) return;
  onDemand(
    this,
    () => typeof g.VsdxExport == 'function',
    (guard, inner) => {
      spinner?.stop();
      if (!guard.isAlive()) return;
      const ok = new g.VsdxExport!(this).exportCurrentDiagrams(currentPage === true);
      if (!ok) inner({ message: resourceText('unknownError') });
      else guard.clear();
    },
    (e) => {
      spinner?.stop();
      this.handleError(e);
    },
    true,
  );
};
