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

/** The catalogue; the first entry is empty, so that the first tile shows the stylesheet's own look. */
export const DIAGRAM_STYLES: DiagramStyle[] = [
  {},
  {
    vertexStyle: { strokeColor: '#1d3557', fillColor: '#a8dadc' },
    edgeStyle: { strokeColor: '#1d3557' },
    commonStyle: { fontColor: '#1d3557' },
  },
  {
    vertexStyle: { strokeColor: '#6c584c', fillColor: '#f0ead2' },
    edgeStyle: { strokeColor: '#6c584c' },
    commonStyle: { fontColor: '#3a2e28' },
  },
  {
    vertexStyle: { strokeColor: '#2d6a4f', fillColor: '#b7e4c7' },
    edgeStyle: { strokeColor: '#2d6a4f' },
    commonStyle: { fontColor: '#1b4332' },
  },
  {
    vertexStyle: { strokeColor: '#9d0208', fillColor: '#ffccd5' },
    edgeStyle: { strokeColor: '#9d0208' },
    commonStyle: { fontColor: '#6a040f' },
  },
  {
    vertexStyle: { strokeColor: '#ffffff', fillColor: '#3a3a3a' },
    edgeStyle: { strokeColor: '#d0d0d0' },
    commonStyle: { fontColor: '#f0f0f0' },
    graph: { background: '#1e1e1e', gridColor: '#3a3a3a' },
  },
  {
    vertexStyle: { strokeColor: '#023e8a', fillColor: '#caf0f8' },
    edgeStyle: { strokeColor: '#0077b6' },
    commonStyle: { fontColor: '#03045e' },
    graph: { background: '#f4fbff' },
  },
  {
    vertexStyle: { strokeColor: '#5a189a', fillColor: '#e0aaff' },
    edgeStyle: { strokeColor: '#5a189a' },
    commonStyle: { fontColor: '#240046' },
    graph: { background: '#faf5ff', gridColor: '#e5d4f5' },
  },
  {
    commonStyle: { fontColor: '#495057', strokeColor: '#495057', fillColor: '#e9ecef', fontFamily: 'Courier New' },
  },
];

Editor.styles = DIAGRAM_STYLES;

Graph.prototype.getVerticesAndEdges = function (this: Graph) {
  const model = this.model;
  return model.filterDescendants((cell) => model.isVertex(cell) || model.isEdge(cell), model.getRoot());
};
