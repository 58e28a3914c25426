// The flow switch of edges, shared by the flow and animation plugins: the dashes of an edge's drawn
// line run along it while its second path carries the flow class. Display only.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';

/** The class, and the animation of the same name, of a flowing line. */
export const FLOW_CLASS = 'zqEdgeFlow';
/** Dash pattern given to an undashed edge while it flows. */
export const FLOW_DASHARRAY = '8';

export type FlowMode = 'toggle' | 'start' | 'stop';

/** Adds the animation's rule to the page once; a page that refuses it shows still lines. */
export function addFlowStyle(): void {
  if (document.getElementById('zqEdgeFlowStyle') != null) return;
  try {
    const style = document.createElement('style');
    style.id = 'zqEdgeFlowStyle';
    style.textContent =
      `.${FLOW_CLASS} { animation: ${FLOW_CLASS} 0.5s linear infinite; }\n` +
      `@keyframes ${FLOW_CLASS} { to { stroke-dashoffset: -16; } }`;
    document.head.appendChild(style);
  } catch {
    // Without the rule the dashes stand still.
  }
}

/** Starts, stops or toggles the flow of each edge of the list that has a drawn line. */
export function toggleFlow(graph: Graph, cells: zqCell[], mode: string | null = 'toggle'): void {
  const m = mode ?? 'toggle';
  for (const cell of cells) {
    if (!graph.model.isEdge(cell)) continue;
    const state = graph.view.getState(cell);
    const node = state?.shape?.node;
    if (node == null) continue;
    const paths = node.getElementsByTagName('path');
    if (paths.length < 2) continue;
    const path = paths[1];
    const dashed =
      state!.style['dashed'] == '1' || state!.style['dashed'] === 1 || state!.style['dashed'] === true;
    const flowing = path.getAttribute('class') == FLOW_CLASS;
    if (m == 'stop' || (m == 'toggle' && flowing)) {
      path.removeAttribute('class');
      if (!dashed) path.removeAttribute('stroke-dasharray');
    } else if (m == 'start' || (m == 'toggle' && !flowing)) {
      path.setAttribute('class', FLOW_CLASS);
      if (!dashed) path.setAttribute('stroke-dasharray', FLOW_DASHARRAY);
    }
  }
}
