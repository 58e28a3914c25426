import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { openStartPage } from './support/page';

// The icon libraries that draw stencils from points placed once per box draw, in the page, exactly
// what the stencils draw step by step: a canvas whose arcs are its own (as a sketching one) is
// handed the stencil's own steps, and both drawings of every case must be the same markup. (The
// Cisco 2019 icons write their paths in relative steps: `ciscoPictograms.spec.ts`.)

const STYLES = [
  'shape=zqgraph.atlassian.issue;issueType=bug;issuePriority=critical;issueStatus=inProgress',
  'shape=zqgraph.atlassian.issue;issueType=epic;issuePriority=blocker;issueStatus=inReview',
  'shape=zqgraph.gcp2.hexIcon;prType=shared;instNum=2;fillColor=#4387FD',
  'shape=zqgraph.gcp2.hexIcon;prType=multiple;instNum=1;fillColor=#4387FD;opacity=60',
];

test('icons drawn from placed stencil points are the markup the stencils draw step by step', async ({
  page,
}) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const drawn = await page.evaluate((styles) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    const draw = () =>
      styles.map((style, i) => {
        graph.removeCells(graph.getChildCells(parent));
        const cell = graph.insertVertex(parent, null, '', 20 + i, 20, 100 + 7 * i, 80, style);
        return (graph.getView().getState(cell).shape.node as Element).outerHTML;
      });
    const placed = draw();
    const proto = g.zqSvgCanvas2D.prototype;
    const own = Object.prototype.hasOwnProperty.call(proto, 'arcTo');
    const arc = proto.arcTo;
    // The same arcs, but no longer the canvas's plain ones.
    proto.arcTo = function (this: unknown, ...args: unknown[]) {
      return arc.apply(this, args);
    };
    try {
      return { placed, stepwise: draw() };
    } finally {
      if (own) proto.arcTo = arc;
      else delete proto.arcTo;
    }
  }, STYLES);
  for (const [i, style] of STYLES.entries()) {
    // Each icon draws its stencils' paths; the Atlassian ones curves among them.
    expect(drawn.placed[i], style).toMatch(/<path d="M /);
    if (!style.includes('gcp2')) expect(drawn.placed[i], style).toMatch(/<path d="M [^"]* C /);
    expect(drawn.placed[i], style).toBe(drawn.stepwise[i]);
  }
});
