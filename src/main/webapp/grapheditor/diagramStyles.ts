// The catalogue of diagram styles that the diagram style panel offers as tiles, and the list of all
// vertices and edges of a page that restyling the whole diagram walks.
import { Editor } from './Editor';
import { Graph } from './graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';

/** One entry of the catalogue: keys for all cells, for vertices and for edges, and page colours. */
export interface DiagramStyle {
  commonStyle?: Record<string, string>;
  vertexStyle?: Record<string, string>;
  edgeStyle?: Record<string, string>;
  graph?: { background?: string; gridColor?: string };
}

declare module './Editor' {
  namespace Editor {
    let styles: DiagramStyle[];
  }
}

declare module './graph/Graph' {
  interface Graph {
    /** All vertices and edges of the current page, in model order. */
    getVerticesAndEdges(): zqCell[];
  }
}

/** Keys shared by vertices and edges: font, stroke and fill colour. */
function common(fontColor: string, strokeColor: string, fillColor: string): Record<string, string> {
  return { fontColor, strokeColor, fillColor };
}

/** Page background and grid colour; a set without a grid colour keeps the page's own. */
function page(background: string, gridColor?: string): { background: string; gridColor?: string } {
  return gridColor != null ? { background, gridColor } : { background };
}

/**
 * The catalogue, 20 sets in tile order. Sets 0 and 10 are empty: their tiles stand for the
 * stylesheet's own look, one at the head of each row of ten.
 */
export const DIAGRAM_STYLES: DiagramStyle[] = [
  {},
  { commonStyle: common('#393C56', '#E07A5F', '#F2CC8F'), graph: page('#F4F1DE', '#D4D0C0') },
  {
    vertexStyle: { strokeColor: '#BAC8D3', fillColor: '#09555B', fontColor: '#EEEEEE' },
    edgeStyle: { strokeColor: '#0B4D6A' },
  },
  {
    vertexStyle: { strokeColor: '#FFFFFF', fillColor: '#182E3E', fontColor: '#FFFFFF' },
    edgeStyle: { strokeColor: '#23445D' },
    graph: page('#FCE7CD', '#CFBDA8'),
  },
  {
    commonStyle: { fontColor: '#1A1A1A' },
    vertexStyle: { strokeColor: '#D0CEE2', fillColor: '#5D7F99' },
    edgeStyle: { strokeColor: '#736CA8' },
  },
  { commonStyle: common('#46495D', '#788AA3', '#B2C9AB') },
  { commonStyle: common('#5AA9E6', '#FF6392', '#FFE45E') },
  { commonStyle: common('#E4FDE1', '#028090', '#F45B69'), graph: page('#114B5F', '#0B3240') },
  { commonStyle: common('#FEFAE0', '#DDA15E', '#BC6C25'), graph: page('#283618', '#48632C') },
  {
    commonStyle: common('#143642', '#0F8B8D', '#FAE5C7'),
    edgeStyle: { strokeColor: '#A8201A' },
    graph: page('#DAD2D8', '#ABA4A9'),
  },
  {},
  {
    commonStyle: { fontColor: '#1A1A1A' },
    vertexStyle: { strokeColor: '#D0CEE2', fillColor: '#FAD9D5' },
    edgeStyle: { strokeColor: '#09555B' },
  },
  { commonStyle: common('#1D3557', '#457B9D', '#A8DADC'), graph: page('#F1FAEE') },
  { commonStyle: common('#095C86', '#AF45ED', '#F694C1'), edgeStyle: { strokeColor: '#60E696' } },
  { commonStyle: common('#5C5C5C', '#006658', '#21C0A5') },
  {
    commonStyle: { fontColor: '#1A1A1A' },
    vertexStyle: { strokeColor: '#FFFFFF', fillColor: '#F08E81' },
    edgeStyle: { strokeColor: '#182E3E' },
    graph: page('#B0E3E6', '#87AEB0'),
  },
  {
    commonStyle: { fontColor: '#1A1A1A' },
    vertexStyle: { strokeColor: '#909090', fillColor: '#F5AB50' },
    edgeStyle: { strokeColor: '#182E3E' },
    graph: page('#EEEEEE'),
  },
  {
    vertexStyle: { strokeColor: '#BAC8D3', fillColor: '#B1DDF0', fontColor: '#182E3E' },
    edgeStyle: { strokeColor: '#EEEEEE', fontColor: '#FFFFFF' },
    graph: page('#09555B', '#13B4C2'),
  },
  {
    vertexStyle: { strokeColor: '#EEEEEE', fillColor: '#56517E', fontColor: '#FFFFFF' },
    edgeStyle: { strokeColor: '#182E3E' },
    graph: page('#FAD9D5', '#BFA6A3'),
  },
  {
    commonStyle: { strokeColor: '#FFFFFF' },
    vertexStyle: { fillColor: '#EEEEEE', fontColor: '#1A1A1A' },
    edgeStyle: { fontColor: '#FFFFFF' },
    graph: page('#182E3E', '#4D94C7'),
  },
];

Editor.styles = DIAGRAM_STYLES;

Graph.prototype.getVerticesAndEdges = function (this: Graph) {
  const model = this.model;
  return model.filterDescendants((cell) => model.isVertex(cell) || model.isEdge(cell), model.getRoot());
};
