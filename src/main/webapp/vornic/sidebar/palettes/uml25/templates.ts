// The 45 cell templates of the UML 2.5 palette, in palette order: classifiers and their
// compartment stacks, notes, structure and specification boxes, relationship edges with texts at
// their ends, activity flows, messages and the lifeline. Styles are written as documents store
// them, key order included.
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { edge, endLabel, relativeVertex, vertex, withChildren, type EdgeEnd } from './cells';
import { FLOW_STYLE, ROW, STACK, endLabelStyle, type Uml25Shared } from './shared';

/** V: inserted through the vertex template maker; E: through the edge template maker. */
export type Maker = 'V' | 'E';

/**
 * One palette entry. entryOf in index.ts hands width, height and title to the host's template
 * maker and registers the entry under tags; the size is stated here and not measured from the
 * cells, so it has to be kept in step by hand.
 */
export interface Uml25Template {
  title: string;
  /**
   * entryOf compares this with E and takes the vertex maker for the other value. It does not
   * restrict the cells: an E entry may contain vertices, as Object Flow does.
   */
  maker: Maker;
  width: number;
  height: number;
  tags: string;
  /**
   * Runs anew whenever the entry's template is made, so it has to build new cells. The shared
   * cells outlive the call and may only be cloned.
   */
  cells(shared: Uml25Shared): zqCell[];
}

/**
 * The trailing space separates the prefix from the words after it, giving tags such as uml class
 * stereotype property. Entries that leave it out, such as Constraint, carry their bare words.
 */
const TAG = 'uml ';

// ---------------------------------------------------------------------------------------------
// Keyword notes

const NOTE_LEFT =
  'shape=note2;boundedLbl=1;whiteSpace=wrap;html=1;size=25;verticalAlign=top;align=left;spacingLeft=5;';
/**
 * Escaped for labels whose style has html=1, where raw angle brackets would be read as markup. The
 * first template writes the raw brackets instead, because its label style has no html key.
 */
const KEYWORD_HTML = '&lt;&lt;keyword&gt;&gt;';
/**
 * Holds no html key, so a caller with an HTML label appends html=1;whiteSpace=wrap; to it.
 */
const KEYWORD_LABEL = 'resizeWidth=1;part=1;strokeColor=none;fillColor=none;align=left;spacingLeft=5;';

/**
 * Makes a note 60 high with a keyword strip across its top. The strip is 25 high, the same figure
 * as size=25 in the note styles passed in, so a change to one calls for a change to the other.
 */
function keywordNote(
  value: string,
  w: number,
  noteStyle: string,
  label: string,
  labelStyle: string,
): zqCell[] {
  const note = vertex(value, 0, 0, w, 60, noteStyle);
  // At fraction 0, 0 without an offset the strip sits in the note's top-left corner; part=1 and
  // resizeWidth=1 tie it to the note when that is selected or resized.
  note.insert(relativeVertex(label, 0, 0, w, 25, labelStyle));
  return [note];
}

// ---------------------------------------------------------------------------------------------
// Stacked compartments

const SWIMLANE_STACK = (fontStyle: number, verticalAlign: string, startSize: number, tail = '') =>
  `swimlane;fontStyle=${fontStyle};align=center;verticalAlign=${verticalAlign};childLayout=stackLayout;` +
  `horizontal=1;startSize=${startSize};${STACK}collapsible=0;marginBottom=0;html=1;${tail}`;
/**
 * Has no title area, unlike the swimlane style above, so the row heights alone add up to the
 * container's height. For Component that is 40 + 8 + 25 + 25 + 8 + 25 + 30 = 161.
 */
const BOX_STACK =
  'fontStyle=1;align=center;verticalAlign=top;childLayout=stackLayout;horizontal=1;' +
  STACK +
  'marginBottom=0;';

/**
 * A row is either a text row built from its value, height and style, or the word divider, which
 * stands for a copy of the shared line.
 */
type Row = readonly [value: string, height: number, style: string] | 'divider';

/** A stacked container with its rows at 0, 0, each as wide as the container. */
function stack(shared: Uml25Shared, container: zqCell, rows: readonly (Row | zqCell)[]): zqCell {
  // Text rows take this width, while ready-made cells keep their own. The rows are stacked by the
  // stackLayout in the container's style, so the order of the list, not a y value, decides their
  // place.
  const w = container.geometry!.width;
  for (const row of rows) {
    // The shared divider has to be cloned: a cell has one parent, and Component needs two dividers
    // in a single stack. The copy keeps the height of 8 that the container heights count on.
    if (row === 'divider') container.insert(shared.divider.clone());
    else if (Array.isArray(row)) container.insert(vertex(row[0], 0, 0, w, row[1], row[2]));
    else container.insert(row as zqCell);
  }
  return container;
}

/** A first row carrying a symbol at its top-right corner, kept at its distance from the right. */
function symbolRow(
  value: string,
  w: number,
  h: number,
  style: string,
  symbol: readonly [w: number, h: number, dx: number, dy: number, style: string],
): zqCell {
  // The offset is measured from the row's top-right corner to the symbol's top-left corner, so dx
  // is negative and has to cover the symbol's own width.
  const [sw, sh, dx, dy, sStyle] = symbol;
  // With fx at 1 the symbol follows the right edge. In Component the row is 140 wide and dx is
  // -25, so the 16 wide symbol spans 115 to 131; in a row of 200 it would start at 175.
  return withChildren(vertex(value, 0, 0, w, h, style), relativeVertex('', 1, 0, sw, sh, sStyle, dx, dy));
}

/**
 * The fractions are 0, so dx and dy act as pixel distances from the parent's top-left corner and
 * do not scale with its size.
 */
const PART = (value: string, w: number, h: number, dx: number, dy: number) =>
  relativeVertex(value, 0, 0, w, h, ROW.partBox, dx, dy);

/**
 * Ends with a semicolon so that callers can append their own keys, such as the fixed exit and
 * entry points of the classifier structure.
 */
const STRUCTURE_EDGE =
  'edgeStyle=none;endArrow=none;verticalAlign=middle;labelBackgroundColor=none;endSize=12;html=1;align=left;endFill=0;';

/**
 * Builds a classifier whose compartment shows two parts joined by a connector. The parts are kept
 * in variables because the connector needs the very cells that stand in the region.
 */
function classifierStructure(): zqCell[] {
  // The parts span 20 to 50 and 90 to 120 down the region of 140, leaving 20 above and below and a
  // gap of 40. The connector leaves and enters at 0.15 of the width of 100, so it runs straight
  // down at x = 20 + 15 = 35.
  const p1 = PART('property1', 100, 30, 20, 20);
  const p2 = PART('property2', 100, 30, 20, 90);
  const region = withChildren(
    vertex('', 0, 0, 140, 140, ROW.region),
    p1,
    p2,
    edge('connector1', STRUCTURE_EDGE + 'exitX=0.15;exitY=1;entryX=0.15;entryY=0;spacingLeft=4;', p1, p2),
  );
  const container = vertex('Classifier1', 0, 0, 140, 183, SWIMLANE_STACK(1, 'top', 30, 'whiteSpace=wrap;'));
  // The label row goes in before the region because the stack places children in insertion order.
  return [withChildren(container, vertex('internal structure', 0, 0, 140, 30, ROW.plainCentred), region)];
}

/**
 * The collaboration's parts stand at their place inside the ellipse as plain children. A relative
 * child counts as its parent where the model finds an edge's parent, so edges between relative
 * parts of a top-level vertex would leave it for the layer on insertion.
 */
const COLLABORATION_PART = (
  value: string,
  w: number,
  h: number,
  x: number,
  y: number,
  style: string = ROW.partBox,
) => vertex(value, x, y, w, h, style);

function collaboration(): zqCell[] {
  // There is no childLayout in this style, so nothing stacks the children and the coordinates
  // below are their final places inside the ellipse.
  const container = vertex(
    '',
    0,
    0,
    270,
    230,
    'shape=ellipse;container=1;horizontal=1;' + STACK + 'html=1;dashed=1;collapsible=0;',
  );
  // The three boxes are centred in the width of 270: a box of 100 starts at 85 and one of 140 at
  // 65. They begin at 50, 110 and 170 and are 30 high, which leaves gaps of 30 for the connectors.
  const c1 = COLLABORATION_PART('Classifier1', 100, 30, 85, 50);
  const use = COLLABORATION_PART(
    'Collaboration use 1',
    140,
    30,
    65,
    110,
    'shape=ellipse;html=1;align=center;verticalAlign=middle;rotatable=0;dashed=1;whiteSpace=wrap;',
  );
  const c2 = COLLABORATION_PART('Classifier2', 100, 30, 85, 170);
  const style = STRUCTURE_EDGE + 'spacingLeft=4;';
  // The separator starts at 39 and is 192 wide, so 39 remain on the right as well. Its middle lies
  // at y = 34, where the ellipse of 270 by 230 is about 192 wide, so the line reaches from rim to
  // rim.
  withChildren(
    container,
    vertex('Collaboration1', 0, 0, 270, 30, ROW.plainCentred),
    vertex(
      '',
      39,
      30,
      192,
      8,
      'line;strokeWidth=1;fillColor=none;rotatable=0;labelPosition=right;points=[];portConstraint=eastwest;dashed=1;resizeWidth=1;',
    ),
    c1,
    use,
  );
  // Each connector goes in after the two boxes it joins. The child order is kept in the stored
  // template, so it should not be rearranged casually.
  container.insert(edge('property1', style, c1, use));
  container.insert(c2);
  container.insert(edge('property1', style, use, c2));
  return [container];
}

function useCaseEllipse(): zqCell[] {
  // As in the collaboration, no layout is named, so the rows carry explicit y values: 0, 30, 40
  // and 70. The last one ends at 100 and leaves 20 free at the bottom of the ellipse.
  const container = vertex(
    '',
    0,
    0,
    180,
    120,
    'shape=ellipse;container=1;horizontal=1;' + STACK + 'html=1;dashed=0;collapsible=0;',
  );
  // The separator is 162 wide from x = 9, which leaves 9 on both sides. At its middle, y = 35, the
  // ellipse is about 164 wide, so the line stays just inside the rim.
  return [
    withChildren(
      container,
      vertex(
        'UseCase1',
        0,
        0,
        180,
        30,
        'html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;rotatable=0;whiteSpace=wrap;',
      ),
      vertex(
        '',
        9,
        30,
        162,
        10,
        'line;strokeWidth=1;fillColor=none;rotatable=0;labelPosition=right;points=[];portConstraint=eastwest;dashed=0;resizeWidth=1;',
      ),
      vertex(
        'extension points',
        0,
        40,
        180,
        30,
        'text;html=1;align=center;verticalAlign=middle;rotatable=0;fillColor=none;strokeColor=none;whiteSpace=wrap;',
      ),
      vertex(
        'Extension point 1',
        0,
        70,
        180,
        30,
        'text;html=1;align=left;verticalAlign=middle;rotatable=0;spacingLeft=25;fillColor=none;strokeColor=none;whiteSpace=wrap;',
      ),
    ),
  ];
}

// ---------------------------------------------------------------------------------------------
// Edges

const FREE_160: [EdgeEnd, EdgeEnd] = [
  [0, 0],
  [160, 0],
];

/** One free edge from 0, 0 to length, 0 with its end labels ([value, x, align, verticalAlign]). */
function labelledEdge(
  value: string,
  style: string,
  length: number,
  labels: ReadonlyArray<readonly [string, number, string, string]>,
  x = 0,
  y = 0,
): zqCell[] {
  // Both ends are free points, so the result is a level line joined to nothing until the user
  // connects it. x and y place the edge's own label, not the line.
  const e = edge(value, style, [0, 0], [length, 0], x, y);
  // endLabel inserts each text into the edge, so its result needs no collecting. A position of -1
  // is the source end, 0 the middle and 1 the target end; bottom alignment puts the text above the
  // line and top alignment below it.
  for (const [text, at, align, valign] of labels) endLabel(e, text, at, endLabelStyle(align, valign));
  return [e];
}

/**
 * Used with a label y of 3, which moves the text 3 pixels across the line from its middle.
 */
const OBSERVATION =
  'endArrow=none;html=1;endSize=12;startArrow=none;startSize=14;startFill=0;edgeStyle=orthogonalEdgeStyle;align=center;verticalAlign=bottom;endFill=0;';
/**
 * dependencyDot derives a second style from this by replacing the exact text verticalAlign=bottom.
 * If that key is reworded here, replace finds nothing and returns the style unchanged, without an
 * error.
 */
const DASHED_OPEN =
  'endArrow=open;html=1;rounded=0;align=center;verticalAlign=bottom;dashed=1;endFill=0;labelBackgroundColor=none;';
/**
 * Also drawn by Connector, which passes an empty label and puts its texts at the ends.
 */
const REDEFINE =
  'endArrow=none;html=1;rounded=0;align=center;verticalAlign=top;endFill=0;labelBackgroundColor=none;';
/**
 * Draws the two halves of the line through the diamond and the line under the triangle, none of
 * which has an arrowhead.
 */
const PLAIN_LINE =
  'endArrow=none;html=1;rounded=0;align=center;verticalAlign=bottom;labelBackgroundColor=none;';
/**
 * absoluteArcSize=1 makes arcSize a length instead of a percentage, so boxes of different sizes
 * get the same corners.
 */
const ACTION_BOX = 'html=1;rounded=1;absoluteArcSize=1;arcSize=10;whiteSpace=wrap;';
/**
 * The fill follows the stroke colour, so the dot stays solid when its line colour is changed.
 */
const DOT = 'ellipse;html=1;fillColor=strokeColor;';

/** A small vertex with one flow: into it from a free point, or out of it to one. */
function flowAt(
  value: string,
  box: readonly [x: number, y: number, w: number, h: number],
  boxStyle: string,
  free: readonly [number, number],
  into: boolean,
  flowStyle = FLOW_STYLE,
): zqCell[] {
  // The vertex is made first because the edge joins this very cell; it also comes first in the
  // returned list.
  const v = vertex(value, box[0], box[1], box[2], box[3], boxStyle);
  // The free point should share the vertex's middle height to give a level line. For Message lost
  // the dot of 4 by 4 starts at y = 0, so its middle is 2, and the free point is 0, 2.
  return [v, into ? edge('', flowStyle, free, v) : edge('', flowStyle, v, free)];
}

function dependencyDot(): zqCell[] {
  // The dot's centre is 68 + 2 across and 38 + 2 down, so 70, 40, the middle of the 140 by 80
  // template. The four lines therefore meet in the centre and reach out to the corners.
  const dot = vertex('', 68, 38, 4, 4, 'ellipse;resizable=0;aspect=fixed;fillColor=strokeColor;');
  // The spacing lifts the text clear of the slanting line; the lower lines mirror this with top
  // alignment and spacingTop.
  const up = DASHED_OPEN + 'spacingBottom=35;';
  const down = DASHED_OPEN.replace('verticalAlign=bottom', 'verticalAlign=top') + 'spacingTop=35;';
  // The first two edges end at the dot and carry the keyword, and the other two start there
  // without text. The style up goes with the corners at y = 0 and down with those at y = 80.
  return [
    dot,
    edge(KEYWORD_HTML, up, [0, 0], dot),
    edge(KEYWORD_HTML, down, [0, 80], dot),
    edge('', up, dot, [140, 0]),
    edge('', down, dot, [140, 80]),
  ];
}

function lifeline(): zqCell[] {
  // The edges are children of this box as well, so their free points are measured from its
  // top-left corner.
  const box = vertex('', 0, 0, 160, 160, 'rounded=0;dashed=0;container=0;collapsible=0;recursiveResize=0;');
  // The head spans 30 to 130 and the activation 75 to 85, so both are centred on x = 80, the
  // middle of the box. The free foot of the line uses the same x.
  const head = vertex('LifeLine1', 30, 10, 100, 30, 'rounded=0;dashed=0;whiteSpace=wrap;html=1;');
  const activation = vertex('', 75, 60, 10, 60, 'rounded=0;dashed=0;');
  // The dashed line comes in two pieces, one from the head's bottom at 40 to the activation at 60,
  // the other from the activation's end at 120 down to 150.
  const line = 'html=1;verticalAlign=bottom;startArrow=none;endArrow=none;dashed=1;';
  // The message arrow has two free ends. It stops at 75, 60, the activation's top-left corner, by
  // coordinates alone and is not joined to it.
  return [
    withChildren(
      box,
      head,
      activation,
      edge('', line, activation, head),
      edge('', line, [80, 150], activation),
      edge('', 'html=1;verticalAlign=bottom;startArrow=none;endArrow=open;endFill=0;', [0, 60], [75, 60]),
    ),
  ];
}

// ---------------------------------------------------------------------------------------------
// The list

const t = (
  title: string,
  maker: Maker,
  width: number,
  height: number,
  tags: string,
  cells: (shared: Uml25Shared) => zqCell[],
): Uml25Template => ({ title, maker, width, height, tags, cells });

/**
 * The order is relied on elsewhere: index.ts splits this list after 43 entries and sets its own
 * lifeline and frame there, so adding or removing an entry before that point shifts the split.
 * Titles repeat, as Classifier and Activity do, and cannot serve as keys. In the stacked entries
 * the declared height is the title area plus the rows; for the second entry that is 55 + 4 x 20 +
 * 8 + 2 x 20 = 183.
 */
export const UML25_TEMPLATES: readonly Uml25Template[] = [
  // 1
  t('Constraint', 'V', 160, 60, 'constraint', () =>
    keywordNote(
      'Constraint1 specification',
      160,
      'shape=note2;boundedLbl=1;whiteSpace=wrap;html=1;size=25;verticalAlign=top;align=center;',
      '<<keyword>>',
      KEYWORD_LABEL,
    ),
  ),
  // 2
  t('Classifier', 'V', 140, 183, TAG + 'classifier class abstract attribute operation', (s) => [
    stack(
      s,
      vertex(
        '&lt;&lt;keyword&gt;&gt;<br><b>Classifier1</b><br>{abstract}',
        0,
        0,
        140,
        183,
        SWIMLANE_STACK(0, 'top', 55, 'whiteSpace=wrap;'),
      ),
      [
        ['attributes', 20, ROW.textCentred],
        ['attribute1', 20, ROW.textLeft],
        ['inherited attribute2', 20, ROW.textGrey],
        ['...', 20, ROW.textLeft],
        'divider',
        ['operations', 20, ROW.textCentred],
        ['operation1', 20, ROW.textLeft],
      ],
    ),
  ]),
  // 3
  t('Classifier', 'V', 140, 183, TAG + 'classifier internal structure part property', () =>
    classifierStructure(),
  ),
  // 4
  t('Classifier', 'V', 140, 138, TAG + 'classifier instance slot internal structure', (s) => [
    stack(s, vertex('Instance1', 0, 0, 140, 138, SWIMLANE_STACK(4, 'top', 30, 'whiteSpace=wrap;')), [
      ['slot1', 30, ROW.plainLeft],
      'divider',
      ['internal structure', 20, ROW.plainCentred],
      withChildren(
        vertex('', 0, 0, 140, 50, ROW.region + 'whiteSpace=wrap;'),
        PART('instance2', 80, 30, 30, 10),
      ),
    ]),
  ]),
  // 5
  t('Component', 'V', 140, 161, TAG + 'component interface provided required', (s) => [
    stack(s, vertex('', 0, 0, 140, 161, BOX_STACK), [
      symbolRow('Component', 140, 40, ROW.compartmentLeft, [
        16,
        20,
        -25,
        9,
        'shape=module;jettyWidth=10;jettyHeight=4;',
      ]),
      'divider',
      ['provided interfaces', 25, ROW.compartmentCentred],
      ['Interface1', 25, ROW.compartmentLeft],
      'divider',
      ['required interfaces', 25, ROW.compartmentCentred],
      ['Interface2', 30, ROW.compartmentLeft],
    ]),
  ]),
  // 6
  t('Classifier', 'V', 270, 230, TAG + 'classifier collaboration use role', () => collaboration()),
  // 7
  t('Stereotype', 'V', 160, 75, TAG + 'stereotype profile note property', (s) => [
    stack(
      s,
      vertex(
        '',
        0,
        0,
        160,
        75,
        'shape=note2;size=25;childLayout=stackLayout;' +
          STACK +
          'collapsible=0;marginBottom=0;html=1;container=1;',
      ),
      [
        ['&lt;&lt;stereotype1&gt;&gt;', 25, ROW.textLeft],
        ['stereotype property 1', 25, ROW.textLeft],
        ['stereotype property 2', 25, ROW.textLeft],
      ],
    ),
  ]),
  // 8
  t('Class', 'V', 140, 79, TAG + 'class stereotype property', (s) => [
    stack(s, vertex('Class1', 0, 0, 140, 79, SWIMLANE_STACK(1, 'middle', 29, 'whiteSpace=wrap;')), [
      ['&lt;&lt;stereotype1&gt;&gt;', 25, ROW.textCentred],
      ['stereotype property 1', 25, ROW.textLeft],
    ]),
  ]),
  // 9
  t('State', 'V', 140, 176, TAG + 'state substate region behavior transition invariant', (s) => {
    // Shared by the behavior and transition rows, so that the two stay aligned with each other.
    const rowStyle =
      'fillColor=none;strokeColor=none;align=left;verticalAlign=middle;spacingLeft=5;whiteSpace=wrap;html=1;';
    // The inner state of 80 by 30 starts at 30, 10 in a region of 140 by 50, which leaves 30 on
    // both sides and 10 above and below.
    const region = withChildren(
      vertex('', 0, 0, 140, 50, 'fillColor=none;strokeColor=none;container=1;collapsible=0;'),
      vertex(
        'State2',
        30,
        10,
        80,
        30,
        'html=1;align=center;verticalAlign=middle;rounded=1;absoluteArcSize=1;arcSize=10;whiteSpace=wrap;',
      ),
    );
    // The region goes in as a ready-made cell among text rows and dividers. The heights add up to
    // 60 + 50 + 8 + 25 + 8 + 25 = 176, the height given for the state.
    return [
      stack(
        s,
        vertex(
          'State1<br>[invariant1]<br>&lt;&lt;extended/final&gt;&gt;',
          0,
          0,
          140,
          176,
          SWIMLANE_STACK(4, 'top', 60, 'rounded=1;absoluteArcSize=1;arcSize=50;whiteSpace=wrap;'),
        ),
        [region, 'divider', ['behavior1', 25, rowStyle], 'divider', ['transition1', 25, rowStyle]],
      ),
    ];
  }),
  // 10
  t('Behavior', 'V', 160, 60, 'behavior selection transformation decision input', () =>
    keywordNote('Behavior1 spec.', 160, NOTE_LEFT, KEYWORD_HTML, KEYWORD_LABEL + 'html=1;whiteSpace=wrap;'),
  ),
  // 11
  t(
    'Constraint / Precondition / Postcondition',
    'V',
    160,
    60,
    'constraint precondition postcondition selection transformation decision input',
    () =>
      keywordNote(
        'Constraint1 spec.',
        160,
        NOTE_LEFT + 'whiteSpace=wrap;',
        KEYWORD_HTML,
        'resizeWidth=1;part=1;html=1;strokeColor=none;fillColor=none;align=left;spacingLeft=5;whiteSpace=wrap;',
      ),
  ),
  // 12
  t('Object Flow', 'E', 160, 30, 'object flow', () => {
    // The pin spans 50 to 80, so the incoming flow from 0 and the outgoing flow to 130 are both 50
    // long. They run at y = 15, half the pin's height.
    const pin = vertex('', 50, 0, 30, 30, 'html=1;rounded=0;');
    return [pin, edge('', FLOW_STYLE, [0, 15], pin), edge('', FLOW_STYLE, pin, [130, 15])];
  }),
  // 13
  t('Observation', 'E', 160, 0, 'observation', () => [edge('observation', OBSERVATION, ...FREE_160, 0, 3)]),
  // 14
  t('Time constraint', 'E', 160, 0, 'time constraint', () => [
    edge('{Time constraint 1}', OBSERVATION, ...FREE_160, 0, 3),
  ]),
  // 15
  t('Duration constraint', 'E', 160, 0, 'duration constraint', () => [
    edge(
      '{Duration constraint 1}',
      'endArrow=open;html=1;endSize=12;startArrow=open;startSize=14;startFill=0;edgeStyle=orthogonalEdgeStyle;align=center;verticalAlign=bottom;endFill=0;',
      ...FREE_160,
      0,
      3,
    ),
  ]),
  // 16
  t('Classifier', 'V', 180, 120, TAG + 'classifier use case usecase extension point', () => useCaseEllipse()),
  // 17
  t('Extension Point Classifier', 'V', 160, 88, TAG + 'use case usecase extension point classifier', (s) => [
    stack(s, vertex('', 0, 0, 160, 88, BOX_STACK), [
      symbolRow(
        'UseCase1',
        160,
        30,
        'html=1;align=left;spacingLeft=4;verticalAlign=middle;strokeColor=none;fillColor=none;fontStyle=1;whiteSpace=wrap;',
        [20, 16, -25, 7, 'shape=ellipse;'],
      ),
      'divider',
      ['extension points', 25, ROW.compartmentCentred],
      ['Extension point 1', 25, ROW.compartmentLeft],
    ]),
  ]),
  // 18
  t('Extension', 'V', 140, 60, 'extension point extend', () =>
    keywordNote(
      'Extension point 1',
      140,
      NOTE_LEFT,
      'Extend condition 1',
      KEYWORD_LABEL + 'html=1;whiteSpace=wrap;',
    ),
  ),
  // 19
  t('Deployment', 'V', 130, 140, 'deployment target diagram', () => [
    withChildren(
      vertex(
        'DeploymentTarget1',
        0,
        0,
        130,
        140,
        'verticalAlign=top;align=left;shape=cube;size=10;direction=south;fontStyle=0;html=1;boundedLbl=1;spacingLeft=5;whiteSpace=wrap;',
      ),
      relativeVertex(
        'Node1',
        0,
        0,
        100,
        80,
        'verticalAlign=top;align=center;shape=cube;size=10;direction=south;html=1;boundedLbl=1;spacingLeft=5;whiteSpace=wrap;',
        10,
        50,
      ),
    ),
  ]),
  // 20
  t('Information item', 'V', 200, 50, 'information item', () => [
    withChildren(
      vertex('InformationItem1', 0, 0, 200, 50, 'align=left;spacingLeft=10;html=1;dashed=0;whiteSpace=wrap;'),
      relativeVertex('', 1, 0.5, 30, 20, 'shape=triangle;fillColor=strokeColor;', -45, -10),
    ),
  ]),
  // 21
  t('Template Binding', 'E', 160, 0, 'template binding', () =>
    labelledEdge('&lt;&lt;bind&gt;&gt;', DASHED_OPEN, 160, [['Binding1 information', 0, 'center', 'top']]),
  ),
  // 22
  t('Dependency', 'E', 160, 0, 'dependency', () =>
    labelledEdge(KEYWORD_HTML, DASHED_OPEN, 160, [['Dependency1', 0, 'center', 'top']]),
  ),
  // 23
  t('Dependency', 'E', 140, 80, 'dependency', () => dependencyDot()),
  // 24
  t('Generalization Set', 'E', 160, 0, 'generalization set', () =>
    labelledEdge(
      'GeneralizationSet1',
      'endArrow=block;html=1;rounded=0;align=center;verticalAlign=bottom;endFill=0;labelBackgroundColor=none;endSize=8;',
      160,
      [[':powertype {constraint1}', 0, 'center', 'top']],
    ),
  ),
  // 25
  t(
    'Association / Connector / Instance Specification / Property / Connector End',
    'E',
    160,
    0,
    'association connector instance specification property connector end',
    () => [
      edge(
        '',
        FLOW_STYLE.replace('endArrow=open', 'endArrow=none') + 'startArrow=oval;startFill=1;',
        ...FREE_160,
      ),
    ],
  ),
  // 26
  t(
    'Association / Instance Specification',
    'E',
    140,
    20,
    'association instance specification connector',
    () => {
      // The diamond spans 60 to 80 of the 140 width, with a line of 60 on either side at y = 10,
      // its middle. Both lines are joined to it, so they follow when it is moved.
      const diamond = vertex('', 60, 0, 20, 20, 'rhombus;aspect=fixed;');
      return [diamond, edge('', PLAIN_LINE, [0, 10], diamond), edge('', PLAIN_LINE, diamond, [140, 10])];
    },
  ),
  // 27
  t(
    'Association / Instance Specification',
    'V',
    140,
    22,
    'association instance specification connector',
    () => [
      vertex('', 65, 0, 6, 12, 'triangle;aspect=fixed;fillColor=strokeColor;'),
      edge('', PLAIN_LINE, [0, 22], [140, 22]),
    ],
  ),
  // 28
  t('Redefine', 'E', 200, 0, 'Redefine', () =>
    labelledEdge('{redefines}', REDEFINE, 200, [
      ['end1', -1, 'left', 'bottom'],
      ['0..1', -1, 'left', 'top'],
      ['Association1', 1, 'right', 'bottom'],
      ['{modifier1}', 1, 'right', 'top'],
    ]),
  ),
  // 29
  t('Connector', 'E', 160, 0, 'connector', () =>
    labelledEdge('', REDEFINE, 160, [
      ['end1', -1, 'left', 'bottom'],
      ['0..1', -1, 'left', 'top'],
      ['Connector1', 1, 'right', 'bottom'],
    ]),
  ),
  // 30
  t('Structural Feature', 'E', 160, 0, 'structural feature', () => [
    edge(
      'feature1',
      'html=1;verticalAlign=bottom;labelBackgroundColor=none;endArrow=none;endFill=0;endSize=6;align=left;',
      ...FREE_160,
      -1,
    ),
  ]),
  // 31
  t('Usage', 'E', 120, 30, 'usage', () =>
    flowAt(
      '',
      [0, 0, 60, 30],
      'resizable=0;html=1;align=left;verticalAlign=bottom;labelBackgroundColor=none;',
      [120, 15],
      false,
      'endArrow=halfCircle;html=1;rounded=0;align=center;verticalAlign=top;endFill=0;labelBackgroundColor=none;endSize=2;',
    ),
  ),
  // 32
  t('Collaboration', 'E', 100, 100, 'collaboration', () => {
    // The ellipse and the box below it are both centred on x = 50 (0 to 100 and 10 to 90), so the
    // connector runs straight down the gap between y = 30 and y = 70.
    const c = vertex(
      'Collaboration1',
      0,
      0,
      100,
      30,
      'ellipse;html=1;dashed=1;dashPattern=10 10;whiteSpace=wrap;',
    );
    const k = vertex('Classifier1', 10, 70, 80, 30, 'html=1;whiteSpace=wrap;');
    // The two vertices are listed before the edge that refers to them.
    return [
      c,
      k,
      edge(
        'ConnectableElement',
        'html=1;rounded=0;labelBackgroundColor=none;align=left;spacingLeft=5;endArrow=none;endFill=0;',
        c,
        k,
      ),
    ];
  }),
  // 33
  t('Extension', 'E', 160, 0, 'Extension', () => [
    edge(
      '{required}',
      'html=1;verticalAlign=bottom;labelBackgroundColor=none;endArrow=block;endFill=1;endSize=6;align=left;',
      ...FREE_160,
      -1,
    ),
  ]),
  // 34
  t('Transition', 'E', 160, 0, 'transition', () =>
    labelledEdge(
      'Transition1 spec.',
      'endArrow=open;html=1;rounded=0;align=center;verticalAlign=bottom;endFill=0;labelBackgroundColor=none;',
      160,
      [['(via connectionPoint1)', 0, 'center', 'top']],
    ),
  ),
  // 35
  t('Activity', 'E', 160, 0, 'activity', () =>
    labelledEdge(
      '{annotation1}',
      'endArrow=open;html=1;rounded=0;align=center;verticalAlign=top;endFill=0;labelBackgroundColor=none;',
      160,
      [
        ['Edge1', -1, 'left', 'bottom'],
        ['[guard]', 1, 'right', 'bottom'],
      ],
    ),
  ),
  // 36
  t('Action', 'E', 300, 35, 'action', () => {
    // The actions span 0 to 100 and 180 to 280. The small box between them is 16 wide from x =
    // 132, so its centre is 140, the middle of the gap.
    const a1 = vertex('Action1', 0, 5, 100, 30, ACTION_BOX);
    const a2 = vertex('Action2', 180, 5, 100, 30, ACTION_BOX);
    // The small box ends at y = 16, and the flow runs at y = 20, the middle of the actions. It is
    // a cell of its own, neither joined to the flow nor a child of it.
    return [
      a1,
      a2,
      vertex('', 132, 0, 16, 16, 'html=1;'),
      edge(
        '',
        'html=1;rounded=0;labelBackgroundColor=none;align=left;spacingLeft=5;endArrow=open;endFill=0;',
        a1,
        a2,
      ),
    ];
  }),
  // 37
  t('Object Node', 'E', 120, 30, 'object node', () =>
    flowAt(
      'ObjectNode1',
      [40, 0, 80, 30],
      'html=1;whiteSpace=wrap;',
      [0, 15],
      true,
      'endArrow=block;html=1;rounded=0;align=center;verticalAlign=top;endFill=1;labelBackgroundColor=none;endSize=6;',
    ),
  ),
  // 38
  t('Activity', 'E', 70, 30, 'activity', () => flowAt('', [40, 0, 30, 30], 'ellipse;html=1;', [0, 15], true)),
  // 39
  t('Activity', 'E', 70, 30, 'activity', () =>
    flowAt('', [0, 0, 30, 30], 'ellipse;html=1;', [70, 15], false),
  ),
  // 40
  t('Activity', 'E', 70, 30, 'activity', () => [
    edge('', FLOW_STYLE, [0, 40], [160, 40]),
    edge('', 'shape=zqgraph.lean_mapping.electronic_info_flow_edge;html=1;', [60, 0], [100, 20]),
  ]),
  // 41
  t('Message lost', 'E', 164, 4, 'message lost', () => flowAt('', [160, 0, 4, 4], DOT, [0, 2], true)),
  // 42
  t('Message found', 'E', 164, 4, 'message found', () => flowAt('', [0, 0, 4, 4], DOT, [164, 2], false)),
  // 43
  t('Lifeline', 'V', 160, 160, TAG + 'lifeline activation sequence message interaction', () => lifeline()),
  // 44
  t('Message', 'E', 120, 30, 'message', () => flowAt('Message1', [40, 0, 80, 30], ACTION_BOX, [0, 15], true)),
  // 45
  t('Message', 'E', 120, 30, 'message', () =>
    flowAt('Message1', [0, 0, 80, 30], ACTION_BOX, [120, 15], false),
  ),
];
