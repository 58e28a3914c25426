// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { createGraph, update } from '../view/graph/testGraph.testutil';
import { getJumpScrollPosition, getOutlineFactor, zqOutline } from './zqOutline';

// The test page's selector engine installs document listeners on its first use; not in a destroy check.
document.querySelectorAll('*');

const NS = zqConstants.NS_SVG;

/**
 * Appends a container to the page body, so the outline works inside the document. Callers don't
 * remove it; the hook after each test empties the body.
 */
function outlineContainer(): HTMLElement {
  const div = document.createElement('div');
  div.style.position = 'relative';
  document.body.appendChild(div);
  return div;
}

// Several tests switch to fake timers and never switch back, so real ones are restored here, even
// after a failed assertion.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('outline arithmetic', () => {
  // The factor is the larger of box width / inner width and box height / inner height, so the
  // whole box fits: 400 / 200 = 2 beats 100 / 200 = 0.5. It may drop below 1 for a small box, and
  // an empty box or area gives 1 instead of 0 or a division by zero.
  it.each([
    // box width, box height, inner width, inner height, factor
    [400, 100, 200, 200, 2],
    [100, 600, 200, 200, 3],
    [100, 100, 200, 200, 0.5],
    [0, 0, 200, 200, 1],
    [100, 100, 0, 0, 1],
  ])('a %d × %d box in a %d × %d area gives factor %d', (bw, bh, iw, ih, f) => {
    expect(getOutlineFactor(new zqRectangle(0, 0, bw, bh), iw, ih)).toBe(f);
  });

  it('a press outside the viewport makes the pressed point of the centred picture the top left', () => {
    // A 400 × 100 box in a 200 × 200 area: factor 2, the picture is 200 × 50 and centred vertically.
    const box = new zqRectangle(10, 20, 400, 100);
    const f = getOutlineFactor(box, 200, 200);
    const border = 14;
    const svgBox = { left: 30, top: 40 };
    // The picture's top left corner lies at client (30 + 14, 40 + 14 + 75).
    const corner = getJumpScrollPosition(box, 200, 200, f, border, new zqPoint(44, 129), svgBox);
    expect([corner.x, corner.y]).toEqual([10, 20]);
    // 100 pixels right of the picture's corner and 25 below it, times factor 2, is (200, 50) in
    // graph units; adding the box origin (10, 20) gives (210, 70).
    const mid = getJumpScrollPosition(box, 200, 200, f, border, new zqPoint(144, 154), svgBox);
    expect([mid.x, mid.y]).toEqual([210, 70]);
  });
});

describe('zqOutline', () => {
  it('copies the drawing without labels or hidden parts, with strokes thinned by the scale', () => {
    const { graph } = createGraph();
    const outline = new zqOutline(graph, outlineContainer());
    const pane = document.createElementNS(NS, 'g');
    // Each element gets a cursor, so the later check for its absence proves that it was removed.
    const add = (name: string, attrs: Record<string, string> = {}) => {
      const e = document.createElementNS(NS, name);
      for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
      e.setAttribute('cursor', 'pointer');
      pane.appendChild(e);
      return e;
    };
    // At view scale 1 the width is divided by 5, so 10 becomes 2. The path without a width ends up
    // at 1, and a non-numeric value such as inherit stays as it is.
    add('rect', { 'stroke-width': '10' });
    add('path');
    add('path', { 'stroke-width': 'inherit' });
    // None of these four may survive: both kinds of label, a hidden shape, and an HTML element
    // that is not SVG at all.
    add('text');
    add('foreignObject').appendChild(document.createElement('div'));
    add('rect', { visibility: 'hidden' });
    pane.appendChild(document.createElement('span'));

    // The pane is filtered in place, so its remaining children are the result.
    outline.processSvg(pane);
    const kept = Array.from(pane.children);
    expect(kept.map((e) => [e.localName, e.getAttribute('stroke-width')])).toEqual([
      ['rect', '2'],
      ['path', '1'],
      ['path', 'inherit'],
    ]);
    for (const e of kept) {
      // With this effect the stroke width isn't scaled along with the viewBox, so thin lines stay
      // visible in a small overview.
      expect(e.getAttribute('vector-effect')).toBe('non-scaling-stroke');
      expect(e.getAttribute('cursor')).toBeNull();
    }

    graph.getView().setScale(4);
    const thin = document.createElementNS(NS, 'g');
    thin.appendChild(document.createElementNS(NS, 'rect')).setAttribute('stroke-width', '10');
    outline.processSvg(thin);
    // 10 / (5 × 4) is below the minimum width.
    expect(thin.firstElementChild!.getAttribute('stroke-width')).toBe('1');
    outline.destroy();
  });

  it('coalesces changes into one update, follows the graph, and stops while suspended', () => {
    vi.useFakeTimers();
    const { graph } = createGraph();
    const outline = new zqOutline(graph, outlineContainer());
    // The spy is set after construction yet still counts the first update, because the constructor
    // only schedules it.
    const updateSvg = vi.spyOn(outline, 'updateSvg');
    vi.runAllTimers();
    expect(updateSvg).toHaveBeenCalledTimes(1);
    expect(outline.svg!.parentNode).toBe(outline.container);
    // The viewport rectangle stays above the copied picture.
    expect(outline.svg!.lastChild).toBe(outline.viewport);

    const parent = graph.getDefaultParent();
    // Five inserts and a scale change happen with no timer run between them, so they must share a
    // single pending update.
    for (let i = 0; i < 5; i++)
      update(graph, () => graph.insertVertex(parent, null, 'v' + i, i * 50, 10, 40, 30));
    graph.getView().setScale(2);
    expect(updateSvg).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(updateSvg).toHaveBeenCalledTimes(2);
    // Every drawn shape of the graph has its copy; labels are left out.
    expect(outline.drawPane!.querySelectorAll('rect').length).toBe(5);
    expect(outline.drawPane!.querySelectorAll('text, foreignObject').length).toBe(0);
    expect(outline.drawPane!.getAttribute('opacity')).toBe(String(zqClient.IS_IE11 ? 0.9 : 0.7));
    // Read after the scale change, so the viewBox has to match the bounds at scale 2, rounded to
    // whole numbers.
    const box = graph.getGraphBounds();
    expect(outline.svg!.getAttribute('viewBox')).toBe(
      [box.x, box.y, box.width, box.height].map(Math.round).join(' '),
    );

    outline.setSuspended(true);
    // Flushes whatever is still pending, so an update after the insert could only come from the
    // insert itself.
    vi.runAllTimers();
    update(graph, () => graph.insertVertex(parent, null, 'late', 0, 100, 40, 30));
    vi.runAllTimers();
    expect(updateSvg).toHaveBeenCalledTimes(2);
    expect(outline.drawPane!.querySelectorAll('rect').length).toBe(5);

    // Resuming must schedule an update by itself: the graph doesn't change again, yet the vertex
    // added during suspension has to appear, 5 + 1 = 6.
    outline.setSuspended(false);
    vi.runAllTimers();
    expect(updateSvg).toHaveBeenCalledTimes(3);
    expect(outline.drawPane!.querySelectorAll('rect').length).toBe(6);
    outline.destroy();
  });

  it('places the viewport on the scroll offsets, or on the pan offsets when the graph does not scroll', () => {
    vi.useFakeTimers();
    const { graph, container } = createGraph();
    const outline = new zqOutline(graph, outlineContainer());
    vi.runAllTimers();
    const vp = () => ['x', 'y'].map((a) => outline.viewport!.getAttribute(a));

    // Panning moves the drawing, so the visible area moves the opposite way: (30, -20) puts the
    // viewport at (-30, 20).
    graph.panDx = 30;
    graph.panDy = -20;
    outline.updateViewport();
    expect(vp()).toEqual(['-30', '20']);

    // The pan offsets keep their values, so the next result also shows that they are ignored once
    // the container scrolls.
    container.style.overflow = 'auto';
    container.scrollLeft = 70;
    container.scrollTop = 40;
    expect(outline.isScrolling()).toBe(true);
    outline.updateViewport();
    expect(vp()).toEqual(['70', '40']);

    // A scroll of the graph's container schedules a viewport update 10 ms later.
    const updateViewport = vi.spyOn(outline, 'updateViewport');
    container.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(5);
    expect(updateViewport).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5);
    expect(updateViewport).toHaveBeenCalledTimes(1);
    outline.destroy();
  });

  it('gives the background of the graph to the overview, none for none', () => {
    vi.useFakeTimers();
    const { graph } = createGraph();
    const outline = new zqOutline(graph, outlineContainer());
    graph.background = '#ffeecc';
    // Called directly, since the fake clock never advances here and a scheduled update wouldn't
    // run.
    outline.updateSvg();
    expect(outline.svg!.style.backgroundColor).toBe('rgb(255, 238, 204)');
    // The same svg still carries the earlier colour, so this checks that the colour is cleared,
    // not merely left unset.
    graph.background = zqConstants.NONE;
    outline.updateSvg();
    expect(outline.svg!.style.backgroundColor).toBe('');
    outline.destroy();
  });

  it('leaves no listener, timer or node behind when destroyed, even during a gesture', () => {
    // Graph and container are created outside the check, so what remains afterwards can be put
    // down to the outline alone.
    const { graph } = createGraph();
    const container = outlineContainer();
    const down = zqClient.IS_POINTER ? 'pointerdown' : 'mousedown';
    const left = checkDestroy(
      () => {
        const outline = new zqOutline(graph, container);
        outline.updateSvg();
        outline.updateViewport();
        // No release follows, so destroy has to end the gesture that this press starts.
        outline.svg!.dispatchEvent(new MouseEvent(down, { bubbles: true, cancelable: true }));
        return outline;
      },
      (outline) => outline.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
    expect(container.childNodes.length).toBe(0);
  });
});
