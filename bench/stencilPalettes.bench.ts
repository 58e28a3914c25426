// Stencil palettes at start-up and in search. First: the sidebar's `init` with every stencil
// palette declared against `init` with their declarations left out (everything else the same), so
// the figure is what declaring them costs while no stencil file is read. Second: the first search
// after start-up, which reads the search index the build writes, against a second search of the
// same words, each as the sidebar runs it for the user (the entries found and their items built).
import { Editor, EditorUi } from '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/index';
// The window registers the code-drawn libraries before its first sidebar; without them their
// shape names (BPMN, SysML, …) would be looked up as stencil files that no build holds.
import '../src/main/webapp/entries/shapes';
import type { Sidebar } from '../src/main/webapp/grapheditor/Sidebar';
import { zqStencilRegistry } from '../src/main/webapp/zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../src/main/webapp/zqgraph/util/zqUtils';
import {
  collectStencilSearchIndex,
  compressSearchIndex,
} from '../src/main/webapp/entries/stencilSearchIndex';
import { compare, medianRatio, type BenchContext, type BenchResult } from './support';

/** Words a stencil palette's entry answers to, and only through the index. */
const SEARCH_WORDS = 'terminator';

export default async function (ctx: BenchContext): Promise<BenchResult[]> {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;';
  document.body.appendChild(container);
  (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = ctx.webappUrl + 'stencils';
  const ui = new EditorUi(new Editor(), container);
  const sb = ui.sidebar as unknown as Sidebar;

  // The index the build writes, made here from the built stencil files (not timed).
  const data = compressSearchIndex(
    collectStencilSearchIndex(ctx.webappUrl + 'stencils', (path) => {
      const req = zqUtils.load(path);
      return req.getStatus() >= 200 && req.getStatus() <= 299 ? req.getText() : null;
    }),
  );

  let requests = 0;
  let declared = 0;
  const loadStencil = zqStencilRegistry.loadStencil;
  zqStencilRegistry.loadStencil = ((...args: unknown[]) => {
    requests++;
    return (loadStencil as (...a: unknown[]) => unknown).apply(zqStencilRegistry, args);
  }) as typeof zqStencilRegistry.loadStencil;
  const addStencilPalette = sb.addStencilPalette;
  const withStencilPalettes = () => {
    declared = 0;
    sb.addStencilPalette = function (this: Sidebar, ...args: Parameters<Sidebar['addStencilPalette']>) {
      declared++;
      return addStencilPalette.apply(this, args);
    };
    try {
      sb.refresh();
    } finally {
      delete (sb as Partial<Sidebar>).addStencilPalette;
    }
  };
  const without = () => {
    sb.addStencilPalette = () => {};
    try {
      sb.refresh();
    } finally {
      delete (sb as Partial<Sidebar>).addStencilPalette;
    }
  };
  const init = compare(withStencilPalettes, without, 9, 3);
  const startRequests = requests;

  // A search as the sidebar runs it for the user: the entries found, and their items built.
  const shown = document.createElement('div');
  shown.className = 'geSidebar';
  const search = () => {
    let found = 0;
    const t0 = performance.now();
    sb.searchEntries(SEARCH_WORDS, 100, 0, (results) => {
      found = results.length;
      for (const fn of results) shown.appendChild(fn());
    });
    const ms = performance.now() - t0;
    shown.innerHTML = '';
    if (found == 0) throw new Error('No result for ' + SEARCH_WORDS);
    return ms;
  };
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < 12; i++) {
    sb.refresh();
    sb.searchIndexData = data;
    sb.wrapper.appendChild(shown);
    const a = search();
    const b = search();
    if (i >= 2) {
      first.push(a);
      second.push(b);
    }
  }
  zqStencilRegistry.loadStencil = loadStencil;
  ui.destroy();
  container.remove();
  return [
    {
      name: 'sidebar start-up with every stencil palette declared vs none declared',
      ratio: init.ratio,
      target: 1.1,
      detail: `${init.detail}, ${declared} stencil palettes, ${startRequests} stencil files read`,
    },
    medianRatio(
      'first search after start-up (reads the search index) vs a second search of the same words',
      10,
      first,
      second,
      (a, b) => `${a.toFixed(2)} ms vs ${b.toFixed(2)} ms, index of ${data.length} characters`,
    ),
  ];
}
