// The layer that holds a set of cells: the child of the model's root above each of them.
import { Graph } from './Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';

declare module './Graph' {
  interface Graph {
    /** The layer holding all the cells, or null when there are none or they lie in different layers. */
    getLayerForCells(cells: Array<zqCell | null> | null | undefined): zqCell | null;
  }
}

Graph.prototype.getLayerForCells = function (this: Graph, cells) {
  const model = this.getModel();
  let result: zqCell | null = null;
  for (const cell of cells ?? []) {
    let layer = cell;
    while (layer != null && !model.isLayer(layer)) layer = model.getParent(layer);
    if (layer == null || (result != null && result != layer)) return null;
    result = layer;
  }
  return result;
};
