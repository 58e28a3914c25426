import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// The Cisco 2019 icons write each stencil path, and the isometric AWS icons, the electrical switches
// and figures, the valves, the entity-relation outlines and legends and the mock-up charts, gauges
// and controls each of their paths or figures, once per box in relative steps, placing only its
// first point for each drawing. Drawn step by step instead (the canvas's arcs replaced by the same
// arcs, which makes them draw their own steps), every case must look the same at every zoom.
const WRITTEN_STYLES = [
  'shape=zqgraph.cisco19.rect',
  'shape=zqgraph.cisco19.rect;prIcon=aci;fillColor=#FAFAFA;strokeColor=#005073',
  'shape=zqgraph.cisco19.rect;prIcon=wireless_router;fillColor=#FAFAFA;strokeColor=#005073',
  'shape=zqgraph.cisco19.rect;prIcon=dual_mode_access_point;shadow=1',
  'shape=zqgraph.cisco19.rect;prIcon=asr_1000;strokeWidth=3',
  'shape=zqgraph.cisco19.rect;prIcon=l2_modular;rotation=30;flipH=1',
  'shape=zqgraph.cisco19.rect;prIcon=vmanage;opacity=50',
  'shape=zqgraph.aws3d.instance',
  'shape=zqgraph.aws3d.internetGateway;flipH=1',
  'shape=zqgraph.aws3d.elasticMapReduce;shadingCols= 0.2, 0.4;strokeColor=#ff0000;strokeWidth=2',
  'shape=zqgraph.aws3d.route53;rotation=30;shadow=1',
  'shape=zqgraph.aws3d.rdsMaster;flipH=1;flipV=1',
  'shape=zqgraph.electrical.electro-mechanical.selectorSwitch6Position2;elSwitchState=3',
  'shape=zqgraph.electrical.electro-mechanical.pushbutton;elSwitchState=off;fillColor=#FFF2CC;strokeWidth=2',
  'shape=zqgraph.electrical.electro-mechanical.twoPositionSwitch2;elSwitchState=2;flipV=1',
  'shape=zqgraph.electrical.logic_gates.logic_gate;operation=xor;numInputs=3',
  'shape=zqgraph.pid2valves.valve;valveType=globe;actuator=solenoidManualReset',
  'shape=zqgraph.pid2valves.valve;valveType=threeWay;actuator=diaphragm;flipH=1',
  'shape=zqgraph.pid2valves.valve;valveType=check;actuator=doubleActing;shadow=1',
  'shape=zqgraph.pid2valves.blockBleedValve;actuator=motor',
  'shape=zqgraph.er.entity',
  'shape=zqgraph.er.entityExt;fillColor=#6c8ebf;opacity=60',
  'shape=zqgraph.er.cloud;shadow=1',
  'shape=zqgraph.er.chen',
  'shape=zqgraph.er.ie;strokeWidth=2',
  'shape=zqgraph.mockup.graphics.bubbleChart',
  'shape=zqgraph.mockup.graphics.gauge;gaugePos=37',
  'shape=zqgraph.mockup.graphics.pieChart;parts=5,5,5,5,5;partColors=#333333',
  'shape=zqgraph.mockup.graphics.ganttChart',
  'shape=zqgraph.mockup.misc.playbackControls',
  'shape=zqgraph.mockup.misc.rating;ratingStyle=heart;grade=2.5;ratingScale=5',
  'shape=zqgraph.mockup.misc.volumeSlider;barPos=50',
  'shape=zqgraph.mockup.misc.shareIcon',
  'shape=zqgraph.mockup.misc.registeredIcon;strokeColor=#336699',
];
const ZOOMS = [0.5, 1, 1.3, 2.5];
/** Points a hundredth of a pixel apart change an edge pixel by a few levels only; a misplaced step by far more. */
const WRITTEN_PIXEL_DIFFERENCE = 40;

test('icons written in relative steps look as drawn step by step', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const drawn = await page.evaluate(
    ({ styles, zooms }) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      const draw = () =>
        zooms.flatMap((zoom) =>
          styles.map((style, i) => {
            graph.getView().scaleAndTranslate(zoom, 0, 0);
            graph.removeCells(graph.getChildCells(parent));
            // Places of their own, hundredths among them, at every zoom.
            const cell = graph.insertVertex(parent, null, '', 13.37 + 3 * i, 21.5, 100 + 7 * i, 80, style);
            return (graph.getView().getState(cell).shape.node as Element).outerHTML;
          }),
        );
      const written = draw();
      const proto = g.zqSvgCanvas2D.prototype;
      const own = Object.prototype.hasOwnProperty.call(proto, 'arcTo');
      const arc = proto.arcTo;
      proto.arcTo = function (this: unknown, ...args: unknown[]) {
        return arc.apply(this, args);
      };
      try {
        return { written, stepwise: draw() };
      } finally {
        if (own) proto.arcTo = arc;
        else delete proto.arcTo;
      }
    },
    { styles: WRITTEN_STYLES, zooms: ZOOMS },
  );
  const pairs = drawn.written.map((first, i) => ({ first, second: drawn.stepwise[i] }));
  const results = await comparePictures(page, pairs, { w: 600, h: 400 }, WRITTEN_PIXEL_DIFFERENCE);
  for (const [i, r] of results.entries()) {
    const style = WRITTEN_STYLES[i % WRITTEN_STYLES.length];
    const zoom = ZOOMS[Math.floor(i / WRITTEN_STYLES.length)];
    // The page's own canvas takes the relative steps; step by step they are absolute.
    expect(pairs[i].first, style).toMatch(/<path d="M [-\d.]+ [-\d.]+ [lc] /);
    expect(pairs[i].second, style).not.toMatch(/<path d="M [-\d.]+ [-\d.]+ [lc] /);
    expect(r.drawnFirst, `${style} at ${zoom}`).toBeGreaterThan(300);
    expect(r.differing, `${style} at ${zoom}: ${JSON.stringify(r)}`).toBe(0);
  }
});

/**
 * The share of pixels that may differ: where two faces meet under an edge thinner than a pixel, the
 * page smooths two shades side by side a little otherwise than one; a few pixels, by a few levels.
 */
const SEAM_SHARE = 0.001;

// On the page's canvas an isometric icon's two face shades go with its face edges, one element
// fewer; every icon of the library, with each of its samples and translucent, must look as the
// icon drawn step by step, where each face has its own shade.
test('isometric icons whose shades join their edges look as shaded face by face', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 300, height: 300 });
  const drawn = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    const lib = g.zqShapeKit.catalog().find((l: { name: string }) => l.name == 'aws3d');
    const styles: string[] = [];
    for (const s of lib.shapes.filter((s: { kind: string }) => s.kind == 'vertex')) {
      for (const x of ['', ...s.samples, 'opacity=50;fillOpacity=70', 'fillOpacity=0.2;shadingCols=0.9,0.05'])
        styles.push('shape=' + s.name + (x ? ';' + x : ''));
    }
    const draw = (zoom: number) =>
      styles.map((style) => {
        graph.getView().scaleAndTranslate(zoom, 0, 0);
        graph.removeCells(graph.getChildCells(parent));
        const cell = graph.insertVertex(parent, null, '', 10.5, 10, 123, 97, style);
        const node = graph.getView().getState(cell).shape.node as Element;
        return { markup: node.outerHTML, elements: node.querySelectorAll('*').length };
      });
    const zooms = [1, 1.7];
    const joined = zooms.flatMap(draw);
    const proto = g.zqSvgCanvas2D.prototype;
    const own = Object.prototype.hasOwnProperty.call(proto, 'arcTo');
    const arc = proto.arcTo;
    proto.arcTo = function (this: unknown, ...args: unknown[]) {
      return arc.apply(this, args);
    };
    try {
      return { styles, joined, apart: zooms.flatMap(draw) };
    } finally {
      if (own) proto.arcTo = arc;
      else delete proto.arcTo;
    }
  });
  const pairs = drawn.joined.map((j, i) => ({ first: j.markup, second: drawn.apart[i].markup }));
  const results = await comparePictures(page, pairs, { w: 300, h: 300 }, WRITTEN_PIXEL_DIFFERENCE);
  let fewer = 0;
  for (const [i, r] of results.entries()) {
    const style = drawn.styles[i % drawn.styles.length];
    if (drawn.joined[i].elements < drawn.apart[i].elements) fewer++;
    expect(drawn.joined[i].elements, style).toBeLessThanOrEqual(drawn.apart[i].elements);
    expect
      .soft(r.differing / r.drawnSecond, `${style}: ${JSON.stringify(r)}`)
      .toBeLessThanOrEqual(SEAM_SHARE);
  }
  // Icons with faces apart and ridges of single runs draw one element fewer.
  const instance = drawn.styles.indexOf('shape=zqgraph.aws3d.instance');
  expect(drawn.joined[instance].elements).toBe(drawn.apart[instance].elements - 1);
  expect(fewer).toBeGreaterThan(0);
});
