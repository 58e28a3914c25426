// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqImageExport } from './zqImageExport';
import { zqSvgCanvas2D } from './zqSvgCanvas2D';
import { createGraph, update } from '../view/graph/testGraph.testutil';
import type { zqCellState } from '../view/zqCellState';

/**
 * Runs zqImageExport against a small real graph and inspects what reaches an SVG canvas in a
 * document apart from the page. Tests take a fresh graph from setup and a fresh target from
 * exportCanvas, and replace a hook on the exporter instance where they need another link, title or
 * painter. They then read the painted elements or the recorded calls, so what they compare is the
 * result of the walk from drawState through drawCellState to the shapes.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The canvas gets a group inside the svg rather than the svg itself, so definitions the canvas
 * puts into the svg stay out of the returned root and do not disturb element counts.
 */
function exportCanvas(): { root: Element; canvas: zqSvgCanvas2D } {
  const doc = document.implementation.createDocument(SVG_NS, 'svg', null);
  const g = doc.createElementNS(SVG_NS, 'g');
  doc.documentElement.appendChild(g);
  return { root: g, canvas: new zqSvgCanvas2D(g) };
}

function setup() {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => {
    const group = graph.insertVertex(parent, null, 'group', 0, 0, 200, 100, 'fillColor=#ff0000');
    const child = graph.insertVertex(group, null, 'child', 10, 10, 50, 20, 'fillColor=#00ff00');
    const other = graph.insertVertex(parent, null, 'other', 300, 0, 50, 20, 'fillColor=#0000ff');
    return { group, child, other };
  });
  const view = graph.getView();
  const rootState = view.getState(graph.getModel().getRoot())!;
  return { graph, view, rootState, ...cells };
}

describe('zqImageExport', () => {
  it('paints every state once, parents before children, in model order', () => {
    const { rootState, view, group, child, other } = setup();
    const exp = new zqImageExport();
    const seen: unknown[] = [];
    // drawState reaches drawCellState through the instance, so this replacement takes effect and
    // the test sees the bare walk without any painting.
    exp.drawCellState = function (state: zqCellState) {
      seen.push(state.cell);
    };
    exp.drawState(rootState, exportCanvas().canvas);
    const model = view.graph.getModel();
    // The model root and the default parent have states of their own, hence five entries for three
    // vertices. The child precedes the other vertex because the walk finishes a subtree before it
    // goes on.
    expect(seen).toEqual([model.getRoot(), view.graph.getDefaultParent(), group, child, other]);
  });

  it('wraps shape and label of a linked state in one link without titles', () => {
    const { rootState, group } = setup();
    const exp = new zqImageExport();
    exp.getLinkForCellState = (state) => (state.cell == group ? 'https://example.org/' : null);
    const { root, canvas } = exportCanvas();
    exp.drawState(rootState, canvas);
    const links = root.getElementsByTagName('a');
    expect(links.length).toBe(1);
    const a = links[0];
    expect(a.getElementsByTagName('rect')[0].getAttribute('fill')).toBe('#ff0000');
    expect(a.textContent).toContain('group');
    // The child is visited after drawCellState has closed the link of its parent, so its label
    // must lie outside the link.
    expect(a.textContent).not.toContain('child');
    expect(root.getElementsByTagName('title').length).toBe(0);
  });

  it('gives shape and label of a state with a title both the title', () => {
    const { rootState, other } = setup();
    const exp = new zqImageExport();
    exp.getTitleForCellState = (state) => (state.cell == other ? 'Tip' : null);
    const { root, canvas } = exportCanvas();
    exp.drawState(rootState, canvas);
    const titles = Array.from(root.getElementsByTagName('title'));
    expect(titles.length).toBe(2);
    expect(titles.map((t) => t.textContent)).toEqual(['Tip', 'Tip']);
    expect(canvas.title).toBeNull();
  });

  it('paints the label of a state without shape, and skips a shape with invalid bounds untouched', () => {
    const { view, group, child } = setup();
    const exp = new zqImageExport();
    const { root, canvas } = exportCanvas();
    const groupState = view.getState(group)!;
    groupState.shape = null;
    const childState = view.getState(child)!;
    // A NaN width makes checkBounds fail, and doDrawShape then returns before its save, which
    // leaves one save for the label.
    childState.shape.bounds.width = NaN;
    const save = vi.spyOn(canvas, 'save');
    exp.drawCellState(childState, canvas);
    expect(save).toHaveBeenCalledTimes(1); // only the label
    exp.drawCellState(groupState, canvas);
    expect(root.getElementsByTagName('rect').length).toBe(0);
    expect(root.textContent).toContain('child');
    expect(root.textContent).toContain('group');
  });

  it('leaves the page elements of the shapes as they were', () => {
    const { view, rootState, group } = setup();
    const shape = view.getState(group)!.shape;
    // Shapes that catch events over their whole box add a hit area while they paint.
    shape.shapePointerEvents = true;
    const node = shape.node as Element;
    // The shapes are borrowed from the live view, so painting them onto a foreign canvas must not
    // add to their page nodes.
    const before = node.innerHTML;
    new zqImageExport().drawState(rootState, exportCanvas().canvas);
    expect(node.innerHTML).toBe(before);
  });
});
