// The choreography templates: three stacked bands in a rounded container that lays them out, so
// the container is the element a user moves, connects and selects, and two shaded participant
// bands joined to a message by a dotted line.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import type { PaletteHost } from '../PaletteHost';
import { BPMN2_TAGS } from './styles';

/** Search words every choreography entry starts with, after the notation's words. */
export const CHOREOGRAPHY_TAGS = BPMN2_TAGS + 'choreography ';

/**
 * The bands are built at y 0 and take their places from the stack layout, so horizontalStack=0 and
 * the order of the children decide what is on top. Without childLayout the three bands would lie
 * over each other.
 */
export const CONTAINER_STYLE =
  'rounded=1;whiteSpace=wrap;html=1;container=1;collapsible=0;absoluteArcSize=1;arcSize=20;' +
  'childLayout=stackLayout;horizontal=1;horizontalStack=0;resizeParent=1;resizeParentMax=0;resizeLast=0;';
/**
 * The base style has no strokeWidth key, so appending one sets it without overriding anything. The
 * call entries use this style, which puts their heavy outline on the container and not on the
 * activity band.
 */
export const THICK_CONTAINER_STYLE = CONTAINER_STYLE + 'strokeWidth=8;';

/**
 * connectable=0 keeps connections off the band, leaving the container as the end point. The
 * trailing semicolon matters because corner, fill and part fragments are joined straight onto this
 * string.
 */
const BAND = 'whiteSpace=wrap;connectable=0;html=1;shape=zqgraph.basic.rect;size=10;rectStyle=rounded;';
/**
 * Squares the two lower corners, where the top band meets the activity, and leaves the upper ones
 * rounded to follow the container's outline. BOTTOM_CORNERS does the reverse.
 */
const TOP_CORNERS = 'bottomRightStyle=square;bottomLeftStyle=square;';
const BOTTOM_CORNERS = 'topRightStyle=square;topLeftStyle=square;';
const SHADED = 'fillColor=#C0C0C0;';

/** The participant bands of each series: [top, bottom]; the first series shades the bottom one. */
export const SERIES_BANDS: ReadonlyArray<readonly [string, string]> = [
  [BAND + TOP_CORNERS + 'part=1;', BAND + BOTTOM_CORNERS + SHADED + 'part=1;'],
  [BAND + TOP_CORNERS + SHADED + 'part=1;', BAND + BOTTOM_CORNERS + 'part=1;'],
];

/** Height of a participant band; the activity band takes the rest. */
export const BAND_HEIGHT = 20;

/**
 * Shared end of the activity styles. Its connectable=0 does for the middle band what BAND does for
 * the outer two.
 */
const ACTIVITY_END = 'connectable=0;whiteSpace=wrap;html=1;';
export const PLAIN_ACTIVITY = 'shape=zqgraph.bpmn.task;part=1;taskMarker=abstract;' + ACTIVITY_END;
/**
 * The keys go in unseparated, so they must be empty or end with a semicolon. Passing SUB + LOOP
 * yields "...part=1;isLoopSub=1;isLoopStandard=1;connectable=0;...".
 */
const markerActivity = (keys: string) =>
  'shape=zqgraph.bpmn.task;arcSize=0;taskMarker=abstract;part=1;' + keys + ACTIVITY_END;
/**
 * Carries the same keys as markerActivity with part and taskMarker swapped. What sets a call apart
 * is the thick flag of its entry, so changing this style alone does not make an activity look like
 * a call.
 */
const callActivity = (keys: string) =>
  'shape=zqgraph.bpmn.task;arcSize=0;part=1;taskMarker=abstract;' + keys + ACTIVITY_END;
/**
 * Puts the label in the top left corner instead of the middle, for the one template that is 400 by
 * 200.
 */
export const EXPANDED_ACTIVITY =
  'shape=zqgraph.bpmn.task;arcSize=0;part=1;taskMarker=abstract;verticalAlign=top;align=left;spacingLeft=5;' +
  ACTIVITY_END;

/**
 * Describes an entry without its shading. choreographyCells combines it with a series number, so
 * each description yields one template per series.
 */
export interface Choreography {
  title: string;
  width: number;
  /**
   * Height of the whole container, both participant bands included. It must exceed 2 *
   * BAND_HEIGHT, or the activity band is left with no height.
   */
  height: number;
  thick: boolean;
  activity: string;
  /** Words after the choreography words. */
  words: string;
}

/**
 * Fills in the common 120 by 100 size and the thin outline. The expanded sub-choreography is
 * written out in full because its size differs.
 */
const task = (title: string, activity: string, words: string, thick = false): Choreography => ({
  title,
  width: 120,
  height: 100,
  thick,
  activity,
  words,
});

/**
 * The marker fragments each end with a semicolon so that they can be chained. SUB is used alone or
 * in front of one of the other three.
 */
const LOOP = 'isLoopStandard=1;';
const SEQ = 'isLoopMultiSeq=1;';
const PAR = 'isLoopMultiParallel=1;';
const SUB = 'isLoopSub=1;';
const GLOBAL = 'call choreography activity calling global task';
const CALLED = 'call choreography activity calling choreography';

/** The 17 activities of one series, in palette order. */
export const CHOREOGRAPHIES: readonly Choreography[] = [
  task('Choreography Task', PLAIN_ACTIVITY, 'task'),
  task('Choreography Task, Loop', markerActivity(LOOP), 'task loop'),
  task('Choreography Task, Sequential Multi Instance', markerActivity(SEQ), 'task sequential multi instance'),
  task('Choreography Task, Parallel Multi Instance', markerActivity(PAR), 'task parallel multi instance'),
  task('Sub-Choreography, Collapsed', markerActivity(SUB), 'sub choreography collapsed'),
  task('Sub-Choreography, Loop, Collapsed', markerActivity(SUB + LOOP), 'sub choreography loop collapsed'),
  task(
    'Sub-Choreography, Sequential Multi Instance, Collapsed',
    markerActivity(SUB + SEQ),
    'sub choreography sequential multi instance collapsed',
  ),
  task(
    'Sub-Choreography, Parallel Multi Instance, Collapsed',
    markerActivity(SUB + PAR),
    'sub choreography parallel multi instance collapsed',
  ),
  {
    title: 'Sub-Choreography, Expanded',
    width: 400,
    height: 200,
    thick: false,
    activity: EXPANDED_ACTIVITY,
    words: 'sub choreography expanded',
  },
  task('Call Choreography calling Global', callActivity(''), GLOBAL, true),
  task('Call Choreography calling Global, Loop', callActivity(LOOP), GLOBAL, true),
  task(
    'Call Choreography calling Global, Sequential Multi Instance',
    callActivity(SEQ),
    GLOBAL + ' sequential multi instance',
    true,
  ),
  task(
    'Call Choreography calling Global, Parallel Multi Instance',
    callActivity(PAR),
    GLOBAL + ' parallel multi instance',
    true,
  ),
  task('Call Choreography calling a Choreography', callActivity(SUB), CALLED, true),
  task('Call Choreography calling a Choreography, Loop', callActivity(SUB + LOOP), CALLED + ' loop', true),
  task(
    'Call Choreography calling a Choreography, Sequential Multi Instance',
    callActivity(SUB + SEQ),
    CALLED + ' sequential multi instance',
    true,
  ),
  task(
    'Call Choreography calling a Choreography, Parallel Multi Instance',
    callActivity(SUB + PAR),
    CALLED + ' parallel multi instance',
    true,
  ),
];

/**
 * Makes a fresh cell with its own geometry and an empty label on every call. The vertex flag has
 * to be set by hand, since the constructor is given nothing that tells a vertex from an edge.
 */
function vertex(style: string, x: number, y: number, w: number, h: number): zqCell {
  const cell = new zqCell('', new zqGeometry(x, y, w, h), style);
  cell.vertex = true;
  return cell;
}

/** A new container with its three bands, in stacking order. */
export function choreographyCells(c: Choreography, series: number): zqCell {
  // Only 0 and 1 are valid series. Any other index gives undefined, and the destructuring then
  // throws.
  const [top, bottom] = SERIES_BANDS[series];
  const box = vertex(c.thick ? THICK_CONTAINER_STYLE : CONTAINER_STYLE, 0, 0, c.width, c.height);
  // Insertion order is stacking order: top, activity, bottom. For a 120 by 100 task the heights
  // are 20, 60 and 20, so the layout places the bands at y 0, 20 and 80.
  box.insert(vertex(top, 0, 0, c.width, BAND_HEIGHT));
  // Takes what the two participant bands leave, so the three heights add up to the container's:
  // 100 - 40 = 60 for a task, 200 - 40 = 160 for the expanded one.
  box.insert(vertex(c.activity, 0, 0, c.width, c.height - 2 * BAND_HEIGHT));
  box.insert(vertex(bottom, 0, 0, c.width, BAND_HEIGHT));
  // The bands are children of the box, so returning the box alone is enough.
  return box;
}

/**
 * Split from PARTICIPANT_END so that each participant can put its own corner keys between the two
 * halves.
 */
const PARTICIPANT = 'shape=zqgraph.bpmn.task;part=1;taskMarker=abstract;rectStyle=rounded;';
const PARTICIPANT_END = 'verticalAlign=top;isLoopMultiParallel=1;fillColor=#C0C0C0;whiteSpace=wrap;html=1;';
const DECORATOR = 'shape=message;fillColor=#C0C0C0;html=1;';
/**
 * exitX=0.5 fixes the line to the horizontal middle of its source. Each participant appends exitY,
 * 0 for the source's top side or 1 for its bottom side.
 */
const DOTTED =
  'edgeStyle=orthogonalEdgeStyle;html=1;elbow=horizontal;endArrow=none;labelBackgroundColor=none;endSize=12;' +
  'endFill=0;dashed=1;dashPattern=1 2;exitX=0.5;';

export interface Participant {
  title: string;
  band: string;
  /**
   * bandY and decoratorY share one 100 high template. With the band at 60 and the message at 0,
   * the message ends at 30 and leaves a gap of 30; the other participant mirrors this with 0 and
   * 70.
   */
  bandY: number;
  decoratorY: number;
  /**
   * Its exitY must name the side of the band that faces the message, so it has to change together
   * with bandY and decoratorY.
   */
  edge: string;
}

export const PARTICIPANTS: readonly Participant[] = [
  {
    title: 'Participant, Non-Initiating, Multi-Instance, Top with Decorator',
    band: PARTICIPANT + TOP_CORNERS + PARTICIPANT_END,
    bandY: 60,
    decoratorY: 0,
    edge: DOTTED + 'exitY=0;rounded=0;',
  },
  {
    title: 'Participant, Non-Initiating, Multi-Instance, Bottom with Decorator',
    band: PARTICIPANT + 'topLeftStyle=square;topRightStyle=square;' + PARTICIPANT_END,
    bandY: 0,
    decoratorY: 70,
    edge: DOTTED + 'exitY=1;rounded=0;',
  },
];

/** The band, its message and the dotted edge from the band to the message. */
export function participantCells(p: Participant): zqCell[] {
  const band = vertex(p.band, 0, p.bandY, 120, 40);
  // At x 40 with width 40 the message is centred at 60, the same x at which the edge leaves the
  // 120 wide band, so the dotted line runs straight.
  const decorator = vertex(DECORATOR, 40, p.decoratorY, 40, 30);
  // The edge needs no points of its own, because both of its ends are attached to cells below.
  const geo = new zqGeometry(0, 0, 0, 0);
  geo.relative = true;
  const edge = new zqCell('', geo, p.edge);
  edge.edge = true;
  // The flag true makes the band the source, which the exitX and exitY keys refer to. Swapping the
  // two calls would apply them to the message instead.
  band.insertEdge(edge, true);
  decorator.insertEdge(edge, false);
  // The three cells have no common container, so each must be in the list.
  return [band, decorator, edge];
}

/** A message on its own, initiating (white) or not (shaded), for the choreography's flows. */
export const MESSAGES: ReadonlyArray<readonly [title: string, style: string, words: string]> = [
  ['Message, Initiating', 'shape=message;html=1;', 'message initiating'],
  ['Message, Non-Initiating', DECORATOR, 'message non initiating'],
];

/** The section's entries in palette order: both series, the two messages, the two participants. */
export function choreographyEntries(sb: PaletteHost): SidebarEntry[] {
  // Collects 2 * 17 choreographies, two messages and two participants, 38 entries in all.
  const fns: SidebarEntry[] = [];
  for (let series = 0; series < SERIES_BANDS.length; series++) {
    for (const c of CHOREOGRAPHIES) {
      // The cells are built inside the callback, so every run gets new ones. Both loop variables
      // are scoped to their iteration, which lets each callback keep its own series and
      // description.
      fns.push(
        sb.addEntry(CHOREOGRAPHY_TAGS + c.words, (() =>
          sb.createVertexTemplateFromCells(
            [choreographyCells(c, series)],
            c.width,
            c.height,
            c.title,
          )) as SidebarEntry),
      );
    }
  }
  for (const [title, style, words] of MESSAGES)
    fns.push(sb.createVertexTemplateEntry(style, 40, 30, '', title, null, null, CHOREOGRAPHY_TAGS + words));
  // 120 by 100 is the full extent of band, gap and message in either arrangement.
  for (const p of PARTICIPANTS) {
    fns.push(
      sb.addEntry(CHOREOGRAPHY_TAGS + 'participant non initiating multi instance decorator message', (() =>
        sb.createVertexTemplateFromCells(participantCells(p), 120, 100, p.title)) as SidebarEntry),
    );
  }
  return fns;
}
