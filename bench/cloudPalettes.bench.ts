// The cloud icon palette sets in the sidebar. First: the sidebar's `init` with every set against
// `init` with the built-in palettes plus as many plain `createVertexTemplateEntry` registrations
// (the same styles, sizes, titles and tags), so the figure is what the sets' builders, tags and
// palettes cost beyond registering their entries. Second: the first expansion of the largest
// palette of the sets against drawing its template cells once into a hidden graph.
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
import '../src/main/webapp/entries/shapes';
import { Graph } from '../src/main/webapp/grapheditor/graph/Graph';
import type { Sidebar } from '../src/main/webapp/grapheditor/Sidebar';
import type { zqCell } from '../src/main/webapp/zqgraph/model/zqCell';
import { PALETTE_SETS } from '../src/main/webapp/vornic/sidebar/palettes/allSets';
import { compare, type BenchResult } from './support';

type Registration = [style: string, width: number, height: number, title: string | null, tags: string | null];

export default async function (): Promise<BenchResult[]> {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
  document.body.appendChild(container);
  const ui = new EditorUi(new Editor(), container);
  const sb = ui.sidebar as unknown as Sidebar;

  // What the sets register, recorded once.
  const registered: Registration[] = [];
  const vertexEntry = sb.createVertexTemplateEntry;
  const edgeEntry = sb.createEdgeTemplateEntry;
  const addEntry = sb.addEntry;
  // Composite and data entries register through `addEntry` alone; they count as registrations too,
  // as a plain vertex entry with their tags. Inside the two template entries it is their own call.
  let inTemplateEntry = false;
  sb.addPaletteSets = function (this: Sidebar) {
    this.createVertexTemplateEntry = function (this: Sidebar, style, w, h, value, title, l, t, tags) {
      registered.push([style, w, h, title ?? null, tags ?? null]);
      inTemplateEntry = true;
      try {
        return vertexEntry.call(this, style, w, h, value, title, l, t, tags);
      } finally {
        inTemplateEntry = false;
      }
    };
    this.createEdgeTemplateEntry = function (this: Sidebar, style, w, h, value, title, l, tags, a, s) {
      registered.push([style, w, h, title ?? null, tags ?? null]);
      inTemplateEntry = true;
      try {
        return edgeEntry.call(this, style, w, h, value, title, l, tags, a, s);
      } finally {
        inTemplateEntry = false;
      }
    };
    this.addEntry = function (this: Sidebar, tags, fn) {
      if (!inTemplateEntry)
        registered.push(['rounded=0;whiteSpace=wrap;html=1;', 120, 60, null, tags ?? null]);
      return addEntry.call(this, tags, fn);
    } as Sidebar['addEntry'];
    try {
      Object.getPrototypeOf(this).addPaletteSets.call(this);
    } finally {
      delete (this as Partial<Sidebar>).createVertexTemplateEntry;
      delete (this as Partial<Sidebar>).createEdgeTemplateEntry;
      delete (this as Partial<Sidebar>).addEntry;
      delete (this as Partial<Sidebar>).addPaletteSets;
    }
  };
  sb.refresh();

  const withSets = () => sb.refresh();
  const plain = () => {
    sb.addPaletteSets = function (this: Sidebar) {
      for (const [style, w, h, title, tags] of registered) {
        this.createVertexTemplateEntry(style, w, h, '', title, null, null, tags);
      }
    };
    try {
      sb.refresh();
    } finally {
      delete (sb as Partial<Sidebar>).addPaletteSets;
    }
  };
  const init = compare(withSets, plain, 9, 3);

  // The largest palette of the sets, and its template cells as its entries build them.
  let largest = '';
  for (const set of PALETTE_SETS) {
    for (const lib of set.libs) {
      const id = set.prefix + lib;
      if (sb.getPaletteEntries(id).length > sb.getPaletteEntries(largest).length) largest = id;
    }
  }
  const fns = sb.getPaletteEntries(largest);
  const templates: zqCell[][] = [];
  const fromCells = sb.createVertexTemplateFromCells;
  const edgeFromCells = sb.createEdgeTemplateFromCells;
  sb.createVertexTemplateFromCells = function (this: Sidebar, cells, ...rest) {
    templates.push(cells);
    return fromCells.call(this, cells, ...rest);
  };
  sb.createEdgeTemplateFromCells = function (this: Sidebar, cells, ...rest) {
    templates.push(cells);
    return edgeFromCells.call(this, cells, ...rest);
  };
  for (const fn of fns) fn();
  delete (sb as Partial<Sidebar>).createVertexTemplateFromCells;
  delete (sb as Partial<Sidebar>).createEdgeTemplateFromCells;

  const hidden = document.createElement('div');
  hidden.style.cssText = 'position:absolute;left:-10000px;top:0;width:1000px;height:1000px;visibility:hidden';
  document.body.appendChild(hidden);
  const graph = new Graph(hidden);
  graph.resetViewOnRootChange = false;

  // The first expansion builds each item from its entry function into the palette's content.
  const expand = () => {
    const content = document.createElement('div');
    content.className = 'geSidebar';
    sb.wrapper.appendChild(content);
    for (const fn of fns) content.appendChild(fn());
    content.remove();
  };
  // Each template drawn once, as its thumbnail's cells are, without fitting, copying or handlers.
  const draw = () => {
    const model = graph.getModel();
    for (const list of templates) {
      graph.addCells(graph.cloneCells(list) as zqCell[]);
      model.clear();
    }
  };
  const expansion = compare(expand, draw, 9, 3);

  graph.destroy();
  hidden.remove();
  ui.destroy();
  container.remove();
  return [
    {
      name: 'sidebar init with every palette set vs built-ins plus as many plain registrations',
      ratio: init.ratio,
      target: 1.2,
      detail: `${init.detail}, ${registered.length} entries`,
    },
    {
      name: `first expansion of the largest palette (${largest}) vs drawing its cells once`,
      ratio: expansion.ratio,
      target: 1.5,
      detail: `${expansion.detail}, ${fns.length} entries`,
    },
  ];
}
