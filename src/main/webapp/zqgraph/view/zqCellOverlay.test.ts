// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqImage } from '../util/zqImage';
import { zqPoint } from '../util/zqPoint';
import { zqCellOverlay } from './zqCellOverlay';
import { createGraph, update, box } from './graph/testGraph.testutil';

const { ALIGN_LEFT, ALIGN_CENTER, ALIGN_RIGHT, ALIGN_TOP, ALIGN_MIDDLE, ALIGN_BOTTOM } = zqConstants;

/**
 * Sets the scale before inserting, so the returned state is already in screen units. At scale 2
 * the vertex box becomes (200, 100) sized 160 × 80.
 */
function vertexFixture(scale = 1) {
  const { graph } = createGraph();
  graph.getView().scaleAndTranslate(scale, 0, 0);
  const v = update(graph, () => graph.insertVertex(null, null, 'v', 100, 50, 80, 40));
  return { graph, v, state: graph.getView().getState(v)! };
}

describe('zqCellOverlay', () => {
  it('sits centred on the bottom-right corner by default and reads as its tooltip', () => {
    const { state } = vertexFixture();
    const overlay = new zqCellOverlay(new zqImage('a.png', 16, 10), 'Warning');
    expect([overlay.align, overlay.verticalAlign, overlay.cursor]).toEqual([ALIGN_RIGHT, ALIGN_BOTTOM, null]);
    // The anchor is the corner (100 + 80, 50 + 40) = (180, 90), and half of the 16 × 10 image lies
    // before it.
    expect(box(overlay.getBounds(state))).toEqual([180 - 8, 90 - 5, 16, 10]);
    expect(String(overlay)).toBe('Warning');
    expect(String(new zqCellOverlay(new zqImage('a.png', 16, 10)))).toBe('');
  });

  // Vertex at (100, 50) 80×40 drawn at scale 2: screen box (200, 100) 160×80; image 16×10,
  // offset (3, -2) unscaled, so the image's corner lies at anchor - (8 - 3, 5 + 2) × 2.
  it.each([
    [ALIGN_LEFT, ALIGN_TOP, 200, 100],
    [ALIGN_CENTER, ALIGN_TOP, 280, 100],
    [ALIGN_RIGHT, ALIGN_TOP, 360, 100],
    [ALIGN_LEFT, ALIGN_MIDDLE, 200, 140],
    [ALIGN_CENTER, ALIGN_MIDDLE, 280, 140],
    [ALIGN_RIGHT, ALIGN_MIDDLE, 360, 140],
    [ALIGN_LEFT, ALIGN_BOTTOM, 200, 180],
    [ALIGN_CENTER, ALIGN_BOTTOM, 280, 180],
    [ALIGN_RIGHT, ALIGN_BOTTOM, 360, 180],
  ])(
    'anchors %s %s at the scaled point of the state, moved by the scaled offset',
    (align, valign, ax, ay) => {
      const { state } = vertexFixture(2);
      const overlay = new zqCellOverlay(
        new zqImage('a.png', 16, 10),
        null,
        align,
        valign,
        new zqPoint(3, -2),
      );
      // The image size is scaled as well, 16 × 10 to 32 × 20. For right and bottom the anchor
      // (360, 180) gives the corner (350, 166).
      expect(box(overlay.getBounds(state))).toEqual([ax - 10, ay - 14, 32, 20]);
    },
  );

  it('takes defaultOverlap of the image outside the anchor and rounds the position', () => {
    const { state } = vertexFixture();
    const overlay = new zqCellOverlay(new zqImage('a.png', 15, 9), null, ALIGN_LEFT, ALIGN_TOP);
    // Both positions fall on a half, 92.5 and 45.5, and Math.round takes them up to 93 and 46. The
    // size is not rounded.
    expect(box(overlay.getBounds(state))).toEqual([Math.round(100 - 7.5), Math.round(50 - 4.5), 15, 9]);
    // getBounds reads the overlap on each call, so a change takes effect without rebuilding the
    // overlay. With 0 the image's corner sits on the anchor; with 1 the whole image lies before
    // it, at 100 - 15 and 50 - 9.
    overlay.defaultOverlap = 0;
    expect(box(overlay.getBounds(state))).toEqual([100, 50, 15, 9]);
    overlay.defaultOverlap = 1;
    expect(box(overlay.getBounds(state))).toEqual([85, 41, 15, 9]);
  });

  it('sits on the middle of an edge path', () => {
    const { graph } = createGraph();
    const e = update(graph, () => {
      const a = graph.insertVertex(null, null, 'a', 0, 0, 20, 20);
      const b = graph.insertVertex(null, null, 'b', 200, 0, 20, 20);
      return graph.insertEdge(null, null, '', a, b);
    });
    const state = graph.getView().getState(e)!;
    const pts = state.absolutePoints!.map((p) => p!);
    const overlay = new zqCellOverlay(new zqImage('a.png', 10, 10));
    // Averaging the first and last point gives the middle of the path only because this edge is a
    // straight horizontal line; a routed edge would need its middle segment.
    const midX = (pts[0]!.x + pts[pts.length - 1]!.x) / 2;
    expect(box(overlay.getBounds(state))).toEqual([Math.round(midX - 5), Math.round(pts[0]!.y - 5), 10, 10]);
  });

  it('is drawn in the overlay pane by the graph, follows the state and fires its click', () => {
    const { graph, v } = vertexFixture();
    // The null alignments and offset select the constructor's defaults: right, bottom and no
    // shift.
    const overlay = new zqCellOverlay(
      new zqImage('data:image/png;base64,AAAA', 16, 16),
      'Tip',
      null,
      null,
      null,
      'help',
    );
    const clicks: unknown[] = [];
    overlay.addListener(zqEvent.CLICK, (_s, evt) => clicks.push(evt.getProperty('cell')));
    graph.addCellOverlay(v, overlay);
    const state = graph.getView().getState(v)!;
    // The state keeps its overlay shapes in a map keyed by the overlay object itself, so the same
    // instance has to be used for lookup and removal.
    const shape = state.overlays!.get(overlay)!;
    const node = shape.node as SVGElement;
    expect(node.parentNode).toBe(graph.getView().getOverlayPane());
    expect(node.style.cursor).toBe('help');
    // The corner (180, 90) less half of 16 in both directions.
    expect(box(shape.bounds)).toEqual([172, 82, 16, 16]);

    // The geometry is cloned and set through the model, so that the change is seen as one and the
    // view validates again. Shifting the held object directly would announce nothing.
    const geo = graph.getModel().getGeometry(v)!.clone();
    geo.translate(10, 0);
    update(graph, () => graph.getModel().setGeometry(v, geo));
    expect(box(graph.getView().getState(v)!.overlays!.get(overlay)!.bounds)).toEqual([182, 82, 16, 16]);

    // The listener added above receives the cell, which shows that a DOM click on the image is
    // turned into the overlay's own event.
    node.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual([v]);
    // The tooltip is found from the element under the pointer, which may be a child of the shape's
    // node, so a child is passed where there is one.
    expect(graph.getTooltip(state, node.firstChild ?? node, 0, 0)).toBe('Tip');

    graph.removeCellOverlay(v, overlay);
    // Removing the overlay must also take its element out of the pane, or the image would stay on
    // screen without an owner.
    expect(node.parentNode).toBeNull();
  });
});
