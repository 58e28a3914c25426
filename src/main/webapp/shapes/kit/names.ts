// Every registered name, style key and enumerated value of the shape libraries, decided once here.
// Stored documents carry these texts, so a change is a change of the document format.

/** Registered shape names, by library, under the entry each class's `cst` uses. */
export const NAMES = {
  basic: {
    CROSS: 'zqgraph.basic.cross',
    RECT_CALLOUT: 'zqgraph.basic.rectCallout',
    ROUND_RECT_CALLOUT: 'zqgraph.basic.roundRectCallout',
    WAVE: 'zqgraph.basic.wave',
    OCTAGON: 'zqgraph.basic.octagon2',
    ISO_CUBE: 'zqgraph.basic.isocube',
    TRIANGLE_ACUTE: 'zqgraph.basic.acute_triangle',
    TRIANGLE_OBTUSE: 'zqgraph.basic.obtuse_triangle',
    DROP: 'zqgraph.basic.drop',
    CONE2: 'zqgraph.basic.cone2',
    PYRAMID: 'zqgraph.basic.pyramid',
    FOUR_POINT_STAR2: 'zqgraph.basic.4_point_star_2',
    DIAG_SNIP_RECT: 'zqgraph.basic.diag_snip_rect',
    DIAG_ROUND_RECT: 'zqgraph.basic.diag_round_rect',
    CORNER_ROUND_RECT: 'zqgraph.basic.corner_round_rect',
    PLAQUE: 'zqgraph.basic.plaque',
    FRAME: 'zqgraph.basic.frame',
    PLAQUE_FRAME: 'zqgraph.basic.plaque_frame',
    ROUNDED_FRAME: 'zqgraph.basic.rounded_frame',
    FRAME_CORNER: 'zqgraph.basic.frame_corner2',
    DIAG_STRIPE: 'zqgraph.basic.diag_stripe',
    DONUT: 'zqgraph.basic.donut',
    LAYERED_RECT: 'zqgraph.basic.layered_rect',
    BUTTON: 'zqgraph.basic.button',
    SHADED_BUTTON: 'zqgraph.basic.shaded_button',
    NUM_ENTRY_VERT: 'zqgraph.basic.num_entry_vert',
    THREE_CORNER_ROUND_RECT: 'zqgraph.basic.three_corner_round_rect',
    PIE: 'zqgraph.basic.pie',
    ARC: 'zqgraph.basic.arc',
    PART_CONC_ELLIPSE: 'zqgraph.basic.partConcEllipse',
    BENDING_ARCH: 'zqgraph.basic.bendingArch',
    POLYGON: 'zqgraph.basic.polygon',
    PATTERN_FILL_RECT: 'zqgraph.basic.patternFillRect',
  },
  flowchart: {
    DOCUMENT2: 'zqgraph.flowchart.document2',
  },
  atlassian: {
    ISSUE: 'zqgraph.atlassian.issue',
  },
  gmdl: {
    PLAYER: 'zqgraph.gmdl.player',
    SWITCH: 'zqgraph.gmdl.switch',
    MARGIN_RECT: 'zqgraph.gmdl.marginRect',
    SLIDER2: 'zqgraph.gmdl.slider2',
    SLIDER_FOCUSED: 'zqgraph.gmdl.sliderFocused',
    SLIDER_DISABLED: 'zqgraph.gmdl.sliderDisabled',
    SLIDER_DISABLED2: 'zqgraph.gmdl.sliderDisabled2',
    SLIDER_DISCRETE: 'zqgraph.gmdl.sliderDiscrete',
    SLIDER_DISCRETE_DOTS: 'zqgraph.gmdl.sliderDiscreteDots',
    PROGRESS_BAR: 'zqgraph.gmdl.progressBar',
  },
} as const;

/** Stencils that painters draw inside their figures, by library (the stencil set files' keys). */
export const ICONS = {
  atlassian: {
    STORY: 'zqgraph.atlassian.story',
    TASK: 'zqgraph.atlassian.task',
    SUBTASK: 'zqgraph.atlassian.subtask',
    NEW_FEATURE: 'zqgraph.atlassian.new_feature',
    BUG: 'zqgraph.atlassian.bug',
    TECH_TASK: 'zqgraph.atlassian.tech_task',
    EPIC: 'zqgraph.atlassian.epic',
    IMPROVEMENT: 'zqgraph.atlassian.improvement',
    FAULT: 'zqgraph.atlassian.fault',
    CHANGE: 'zqgraph.atlassian.change',
    ACCESS: 'zqgraph.atlassian.access',
    PURCHASE: 'zqgraph.atlassian.purchase',
    IT_HELP: 'zqgraph.atlassian.it_help',
    NO: 'zqgraph.atlassian.no',
    CRITICAL: 'zqgraph.atlassian.critical',
    DOUBLE_UP: 'zqgraph.atlassian.double_up',
    DOUBLE: 'zqgraph.atlassian.double',
    SINGLE: 'zqgraph.atlassian.single',
  },
} as const;

/** Line-end marker names, by library. */
export const MARKERS: Record<string, Record<string, string>> = {};

/** Style keys the libraries read. */
export const KEYS = {
  DX: 'dx',
  DY: 'dy',
  DX1: 'dx1',
  DX2: 'dx2',
  DY1: 'dy1',
  DY2: 'dy2',
  SIZE: 'size',
  ISO_ANGLE: 'isoAngle',
  START_ANGLE: 'startAngle',
  END_ANGLE: 'endAngle',
  ARC_WIDTH: 'arcWidth',
  POLY_COORDS: 'polyCoords',
  POLYLINE: 'polyline',
  FILL_STYLE: 'fillStyle',
  STEP: 'step',
  FILL_STROKE_COLOR: 'fillStrokeColor',
  FILL_STROKE_WIDTH: 'fillStrokeWidth',
  TOP: 'top',
  RIGHT: 'right',
  BOTTOM: 'bottom',
  LEFT: 'left',
  ISSUE_TYPE: 'issueType',
  ISSUE_PRIORITY: 'issuePriority',
  ISSUE_STATUS: 'issueStatus',
  ISSUE_STATUS_WIDTH: 'issueStatusWidth',
  SWITCH_STATE: 'switchState',
  MARGIN: 'margin',
  MARGIN_TOP: 'marginTop',
  MARGIN_LEFT: 'marginLeft',
  MARGIN_BOTTOM: 'marginBottom',
  MARGIN_RIGHT: 'marginRight',
  BAR_POS: 'barPos',
  HANDLE_SIZE: 'handleSize',
  HANDLE_POSITION: 'handlePosition',
  BRIGHT: 'bright',
} as const;

/** Enumerated style values, by the key that holds them. */
export const VALUES = {
  fillStyle: ['none', 'diag', 'diagRev', 'diagGrid', 'vert', 'hor', 'grid'],
  issueType: [
    'story',
    'task',
    'subTask',
    'feature',
    'bug',
    'techTask',
    'epic',
    'improvement',
    'fault',
    'change',
    'access',
    'purchase',
    'itHelp',
  ],
  issuePriority: ['blocker', 'critical', 'major', 'minor', 'trivial'],
  issueStatus: ['todo', 'inProgress', 'inReview', 'done'],
  switchState: ['off', 'on'],
} as const;

/** Every registered name of every library, for the checks. */
export function allNames(): string[] {
  // A new array is built on each call, so a caller may sort or change the result without touching
  // the tables. It is a plain list and not a set: a text entered twice, within one library or in
  // two, appears twice here, which lets a caller find clashes by comparing the length with that of
  // a Set of the same texts.
  const out: string[] = [];
  // The inner values are collected, not their keys: OCTAGON contributes 'zqgraph.basic.octagon2'.
  // Exactly one level of grouping is unwrapped, so each library must stay a flat table of texts; a
  // group nested inside one would end up in the result as an object. A library added to NAMES is
  // picked up without a change here. The order is that of the tables, basic first and gmdl last,
  // and the tables above yield 33 + 1 + 1 + 10 = 45 names.
  for (const lib of Object.values(NAMES)) out.push(...Object.values(lib));
  // Marker names follow the shape names in the same list, so a text used both for a shape and for
  // a marker shows up as a duplicate. MARKERS is declared empty and is read at call time, so this
  // loop adds nothing until a library has an entry there, and entries put in after a call are seen
  // by the next call alone.
  for (const lib of Object.values(MARKERS)) out.push(...Object.values(lib));
  // The texts of ICONS are not part of the result, since they are keys of stencils drawn inside
  // figures and not names of shape classes. Style keys and enumerated values are left out as well,
  // so a check built on this list says nothing about KEYS or VALUES.
  return out;
}
