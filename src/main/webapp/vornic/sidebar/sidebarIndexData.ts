// The search data of this build's stencil palettes: the records that make their stencils
// searchable (the stencil palettes index nothing themselves) and the tag index that gives packages
// and stencils extra search words. Both are shipped in the compressed text form.
import { Sidebar } from '../../grapheditor/Sidebar';
import { Graph } from '../../grapheditor/graph/Graph';
import { STENCIL_ITEM_STYLE } from '../../grapheditor/sidebar/palettes';
import './paletteRegistry';

/** Stencil (package "." name), width, height and the library whose palette holds it. */
const STENCIL_RECORDS: [string, number, number, string][] = [
  ['zqgraph.arrows.Arrow_Right', 100, 60, 'arrows'],
  ['zqgraph.arrows.Arrow_Left', 100, 60, 'arrows'],
  ['zqgraph.arrows.Arrow_Up', 60, 100, 'arrows'],
  ['zqgraph.arrows.Arrow_Down', 60, 100, 'arrows'],
  ['zqgraph.arrows.Double_Arrow_Horizontal', 100, 60, 'arrows'],
  ['zqgraph.arrows.Double_Arrow_Vertical', 60, 100, 'arrows'],
  ['zqgraph.arrows.Quad_Arrow', 100, 100, 'arrows'],
  ['zqgraph.arrows.Notched_Arrow', 100, 60, 'arrows'],
  ['zqgraph.arrows.Bent_Arrow', 100, 80, 'arrows'],
  ['zqgraph.arrows.Striped_Arrow', 100, 60, 'arrows'],
  ['zqgraph.basic.Star', 100, 95, 'basic'],
  ['zqgraph.basic.Six_Point_Star', 100, 100, 'basic'],
  ['zqgraph.basic.Pentagon', 100, 95, 'basic'],
  ['zqgraph.basic.Octagon', 100, 100, 'basic'],
  ['zqgraph.basic.Heptagon', 100, 100, 'basic'],
  ['zqgraph.basic.Diamond_Thin', 60, 100, 'basic'],
  ['zqgraph.basic.Tag', 100, 60, 'basic'],
  ['zqgraph.basic.Chevron', 100, 60, 'basic'],
  ['zqgraph.basic.Banner', 100, 60, 'basic'],
  ['zqgraph.basic.Frame_Corner', 100, 100, 'basic'],
  ['zqgraph.basic.Lightning', 70, 100, 'basic'],
  ['zqgraph.basic.Cross_Rounded', 100, 100, 'basic'],
  ['zqgraph.basic.Moon', 70, 100, 'basic'],
  ['zqgraph.basic.Ring', 100, 100, 'basic'],
  ['zqgraph.flowchart.Terminator', 100, 40, 'flowchart'],
  ['zqgraph.flowchart.Process', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Decision', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Data', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Predefined_Process', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Manual_Operation', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Preparation', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Document', 100, 70, 'flowchart'],
  ['zqgraph.flowchart.Merge', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Extract', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.Delay', 100, 60, 'flowchart'],
  ['zqgraph.flowchart.On-page_Reference', 60, 60, 'flowchart'],
  ['zqgraph.flowchart.Off-page_Reference', 60, 70, 'flowchart'],
  ['zqgraph.flowchart.Sort', 60, 100, 'flowchart'],
];

/** Search records of the stencils, as the search index holds them. */
export const SEARCH_INDEX_RECORDS = STENCIL_RECORDS.map(([shape, w, h, lib]) => ({
  style: 'shape=' + shape + STENCIL_ITEM_STYLE,
  w,
  h,
  id: lib,
  lib,
}));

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
Sidebar.prototype.searchIndexData = Graph.compress(JSON.stringify(SEARCH_INDEX_RECORDS));
