// The style keys that every vertex and every edge offers in the style tab's properties section, on
// top of the keys that a shape class declares itself: how cells behave under the mouse and in
// layouts, the sketch renderer's settings and numbering. Plugins append their own rows at start-up.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import type { SelectionState } from '../../grapheditor/editorUi/selectionState';
import type { Graph } from '../../grapheditor/graph/Graph';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** A choice of an enumeration row: the stored value and its label (a resource key or the text). */
export interface PropertyChoice {
  val: string;
  dispName: string;
}

/** The panel a descriptor's callbacks receive: what they need of the style tab. */
export interface PropertyPanel {
  editorUi: { editor: { graph: Graph } };
}

/** An editable style key of the properties section. */
export interface PropertyDescriptor {
  name: string;
  type: string;
  dispName?: string;
  defVal?: unknown;
  min?: number;
  max?: number;
  enumList?: PropertyChoice[];
  isVisible?: (state: SelectionState, panel: PropertyPanel) => boolean;
  getDefaultValue?: (state: SelectionState, panel: PropertyPanel) => unknown;
  onChange?: (graph: Graph, newValue: string) => void;
  allowAuto?: boolean;
  subType?: string;
  subDefVal?: unknown;
  countProperty?: string;
  sizeProperty?: string;
  dependentProps?: string[];
  /** Filled while the section is built. */
  size?: number;
  /** The current elements of each dependent; null for one that the section does not show. */
  dependentPropsVals?: Array<string[] | null>;
  dependentPropsDefVal?: unknown[];
  [field: string]: unknown;
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let commonVertexProperties: PropertyDescriptor[];
    let commonEdgeProperties: PropertyDescriptor[];
  }
}

/** The name of the separator row that opens the common rows of vertices and of edges. */
export const COMMON_SEPARATOR = 'properties';

/** The text of a style key; `missing` when the style has no such key. */
function styleText(style: Record<string, unknown> | null | undefined, key: string, missing: string): string {
  const value = ownEntry(style as Record<string, unknown>, key);
  return value == null ? missing : String(value);
}

/** Whether the sketch renderer draws the selection; a missing key follows the `rough` start switch. */
export function isSketchOn(ss: SelectionState): boolean {
  return styleText(ss.style, 'sketch', getUrlParams()['rough'] == '1' ? '1' : '0') == '1';
}

function hasVertices(ss: SelectionState): boolean {
  return ss.vertices.length > 0;
}

function sketchVertices(ss: SelectionState): boolean {
  return isSketchOn(ss) && hasVertices(ss);
}

const PORT_CHOICES: PropertyChoice[] = [
  { val: 'none', dispName: 'None' },
  { val: 'north', dispName: 'North' },
  { val: 'east', dispName: 'East' },
  { val: 'south', dispName: 'South' },
  { val: 'west', dispName: 'West' },
];

const bool = (name: string, dispName: string, defVal: boolean, extra?: Partial<PropertyDescriptor>) =>
  ({ name, dispName, type: 'bool', defVal, ...extra }) as PropertyDescriptor;
const int = (name: string, dispName: string, defVal: unknown, extra?: Partial<PropertyDescriptor>) =>
  ({ name, dispName, type: 'int', defVal, ...extra }) as PropertyDescriptor;
const float = (name: string, dispName: string, defVal: unknown, extra?: Partial<PropertyDescriptor>) =>
  ({ name, dispName, type: 'float', defVal, ...extra }) as PropertyDescriptor;

Editor.commonProperties = [
  bool('enumerate', 'Enumerate', false, {
    // The numbers are drawn by the shapes, so every cell must be drawn again.
    onChange: (graph) => graph.refresh(),
  }),
  {
    name: 'enumerateValue',
    dispName: 'Enumerate Value',
    type: 'string',
    defVal: '',
    isVisible: (ss) => styleText(ss.style, 'enumerate', '0') == '1',
  },
  bool('comic', 'Comic', false, { isVisible: (ss) => styleText(ss.style, 'sketch', '0') != '1' }),
  float('jiggle', 'Jiggle', 1, {
    min: 0,
    isVisible: (ss) => styleText(ss.style, 'comic', '0') == '1' || isSketchOn(ss),
  }),
  int('fillWeight', 'Fill Weight', -1, { isVisible: sketchVertices }),
  int('hachureGap', 'Hachure Gap', -1, { isVisible: sketchVertices }),
  int('hachureAngle', 'Hachure Angle', -41, { isVisible: sketchVertices }),
  float('curveFitting', 'Curve Fitting', 0.95, { isVisible: isSketchOn }),
  float('simplification', 'Simplification', 0, { min: 0, max: 1, isVisible: isSketchOn }),
  bool('disableMultiStroke', 'Disable Multi Stroke', false, { isVisible: isSketchOn }),
  bool('disableMultiStrokeFill', 'Disable Multi Stroke Fill', false, { isVisible: sketchVertices }),
  int('dashOffset', 'Dash Offset', -1, { isVisible: sketchVertices }),
  int('dashGap', 'Dash Gap', -1, { isVisible: sketchVertices }),
  int('zigzagOffset', 'ZigZag Offset', -1, { isVisible: sketchVertices }),
  {
    name: 'sketchStyle',
    dispName: 'Sketch Style',
    type: 'enum',
    defVal: 'rough',
    enumList: [
      { val: 'rough', dispName: 'Rough' },
      { val: 'comic', dispName: 'Comic' },
    ],
    isVisible: isSketchOn,
  },
] as PropertyDescriptor[] as unknown as typeof Editor.commonProperties;

Editor.commonEdgeProperties = [
  { name: COMMON_SEPARATOR, dispName: 'Properties', type: 'separator' },
  float('arcSize', 'Arc Size', zqConstants.LINE_ARCSIZE, { min: 0 }),
  {
    name: 'sourcePortConstraint',
    dispName: 'Source Constraint',
    type: 'enum',
    defVal: 'none',
    enumList: PORT_CHOICES,
  },
  {
    name: 'targetPortConstraint',
    dispName: 'Target Constraint',
    type: 'enum',
    defVal: 'none',
    enumList: PORT_CHOICES,
  },
  int('jettySize', 'Jetty Size', 'auto', {
    min: 0,
    allowAuto: true,
    isVisible: (ss) => styleText(ss.style, 'edgeStyle', '') == 'orthogonalEdgeStyle',
  }),
  int('fillOpacity', 'Fill Opacity', 100, { min: 0, max: 100 }),
  int('strokeOpacity', 'Stroke Opacity', 100, { min: 0, max: 100 }),
  bool('startFill', 'Start Fill', true),
  bool('endFill', 'End Fill', true),
  float('perimeterSpacing', 'Terminal Spacing', 0),
  bool('anchorPointDirection', 'Anchor Direction', true),
  bool('snapToPoint', 'Snap to Point', false),
  bool('fixDash', 'Fixed Dash', false),
  bool('editable', 'Editable', true),
  bool('metaEdit', 'Edit Dialog', false),
  bool('backgroundOutline', 'Background Outline', false),
  bool('bendable', 'Bendable', true),
  bool('movable', 'Movable', true),
  bool('cloneable', 'Cloneable', true),
  bool('deletable', 'Deletable', true),
  bool('noJump', 'No Jumps', false),
  bool('flowAnimation', 'Flow Animation', false),
  bool('ignoreEdge', 'Ignore Edge', false),
  bool('orthogonalLoop', 'Loop Routing', false),
  bool('orthogonal', 'Orthogonal', false),
  ...(Editor.commonProperties as unknown as PropertyDescriptor[]),
];

/** The resolved style of the one selected vertex, or null unless exactly one vertex is selected. */
function singleVertexStyle(ss: SelectionState, panel: PropertyPanel): Record<string, unknown> | null {
  if (ss.vertices.length != 1) return null;
  return panel.editorUi.editor.graph.getCellStyle(ss.vertices[0]);
}

/** Whether the one selected vertex's resolved style (stylesheet included) sets `key` to "1". */
function singleVertexFlag(key: string) {
  return (ss: SelectionState, panel: PropertyPanel): boolean =>
    styleText(singleVertexStyle(ss, panel), key, '0') == '1';
}

/** A container folds unless it says it does not; any other cell only when it says it does. */
export function isCollapsibleDefault(ss: SelectionState, panel: PropertyPanel): boolean {
  if (ss.vertices.length != 1 || ss.edges.length != 0) return false;
  const graph = panel.editorUi.editor.graph;
  const cell = ss.vertices[0];
  const style = graph.getCellStyle(cell);
  return graph.isContainer(cell)
    ? styleText(style, 'collapsible', '1') != '0'
    : styleText(style, 'collapsible', '0') == '1';
}

/** Pointer events matter only where a click would otherwise pass through the shape's inside. */
export function isPointerEventsVisible(ss: SelectionState, panel: PropertyPanel): boolean {
  const cell = ss.vertices[0];
  if (cell == null) return false;
  const graph = panel.editorUi.editor.graph;
  const style = graph.getCurrentCellStyle(cell);
  const fill = ownEntry(style, 'fillColor');
  return (
    graph.isSwimlane(cell) ||
    fill == null ||
    fill == zqConstants.NONE ||
    zqUtils.getValue(style, 'fillOpacity', 100) == 0 ||
    zqUtils.getValue(style, 'opacity', 100) == 0 ||
    ownEntry(style, 'pointerEvents') != null
  );
}

/** Whether the one selected vertex lays out its children, which is when its last child may grow. */
function isSingleLayoutParent(ss: SelectionState, panel: PropertyPanel): boolean {
  const style = singleVertexStyle(ss, panel);
  const layout = styleText(style, 'childLayout', '');
  return layout == 'stackLayout' || layout == 'tableLayout' || styleText(style, 'shape', '') == 'table';
}

Editor.commonVertexProperties = [
  { name: COMMON_SEPARATOR, dispName: 'Properties', type: 'separator' },
  bool('resizeLastRow', 'Resize Last Row', false, {
    getDefaultValue: singleVertexFlag('resizeLastRow'),
    isVisible: (ss, panel) => styleText(singleVertexStyle(ss, panel), 'shape', '') == 'table',
  }),
  bool('resizeLast', 'Resize Last Column', false, {
    getDefaultValue: singleVertexFlag('resizeLast'),
    isVisible: isSingleLayoutParent,
  }),
  int('fillOpacity', 'Fill Opacity', 100, { min: 0, max: 100 }),
  int('strokeOpacity', 'Stroke Opacity', 100, { min: 0, max: 100 }),
  {
    name: 'overflow',
    dispName: 'Text Overflow',
    type: 'enum',
    defVal: 'visible',
    enumList: [
      { val: 'visible', dispName: 'Visible' },
      { val: 'hidden', dispName: 'Hidden' },
      { val: 'block', dispName: 'Block' },
      { val: 'fill', dispName: 'Fill' },
      { val: 'width', dispName: 'Width' },
    ],
  },
  bool('noLabel', 'Hide Label', false),
  float('labelPadding', 'Label Padding', 0),
  {
    name: 'direction',
    dispName: 'Direction',
    type: 'enum',
    defVal: 'east',
    enumList: PORT_CHOICES.slice(1),
  },
  { name: 'portConstraint', dispName: 'Constraint', type: 'enum', defVal: 'none', enumList: PORT_CHOICES },
  bool('portConstraintRotation', 'Rotate Constraint', false),
  bool('connectable', 'Connectable', true),
  bool('allowArrows', 'Allow Arrows', true),
  bool('snapToPoint', 'Snap to Point', false),
  bool('fixDash', 'Fixed Dash', false),
  bool('autosize', 'Autosize', false),
  bool('collapsible', 'Collapsible', false, { getDefaultValue: isCollapsibleDefault }),
  bool('container', 'Container', false),
  bool('dropTarget', 'Drop Target', true),
  bool('expand', 'Expand', true),
  bool('part', 'Part', false),
  bool('moveCells', 'Move Cells on Fold', false),
  bool('treeFolding', 'Tree Folding', false),
  bool('editable', 'Editable', true),
  bool('metaEdit', 'Edit Dialog', false),
  bool('backgroundOutline', 'Background Outline', false),
  bool('movable', 'Movable', true),
  bool('resizable', 'Resizable', true),
  bool('resizeWidth', 'Resize Width', false),
  bool('resizeHeight', 'Resize Height', false),
  bool('rotatable', 'Rotatable', true),
  bool('cloneable', 'Cloneable', true),
  bool('deletable', 'Deletable', true),
  bool('pointerEvents', 'Pointer Events', true, { isVisible: isPointerEventsVisible }),
  ...(Editor.commonProperties as unknown as PropertyDescriptor[]),
];
