// The template entries of the containers, forms, misc and graphics sections: fresh cell trees whose
// children keep their places and colours when the container is resized or recoloured.
import type { CellNode } from '../paletteKit';
import { MOCKUP_INHERIT, PLAIN_BASE } from './fragments';

const base = (shape: string) => PLAIN_BASE + shape + ';';
/**
 * The inherit keys come first and the caller's own keys last, so a style can still name one of the
 * three colours again, as the horizontal tabs do with gradientColor.
 */
const inheritBase = (shape: string) => MOCKUP_INHERIT + base(shape);

/**
 * Places a child by a fraction of its parent plus an offset in pixels. Anchor [0, 1] with offset
 * [0, -26] in a parent 220 high gives y = 220 - 26 = 194, and it stays at the bottom edge when the
 * height changes. Without an offset the node carries null.
 */
function rel(
  value: string,
  width: number,
  height: number,
  style: string,
  anchor: [number, number],
  offset?: [number, number],
): CellNode {
  return { value, x: anchor[0], y: anchor[1], width, height, relative: true, offset: offset ?? null, style };
}

/**
 * Places a node in pixels from its parent's corner; also used for the root of each template.
 */
function abs(value: string, x: number, y: number, width: number, height: number, style: string): CellNode {
  return { value, x, y, width, height, style };
}

const HEADER =
  inheritBase('containers.rrect') +
  'rSize=0;fontSize=17;fontColor=#666666;fontStyle=1;resizeWidth=1;whiteSpace=wrap;';

/**
 * Headers are 26 high, so the first three start at 0, 26 and 52. Group 3 is the open one and has
 * its own colours instead of inherited ones. Group 4 hangs from the bottom edge at 194, which
 * leaves 78 to 194 free for the open group's content.
 */
export const ACCORDION: CellNode = {
  ...abs('', 0, 0, 100, 220, base('containers.rrect') + 'rSize=0;strokeColor=#666666;'),
  children: [
    rel('Group 1', 100, 26, HEADER, [0, 0]),
    rel('Group 2', 100, 26, HEADER, [0, 0], [0, 26]),
    rel(
      'Group 3',
      100,
      26,
      base('containers.rrect') +
        'rSize=0;fontSize=17;fontColor=#ffffff;fontStyle=1;fillColor=#008cff;strokeColor=#008cff;resizeWidth=1;whiteSpace=wrap;',
      [0, 0],
      [0, 52],
    ),
    rel('Group 4', 100, 26, HEADER, [0, 1], [0, -26]),
  ],
};

/**
 * Shared by both tab bars, on the plain base, so recolouring the container leaves the selected tab
 * blue.
 */
const SELECTED_TAB =
  base('containers.rrect') + 'rSize=0;fontSize=17;fontColor=#ffffff;strokeColor=#008cff;fillColor=#008cff;';

const H_TAB = inheritBase('containers.rrect') + 'rSize=0;fontSize=17;fontColor=#666666;gradientColor=none;';
/**
 * Tabs are 60 wide with gaps of 5, hence the offsets 10, 75 and 140. The blue strip starts under
 * them at 25 and is 7 high, so it ends at 32, the same number as rectMarginTop; change the tab
 * height, the strip and the margin together.
 */
export const HORIZONTAL_TAB_BAR: CellNode = {
  ...abs(
    '',
    0,
    0,
    400,
    200,
    base('containers.marginRect2') +
      'rectMarginTop=32;strokeColor=#666666;gradientColor=none;whiteSpace=wrap;',
  ),
  children: [
    rel('Tab 1', 60, 25, H_TAB, [0, 0], [10, 0]),
    rel('Tab 2', 60, 25, SELECTED_TAB, [0, 0], [75, 0]),
    rel('Tab 3', 60, 25, H_TAB, [0, 0], [140, 0]),
    rel(
      '',
      400,
      7,
      base('containers.topButton') +
        'rSize=5;strokeColor=#008cff;fillColor=#008cff;gradientColor=none;resizeWidth=1;movable=0;deletable=1;',
      [0, 0],
      [0, 25],
    ),
  ],
};

const V_TAB = inheritBase('containers.rrect') + 'rSize=0;fontSize=17;fontColor=#666666;';
/**
 * The horizontal bar turned on its side: tabs 25 high with gaps of 5 start at 10, 40 and 70. The
 * strip begins at 60, the tab width, and its 7 pixels end at 67, the value of rectMarginLeft. It
 * follows the height through resizeHeight instead of the width.
 */
export const VERTICAL_TAB_BAR: CellNode = {
  ...abs(
    '',
    0,
    0,
    400,
    200,
    base('containers.marginRect2') +
      'rectMarginLeft=67;strokeColor=#666666;gradientColor=none;whiteSpace=wrap;',
  ),
  children: [
    rel('Tab 1', 60, 25, V_TAB, [0, 0], [0, 10]),
    rel('Tab 2', 60, 25, SELECTED_TAB, [0, 0], [0, 40]),
    rel('Tab 3', 60, 25, V_TAB, [0, 0], [0, 70]),
    rel(
      '',
      7,
      200,
      base('containers.leftButton') +
        'rSize=5;strokeColor=#008cff;fillColor=#008cff;resizeHeight=1;movable=0;deletable=0;',
      [0, 0],
      [60, 0],
    ),
  ],
};

const MENU_ITEM = inheritBase('forms.rrect') + 'rSize=0;fontSize=17;fontColor=#666666;whiteSpace=wrap;';
/**
 * The container is as wide as its items: 6 x 83 = 498, with the last one from 415 to 498. A
 * seventh label would need a width of 581.
 */
export const MENU_BAR: CellNode = {
  ...abs('', 0, 0, 498, 30, base('forms.rrect') + 'rSize=0;strokeColor=#999999;'),
  children: ['File', 'Edit', 'Options', 'Tools', 'Window', 'Help'].map((label, i) =>
    abs(label, i * 83, 0, 83, 30, MENU_ITEM),
  ),
};

const REVISION_CELL = inheritBase('misc.rrect') + 'rSize=0;fontSize=17;fontColor=#999999;whiteSpace=wrap;';
/**
 * Each row gives label, x, y and width; the height is 25, so three rows fill the 75. The columns
 * of 50, 150 and 200 add up to the 400 of the title row. The const assertion keeps the rows as
 * tuples, so that label is typed as text and the rest as numbers.
 */
export const REVISION_TABLE: CellNode = {
  ...abs('', 0, 0, 400, 75, base('misc.rrect') + 'rSize=0;strokeColor=#666666;'),
  children: (
    [
      ['REVISION HISTORY', 0, 0, 400],
      ['REV', 0, 25, 50],
      ['DATE', 50, 25, 150],
      ['DESCRIPTION', 200, 25, 200],
      ['A', 0, 50, 50],
      ['10/23/2014', 50, 50, 150],
      ['Design modified', 200, 50, 200],
    ] as const
  ).map(([label, x, y, w]) => abs(label, x, y, w, 25, REVISION_CELL)),
};

// The Gantt chart shape draws its task column in the left 40 % and its header row in the top 13 %;
// the task names are label cells placed in that column, so they move with it when it is resized.
const GANTT_TASKS = ['Tasks', 'Design', 'Build', 'Test', 'Release'];
const GANTT_LABEL =
  'strokeWidth=1;shadow=0;dashed=0;html=1;shape=zqgraph.mockup.graphics.anchor;align=left;spacingLeft=6;fontSize=12;fontColor=#666666;';
/**
 * Labels are 160 wide, 40 % of 400, and 26 high, 13 % of 200. The bold heading sits at the top;
 * the tasks anchor at 0.13 and step down by 26, so Design starts at 26 and Release at 26 + 3 x 26
 * = 104.
 */
export const GANTT_CHART: CellNode = {
  ...abs(
    '',
    0,
    0,
    400,
    200,
    'verticalLabelPosition=bottom;shadow=0;dashed=0;align=center;html=1;verticalAlign=top;strokeWidth=1;shape=zqgraph.mockup.graphics.ganttChart;strokeColor=#999999;fillColor=#ffffff;fillColor2=#008cff,#99ddff;',
  ),
  children: GANTT_TASKS.map((task, i) =>
    rel(
      i == 0 ? '<b>' + task + '</b>' : task,
      160,
      26,
      GANTT_LABEL + 'resizeWidth=1;',
      [0, i == 0 ? 0 : 0.13],
      i == 0 ? undefined : [0, (i - 1) * 26],
    ),
  ),
};
