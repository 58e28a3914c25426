// The SVG data plugin: while it is loaded, every SVG export puts each drawn cell into a group of its
// own, "cell-" and the cell's id, carrying the cell's properties as `content` and `data-*`.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCellState } from '../zqgraph/view/zqCellState';
import type { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  Graph: typeof Graph;
  zqResources: typeof zqResources;
  zqUtils: typeof zqUtils;
}
const page = globalThis as unknown as PageGlobals;

const SVG_NS = 'http://www.w3.org/2000/svg';

interface GroupCanvas {
  root: Element;
}

let installed = false;

export function installSvgData(ui: App): void {
  // The user is told that exports now carry the diagram's data.
  const note = page.zqResources.get('svgDataNote');
  if (note != null) ui.editor.setStatus(page.zqUtils.htmlEntities(note));
  if (installed) return;
  installed = true;
  const create = page.Graph.prototype.createSvgImageExport;
  page.Graph.prototype.createSvgImageExport = function (this: Graph) {
    const exp = create.apply(this);
    const draw = exp.drawCellState;
    exp.drawCellState = function (this: typeof exp, state: zqCellState, canvas: any) {
      const c = canvas as GroupCanvas;
      if (state.cell == null || c.root == null) {
        draw.apply(this, [state, canvas]);
        return;
      }
      const previous = c.root;
      const group = (previous.ownerDocument ?? document).createElementNS(SVG_NS, 'g');
      group.setAttribute('id', 'cell-' + state.cell.id);
      previous.appendChild(group);
      c.root = group;
      try {
        draw.apply(this, [state, canvas]);
      } finally {
        c.root = previous;
      }
      if (group.firstChild == null) {
        group.remove();
        return;
      }
      const value = state.cell.value;
      if (page.zqUtils.isNode(value)) {
        const elt = value as Element;
        group.setAttribute('content', page.zqUtils.getXml(elt));
        for (const attr of Array.from(elt.attributes)) group.setAttribute('data-' + attr.name, attr.value);
      }
    };
    return exp;
  };
}

page.Quiva?.loadPlugin(installSvgData);
