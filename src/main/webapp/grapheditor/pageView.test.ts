// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { MAX_PAGE_BREAKS, PAGE_BREAK_MARGIN } from '../zqgraph/view/pageBreakRange';
import { zqRectangle } from '../zqgraph/util/zqRectangle';
import './index';
import { Editor } from './Editor';
import { createEditorGraph, update } from './graph/editorGraph.testutil';
import type { Graph } from './graph/Graph';
import { zqGraph } from '../zqgraph/view/zqGraph';
import {
  GRID_IMAGE,
  GRID_STEPS,
  LIGHT_GRID_COLOR,
  MIN_GRID_SIZE,
  MIN_PAGE_BREAK_DIST,
  PAGE_BREAK_COLOR,
} from './pageView';

function pageGraph(): Graph {
  const graph = createEditorGraph();
  graph.pageFormat = new zqRectangle(0, 0, 200, 100);
  graph.pageScale = 1;
  graph.gridSize = 10;
  graph.pageVisible = true;
  graph.view.validateBackground();
  return graph;
}

function decodeGrid(image: string): string {
  const m = /^url\("?data:image\/svg\+xml;base64,([^")]*)"?\)$/.exec(image);
  if (m == null) throw new Error('no SVG grid image: ' + image);
  return new TextDecoder().decode(Uint8Array.from(atob(m[1]), (c) => c.charCodeAt(0)));
}

describe('page bounds', () => {
  it('an empty drawing has exactly the page at the origin', () => {
    const graph = pageGraph();
    graph.view.scaleAndTranslate(1, 5, 7);
    expect(graph.view.getBackgroundPageBounds()).toEqual(new zqRectangle(5, 7, 200, 100));
  });

  it('a drawing at negative coordinates keeps the origin page and adds pages up to the drawing', () => {
    const graph = pageGraph();
    update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', -450, -150, 40, 40));
    graph.view.scaleAndTranslate(2, 0, 0);
    // Columns -3 … 0 and rows -2 … 0, at scale 2.
    expect(graph.view.getBackgroundPageBounds()).toEqual(new zqRectangle(-1200, -400, 1600, 600));
  });
});

describe('the page element and the grid', () => {
  it('puts the page under the drawing, the grid and colour on it and the backdrop class on the container', () => {
    const graph = pageGraph();
    const page = graph.view.backgroundPageShape!.node as HTMLElement;
    expect(page.className).toBe('geBackgroundPage');
    expect(page.parentNode).toBe(graph.container);
    expect(page.nextElementSibling).toBe((graph.view.getDrawPane() as SVGGElement).ownerSVGElement);
    expect(page.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(graph.container!.classList.contains('geDiagramBackdrop')).toBe(true);
    const svg = decodeGrid(page.style.backgroundImage);
    expect(svg).toContain('<pattern id="grid" width="40" height="40" patternUnits="userSpaceOnUse">');

    graph.pageVisible = false;
    graph.view.validateBackground();
    expect(graph.view.backgroundPageShape).toBeNull();
    expect(page.parentNode).toBeNull();
    expect(graph.container!.classList.contains('geDiagramBackdrop')).toBe(false);
    const root = (graph.view.getDrawPane() as SVGGElement).ownerSVGElement as SVGSVGElement;
    expect(decodeGrid(root.style.backgroundImage)).toContain('id="grid"');
  });

  it('a transparent background gets no page and keeps its styles', () => {
    const graph = createEditorGraph();
    graph.transparentBackground = true;
    graph.pageVisible = true;
    const root = (graph.view.getDrawPane() as SVGGElement).ownerSVGElement as SVGSVGElement;
    root.style.backgroundImage = 'none';
    graph.view.validateBackground();
    expect(graph.view.backgroundPageShape).toBeNull();
    expect(root.style.backgroundImage).toBe('none');
  });

  it('a background equal to the grid colour makes the grid white', () => {
    const graph = pageGraph();
    graph.background = graph.view.gridColor.toUpperCase();
    graph.view.validateBackgroundStyles();
    const svg = decodeGrid((graph.view.backgroundPageShape!.node as HTMLElement).style.backgroundImage);
    expect(svg).toContain('stroke="#ffffff"');
    expect(svg).not.toContain('stroke="' + graph.view.gridColor + '"');
  });

  it('the grid tile holds the minor lines and the major corner, doubled below the smallest size', () => {
    const graph = pageGraph();
    const view = graph.view;
    const tile = view.createSvgGrid('#123456');
    expect(tile).toBe(
      '<svg width="40" height="40" xmlns="http://www.w3.org/2000/svg"><defs>' +
        '<pattern id="grid" width="40" height="40" patternUnits="userSpaceOnUse">' +
        '<path d="M 0 10 L 40 10 M 10 0 L 10 40 M 0 20 L 40 20 M 20 0 L 20 40 M 0 30 L 40 30 M 30 0 L 30 40" fill="none" stroke="#123456" opacity="0.2" stroke-width="1"/>' +
        '<path d="M 40 0 L 0 0 0 40" fill="none" stroke="#123456" stroke-width="1"/>' +
        '</pattern></defs><rect width="100%" height="100%" fill="url(#grid)"/></svg>',
    );
    // 10 × 0.15 = 1.5 on screen, below the minimum of 4: drawn at 3, then 6.
    view.scale = 0.15;
    expect(view.createSvgGrid('#123456')).toContain('width="24" height="24"');
  });

  it('positions the grid by the undoubled period, shifted by a zoom preview centre', () => {
    const graph = pageGraph();
    graph.pageVisible = false;
    graph.view.validateBackground();
    const view = graph.view;
    const root = (view.getDrawPane() as SVGGElement).ownerSVGElement as SVGSVGElement;
    view.scale = 0.15;
    view.translate.x = 10;
    view.translate.y = 20;
    view.validateBackgroundStyles();
    // phase = 10 × 0.15 × 4 = 6: −round(6 − mod(1.5, 6)) and −round(6 − mod(3, 6)).
    expect(root.style.backgroundPosition).toBe('-5px -3px');
    view.validateBackgroundStyles(2, 100, 50);
    // dx = 98.5, dy = 47; p = 6: ddx = 2.5, ddy = 5; phase 12.
    expect(root.style.backgroundPosition).toBe(
      '-' + Math.round(12 - (100 % 12) + 5) + 'px -' + Math.round(12 - (50 % 12) + 10) + 'px',
    );
  });
});

describe('the area around the pages', () => {
  it('takes the diagram background colour when enabled, but not in dark mode', () => {
    const graph = pageGraph();
    graph.enableDiagramBackground = true;
    graph.diagramBackgroundColor = '#123456';
    graph.view.validateBackgroundStyles();
    expect(graph.container!.style.backgroundColor).toBe('rgb(18, 52, 86)');
    Editor.darkMode = true;
    try {
      graph.view.validateBackgroundStyles();
      expect(graph.container!.style.backgroundColor).toBe('');
      expect(graph.container!.classList.contains('geDiagramBackdrop')).toBe(true);
    } finally {
      Editor.darkMode = false;
    }
  });
});

describe('values of the page view', () => {
  it.each([
    ['an editor graph', () => createEditorGraph() as zqGraph],
    ['an engine graph', () => new zqGraph(document.createElement('div'))],
  ])('%s gets the grid and page-break values of the editor', (_name, make) => {
    const graph = make();
    const v = graph.view;
    expect([v.gridColor, v.gridSteps, v.minGridSize, v.gridImage]).toEqual([
      LIGHT_GRID_COLOR,
      GRID_STEPS,
      MIN_GRID_SIZE,
      GRID_IMAGE,
    ]);
    expect([graph.minPageBreakDist, graph.pageBreakColor, graph.pageBreakDashed]).toEqual([
      MIN_PAGE_BREAK_DIST,
      PAGE_BREAK_COLOR,
      true,
    ]);
  });
});

describe('page breaks', () => {
  it('lie between the pages only, and go when a page is too small on screen', () => {
    const graph = pageGraph();
    update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 350, 150, 40, 40));
    graph.updatePageBreaks(true);
    // Pages 0 … 1 across and 0 … 1 down: one break each way.
    expect(graph.horizontalPageBreaks!.length).toBe(1);
    expect(graph.verticalPageBreaks!.length).toBe(1);
    const line = graph.horizontalPageBreaks![0];
    expect(line.points!.map((p) => [p!.x, p!.y])).toEqual([
      [0, 100],
      [400, 100],
    ]);
    expect([line.stroke, line.isDashed]).toEqual([PAGE_BREAK_COLOR, true]);
    const node = line.node;
    graph.updatePageBreaks(true);
    expect(graph.horizontalPageBreaks![0].node).toBe(node);

    graph.view.scale = 0.1;
    graph.updatePageBreaks(true);
    expect(graph.horizontalPageBreaks!.length).toBe(0);
    expect(node!.parentNode).toBeNull();
  });
});

describe('a drawing spread over millions of pages', () => {
  it('shows the page breaks and page guides near the view only, and its breaks follow the scrolling', async () => {
    const graph = pageGraph();
    let top = 0;
    Object.defineProperties(graph.container, {
      scrollLeft: { value: 0, configurable: true },
      scrollTop: { get: () => top, configurable: true },
      clientWidth: { value: 800, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    graph.pageBreaksVisible = true;
    update(graph, () => {
      graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 40, 40);
      graph.insertVertex(graph.getDefaultParent(), null, '', 1e9, 1e9, 40, 40);
    });
    graph.updatePageBreaks(true);
    const ys = () => graph.horizontalPageBreaks!.map((line) => line.points![0]!.y);
    for (const breaks of [graph.horizontalPageBreaks!, graph.verticalPageBreaks!]) {
      expect(breaks.length).toBeGreaterThan(0);
      expect(breaks.length).toBeLessThanOrEqual(MAX_PAGE_BREAKS);
    }
    expect(Math.max(...ys())).toBeLessThanOrEqual(600 * (1 + PAGE_BREAK_MARGIN));
    const guides = graph.getPageGuides();
    expect(guides.length).toBeGreaterThan(0);
    expect(guides.length).toBeLessThanOrEqual(2 * MAX_PAGE_BREAKS);
    expect(Math.max(...guides.map((g) => g.x))).toBeLessThanOrEqual(800 * (1 + PAGE_BREAK_MARGIN));

    top = 3e6;
    graph.container!.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(Math.min(...ys())).toBeGreaterThanOrEqual(3e6 - 600 * PAGE_BREAK_MARGIN));
    expect(Math.max(...ys())).toBeLessThanOrEqual(3e6 + 600 * (1 + PAGE_BREAK_MARGIN));
  });
});
