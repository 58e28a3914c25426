// Finds what the palettes draw: bundles the list of palette sets for Node, runs every set's
// operation against a host that records what the sidebar would be handed, and derives from the
// recorded styles every stencil name and every picture path, with the sizes of the entries that use
// them. The sets need nothing else from their authors than correct styles.
import { existsSync } from 'node:fs';
import { importBundled } from './engine.mjs';

/**
 * A host with the sidebar's palette interface that records instead of drawing. Vertex and edge
 * entries are recorded when created; composite entries when their function is called (`runEntries`).
 * Any other member a builder reaches for is an error, so a set that needs more than the interface
 * fails here rather than in the window.
 */
export function createRecordingHost(methods = {}) {
  const records = [];
  const palettes = [];
  const entries = [];
  const templates = new WeakSet();
  let library = null;
  let current = null;
  const base = {
    setCurrentSearchEntryLibrary(id, lib) {
      library = id == null ? null : { id, lib: lib ?? id };
    },
    getTagsForStencil(packageName, stencilName, moreTags) {
      const words = String(packageName)
        .split('.')
        .slice(1)
        .map((p) => p.replace(/_/g, ' '));
      words.push(String(stencilName ?? '').replace(/_/g, ' '));
      if (moreTags != null) words.push(moreTags);
      return words;
    },
    createVertexTemplateEntry(style, width, height, value, title, showLabel, showTitle, tags) {
      records.push({ kind: 'vertex', library, style, width, height, title: title ?? null });
      const fn = () => ({ kind: 'vertex', style, width, height, value, title });
      templates.add(fn);
      return this.addEntry(tags, fn);
    },
    createEdgeTemplateEntry(style, width, height, value, title, showLabel, tags) {
      records.push({ kind: 'edge', library, style, width, height, title: title ?? null });
      const fn = () => ({ kind: 'edge', style, width, height, value, title });
      templates.add(fn);
      return this.addEntry(tags, fn);
    },
    addEntry(tags, fn) {
      if (typeof fn !== 'function') throw new Error('addEntry needs an entry function');
      entries.push({ fn, library, tags: tags ?? null });
      return fn;
    },
    createVertexTemplateFromCells(cells, width, height, title) {
      const walk = (cell) => {
        if (cell == null) return;
        const g = cell.geometry;
        if (typeof cell.style === 'string') {
          records.push({
            kind: cell.edge ? 'edge' : 'cell',
            library: current,
            style: cell.style,
            width: g?.width ?? width,
            height: g?.height ?? height,
            title: title ?? null,
          });
        }
        for (const child of cell.children ?? []) walk(child);
      };
      for (const cell of cells) walk(cell);
      return { kind: 'cells', cells, width, height, title };
    },
    createEdgeTemplateFromCells(cells, width, height, title) {
      return this.createVertexTemplateFromCells(cells, width, height, title);
    },
    addPaletteFunctions(id, title, expanded, fns) {
      palettes.push({ id, title, expanded, count: fns.length, library });
    },
    addStencilPalette(id, title, stencilFile, style, ignore, onInit, scale, tags, customFns, groupId) {
      // Its stencils come from the set's declared stencils; only the palette is recorded here.
      palettes.push({
        id,
        title,
        expanded: false,
        count: customFns?.length ?? 0,
        library,
        stencilFile,
        groupId,
      });
    },
    addDataEntry(tags, width, height, title) {
      // Compressed model text names the same registered shapes as its section's other entries.
      records.push({ kind: 'data', library, style: '', width, height, title: title ?? null });
      const fn = () => ({ kind: 'data', width, height, title });
      templates.add(fn);
      return this.addEntry(tags, fn);
    },
  };
  const target = Object.assign(Object.create(null), base, methods);
  const host = new Proxy(target, {
    get(t, prop) {
      if (typeof prop === 'symbol' || prop === 'then' || prop === 'toJSON') return undefined;
      if (Object.prototype.hasOwnProperty.call(t, prop)) return t[prop];
      throw new Error(`A palette builder used "${String(prop)}", which the palette host does not offer`);
    },
  });
  /** Calls each composite entry function once (template entries were recorded when made). */
  const runEntries = () => {
    for (const e of entries) {
      if (templates.has(e.fn)) continue;
      current = e.library;
      e.fn.call(host);
    }
    current = null;
  };
  return { host, records, palettes, entries, runEntries, library: () => library };
}

/** The set list module bundled for Node and loaded, with the shape kit's names table when given. */
export async function loadSetsModule(setsFile, namesFile) {
  const lines = [`export { PALETTE_SETS } from ${JSON.stringify(setsFile)};`];
  if (namesFile != null && existsSync(namesFile))
    lines.push(`export { NAMES } from ${JSON.stringify(namesFile)};`);
  return importBundled(lines.join('\n'));
}

/** Every registered shape class name in a names table (nested objects of strings). */
export function registeredShapeNames(names) {
  const out = new Set();
  const walk = (v) => {
    if (typeof v === 'string') out.add(v);
    else if (v != null && typeof v === 'object') for (const x of Object.values(v)) walk(x);
  };
  walk(names);
  return out;
}

/** Runs every set's operation against its own recording host; the records and palettes of each. */
export function recordSets(sets) {
  return sets.map((set) => {
    if (!Object.prototype.hasOwnProperty.call(set.methods, set.operation)) {
      throw new Error(`Palette set ${set.id} has no operation ${set.operation}`);
    }
    const rec = createRecordingHost(set.methods);
    if (set.subLibraries != null) rec.host[set.operation](set.subLibraries.slice(), 'stencils');
    else rec.host[set.operation]();
    rec.runEntries();
    return { set: set.id, records: rec.records, palettes: rec.palettes, stencils: set.stencils ?? [] };
  });
}

/** A style's keys, the later of repeated keys winning, as the graph resolves them. */
export function styleKeys(style) {
  const keys = new Map();
  for (const piece of String(style).split(';')) {
    const i = piece.indexOf('=');
    if (i > 0) keys.set(piece.slice(0, i), piece.slice(i + 1));
  }
  return keys;
}

/** A picture path the generator may write: under img/lib/, plain names, no climbing, an SVG file. */
export const PICTURE_PATH = /^img\/lib\/(?:[A-Za-z0-9_()&+,. -]+\/)*[A-Za-z0-9_()&+,. -]+\.svg$/i;

/** The hexagon icon class, whose `prIcon` is a bare name inside its package. */
const HEX_ICON = 'zqgraph.gcp2.hexIcon';
const HEX_ICON_PACKAGE = 'zqgraph.gcp2.';
/** The framed network icon, whose `prIcon` is a bare glyph name of its stencil set. */
const FRAMED_ICON = 'zqgraph.cisco19.rect';
const FRAMED_ICON_PACKAGE = 'zqgraph.cisco19.';

/**
 * Every stencil and picture the records name: stencils by name with the roles they play
 * and the sizes they are drawn at; pictures by path with their entries' sizes. Bad names are
 * collected in `problems`, never written.
 */
export function deriveItems(recorded, registered) {
  const stencils = new Map();
  const pictures = new Map();
  const problems = [];
  const use = (map, key, item, usage) => {
    if (!map.has(key)) map.set(key, { ...item, roles: [], usages: [] });
    const entry = map.get(key);
    if (!entry.roles.includes(usage.role)) entry.roles.push(usage.role);
    entry.usages.push(usage);
  };
  const stencil = (name, usage) => {
    if (!/^zqgraph(\.[A-Za-z0-9_-]+)+\.[^.;=]+$/.test(name)) {
      problems.push(`${usage.set}: stencil name "${name}" is not a plain package name`);
      return;
    }
    // Kept as written: the registry finds the file by the name's own case, the shape in any case.
    use(stencils, name, { kind: 'stencil', name }, usage);
  };
  for (const { set, records, stencils: declared } of recorded) {
    // Stencils only stencil palettes show: written at the size their file declares.
    for (const d of declared ?? []) {
      stencil(d.name, { set, role: 'declared', width: d.width, height: d.height, library: null });
      const item = stencils.get(d.name);
      if (item != null) item.size = [d.width, d.height];
    }
    for (const r of records) {
      const keys = styleKeys(r.style);
      const usage = (role) => ({
        set,
        role,
        width: r.width,
        height: r.height,
        library: r.library?.lib ?? null,
      });
      const shape = keys.get('shape');
      if (shape != null && shape.startsWith('zqgraph.') && !registered.has(shape))
        stencil(shape, usage('shape'));
      for (const key of ['resIcon', 'grIcon']) {
        const v = keys.get(key);
        if (v != null && v.length > 0) stencil(v, usage(key));
      }
      const pr = keys.get('prIcon');
      if (pr != null && pr.length > 0) {
        if (pr.startsWith('zqgraph.')) stencil(pr, usage('prIcon'));
        else if (shape === HEX_ICON) stencil(HEX_ICON_PACKAGE + pr, usage('prIcon'));
        else if (shape === FRAMED_ICON) stencil(FRAMED_ICON_PACKAGE + pr, usage('prIcon'));
      }
      const image = keys.get('image');
      // Only SVG pictures are drawn here; other files under img/lib/ have makers of their own.
      if (image != null && image.startsWith('img/lib/') && /\.svg$/i.test(image)) {
        if (!PICTURE_PATH.test(image) || image.split('/').includes('..'))
          problems.push(`${set}: picture path "${image}" is not allowed`);
        else use(pictures, image, { kind: 'picture', path: image }, usage('image'));
      }
    }
  }
  return { stencils, pictures, problems };
}
