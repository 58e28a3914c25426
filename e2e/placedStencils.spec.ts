import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// The icon libraries that draw stencils from a plan placed once per box draw, in the page, what
// the stencils draw step by step: a canvas whose arcs are its own (as a sketching one) is handed
// the stencil's own steps. The page's canvas takes each planned path as relative text written once
// per box, and fills figures of one colour that lie apart as one path, so both drawings of every
// case must be the same picture, the planned one of no more elements; the Kubernetes frames and
// pictograms so too, with a shadow as without, and the AWS icons' and groups' pictograms. (The Cisco 2019 icons:
// `ciscoPictograms.spec.ts`.)

/** The picture both drawings are rendered in, and how far a pixel may differ: rims only. */
const PICTURE = { w: 240, h: 140 };
const PIXEL_DIFFERENCE = 16;
const DIFFERING_PIXELS = 2;

const STYLES = [
  'shape=zqgraph.atlassian.issue;issueType=bug;issuePriority=critical;issueStatus=inProgress',
  'shape=zqgraph.atlassian.issue;issueType=epic;issuePriority=blocker;issueStatus=inReview',
  'shape=zqgraph.gcp2.hexIcon;prType=shared;instNum=2;fillColor=#4387FD',
  'shape=zqgraph.gcp2.hexIcon;prType=multiple;instNum=1;fillColor=#4387FD;opacity=60',
  'shape=zqgraph.kubernetes.icon;prIcon=pod;fillColor=#2875E2;strokeColor=#eeeeee',
  'shape=zqgraph.kubernetes.icon;prIcon=user;fillColor=#2875E2;strokeColor=#ffffff;shadow=1',
  'shape=zqgraph.aws4.resourceIcon;resIcon=zqgraph.aws4.ec2;fillColor=#ED7100;strokeColor=#ffffff',
  'shape=zqgraph.aws4.productIcon;prIcon=zqgraph.aws4.lambda;strokeColor=#232F3E;fillColor=#F54749;gradientColor=#C7131F;shadow=1',
  'shape=zqgraph.aws4.group2;grIcon=zqgraph.aws4.group_vpc;strokeColor=#8C4FFF;fillColor=none;grIconSize=40',
];

test('icons drawn from planned stencils look as the stencils drawn step by step, in no more elements', async ({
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
  const figures = (m: string) => (m.match(/<(path|rect|ellipse)\b/g) ?? []).length;
  for (const [i, style] of STYLES.entries()) {
    // Each icon draws its stencils' paths; the Atlassian ones curves among them.
    expect(drawn.placed[i], style).toMatch(/<path d="M /);
    if (style.includes('atlassian')) expect(drawn.placed[i], style).toMatch(/<path d="M [^"]* [Cc] /);
    expect(figures(drawn.placed[i]), style).toBeLessThanOrEqual(figures(drawn.stepwise[i]));
  }
  // The bug of critical priority fills both icons, each of two figures, as one path.
  expect(figures(drawn.stepwise[0]) - figures(drawn.placed[0])).toBe(3);
  const results = await comparePictures(
    page,
    STYLES.map((_s, i) => ({ first: drawn.stepwise[i], second: drawn.placed[i] })),
    PICTURE,
    PIXEL_DIFFERENCE,
  );
  expect(results.map((r) => r.differing <= DIFFERING_PIXELS && r.drawnFirst > 0)).toEqual(
    STYLES.map(() => true),
  );
});
