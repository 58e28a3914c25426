// Stencil libraries of the editor: stencil set files load the first time a diagram names one of their
// shapes, a style may carry its own stencil inline, and stencil texts may show placeholders.
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqStencil } from '../../zqgraph/shape/zqStencil';
import { zqShape } from '../../zqgraph/shape/zqShape';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import { decompress } from './compression';
import { createRegistry, hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';

/** The folder of the stencil set files when the page sets no `STENCIL_PATH`. */
export const DEFAULT_STENCIL_PATH = 'stencils';

/** File names ending in this are script files of a library; they are never fetched or run. */
export const STENCIL_SCRIPT_EXTENSION = '.js';

/** Size of a stencil whose `shape` element has no `w` or `h`. */
export const DEFAULT_STENCIL_SIZE = 80;

/** A loaded stencil set document, 1 for a processed library, or null for a file known to be missing. */
export type zqStencilPackage = Document | 1 | null;

/** Receives each parsed shape: package prefix in lower case, name with blanks as "_", name as written, size. */
export type zqPostStencilLoad = (
  packageName: string,
  stencilName: string,
  displayName: string,
  w: number,
  h: number,
) => void;

declare module '../../zqgraph/shape/zqStencilRegistry' {
  namespace zqStencilRegistry {
    /** Library base name to the files of that library; filled by the application. */
    let libraries: Record<string, string[]>;
    /** Library base name to 1 once processed; stencil set file to its document (null when it failed). */
    let packages: Record<string, zqStencilPackage>;
    /** Names of files already requested. */
    let filesLoaded: Record<string, boolean>;
    /** On: unknown library names load their stencil set. */
    let dynamicLoading: boolean;
    function getBasenameForStencil(name: string | null | undefined): string | null;
    function loadStencilSet(
      file: string,
      postStencilLoad?: zqPostStencilLoad | null,
      force?: boolean,
      async?: boolean,
    ): void;
    function loadStencil(file: string): Document | null;
    function loadStencil(file: string, callback: (doc: Document | null) => void): void;
    function parseStencilSet(
      root: Element,
      postStencilLoad?: zqPostStencilLoad | null,
      install?: boolean,
    ): void;
  }
}

/** The page's stencil folder: the global `STENCIL_PATH` when set, else the default. */
export function getStencilPath(): string {
  const path = (globalThis as { STENCIL_PATH?: unknown }).STENCIL_PATH;
  return typeof path === 'string' ? path : DEFAULT_STENCIL_PATH;
}

function isXmlDocument(doc: Document | null | undefined): doc is Document {
  const root = doc?.documentElement;
  return (
    root != null && root.nodeName != 'parsererror' && root.getElementsByTagName('parsererror').length == 0
  );
}

function requestXml(req: zqXmlRequest): Document | null {
  const status = req.getStatus();
  if (status < 200 || status > 299) return null;
  const doc = req.getXml();
  return isXmlDocument(doc) ? doc : null;
}

zqStencilRegistry.libraries = createRegistry();
zqStencilRegistry.packages = createRegistry();
zqStencilRegistry.filesLoaded = createRegistry();
zqStencilRegistry.dynamicLoading = true;
// Stencil libraries are data only in every build: whatever a configuration sets, script files are
// skipped (see getStencil).
zqStencilRegistry.allowEval = false;

const engineGetStencil = zqStencilRegistry.getStencil;

/** A library part of a stencil name: letters, digits, "_" and "-" only. */
const PLAIN_NAME_PART = /^[A-Za-z0-9_-]+$/;

/**
 * Whether a stencil name's library parts are plain names, so that the file path built from them
 * stays inside the stencil folder ("zqgraph.a/../../x" is not a name).
 */
export function isPlainStencilName(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const parts = name.split('.');
  if (parts.length < 2) return false;
  for (let i = 0; i < parts.length - 1; i++) if (!PLAIN_NAME_PART.test(parts[i])) return false;
  return true;
}

zqStencilRegistry.getBasenameForStencil = function (name) {
  if (typeof name !== 'string') return null;
  const parts = name.split('.');
  if (parts.length < 2 || parts[0] != 'zqgraph' || !isPlainStencilName(name)) return null;
  let base = parts[1];
  for (let i = 2; i < parts.length - 1; i++) base += '/' + parts[i];
  return base;
};

/**
 * Loads the library of an unknown library name on first use, synchronously, since the renderer needs
 * the stencil while drawing. Each file is requested at most once for the life of the page; a set that
 * failed to load is remembered as missing and not requested again on later redraws.
 */
/** The registered stencil of the name, or of its lower-case form. */
function found(n: string) {
  return (
    engineGetStencil.call(zqStencilRegistry, n) ?? engineGetStencil.call(zqStencilRegistry, n.toLowerCase())
  );
}

zqStencilRegistry.getStencil = function (name) {
  if (name == null) return null;
  // Style values that read as numbers arrive as numbers.
  name = String(name);
  let stencil = found(name);
  if (
    stencil == null &&
    !hasOwnEntry(zqCellRenderer.defaultShapes, name) &&
    zqStencilRegistry.dynamicLoading
  ) {
    const base = zqStencilRegistry.getBasenameForStencil(name);
    if (base == null) return null;
    const libs = zqStencilRegistry.libraries;
    const files = ownEntry(libs, base);
    if (files != null) {
      if (ownEntry(zqStencilRegistry.packages, base) == null) {
        for (const file of files) {
          if (ownEntry(zqStencilRegistry.filesLoaded, file)) continue;
          zqStencilRegistry.filesLoaded[file] = true;
          const lower = file.toLowerCase();
          if (lower.endsWith('.xml')) {
            zqStencilRegistry.loadStencilSet(file);
          } else if (lower.endsWith(STENCIL_SCRIPT_EXTENSION)) {
            // Never fetched or run: library code from a file would run with the page's rights.
            if (zqStencilRegistry.allowEval) {
              console.warn('error in getStencil:', name, base, libs[base], file, 'script files are not run');
            }
          }
        }
        zqStencilRegistry.packages[base] = 1;
      }
    } else {
      zqStencilRegistry.loadStencilSet(getStencilPath() + '/' + base.replace('_-_', '_') + '.xml');
    }
    stencil = found(name);
  }
  return stencil;
};

zqStencilRegistry.loadStencilSet = function (file, postStencilLoad, force, async) {
  force = force ?? false;
  const packages = zqStencilRegistry.packages;
  const known = hasOwnEntry(packages, file);
  const doc = known ? packages[file] : null;
  if (known && !force) return;
  try {
    if (doc == null || doc === 1) {
      if (async) {
        zqStencilRegistry.loadStencil(file, (loaded) => {
          packages[file] = loaded;
          if (loaded?.documentElement != null) {
            zqStencilRegistry.parseStencilSet(loaded.documentElement, postStencilLoad);
          }
        });
      } else {
        const loaded = zqStencilRegistry.loadStencil(file);
        packages[file] = loaded;
        if (loaded?.documentElement != null) {
          zqStencilRegistry.parseStencilSet(loaded.documentElement, postStencilLoad);
        }
      }
    } else {
      zqStencilRegistry.parseStencilSet(doc.documentElement, postStencilLoad, false);
    }
  } catch (e) {
    console.log('error in loadStencilSet:', file, e);
  }
} as typeof zqStencilRegistry.loadStencilSet;

zqStencilRegistry.loadStencil = function (file: string, callback?: (doc: Document | null) => void): any {
  if (callback == null) return requestXml(zqUtils.load(file));
  zqUtils.get(
    file,
    (req) => callback(requestXml(req)),
    () => callback(null),
  );
} as typeof zqStencilRegistry.loadStencil;

zqStencilRegistry.parseStencilSet = function (root, postStencilLoad, install) {
  if (root.nodeName == 'stencils') {
    for (let shapes = root.firstElementChild; shapes != null; shapes = shapes.nextElementSibling) {
      if (shapes.nodeName == 'shapes') zqStencilRegistry.parseStencilSet(shapes, postStencilLoad, install);
    }
    return;
  }
  install = install ?? true;
  const pkgName = root.getAttribute('name');
  const prefix = pkgName != null ? pkgName + '.' : '';
  for (let shape = root.firstElementChild; shape != null; shape = shape.nextElementSibling) {
    const name = shape.getAttribute('name');
    if (name == null) continue;
    const stencilName = name.replace(/ /g, '_');
    if (install) {
      zqStencilRegistry.addStencil((prefix + stencilName).toLowerCase(), new zqStencil(shape));
    }
    if (postStencilLoad != null) {
      const size = (attr: string) => {
        const v = parseInt(shape.getAttribute(attr) ?? '', 10);
        return isNaN(v) ? DEFAULT_STENCIL_SIZE : v;
      };
      postStencilLoad(prefix.toLowerCase(), stencilName, name, size('w'), size('h'));
    }
  }
};

const STENCIL_PREFIX = 'stencil(';

/** The stencil of an inline `shape=stencil(…)` value; throws when it is not compressed stencil XML. */
export function parseInlineStencil(value: string): zqStencil {
  const xml = decompress(value.substring(STENCIL_PREFIX.length, value.length - 1));
  const doc = zqUtils.parseXml(xml);
  if (!isXmlDocument(doc)) throw new Error('Invalid stencil XML');
  return new zqStencil(doc.documentElement);
}

const rendererCreateShape = zqCellRenderer.prototype.createShape;

zqCellRenderer.prototype.createShape = function (this: zqCellRenderer, state: zqCellState) {
  const value = state.style?.[zqConstants.STYLE_SHAPE];
  if (typeof value === 'string' && value.startsWith(STENCIL_PREFIX)) {
    try {
      return new zqShape(parseInlineStencil(value));
    } catch (e) {
      console.log('Error in shape: ' + e);
    }
  }
  return rendererCreateShape.call(this, state);
};

interface zqPlaceholderGraph {
  replacePlaceholders(cell: zqCell, text: string, vars?: Record<string, string> | null): string;
}

const stencilEvaluateTextAttribute = zqStencil.prototype.evaluateTextAttribute;

zqStencil.prototype.evaluateTextAttribute = function (this: zqStencil, node, attribute, shape) {
  let result = stencilEvaluateTextAttribute.call(this, node, attribute, shape);
  const state = shape.state;
  if (result != null && node.getAttribute('placeholders') == '1' && state?.cell != null) {
    const graph = state.view.graph as unknown as Partial<zqPlaceholderGraph>;
    if (typeof graph.replacePlaceholders === 'function')
      result = graph.replacePlaceholders(state.cell, result);
  }
  return result;
};
