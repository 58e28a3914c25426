// The graphics, markup and navigation sections: their entries in palette order.
import { LABELLED_BELOW_BASE as LB, PLAIN_BASE as PB } from './fragments';
import { stencilEntry, type MockupEntry } from './entries';
import { GANTT_CHART } from './templates';

/**
 * The arguments are title, width, height, style, stencil name for the tags, further search words
 * and the cell's label. The last two may be left out, but a label without search words needs
 * undefined in between, as in the pagination entry.
 */
const st = stencilEntry;

/**
 * Shared by the bar, column and bubble charts. It follows a finished shape name and its ";",
 * because the base it is added to ends in the open "shape=zqgraph.mockup.". The line chart and the
 * plot chart spell out their own colours.
 */
const SERIES =
  'strokeColor=none;strokeColor2=none;strokeColor3=#666666;fillColor2=#008cff;fillColor3=#dddddd;';

/**
 * List order is the order in the palette, and the tests name entries by place, the Gantt chart
 * being #10. Three kinds are mixed: stencils carry a style, data entries name a stored drawing by
 * its key, and the template entry holds a cell tree. The map stands in this section although its
 * shape belongs to the misc group.
 */
export const GRAPHICS_ENTRIES: readonly MockupEntry[] = [
  st('Bar Chart', 400, 200, LB + 'graphics.barChart;' + SERIES, 'barChart'),
  st('Column Chart', 400, 200, LB + 'graphics.columnChart;' + SERIES, 'columnChart'),
  st(
    'Line Chart',
    400,
    200,
    LB +
      'graphics.lineChart;strokeColor=none;strokeColor2=#666666;strokeColor3=#008cff;strokeColor4=#dddddd;',
    'lineChart',
  ),
  st(
    'Pie Chart',
    200,
    200,
    LB +
      'graphics.pieChart;strokeColor=#008cff;parts=10,20,35;partColors=#e0e0e0,#d0d0d0,#c0c0c0,#b0b0b0,#a0a0a0;strokeWidth=2;',
    'pieChart',
  ),
  st(
    'Icon Placeholder',
    50,
    50,
    LB + 'graphics.simpleIcon;strokeColor=#999999;',
    'simpleIcon',
    'icon placeholder',
  ),
  {
    kind: 'data',
    title: 'Icon Grid',
    width: 200,
    height: 200,
    data: 'iconGrid',
    extra: 'icon grid placeholder',
  },
  st('Bubble Chart', 400, 200, LB + 'graphics.bubbleChart;' + SERIES, 'bubbleChart', 'bubble chart'),
  { kind: 'data', title: 'Gauge', width: 100, height: 100, data: 'gauge', extra: 'gauge' },
  st(
    'Plot Chart',
    400,
    200,
    LB +
      'graphics.plotChart;strokeColor=none;strokeColor2=#aaaaaa;strokeColor3=#666666;fillColor2=#99aaff,#0022ff,#008cff;',
    'plotChart',
    'plot chart',
  ),
  {
    kind: 'template',
    title: 'Gantt Chart',
    width: 400,
    height: 200,
    extra: 'gantt chart',
    cells: [GANTT_CHART],
  },
  st('Map', 250, 250, LB + 'misc.map;', 'map'),
];

/**
 * This section has no default tags, so an entry is found by its own stencil name and words. The
 * vertical forms reuse the horizontal shape with width and height swapped and direction=north. The
 * vertical brace, the scratch out and the red X write their styles in full, so a change to the
 * shared bases does not reach them; the brace does so to put its label at the right instead of
 * below.
 */
export const MARKUP_ENTRIES: readonly MockupEntry[] = [
  st(
    'Horizontal Curly Brace',
    100,
    20,
    LB + 'markup.curlyBrace;whiteSpace=wrap;strokeColor=#999999;',
    'curlyBrace',
    'horizontal curly brace',
  ),
  st(
    'Vertical Curly Brace',
    20,
    100,
    'labelPosition=right;align=left;strokeWidth=1;shape=zqgraph.mockup.markup.curlyBrace;html=1;shadow=0;dashed=0;strokeColor=#999999;direction=north;',
    'curlyBrace',
    'vertical curly brace',
  ),
  st('Horizontal Line', 100, 20, LB + 'markup.line;strokeColor=#999999;', 'line', 'horizontal line'),
  st(
    'Vertical Line',
    20,
    100,
    LB + 'markup.line;strokeColor=#999999;direction=north;',
    'line',
    'vertical line',
  ),
  st(
    'Scratch Out',
    200,
    100,
    'shape=zqgraph.mockup.markup.scratchOut;shadow=0;dashed=0;html=1;whiteSpace=wrap;strokeColor=#999999;strokeWidth=4;',
    'scratchOut',
    'scratch out',
  ),
  st(
    'Red X',
    200,
    100,
    'shape=zqgraph.mockup.markup.redX;fillColor=#ff0000;html=1;shadow=0;whiteSpace=wrap;strokeColor=none;',
    'redX',
    'red',
  ),
];

/** The step names of the first step bar, drawn by its label instead of the shape. */
export const STEP_BAR_LABEL =
  '<table border="0" cellpadding="0" cellspacing="0" style="width:100%;height:100%;font-size:1em;"><tr style="height:0%;">' +
  '<td style="width:25%">Layer 1</td><td style="width:25%">Layer 2</td>' +
  '<td style="width:25%;color:#008cff">Layer 3</td><td style="width:25%">Layer 4</td></tr>' +
  '<tr style="height:100%;"><td colspan="4"></td></tr></table>';

/**
 * Starts with ";" to close the mainText value left open by the head; without it the first key here
 * would run into the last step name.
 */
const STEP_BAR_TAIL = ';textSize=17;fillColor=#666666;overflow=fill;fontSize=17;fontColor=#666666;';
/**
 * Ends in an open "mainText=", to be followed by the steps, separated by commas, and then the
 * tail. A plus marks a step: ",,+," is four steps without names with the third marked, and "Layer
 * 1,Layer 2,+Layer 3,Layer 4" marks the same one by name. It is also the cell coloured blue in the
 * label table.
 */
const STEP_BAR_HEAD =
  PB + 'navigation.stepBar;strokeColor=#c4c4c4;textColor=#666666;textColor2=#008cff;mainText=';
/**
 * Used by both scroll bars. The closing ";" has to stay, because the vertical one appends
 * direction=north and swaps 200x20 for 20x200.
 */
const SCROLL_BAR =
  LB + 'navigation.scrollBar;strokeColor=#999999;barPos=20;fillColor2=#99ddff;strokeColor2=none;';

/**
 * The two step bars share title, size and tags but differ in who draws the names: the first leaves
 * them out of the style and passes the HTML table as its label, the second lists them in the style
 * and has no label. Scroll bars and throbbers are expected at places 5, 6, 10 and 11 by the search
 * tests, so insert new entries with care.
 */
export const NAVIGATION_ENTRIES: readonly MockupEntry[] = [
  { kind: 'data', title: 'Breadcrumb', width: 300, height: 30, data: 'breadcrumb', extra: 'breadcrumb' },
  st('Step Bar', 300, 50, STEP_BAR_HEAD + ',,+,' + STEP_BAR_TAIL, 'stepBar', 'step bar', STEP_BAR_LABEL),
  st(
    'Step Bar',
    300,
    50,
    STEP_BAR_HEAD + 'Layer 1,Layer 2,+Layer 3,Layer 4' + STEP_BAR_TAIL,
    'stepBar',
    'step bar',
  ),
  st('Cover Flow', 400, 200, LB + 'navigation.coverFlow;strokeColor=#999999;', 'coverFlow', 'cover flow'),
  st('Horizontal Scroll Bar', 200, 20, SCROLL_BAR, 'scrollBar', 'scroll bar'),
  st('Vertical Scroll Bar', 20, 200, SCROLL_BAR + 'direction=north;', 'scrollBar', 'scroll bar'),
  st(
    'Pagination',
    350,
    30,
    PB + 'navigation.pagination;linkText=;fontSize=17;fontColor=#0000ff;fontStyle=4;',
    'pagination',
    undefined,
    '<< Prev 1 2 3 4 5 6 7 8 9 10 Next >>',
  ),
  st(
    'Page Control',
    100,
    30,
    LB + 'navigation.pageControl;fillColor=#999999;strokeColor=#ddeeff;',
    'pageControl',
    'page control',
  ),
  st(
    'Map Navigator',
    60,
    100,
    LB +
      'navigation.mapNavigator;fillColor2=#99ddff;strokeColor2=none;strokeColor3=#ffffff;strokeColor=#999999;',
    'mapNavigator',
    'map navigator',
  ),
  st(
    'Wheel Throbber 1',
    90,
    90,
    LB + 'misc.loading_circle_1;pointerEvents=1',
    'loading_circle_1',
    'wheel throbber',
  ),
  st(
    'Wheel Throbber 2',
    90,
    90,
    LB + 'misc.loading_circle_2;pointerEvents=1',
    'loading_circle_2',
    'wheel throbber',
  ),
];
