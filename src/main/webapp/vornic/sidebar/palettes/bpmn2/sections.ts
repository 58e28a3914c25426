// The General, Tasks, Events and Gateways sections: the flow objects, data, swimlanes and flows of
// BPMN 2.0, each as one vertex or one edge of the BPMN shapes. Sizes are fractions of the base size.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost } from '../PaletteHost';
import { scaled, stencilTags } from '../paletteKit';
import { BPMN2_TAGS, DATA, EVENT, FLOW, GATEWAY, TASK } from './styles';

/** [title, style, width factor, height factor, words]; the factors multiply the base size. */
type Row = readonly [title: string, style: string, w: number, h: number, words: string];
/** An edge row: [title, style, words]; edges are 0.4 of the base size long. */
type EdgeRow = readonly [title: string, style: string, words: string];

/**
 * 0.125 * 400 gives 50. Gateways use this size too, so changing it resizes both sections.
 */
const EVENT_SIZE = 0.125;
/**
 * With the base of 400 a task is 0.3 * 400 = 120 wide and 0.2 * 400 = 80 high.
 */
const TASK_W = 0.3;
const TASK_H = 0.2;
/**
 * Gives a horizontal line of 0.4 * 400 = 160.
 */
const EDGE_LENGTH = 0.4;

/**
 * Pool and Lane share one style and differ in size. A pool is 400 by 200 and a lane 380 by 100, so
 * a lane is narrower by exactly the 20 of the pool's startSize and two of them fill its height
 * beside the title strip. Changing a factor or startSize alone breaks that fit. The expanded
 * sub-process has container=1 and is 300 by 200, against 120 by 80 for the collapsed one.
 */
export const GENERAL: readonly Row[] = [
  ['Task', TASK, TASK_W, TASK_H, 'task activity'],
  ['Sub-Process, Collapsed', TASK + 'isLoopSub=1;', TASK_W, TASK_H, 'sub process collapsed activity'],
  [
    'Sub-Process, Expanded',
    TASK + 'verticalAlign=top;align=left;spacingLeft=5;container=1;',
    0.75,
    0.5,
    'sub process expanded activity',
  ],
  ['Pool', 'shape=swimlane;html=1;horizontal=0;startSize=20;whiteSpace=wrap;', 1.0, 0.5, 'pool participant'],
  ['Lane', 'shape=swimlane;html=1;horizontal=0;startSize=20;whiteSpace=wrap;', 0.95, 0.25, 'lane'],
  ['Data Object', DATA, 0.1, 0.125, 'data object'],
  ['Data Input', DATA + 'bpmnTransferType=input;', 0.1, 0.125, 'data input'],
  ['Data Output', DATA + 'bpmnTransferType=output;', 0.1, 0.125, 'data output'],
  [
    'Data Store',
    'shape=cylinder3;whiteSpace=wrap;html=1;boundedLbl=1;size=10;verticalLabelPosition=bottom;verticalAlign=top;',
    0.125,
    0.125,
    'data store database',
  ],
  [
    'Group',
    'rounded=1;arcSize=10;dashed=1;dashPattern=8 3 1 3;fillColor=none;html=1;whiteSpace=wrap;verticalAlign=top;',
    0.5,
    0.3,
    'group',
  ],
  [
    'Text Annotation',
    'shape=partialRectangle;html=1;top=1;right=0;bottom=1;left=1;fillColor=none;align=left;spacingLeft=5;whiteSpace=wrap;',
    0.25,
    0.1,
    'text annotation comment',
  ],
  [
    'Conversation',
    'shape=zqgraph.bpmn.conversation;html=1;perimeter=hexagonPerimeter2;verticalLabelPosition=bottom;verticalAlign=top;',
    0.125,
    0.1,
    'conversation',
  ],
  [
    'Call Conversation',
    'shape=zqgraph.bpmn.conversation;bpmnConversationType=call;html=1;perimeter=hexagonPerimeter2;verticalLabelPosition=bottom;verticalAlign=top;',
    0.125,
    0.1,
    'call conversation',
  ],
];

/**
 * The three flows build on FLOW and so get orthogonal routing, while the two associations spell
 * out their own style without an edgeStyle. Line ends tell the kinds apart: a filled block for
 * sequence flow, the same plus a hollow thin diamond at the start for conditional flow, and a
 * hollow block with a hollow oval at the start for message flow.
 */
export const GENERAL_EDGES: readonly EdgeRow[] = [
  ['Sequence Flow', FLOW + 'endArrow=block;endFill=1;', 'sequence flow'],
  [
    'Conditional Flow',
    FLOW + 'endArrow=block;endFill=1;startArrow=diamondThin;startFill=0;startSize=14;',
    'conditional flow',
  ],
  [
    'Message Flow',
    FLOW + 'dashed=1;dashPattern=8 4;endArrow=block;endFill=0;startArrow=oval;startFill=0;',
    'message flow',
  ],
  ['Association', 'html=1;dashed=1;dashPattern=1 3;endArrow=none;', 'association'],
  ['Directed Association', 'html=1;dashed=1;dashPattern=1 3;endArrow=open;', 'directed association'],
];

/**
 * Variants are made by appending keys to TASK, which already ends with a semicolon. Markers can be
 * combined, as in isLoopSub=1 with isLoopStandard=1 for a looping sub-process. Call activities
 * differ by strokeWidth=4 and the event sub-process by a dotted outline, so neither needs a shape
 * of its own. The first row repeats the style of the General section's Task with fewer search
 * words.
 */
export const TASKS: readonly Row[] = [
  ['Task', TASK, TASK_W, TASK_H, 'task'],
  ['Task, Loop', TASK + 'isLoopStandard=1;', TASK_W, TASK_H, 'task loop'],
  [
    'Task, Sequential Multi Instance',
    TASK + 'isLoopMultiSeq=1;',
    TASK_W,
    TASK_H,
    'task sequential multi instance',
  ],
  [
    'Task, Parallel Multi Instance',
    TASK + 'isLoopMultiParallel=1;',
    TASK_W,
    TASK_H,
    'task parallel multi instance',
  ],
  ['Sub-Process', TASK + 'isLoopSub=1;', TASK_W, TASK_H, 'sub process'],
  ['Sub-Process, Loop', TASK + 'isLoopSub=1;isLoopStandard=1;', TASK_W, TASK_H, 'sub process loop'],
  [
    'Sub-Process, Parallel Multi Instance',
    TASK + 'isLoopSub=1;isLoopMultiParallel=1;',
    TASK_W,
    TASK_H,
    'sub process parallel multi instance',
  ],
  ['Event Sub-Process', TASK + 'dashed=1;dashPattern=1 2;isLoopSub=1;', TASK_W, TASK_H, 'event sub process'],
  ['Call Activity', TASK + 'strokeWidth=4;', TASK_W, TASK_H, 'call activity'],
  [
    'Call Activity, Sub-Process',
    TASK + 'strokeWidth=4;isLoopSub=1;',
    TASK_W,
    TASK_H,
    'call activity sub process',
  ],
];

/**
 * Builds a row from the two keys that vary between events. For the timer start event the style
 * becomes EVENT followed by "outline=standard;symbol=timer;". Width and height use the same
 * factor, giving a 50 by 50 square that suits the ellipse perimeter and fixed aspect in EVENT.
 */
const ev = (title: string, outline: string, symbol: string, words: string): Row => [
  title,
  EVENT + 'outline=' + outline + ';symbol=' + symbol + ';',
  EVENT_SIZE,
  EVENT_SIZE,
  words,
];

/**
 * The outline says where the event stands and how it behaves, the symbol says what it is about, so
 * the same symbol recurs under several outlines: message appears with standard, eventNonint,
 * catching, throwing and end. The plain intermediate event has the throwing outline with the
 * general symbol. Boundary events are ordinary free-standing vertices here, attached to no task.
 */
export const EVENTS: readonly Row[] = [
  ev('Start Event', 'standard', 'general', 'start event'),
  ev('Message Start Event', 'standard', 'message', 'start event message'),
  ev('Timer Start Event', 'standard', 'timer', 'start event timer'),
  ev('Conditional Start Event', 'standard', 'conditional', 'start event conditional'),
  ev('Signal Start Event', 'standard', 'signal', 'start event signal'),
  ev(
    'Non-Interrupting Message Start Event',
    'eventNonint',
    'message',
    'start event message non interrupting',
  ),
  ev('Intermediate Event', 'throwing', 'general', 'intermediate event'),
  ev('Message Catching Event', 'catching', 'message', 'intermediate event message catching'),
  ev('Message Throwing Event', 'throwing', 'message', 'intermediate event message throwing'),
  ev('Timer Intermediate Event', 'catching', 'timer', 'intermediate event timer'),
  ev('Link Catching Event', 'catching', 'link', 'intermediate event link catching'),
  ev('Link Throwing Event', 'throwing', 'link', 'intermediate event link throwing'),
  ev('Error Boundary Event', 'boundInt', 'error', 'boundary event error'),
  ev('Escalation Boundary Event, Non-Interrupting', 'boundNonint', 'escalation', 'boundary event escalation'),
  ev('Compensation Boundary Event', 'boundInt', 'compensation', 'boundary event compensation'),
  ev('End Event', 'end', 'general', 'end event'),
  ev('Message End Event', 'end', 'message', 'end event message'),
  ev('Error End Event', 'end', 'error', 'end event error'),
  ev('Signal End Event', 'end', 'signal', 'end event signal'),
  ev('Cancel End Event', 'end', 'cancel', 'end event cancel'),
  ev('Terminate End Event', 'end', 'terminate', 'end event terminate'),
];

/**
 * Adds the word "gateway" itself, so callers pass only what sets the entry apart: "exclusive xor"
 * becomes "gateway exclusive xor". The keys follow GATEWAY directly, which ends with a semicolon.
 */
const gw = (title: string, keys: string, words: string): Row => [
  title,
  GATEWAY + keys,
  EVENT_SIZE,
  EVENT_SIZE,
  'gateway ' + words,
];

/**
 * gwType=event serves both the plain gateway, with outline=none and no symbol, and the event-based
 * ones. Among the latter, outline separates catching from start gateways, and symbol separates the
 * exclusive start (multiple) from the parallel start (parallelMultiple).
 */
export const GATEWAYS: readonly Row[] = [
  gw('Gateway', 'gwType=event;outline=none;', 'plain'),
  gw('Exclusive Gateway', 'gwType=exclusive;', 'exclusive xor'),
  gw('Parallel Gateway', 'gwType=parallel;', 'parallel and'),
  gw('Complex Gateway', 'gwType=complex;', 'complex'),
  gw('Event-Based Gateway', 'gwType=event;outline=catching;symbol=multiple;', 'event based'),
  gw(
    'Exclusive Event-Based Start Gateway',
    'gwType=event;outline=standard;symbol=multiple;',
    'event based exclusive start',
  ),
  gw(
    'Parallel Event-Based Start Gateway',
    'gwType=event;outline=standard;symbol=parallelMultiple;',
    'event based parallel start',
  ),
];

/** The entries of vertex rows and then edge rows, sized from the base, in list order. */
export function rowEntries(
  sb: PaletteHost,
  pkg: string,
  base: number,
  rows: readonly Row[],
  edges: readonly EdgeRow[] = [],
): SidebarEntry[] {
  // Puts the library's common words before the row's own, so a search for the notation finds
  // vertices and edges alike.
  const tags = (words: string) => stencilTags(sb, pkg, '', BPMN2_TAGS + words);
  // Vertices come first, then edges. A section that passes no edges gets the empty default and so
  // only vertices. Edges are given height 0, which makes their template a flat line.
  return [
    ...rows.map(([title, style, w, h, words]) =>
      sb.createVertexTemplateEntry(
        style,
        scaled(base, w),
        scaled(base, h),
        '',
        title,
        null,
        null,
        tags(words),
      ),
    ),
    ...edges.map(([title, style, words]) =>
      sb.createEdgeTemplateEntry(style, scaled(base, EDGE_LENGTH), 0, '', title, null, tags(words)),
    ),
  ];
}
