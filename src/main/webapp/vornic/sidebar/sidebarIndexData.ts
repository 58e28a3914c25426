// The search data of this build's stencil palettes: the records that make their stencils
// searchable without reading their files (the stencil palettes index nothing themselves) and the
// tag index that gives packages and stencils extra search words. Both are shipped in the
// compressed text form.
import { Sidebar } from '../../grapheditor/Sidebar';
import { Graph } from '../../grapheditor/graph/Graph';
import './paletteRegistry';

/**
 * The compressed search records of every stencil palette, written into the bundle by the build
 * (`scripts/searchIndex.mjs`), which declares the palettes over the shipped stencil files. Until a
 * build has replaced it (tests, a bundle made without that step) it is the marker, and stencil
 * palettes are found by search only once opened.
 */
export const BUILT_SEARCH_INDEX: string = '@@SIDEBAR_SEARCH_INDEX@@';

/** Whether the bundle carries a written index rather than the marker. */
export function hasBuiltSearchIndex(): boolean {
  return BUILT_SEARCH_INDEX.charAt(0) != '@';
}

/** Tag index lines: a package or package.stencil key, a tab, then the extra words. */
export const TAG_INDEX_TEXT = [
  'zqgraph.arrows\tdirection pointer',
  'zqgraph.basic\tgeometry figure',
  'zqgraph.flowchart\tflow chart diagram',
  'zqgraph.flowchart.terminator\tstart end begin stop',
  'zqgraph.flowchart.decision\tcondition branch choice question',
  'zqgraph.flowchart.process\tstep action task',
  'zqgraph.flowchart.document\tpaper page report',
  'zqgraph.flowchart.data\tinput output',
  'zqgraph.flowchart.delay\twait pause',
  'zqgraph.flowchart.sort\torder',
  'zqgraph.basic.star\trating favourite',
  'zqgraph.basic.lightning\tbolt flash energy',
  'zqgraph.basic.moon\tnight crescent',
  'zqgraph.basic.ring\tdonut',
  'zqgraph.arrows.bent_arrow\tturn curve',
].join('\n');

Sidebar.prototype.tagIndex = Graph.compress(TAG_INDEX_TEXT);
Sidebar.prototype.searchIndexData = hasBuiltSearchIndex() ? BUILT_SEARCH_INDEX : null;
