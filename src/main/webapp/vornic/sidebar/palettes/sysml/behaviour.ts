// The behaviour and profile palettes of SysML: constraint blocks, activities, interactions, state
// machines, use cases, allocations, requirements, profiles and stereotypes.
import { compress } from '../../../../grapheditor/graph/compression';
import { edge, endLabel, vertex, withChildren } from './cells';
import type { SysMLEntry } from './palette';
import { SYSML_INHERIT as INHERIT, SYSML_STYLE_PREFIX as PREFIX } from './styles';

/**
 * Escaped as HTML, because the labels are rendered with html=1 and raw angle brackets around a
 * word would be read as markup. LT + 'block' + GT shows the word block between double angle
 * brackets.
 */
const LT = '&lt;&lt;';
const GT = '&gt;&gt;';
/**
 * Ends in a semicolon so that further keys can be appended. It needs html=1 because the labels
 * used with it contain LT and GT.
 */
const RECT = 'shape=rect;html=1;whiteSpace=wrap;align=center;';

/** An edge entry of 160 by 0. */
function line(title: string, value: string, style: string, words: string): SysMLEntry {
  // An unlabelled line passes an empty value, as Control Flow does; the arrowheads come from the
  // style alone.
  return { kind: 'edge', title, width: 160, height: 0, value, style, words };
}

// ---- Constraint Blocks ----

export const CONSTRAINT_BLOCKS: readonly SysMLEntry[] = [
  {
    kind: 'vertex',
    title: 'Constraint Block',
    width: 160,
    height: 90,
    value:
      '<p style="margin:0px;margin-top:4px;text-align:center;">' +
      LT +
      'constraint' +
      GT +
      '<br><b>Constraint1</b></p><hr>' +
      '<p style="margin:0px;margin-left:4px;">{x = y + z}</p>',
    style: 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;align=left;',
    words: 'constraint block',
  },
  {
    kind: 'vertex',
    title: 'Constraint Property',
    width: 140,
    height: 70,
    value: 'c1 : Constraint1',
    style: PREFIX + 'consProp;whiteSpace=wrap;align=center;',
    words: 'constraint property',
  },
  {
    kind: 'vertex',
    title: 'Parametric Diagram',
    width: 300,
    height: 160,
    value: '<p style="margin:0px;margin-top:4px;margin-left:10px;text-align:left;"><b>par</b>   Block1</p>',
    style: PREFIX + 'package;labelX=100;align=left;spacingLeft=10;overflow=fill;recursiveResize=0;',
    words: 'parametric diagram par',
  },
  {
    kind: 'vertex',
    title: 'Constraint Parameter',
    width: 20,
    height: 20,
    value: 'x',
    style:
      'shape=rect;html=1;labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;fontSize=10;',
    words: 'parameter',
  },
  line('Binding Connector', '', 'edgeStyle=none;html=1;endArrow=none;', 'binding connector'),
];

// ---- Activities ----

function activitiesDiagram() {
  // The frame starts at 0,0 and must stay large enough for the boxes placed in it: the right
  // column ends at x 180 + 120 = 300 of 330, the lower row at y 160 + 60 = 220 of 250.
  const frame = vertex(
    'bdd',
    0,
    0,
    330,
    250,
    PREFIX +
      'package;labelX=45;align=left;spacingLeft=5;verticalAlign=top;spacingTop=-3;fontStyle=1;strokeWidth=1;recursiveResize=0;',
  );
  // Only the inner cells carry the INHERIT prefix; the frame is styled without it.
  const box = INHERIT + RECT;
  const activity = LT + 'activity' + GT + '\nactivity name';
  const a1 = vertex(activity, 30, 40, 120, 60, box);
  const a2 = vertex(activity, 30, 160, 120, 60, box);
  // Runs from the upper box to the lower across the 60 pixels between y 100 and y 160. The diamond
  // is a startArrow, so swapping a1 and a2 would move it to the other box. labelX 1 places the
  // label towards the target end.
  const composition = edge(
    'action\nname',
    INHERIT +
      'endArrow=none;html=1;edgeStyle=none;endFill=0;startArrow=diamondThin;startFill=1;startSize=12;align=left;verticalAlign=bottom;labelBackgroundColor=none;',
    a1,
    a2,
    { labelX: 1 },
  );
  // Second column, 30 pixels right of the first, whose boxes end at x 150. Its lower box is a
  // block instead of an activity, so this pair relates an activity to a block.
  const a3 = vertex(activity, 180, 40, 120, 60, box);
  const block = vertex(LT + 'block' + GT + '\nblock name', 180, 160, 120, 60, box);
  // Styled like the composition but with no startArrow named, so no diamond is requested.
  const association = edge(
    'object\nnode\nname',
    INHERIT +
      'endArrow=none;html=1;edgeStyle=none;endFill=0;startFill=1;startSize=12;align=left;verticalAlign=bottom;labelBackgroundColor=none;',
    a3,
    block,
    { labelX: 1 },
  );
  // The frame is the single top-level cell, and everything else is handed over as its child. The
  // edges refer to the box objects built above, so those same objects must be passed here, not
  // copies.
  return [withChildren(frame, a1, a2, composition, a3, block, association)];
}

/**
 * The diagram entry holds a reference to activitiesDiagram, not its result, so its cells are built
 * when the function is called rather than when the module loads. The other entries are plain
 * values. Initial Node and Fork set fillColor to strokeColor, which ties their fill to the line
 * colour.
 */
export const ACTIVITIES: readonly SysMLEntry[] = [
  {
    kind: 'cells',
    title: 'In Block Definition Diagrams, Activity, Association',
    width: 400,
    height: 250,
    words: 'block definition diagram association',
    cells: activitiesDiagram,
  },
  {
    kind: 'vertex',
    title: 'Action',
    width: 120,
    height: 50,
    value: 'Action',
    style: 'shape=rect;html=1;rounded=1;whiteSpace=wrap;align=center;',
    words: 'action',
  },
  {
    kind: 'vertex',
    title: 'Call Behavior Action',
    width: 120,
    height: 50,
    value: 'Action',
    style: PREFIX + 'callBehAct;whiteSpace=wrap;align=center;',
    words: 'call behavior action',
  },
  {
    kind: 'vertex',
    title: 'Accept Event Action',
    width: 100,
    height: 50,
    value: 'Event',
    style: PREFIX + 'accEvent;whiteSpace=wrap;align=center;',
    words: 'accept event action',
  },
  {
    kind: 'vertex',
    title: 'Time Event',
    width: 30,
    height: 40,
    value: '',
    style: PREFIX + 'timeEvent;verticalLabelPosition=bottom;verticalAlign=top;',
    words: 'time event',
  },
  {
    kind: 'vertex',
    title: 'Send Signal Action',
    width: 100,
    height: 50,
    value: 'Signal',
    style: PREFIX + 'sendSigAct;whiteSpace=wrap;align=center;',
    words: 'send signal action',
  },
  {
    kind: 'vertex',
    title: 'Initial Node',
    width: 20,
    height: 20,
    value: '',
    style: 'shape=ellipse;html=1;fillColor=strokeColor;',
    words: 'initial node start',
  },
  {
    kind: 'vertex',
    title: 'Activity Final',
    width: 20,
    height: 20,
    value: '',
    style: PREFIX + 'actFinal;',
    words: 'final node end',
  },
  {
    kind: 'vertex',
    title: 'Flow Final',
    width: 20,
    height: 20,
    value: '',
    style: PREFIX + 'flowFinal;',
    words: 'flow final',
  },
  {
    kind: 'vertex',
    title: 'Decision',
    width: 40,
    height: 40,
    value: '',
    style: 'shape=rhombus;html=1;',
    words: 'decision merge',
  },
  {
    kind: 'vertex',
    title: 'Fork',
    width: 100,
    height: 6,
    value: '',
    style: 'shape=rect;html=1;fillColor=strokeColor;',
    words: 'fork join',
  },
  line('Control Flow', '', 'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;', 'control flow'),
  line('Object Flow', '', 'edgeStyle=none;html=1;endArrow=open;endSize=12;', 'object flow'),
];

// ---- Interactions ----

function combinedFragment() {
  // The 350 by 320 size is repeated in the Combined Fragment entry below, so the two have to
  // change together. The label is HTML laid over the whole shape by overflow=fill, hence the
  // margins in its paragraph.
  const frame = vertex(
    '<p style="margin:0px;margin-top:4px;margin-left:10px;text-align:left;"><b>sd</b>   Interaction1</p>',
    0,
    0,
    350,
    320,
    PREFIX + 'package;labelX=100;html=1;overflow=fill;strokeWidth=1;recursiveResize=0;',
  );
  const head = INHERIT + RECT;
  // The heads are 80 wide and start 110 apart, so their centres lie at x 70, 180 and 290. Those
  // three numbers return in the lifelines and messages below and must follow if a head moves.
  const h1 = vertex('b1: Block1', 30, 40, 80, 30, head);
  const h2 = vertex('b2: Block2', 140, 40, 80, 30, head);
  const h3 = vertex('b3: Block3', 250, 40, 80, 30, head);
  // Spans x 20 to 220 and y 90 to 250: it encloses the first two lifelines, at 70 and 180, and
  // leaves the third, at 290, outside.
  const fragment = vertex(
    'alt',
    20,
    90,
    200,
    160,
    INHERIT +
      PREFIX +
      'package;labelX=35;fontStyle=1;align=left;verticalAlign=top;spacingLeft=5;spacingTop=-3;',
  );
  // Shared by the lifelines and the line that divides the fragment.
  const dashed = INHERIT + 'endArrow=none;html=1;edgeStyle=none;dashed=1;';
  // Starts at the head and ends at a free point, since the target is null. x has to be the head's
  // centre for the line to hang vertically: for h1, 30 + 80 / 2 = 70. The end at y 300 stays 20
  // above the frame's bottom.
  const life = (h: ReturnType<typeof vertex>, x: number) =>
    edge('', dashed, h, null, { targetPoint: [x, 300] });
  // Used by msg1 and msg3; msg2 repeats these keys with align=right added.
  const msg =
    INHERIT +
    'endArrow=open;html=1;edgeStyle=none;verticalAlign=bottom;labelBackgroundColor=none;endSize=12;';
  // With align=right the text runs back from the target end instead of past the arrowhead.
  const target = 'align=right;html=1;verticalAlign=bottom;labelBackgroundColor=none;';
  // Both terminals are null, so the message is placed by its points alone and meets the lifelines
  // only because x 70 and 180 equal their centres. labelX -1 keeps the guard near the source and
  // leaves the target end free for the message name.
  const m1 = edge('[if x < 10]', msg, null, null, {
    sourcePoint: [70, 150],
    targetPoint: [180, 150],
    labelX: -1,
  });
  // The edge's own value already holds the guard, so the message name becomes a separate label at
  // position 1.
  endLabel(m1, 'msg1', 1, target);
  // The else branch, at y 230: below the divider at 170 and above the fragment's bottom at 250,
  // whereas msg1 at 150 lies in the upper half.
  const m2 = edge(
    '[else]',
    INHERIT +
      'endArrow=open;html=1;edgeStyle=none;verticalAlign=bottom;labelBackgroundColor=none;align=right;endSize=12;',
    null,
    null,
    { sourcePoint: [70, 230], targetPoint: [180, 230], labelX: -1 },
  );
  endLabel(m2, 'msg2', 1, target);
  // Runs at y 290, below the fragment and just above the lifeline ends at 300, across to the third
  // lifeline.
  const m3 = edge('msg3', msg, null, null, { sourcePoint: [70, 290], targetPoint: [290, 290] });
  // The divider in this list runs from x 20 to 220, the fragment's full width, at y 170, halfway
  // between its top at 90 and its bottom at 250. It is not attached to the fragment, so moving or
  // resizing that means adjusting these points as well.
  return [
    withChildren(
      frame,
      h1,
      h2,
      h3,
      fragment,
      life(h1, 70),
      life(h2, 180),
      life(h3, 290),
      edge('', dashed, null, null, { sourcePoint: [20, 170], targetPoint: [220, 170] }),
      m1,
      m2,
      m3,
    ),
  ];
}

/**
 * Lost and found messages differ by the end that carries the special marker: sysMLLost is an
 * endArrow, sysMLFound a startArrow with an ordinary open arrow at the target. Lifeline offers
 * only the head box, 80 by 30 as in the diagram, without a dashed line.
 */
export const INTERACTIONS: readonly SysMLEntry[] = [
  {
    kind: 'cells',
    title: 'Combined Fragment',
    width: 350,
    height: 320,
    words: 'combined fragment alt sequence',
    cells: combinedFragment,
  },
  {
    kind: 'vertex',
    title: 'Lifeline',
    width: 80,
    height: 30,
    value: 'b1: Block1',
    style: RECT,
    words: 'lifeline',
  },
  line('Message', 'msg', 'edgeStyle=none;html=1;endArrow=open;endSize=12;verticalAlign=bottom;', 'message'),
  line(
    'Reply',
    'reply',
    'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;verticalAlign=bottom;',
    'reply return',
  ),
  line('Lost Message', '', 'edgeStyle=none;html=1;endArrow=sysMLLost;endSize=12;', 'lost message'),
  line(
    'Found Message',
    '',
    'edgeStyle=none;html=1;startArrow=sysMLFound;startSize=12;endArrow=open;endSize=12;',
    'found message',
  ),
];

// ---- State Machines ----

function compositeState() {
  // Equal in size to the Composite State entry, so both have to change together. The label is
  // aligned to the top left, which keeps it clear of the inner cells, the first of which begins at
  // y 50.
  const state = vertex(
    'CompositeState1',
    0,
    0,
    220,
    190,
    PREFIX +
      'compState;align=left;verticalAlign=top;spacingTop=-3;spacingLeft=18;strokeWidth=1;recursiveResize=0;html=1;',
  );
  const initial = vertex(
    '',
    20,
    50,
    20,
    20,
    'shape=ellipse;html=1;fillColor=strokeColor;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;',
  );
  // RECT with rounded=1 added, the look the State entry also uses.
  const box = INHERIT + 'shape=rect;html=1;rounded=1;whiteSpace=wrap;align=center;';
  // State1 covers y 60 to 100 and State2 130 to 170, leaving 30 pixels for the transition between
  // them and 20 below inside the frame.
  const s1 = vertex('State1', 80, 60, 100, 40, box);
  const s2 = vertex('State2', 80, 130, 100, 40, box);
  const transition = INHERIT + 'edgeStyle=none;html=1;endArrow=open;endSize=12;';
  // Both transitions are attached at each end and so need no points: initial to State1, then
  // State1 to State2.
  return [
    withChildren(state, initial, s1, s2, edge('', transition, initial, s1), edge('', transition, s1, s2)),
  ];
}

/**
 * Initial State and Final State use the same styles as Initial Node and Activity Final among the
 * activities, so a change of look has to be made in both lists.
 */
export const STATE_MACHINES: readonly SysMLEntry[] = [
  {
    kind: 'cells',
    title: 'Composite State',
    width: 220,
    height: 190,
    words: 'composite state',
    cells: compositeState,
  },
  {
    kind: 'vertex',
    title: 'State',
    width: 100,
    height: 40,
    value: 'State1',
    style: 'shape=rect;html=1;rounded=1;whiteSpace=wrap;align=center;',
    words: 'state',
  },
  {
    kind: 'vertex',
    title: 'Initial State',
    width: 20,
    height: 20,
    value: '',
    style: 'shape=ellipse;html=1;fillColor=strokeColor;',
    words: 'initial start',
  },
  {
    kind: 'vertex',
    title: 'Final State',
    width: 20,
    height: 20,
    value: '',
    style: PREFIX + 'actFinal;',
    words: 'final end',
  },
  {
    kind: 'vertex',
    title: 'Terminate',
    width: 20,
    height: 20,
    value: '',
    style: PREFIX + 'x;',
    words: 'terminate',
  },
  line(
    'Transition',
    'event [guard] / effect',
    'edgeStyle=none;html=1;endArrow=open;endSize=12;verticalAlign=bottom;',
    'transition',
  ),
];

// ---- Use Cases ----

function useCase() {
  // The value opens with a line feed, which leaves the first line free for the name. The name is a
  // cell of its own, so it can be bold while the extension points stay plain.
  const uc = vertex(
    '\nextension points\np1, p2',
    0,
    0,
    160,
    80,
    PREFIX + 'useCaseExtPt;whiteSpace=wrap;align=center;',
  );
  // Zero width and height turn the child into an anchor point for its text: x 80 is half the
  // parent's 160, so the centred name sits in the middle. As a child it moves with the use case,
  // and connectable false keeps edges from attaching to the name.
  uc.insert(
    vertex(
      'UseCaseName',
      80,
      17,
      0,
      0,
      'resizable=0;html=1;verticalAlign=middle;align=center;labelBackgroundColor=none;fontStyle=1;',
      {
        connectable: false,
      },
    ),
  );
  return [uc];
}

/**
 * Escapes text for a double-quoted XML attribute. The ampersand must go first, or the entities
 * made by the later steps would be escaped a second time. Text that is already HTML-escaped, like
 * LT, gets one more layer, which an XML parser removes again, leaving the HTML form for the label.
 * Line feeds become character references because a parser turns raw ones in attributes into
 * spaces.
 */
const attr = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '&#xa;');

/** The Extend with Condition template as model XML: a note anchored on an extend line. */
export const EXTEND_WITH_CONDITION_XML =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="2" value="${attr('Condition: {boolean expression}\nextension point: p1, p2')}" ` +
  'style="shape=note;size=15;spacingLeft=5;align=left;whiteSpace=wrap;" vertex="1" parent="1">' +
  '<zqGeometry x="20" width="230" height="40" as="geometry"/></zqCell>' +
  `<zqCell id="3" value="${attr(LT + 'extend' + GT)}" ` +
  'style="align=right;html=1;verticalAlign=bottom;rounded=0;labelBackgroundColor=none;endArrow=open;endSize=12;dashed=1;" edge="1" parent="1">' +
  '<zqGeometry relative="1" as="geometry"><zqPoint x="160" y="80" as="sourcePoint"/><zqPoint y="80" as="targetPoint"/></zqGeometry></zqCell>' +
  '<zqCell id="4" value="" style="edgeStyle=none;html=1;endArrow=none;rounded=0;labelBackgroundColor=none;dashed=1;exitX=0.5;exitY=1;" edge="1" parent="1" source="2">' +
  '<zqGeometry relative="1" as="geometry"><zqPoint x="100" y="80" as="targetPoint"/></zqGeometry></zqCell>' +
  '</root></zqGraphModel>';

/**
 * Titles are not unique here: two entries are named Use Case and two Actor, so a search for the
 * first match by title misses the second. Include puts its open arrow at the target, while Extend
 * puts it at the source through startArrow, with endArrow=none.
 */
export const USE_CASES: readonly SysMLEntry[] = [
  {
    kind: 'vertex',
    title: 'Use Case',
    width: 120,
    height: 60,
    value: 'UseCaseName',
    style:
      'shape=ellipse;html=1;strokeWidth=3;fontStyle=1;whiteSpace=wrap;align=center;perimeter=ellipsePerimeter;',
    words: 'use case',
  },
  { kind: 'cells', title: 'Use Case', width: 160, height: 80, words: '', cells: useCase },
  {
    kind: 'vertex',
    title: 'Actor',
    width: 30,
    height: 60,
    value: 'ActorName',
    style: 'shape=umlActor;html=1;verticalLabelPosition=bottom;verticalAlign=top;align=center;',
    words: '',
    stencil: 'umlActor',
  },
  {
    kind: 'vertex',
    title: 'Actor',
    width: 80,
    height: 40,
    value:
      '<p style="margin:0px;margin-top:4px;text-align:center;">' +
      LT +
      'actor' +
      GT +
      '<br><b>ActorName</b></p>',
    style: 'shape=rect;html=1;overflow=fill;html=1;whiteSpace=wrap;align=center;',
    words: '',
  },
  {
    kind: 'vertex',
    title: 'Subject',
    width: 120,
    height: 60,
    value: 'SubjectName',
    style: 'shape=rect;html=1;verticalAlign=top;fontStyle=1;whiteSpace=wrap;align=center;',
    words: 'subject',
  },
  line(
    'Communication Path',
    '',
    'edgeStyle=none;html=1;endArrow=none;verticalAlign=bottom;',
    'communication path',
  ),
  line(
    'Include',
    LT + 'include' + GT,
    'edgeStyle=none;html=1;endArrow=open;verticalAlign=bottom;dashed=1;labelBackgroundColor=none;',
    'include',
  ),
  line(
    'Extend',
    LT + 'extend' + GT,
    'edgeStyle=none;html=1;startArrow=open;endArrow=none;startSize=12;verticalAlign=bottom;dashed=1;labelBackgroundColor=none;',
    'extend',
  ),
  {
    kind: 'data',
    title: 'Extend with Condition',
    width: 250,
    height: 80,
    words: 'extend condition',
    // Kept as a function so that the XML is compressed on request, not while the module loads.
    data: () => compress(EXTEND_WITH_CONDITION_XML),
  },
  line(
    'Generalization',
    '',
    'edgeStyle=none;html=1;endArrow=block;endFill=0;endSize=12;verticalAlign=bottom;',
    'generalization',
  ),
];

// ---- Allocations ----

export const ALLOCATIONS: readonly SysMLEntry[] = [
  line(
    'Allocate',
    LT + 'allocate' + GT,
    'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;verticalAlign=bottom;',
    'allocate',
  ),
  {
    kind: 'vertex',
    title: 'Allocated From',
    width: 160,
    height: 80,
    value:
      '<p style="margin:0px;margin-top:4px;text-align:center;"><b>Block1</b></p><hr>' +
      '<p style="margin:0px;text-align:center;font-size:10px;"><i>allocatedFrom</i></p>' +
      '<p style="margin:0px;margin-left:4px;">' +
      LT +
      'activity' +
      GT +
      ' Activity1</p>',
    style: 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;align=left;',
    words: 'allocated from compartment',
  },
  {
    kind: 'vertex',
    title: 'Allocated To',
    width: 160,
    height: 80,
    value:
      '<p style="margin:0px;margin-top:4px;text-align:center;"><b>Activity1</b></p><hr>' +
      '<p style="margin:0px;text-align:center;font-size:10px;"><i>allocatedTo</i></p>' +
      '<p style="margin:0px;margin-left:4px;">' +
      LT +
      'block' +
      GT +
      ' Block1</p>',
    style: 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;align=left;',
    words: 'allocated to compartment',
  },
  {
    kind: 'vertex',
    title: 'Allocation Callout',
    width: 160,
    height: 60,
    value: 'allocatedTo\n' + LT + 'block' + GT + ' Block1',
    style: 'shape=note;size=15;align=left;spacingLeft=5;html=1;whiteSpace=wrap;',
    words: 'callout note',
  },
];

// ---- Requirements ----

function requirementValue(kind: string, name: string): string {
  // Builds an HTML label of two parts split by a rule: keyword and bold name on top, sample id and
  // text below. Both arguments are inserted unescaped, so they must already be valid HTML text.
  // With 'requirement' and 'Requirement1' the heading shows the keyword in double angle brackets
  // above a bold Requirement1.
  return (
    '<p style="margin:0px;margin-top:4px;text-align:center;">' +
    LT +
    kind +
    GT +
    '<br><b>' +
    name +
    '</b></p><hr>' +
    '<p style="margin:0px;margin-left:4px;">id = "1"<br>text = "The system shall ..."</p>'
  );
}

/**
 * One style for the six relations from Derive to Copy, which thus differ only in title, keyword
 * and words.
 */
const TRACE = 'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;verticalAlign=bottom;';

/**
 * Containment does not use TRACE: it is solid and unlabelled, and carries its marker at the source
 * end. Test Case separates its lines with a line feed, whereas Requirement uses paragraphs
 * together with overflow=fill.
 */
export const REQUIREMENTS: readonly SysMLEntry[] = [
  {
    kind: 'vertex',
    title: 'Requirement',
    width: 180,
    height: 90,
    value: requirementValue('requirement', 'Requirement1'),
    style: 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;align=left;',
    words: 'requirement',
  },
  {
    kind: 'vertex',
    title: 'Test Case',
    width: 140,
    height: 60,
    value: LT + 'testCase' + GT + '\nTestCase1',
    style: 'shape=rect;html=1;rounded=1;whiteSpace=wrap;align=center;',
    words: 'test case verification',
  },
  line(
    'Containment',
    '',
    'edgeStyle=none;html=1;startArrow=sysMLPackCont;startSize=12;endArrow=none;',
    'containment',
  ),
  line('Derive', LT + 'deriveReqt' + GT, TRACE, 'derive'),
  line('Satisfy', LT + 'satisfy' + GT, TRACE, 'satisfy'),
  line('Verify', LT + 'verify' + GT, TRACE, 'verify'),
  line('Refine', LT + 'refine' + GT, TRACE, 'refine'),
  line('Trace', LT + 'trace' + GT, TRACE, 'trace'),
  line('Copy', LT + 'copy' + GT, TRACE, 'copy'),
];

// ---- Profiles ----

const FOLDER = 'shape=folder;tabWidth=80;tabHeight=20;tabPosition=left;html=1;whiteSpace=wrap;align=center;';

/**
 * Stacks two 120 by 60 boxes with a gap of 60: the lower one starts at y 120 and ends at 180,
 * which gives the 120 by 180 of both entries that use it. The three cells are returned side by
 * side, without a frame around them.
 */
function profileRelation(upper: string, lower: string, value: string, style: string) {
  const up = vertex(upper, 0, 0, 120, 60, RECT);
  const low = vertex(lower, 0, 120, 120, 60, RECT);
  // The lower box is the source and the upper one the target, so an endArrow in the style points
  // upwards.
  return [up, low, edge(value, style, low, up)];
}

/**
 * Shared by the Stereotype entry and both relation templates, so they show the same sample text.
 */
const STEREOTYPE = LT + 'stereotype' + GT + '\nStereotypeName';
const METACLASS = LT + 'metaclass' + GT + '\nMetaClassName';

export const PROFILES: readonly SysMLEntry[] = [
  {
    kind: 'vertex',
    title: 'Stereotype',
    width: 160,
    height: 80,
    value: STEREOTYPE,
    style: RECT,
    words: 'stereotype',
  },
  {
    kind: 'vertex',
    title: 'Metaclass',
    width: 160,
    height: 80,
    value: METACLASS,
    style: RECT,
    words: 'metaclass',
  },
  {
    kind: 'vertex',
    title: 'Profile',
    width: 160,
    height: 100,
    value: LT + 'profile' + GT + '\nProfileName',
    style: FOLDER,
    words: 'profile',
  },
  {
    kind: 'vertex',
    title: 'Model Library',
    width: 160,
    height: 100,
    value: LT + 'modelLibrary' + GT + '\nLibraryName',
    style: FOLDER,
    words: 'model library',
  },
  {
    kind: 'cells',
    title: 'Extension',
    width: 120,
    height: 180,
    words: 'extension',
    // Wrapped in a function so that the cells are made anew on each call; calling profileRelation
    // directly here would create a single set at load time. The stereotype is the lower box, and
    // its filled arrow (endFill=1) points to the metaclass.
    cells: () =>
      profileRelation(
        METACLASS,
        STEREOTYPE,
        '{required}',
        'endArrow=block;html=1;endFill=1;edgeStyle=none;endSize=12;labelBackgroundColor=none;align=left;',
      ),
  },
  {
    kind: 'cells',
    title: 'Generalization',
    width: 120,
    height: 180,
    words: 'generalization',
    // Two stereotypes with equal text, joined by an unfilled arrow (endFill=0) and no label.
    cells: () =>
      profileRelation(
        STEREOTYPE,
        STEREOTYPE,
        '',
        'endArrow=block;html=1;endFill=0;edgeStyle=none;endSize=12;labelBackgroundColor=none;align=left;',
      ),
  },
  line(
    'Profile Application',
    LT + 'apply' + GT + '{strict}',
    'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;verticalAlign=bottom;',
    'profile application',
  ),
  line(
    'Metamodel Reference',
    LT + 'reference' + GT,
    'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;verticalAlign=top;',
    'metamodel reference',
  ),
  line(
    'Unidirectional Association',
    'propertyName',
    'edgeStyle=none;html=1;endArrow=open;endSize=12;verticalAlign=bottom;',
    'unidirectional association',
  ),
];

// ---- Stereotypes ----

function stereotyped(title: string, keyword: string, name: string, words: string): SysMLEntry {
  // Puts the keyword line above the name line: 'valueType' and 'ValueType1' give the keyword in
  // double angle brackets, a line feed, then the name. Title, keyword and words are separate
  // arguments because they differ in form, as in 'Value Type', 'valueType' and 'value type'.
  return {
    kind: 'vertex',
    title,
    width: 160,
    height: 60,
    value: LT + keyword + GT + '\n' + name,
    style: RECT,
    words,
  };
}

/**
 * These entries take their size and style from stereotyped, so a new one needs only its four
 * texts, and a change there reaches the whole list.
 */
export const STEREOTYPES: readonly SysMLEntry[] = [
  stereotyped('Block', 'block', 'Block1', 'block'),
  stereotyped('Interface Block', 'interfaceBlock', 'InterfaceBlock1', 'interface block'),
  stereotyped('Value Type', 'valueType', 'ValueType1', 'value type'),
  stereotyped('Flow Specification', 'flowSpecification', 'FlowSpecification1', 'flow specification'),
  stereotyped('Signal', 'signal', 'Signal1', 'signal'),
  stereotyped('Enumeration', 'enumeration', 'Enumeration1', 'enumeration'),
  stereotyped('Unit', 'unit', 'Unit1', 'unit'),
  stereotyped('Quantity Kind', 'quantityKind', 'QuantityKind1', 'quantity kind'),
];
