// The structure palettes of SysML: model elements (packages), blocks and ports with flows.
import { edge, endLabel, vertex, withChildren } from './cells';
import type { SysMLEntry } from './palette';
import {
  frameHeading,
  LABEL_SOURCE_BELOW,
  LABEL_TARGET_ABOVE,
  LABEL_TARGET_BELOW,
  PART_BOX_A,
  PART_BOX_B,
  ROLE_SOURCE_ABOVE,
  ROLE_SOURCE_BELOW,
  ROLE_TARGET_ABOVE,
  ROLE_TARGET_BELOW,
  SYSML_INHERIT as INHERIT,
  SYSML_STYLE_PREFIX as PREFIX,
} from './styles';

/**
 * The brackets are escaped because the labels are HTML: `LT + 'import' + GT` shows as <<import>>,
 * while raw brackets could be parsed as a tag.
 */
const LT = '&lt;&lt;';
const GT = '&gt;&gt;';

// ---- Model Elements ----

const SUBPACKAGE =
  INHERIT +
  'shape=folder;spacingLeft=10;tabWidth=40;tabHeight=14;tabPosition=left;fontSize=10;html=1;whiteSpace=wrap;';
/**
 * Unlike the stand-alone Import entry further down, this edge lives inside a frame, so it inherits
 * the frame's colours and drops the label background.
 */
const IMPORT =
  INHERIT +
  'edgeStyle=none;endArrow=open;dashed=1;verticalAlign=top;labelBackgroundColor=none;endSize=12;html=1;';

/**
 * Builds the same two subpackages and import edge in either frame. Only the frame's look and the
 * height of the second subpackage depend on `tab`.
 */
function packageDiagram(tab: boolean) {
  const frame = tab
    ? vertex(
        'Package1',
        0,
        0,
        300,
        120,
        'shape=folder;xSize=90;align=left;spacingLeft=10;align=left;verticalAlign=top;spacingLeft=5;spacingTop=-4;tabWidth=70;tabHeight=20;tabPosition=left;html=1;recursiveResize=0;',
      )
    : vertex(
        frameHeading('pkg', 'Name'),
        0,
        0,
        300,
        120,
        PREFIX + 'package;xSize=90;align=left;spacingLeft=10;overflow=fill;recursiveResize=0;',
      );
  const p1 = vertex('\nSubpackage1', 15, 60, 100, 50, SUBPACKAGE);
  // At x 190 and 100 wide the box ends at 290, inside the 300 wide frame. With the tab it starts
  // at y 30, which clears the 20 high tab; otherwise it starts at 20.
  const p2 = vertex('\nSubpackage2', 190, tab ? 30 : 20, 100, 50, SUBPACKAGE);
  // The edge is joined to p1 and p2 when it is made, then becomes a child of the frame like them.
  // One root cell is returned, so the whole diagram moves as a unit.
  return [withChildren(frame, p1, p2, edge(LT + 'import' + GT, IMPORT, p1, p2))];
}

export const MODEL_ELEMENTS: readonly SysMLEntry[] = [
  {
    kind: 'cells',
    title: 'Package Diagram',
    width: 300,
    height: 120,
    words: 'package diagram',
    // The arrow passes the flag and also delays the work: cells are built when the entry's
    // template is asked for, not when this module loads.
    cells: () => packageDiagram(false),
  },
  {
    kind: 'cells',
    title: 'Package (Tab)',
    width: 300,
    height: 120,
    words: 'package tab',
    cells: () => packageDiagram(true),
  },
  {
    kind: 'vertex',
    title: 'Package',
    width: 100,
    height: 50,
    value: '\nPackage',
    style: 'shape=folder;spacingLeft=10;tabWidth=40;tabHeight=14;tabPosition=left;html=1;whiteSpace=wrap;',
    words: 'package',
  },
  {
    kind: 'vertex',
    title: 'Model',
    width: 100,
    height: 50,
    value: LT + 'model' + GT + '\nModel1',
    style: 'shape=folder;tabWidth=40;tabHeight=14;tabPosition=left;html=1;whiteSpace=wrap;align=center;',
    words: 'model',
  },
  {
    kind: 'vertex',
    title: 'Comment',
    width: 140,
    height: 60,
    value: 'Comment',
    style: 'shape=note;size=15;align=left;spacingLeft=5;html=1;whiteSpace=wrap;',
    words: 'comment note',
  },
  {
    kind: 'edge',
    title: 'Import',
    width: 160,
    height: 0,
    value: LT + 'import' + GT,
    style: 'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;verticalAlign=bottom;',
    words: 'import',
  },
  {
    kind: 'edge',
    title: 'Containment',
    width: 160,
    height: 0,
    value: '',
    style: 'edgeStyle=none;html=1;startArrow=sysMLPackCont;startSize=12;endArrow=none;',
    words: 'containment',
  },
];

// ---- Blocks ----

const COMPOSITION =
  INHERIT +
  'align=right;html=1;verticalAlign=bottom;endArrow=none;startArrow=diamondThin;startSize=14;startFill=1;edgeStyle=none;endFill=0;labelBackgroundColor=none;';
/**
 * The filled diamond is at the start of the edge, so the source terminal must be the owning block
 * and the target its part.
 */
const BLOCK_COMPOSITION =
  INHERIT +
  'align=right;verticalAlign=bottom;endArrow=none;startArrow=diamondThin;startSize=14;startFill=1;edgeStyle=none;html=1;labelBackgroundColor=none;';
const CONNECTOR =
  INHERIT + 'verticalAlign=bottom;html=1;endArrow=none;edgeStyle=none;labelBackgroundColor=none;';
/**
 * `overflow=fill` stretches the HTML label over the box, so an <hr> runs across its full width.
 * `recursiveResize=0` keeps the children at their size when the outer block is resized.
 */
const BLOCK_OUTER = 'shape=rect;align=left;html=1;overflow=fill;whiteSpace=wrap;recursiveResize=0;';
const NESTED_OUTER = 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;recursiveResize=0;';
/**
 * For boxes placed inside another one: the colours follow the parent. It leaves out
 * `recursiveResize`, as the templates here put no children in such a box.
 */
const NESTED_INNER = INHERIT + 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;';
/**
 * Only the opening tag, so the text that follows it must close the paragraph with </p>.
 */
const UNDERLINED = '<p style="margin:0px;margin-top:5px;text-align:center;text-decoration:underline;">';

/**
 * The block name, a rule and the compartment's name in small italics fill the top of the box.
 * Parts must start below that text, which is why the callers place them at y 60.
 */
function compartmentBlock(compartment: string) {
  return vertex(
    '<p style="margin:0px;margin-top:4px;text-align:center;"><b>Block1</b></p><hr>' +
      '<p style="font-size:10px;margin:0px;text-align:center;"><i>' +
      compartment +
      '</i></p>',
    0,
    0,
    300,
    120,
    BLOCK_OUTER,
  );
}

/** Two parts joined by a relationship with end labels, inside a frame or block. */
function twoParts(
  outer: ReturnType<typeof vertex>,
  parts: readonly [string, string],
  y: number,
  box: string,
  relValue: string,
  relStyle: string,
  relLabelX: number | undefined,
  labels: ReadonlyArray<readonly [string, number, string]>,
) {
  // Positions count from the outer cell's corner. The boxes span x 15 to 115 and 190 to 290, so an
  // outer cell 300 wide holds them, with a gap of 75 for the relationship.
  const p1 = vertex(parts[0], 15, y, 100, 50, box);
  const p2 = vertex(parts[1], 190, y, 100, 50, box);
  // Without `relLabelX` the geometry keeps x 0 and the label stands midway between the ends; 1
  // moves it to the target end.
  const rel = edge(relValue, relStyle, p1, p2, relLabelX != null ? { labelX: relLabelX } : {});
  // End labels are children of the edge, so they follow it when a part is moved. Two labels at the
  // same end are kept apart only by the alignment in their styles.
  for (const [value, x, style] of labels) endLabel(rel, value, x, style);
  return [withChildren(outer, p1, p2, rel)];
}

/**
 * `as const` keeps each row a fixed tuple; without it the rows would widen to arrays of string or
 * number, which `twoParts` does not accept.
 */
const COMPOSITION_LABELS = [
  ['1', -1, LABEL_SOURCE_BELOW],
  ['0..*', 1, LABEL_TARGET_BELOW],
] as const;

function blockDefinitionDiagram() {
  const frame = vertex(
    frameHeading('bdd', 'Namespace1'),
    0,
    0,
    300,
    100,
    PREFIX + 'package;labelX=120;align=left;spacingLeft=10;overflow=fill;recursiveResize=0;',
  );
  // Parts at y 30 and 50 high end at 80, inside the 100 high frame. Block1 is the source and so
  // carries the diamond; the name part1 stands at Block2's end together with 0..*.
  return twoParts(frame, ['Block1', 'Block2'], 30, PART_BOX_A, 'part1', COMPOSITION, 1, COMPOSITION_LABELS);
}

/**
 * The composition joins Block2 to Block3 within Block1's compartment. Parts at y 60 end at 110,
 * which leaves 10 below them in the 120 high block.
 */
function namespaceCompartment() {
  return twoParts(
    compartmentBlock('namespace'),
    ['Block2', 'Block3'],
    60,
    PART_BOX_B,
    'part1',
    BLOCK_COMPOSITION,
    1,
    COMPOSITION_LABELS,
  );
}

/**
 * Same layout as the namespace compartment, but with a plain connector: its own label stays in the
 * middle, and e1 and 1 share the target end, below and above the line.
 */
function structureCompartment() {
  return twoParts(
    compartmentBlock('structure'),
    ['Block2', 'Block3'],
    60,
    PART_BOX_B,
    'c1:',
    CONNECTOR,
    undefined,
    [
      ['e1', 1, LABEL_TARGET_BELOW],
      ['1', 1, LABEL_TARGET_ABOVE],
    ],
  );
}

function internalBlockDiagram() {
  const frame = vertex(
    frameHeading('ibd', 'Block1'),
    0,
    0,
    300,
    100,
    PREFIX +
      'package;labelX=100;align=left;spacingLeft=10;html=1;overflow=fill;whiteSpace=wrap;recursiveResize=0;',
  );
  // The newline splits each part's name and type over two lines. No label position is given for
  // the connector, so c1:a1 stands in the middle while the target end carries the other two
  // labels.
  return twoParts(frame, ['p1:\nType1', 'p2:\nType2'], 30, PART_BOX_B, 'c1:a1', CONNECTOR, undefined, [
    ['1', 1, LABEL_TARGET_ABOVE],
    ['p3', 1, LABEL_TARGET_BELOW],
  ]);
}

/**
 * Shows nesting by position alone: the two instances are siblings in the outer box, not parent and
 * child.
 */
function instanceSpecification() {
  const outer = vertex(UNDERLINED + ': Type1</p><hr>', 0, 0, 200, 180, NESTED_OUTER);
  const i1 = vertex(UNDERLINED + 'instance1 / property1: Type2</p><hr>', 10, 30, 180, 140, NESTED_INNER);
  const i2 = vertex(
    UNDERLINED +
      'instance2 / property2:<br>Type3</p><hr>' +
      '<p style="margin:0px;margin-top:4px;margin-left:4px;text-align:left;">property1 = 10<br>property2 = "value"</p>',
    20,
    60,
    160,
    100,
    NESTED_INNER,
  );
  // i2 covers x 20 to 180 and y 60 to 160, wholly within i1's 10 to 190 and 30 to 170. It must be
  // inserted after i1, since later children are drawn on top and i1 would otherwise hide it.
  return [withChildren(outer, i1, i2)];
}

/**
 * The multiplicity and the property's name form the heading of the outer box, and the nested part
 * starts at y 50 to stay below them.
 */
function property() {
  const outer = vertex(
    '<p style="margin:0px;margin-top:4px;margin-right:4px;text-align:right;font-size:10px;">0..*</p>' +
      '<p style="margin:0px;text-align:center;">p1 : Type1</p><hr>',
    0,
    0,
    250,
    160,
    NESTED_OUTER,
  );
  const nested = vertex(
    '<p style="margin:0px;margin-top:4px;text-align:center;"><b>p3 : Type3</b></p><hr>' +
      '<p style="font-size:10px;margin:0px;margin-top:4px;text-align:center;"><i>initialValues</i></p>' +
      '<p style="margin:0px;margin-top:4px;margin-left:10px;text-align:left;">x1 = 5.0<br>x2 = "today"</p>',
    30,
    50,
    140,
    100,
    NESTED_INNER,
  );
  return [withChildren(outer, nested)];
}

/**
 * Returns five root cells instead of one group: two blocks, the association between them, the
 * association block and the dashed link that ties it to the association.
 */
function participantProperty() {
  const boxB = 'shape=rect;html=1;fontStyle=1;whiteSpace=wrap;align=center;';
  const b2 = vertex('Block2', 0, 0, 50, 20, boxB);
  // Block1 is on the right although it comes first by number. The association starts at b2, so
  // labels at -1 belong to Block2 and labels at 1 to Block1.
  const b1 = vertex('Block1', 350, 0, 50, 20, boxB);
  const assocBlock = vertex(
    '<p style="margin:0px;margin-top:4px;text-align:center;"><b>Association1</b></p><hr>' +
      '<p style="margin:0px;text-align:center;"><i>structure</i></p>',
    20,
    60,
    360,
    150,
    'shape=rect;html=1;overflow=fill;whiteSpace=wrap;recursiveResize=0;',
  );
  // The number `n` goes into the end property, the part name and the block name, so they stay in
  // step. Each box is 150 wide; x 20 and 190 keep both inside the 360 wide association block.
  const participant = (n: string, x: number) =>
    vertex(
      '<p style="margin:0px;margin-top:4px;text-align:center;">' +
        LT +
        'participant' +
        GT +
        '<br>{end = property ' +
        n +
        '}<br><br><b>p' +
        n +
        ' : Block ' +
        n +
        '</b></p>',
      x,
      50,
      150,
      80,
      INHERIT + 'shape=rect;html=1;overflow=fill;dashed=1;whiteSpace=wrap;',
    );
  // The return value is not needed, because the children are inserted into `assocBlock` itself.
  withChildren(assocBlock, participant('2', 20), participant('1', 190));
  const assoc = edge('Association1', 'edgeStyle=none;html=1;endArrow=none;verticalAlign=bottom;', b2, b1);
  // Each end gets two labels at the same point; the ABOVE and BELOW styles put one on either side
  // of the line.
  endLabel(assoc, 'property2', -1, ROLE_SOURCE_ABOVE);
  endLabel(assoc, '1', -1, ROLE_SOURCE_BELOW);
  endLabel(assoc, 'property1', 1, ROLE_TARGET_ABOVE);
  endLabel(assoc, '{ordered} 0..*', 1, ROLE_TARGET_BELOW);
  // The link ends at a fixed point, the middle of the association: halfway between x 50 and 350 is
  // 200, and the 20 high blocks have their centre at y 10. If the blocks are moved or resized
  // here, this point must be worked out again.
  const link = edge('', 'edgeStyle=none;html=1;endArrow=none;dashed=1;', assocBlock, null, {
    targetPoint: [200, 10],
  });
  return [b2, b1, assocBlock, assoc, link];
}

/**
 * Shows two ways to name a connector within one block: c1 has its name as the edge label, while c2
 * is named by a separate box tied to the line with a dashed link.
 */
function connectorProperty() {
  const block = vertex(
    '<p style="margin:0px;margin-top:4px;text-align:center;"><b>Block1</b></p><hr>' +
      '<p style="margin:0px;margin-top:-6px;margin-left:10px;text-align:left;">' +
      LT +
      'connector' +
      GT +
      ' c1 : Association1<br>' +
      LT +
      'connector' +
      GT +
      ' c2 : Association2</p><hr>' +
      '<p style="margin:0px;margin-top:-6px;text-align:center;font-size:10px;"><i>structure</i></p>',
    0,
    0,
    400,
    250,
    'shape=rect;html=1;overflow=fill;whiteSpace=wrap;recursiveResize=0;',
  );
  // Adds the same pair of labels to the target end and hands the edge back, so the call can wrap
  // the edge's creation.
  const targetLabels = (e: ReturnType<typeof edge>) => {
    endLabel(e, '1', 1, ROLE_TARGET_ABOVE);
    endLabel(e, 'e1', 1, ROLE_TARGET_BELOW);
    return e;
  };
  const p1 = vertex('p1:\nType1', 20, 100, 80, 40, PART_BOX_B);
  const p2 = vertex('p2:\nType2', 300, 100, 80, 40, PART_BOX_B);
  const c1 = targetLabels(
    edge(
      'c1: Association1',
      INHERIT + 'edgeStyle=none;html=1;endArrow=none;verticalAlign=bottom;labelBackgroundColor=none;',
      p1,
      p2,
    ),
  );
  const p3 = vertex('p3:\nType3', 20, 160, 80, 40, PART_BOX_B);
  const p4 = vertex('p4:\nType4', 300, 160, 80, 40, PART_BOX_B);
  // The label is empty because the c2 box below carries the name.
  const c2 = targetLabels(edge('', INHERIT + 'edgeStyle=none;html=1;endArrow=none;', p3, p4));
  const assocBlock = vertex(
    'c2: Association2',
    140,
    210,
    120,
    20,
    INHERIT + 'shape=rect;html=1;align=center;whiteSpace=wrap;',
  );
  // The target point is the middle of c2: halfway between p3's right side at 100 and p4's left
  // side at 300 is 200, and y is 160 plus half of 40, or 180. The point counts from the block's
  // corner, as the link is the block's child.
  const link = edge('', INHERIT + 'edgeStyle=none;html=1;endArrow=none;dashed=1;', assocBlock, null, {
    targetPoint: [200, 180],
  });
  // Every cell goes into the block, so the template is one root cell. Parts come before the edge
  // that joins them, which draws the edge above them.
  return [withChildren(block, p1, p2, c1, p3, p4, c2, assocBlock, link)];
}

/**
 * The words follow the tag prefix of the Blocks row, so 'definition diagram bdd' becomes 'sysml
 * block definition diagram bdd' and need not repeat 'block'. The builder functions are given
 * uncalled, so cells are made per request.
 */
export const BLOCKS: readonly SysMLEntry[] = [
  {
    kind: 'cells',
    title: 'Block Definition Diagram',
    width: 300,
    height: 100,
    words: 'definition diagram bdd',
    cells: blockDefinitionDiagram,
  },
  {
    kind: 'cells',
    title: 'Namespace Compartment',
    width: 300,
    height: 120,
    words: 'namespace compartment',
    cells: namespaceCompartment,
  },
  {
    kind: 'cells',
    title: 'Structure Compartment',
    width: 300,
    height: 120,
    words: 'structure compartment',
    cells: structureCompartment,
  },
  {
    kind: 'cells',
    title: 'Instance Specification',
    width: 200,
    height: 180,
    words: 'instance specification',
    cells: instanceSpecification,
  },
  {
    kind: 'cells',
    title: 'Participant Property',
    width: 400,
    height: 260,
    words: 'participant property association',
    cells: participantProperty,
  },
  {
    kind: 'cells',
    title: 'Connector Property',
    width: 400,
    height: 250,
    words: 'connector property',
    cells: connectorProperty,
  },
  {
    kind: 'cells',
    title: 'Internal Block Diagram',
    width: 300,
    height: 100,
    words: 'internal diagram ibd',
    cells: internalBlockDiagram,
  },
  { kind: 'cells', title: 'Property', width: 250, height: 160, words: 'property part', cells: property },
  {
    kind: 'vertex',
    title: 'Block',
    width: 160,
    height: 90,
    value:
      '<p style="margin:0px;margin-top:4px;text-align:center;">' +
      LT +
      'block' +
      GT +
      '<br><b>Block1</b></p><hr>' +
      '<p style="margin:0px;margin-left:4px;">values</p>',
    style: 'shape=rect;html=1;overflow=fill;whiteSpace=wrap;align=left;',
    words: 'block',
  },
  {
    kind: 'edge',
    title: 'Composition',
    width: 160,
    height: 0,
    value: '',
    style: 'edgeStyle=none;html=1;endArrow=none;startArrow=diamondThin;startSize=14;startFill=1;endFill=0;',
    words: 'composition part',
  },
  {
    kind: 'edge',
    title: 'Aggregation',
    width: 160,
    height: 0,
    value: '',
    style: 'edgeStyle=none;html=1;endArrow=none;startArrow=diamondThin;startSize=14;startFill=0;endFill=0;',
    words: 'aggregation shared',
  },
  {
    kind: 'edge',
    title: 'Generalization',
    width: 160,
    height: 0,
    value: '',
    style: 'edgeStyle=none;html=1;endArrow=block;endFill=0;endSize=12;',
    words: 'generalization',
  },
  {
    kind: 'edge',
    title: 'Dependency',
    width: 160,
    height: 0,
    value: '',
    style: 'edgeStyle=none;html=1;endArrow=open;endSize=12;dashed=1;',
    words: 'dependency',
  },
];

// ---- Ports and Flows ----

/** The Port template's own prefix, which selects the SysML library as the palette's does. */
const PORT_PREFIX = 'html=1;shape=zqgraph.sysml.';

/**
 * The ports are child boxes lying flush inside the block's left and right sides: p2 starts at 140
 * and is 20 wide, which ends at the block's width of 160. At y 20 they are centred in the height
 * of 60.
 */
function port() {
  const block = vertex(
    'Transmission',
    0,
    0,
    160,
    60,
    PORT_PREFIX + 'port1;fontStyle=1;whiteSpace=wrap;align=center;points=[[0,0.5,0],[1,0.5,0]];',
  );
  // The single connection point is on the outer side of the port, at the middle of its left edge;
  // p2 mirrors this on the right. The label is set outside, to the upper left.
  const p1 = vertex(
    'p1',
    0,
    20,
    20,
    20,
    INHERIT +
      'shape=rect;points=[[0,0.5,0]];html=1;resizable=1;align=right;verticalAlign=bottom;labelPosition=left;verticalLabelPosition=top;labelBackgroundColor=none;fontSize=10;part=1;',
  );
  const p2 = vertex(
    'p2',
    140,
    20,
    20,
    20,
    INHERIT +
      'shape=rect;points=[[1,0.5,0]];html=1;resizable=1;labelBackgroundColor=none;fontSize=10;part=1;',
  );
  return [withChildren(block, p1, p2)];
}

/**
 * Shared by the Required and Provided Interface entries, which differ only in the style of the
 * port. Both edges are drawn in either case.
 */
function interfaces(portStyle: string) {
  // Starting at x 90 leaves room on the left for the two edges; 90 plus the width of 160 gives the
  // entries' width of 250.
  const block = vertex(
    'Transmission',
    90,
    0,
    160,
    60,
    PREFIX + 'port4;fontStyle=1;whiteSpace=wrap;align=center;',
  );
  // Not connectable, so edges dropped on the port do not attach to it; the two edges below have
  // the block as their source.
  block.insert(vertex('p1', 0, 20, 20, 20, INHERIT + portStyle, { connectable: false }));
  // `exitX=0;exitY=0.5` fixes the start at the middle of the block's left side, (90, 30), which is
  // also where the port's left side is. The free end is at (0, 0), and `labelX` 1 puts the name
  // there.
  const cmd = edge(
    'ITransCmd',
    'edgeStyle=none;html=1;align=left;verticalAlign=bottom;endArrow=sysMLReqInt;endSize=8;exitX=0;exitY=0.5;',
    block,
    null,
    { labelX: 1, targetPoint: [0, 0] },
  );
  // Mirrors the first edge: from the same start it runs down to (0, 60), with its label below the
  // end instead of above.
  const data = edge(
    'ITransData',
    'edgeStyle=none;html=1;align=left;verticalAlign=top;endArrow=sysMLProvInt;endSize=12;exitX=0;exitY=0.5;',
    block,
    null,
    { labelX: 1, targetPoint: [0, 60] },
  );
  return [block, cmd, data];
}

/**
 * Each side's keys push the label towards the inside of the block: a port on the top edge has its
 * label below it, one on the left edge has it to the right.
 */
const PORT_SIDES = {
  top: 'labelPosition=center;verticalLabelPosition=bottom;align=center;verticalAlign=top;',
  left: 'labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;',
  right: 'labelPosition=left;verticalLabelPosition=middle;align=right;verticalAlign=middle;',
  bottom: 'labelPosition=center;verticalLabelPosition=top;align=center;verticalAlign=bottom;',
} as const;

/** Port, side, relative x and y, offset, port type. */
const PORTS: ReadonlyArray<readonly [keyof typeof PORT_SIDES, number, number, number, number, string]> = [
  ['top', 0, 0, 50, -10, 'flowS'],
  ['top', 1, 0, -70, -10, 'empty'],
  ['left', 0, 0, -10, 30, 'flowE'],
  ['left', 0, 1, -10, -50, 'doubleH'],
  ['right', 1, 0, -10, 30, 'flowE'],
  ['right', 1, 1, -10, -50, 'doubleH'],
  ['bottom', 0, 1, 50, -10, 'flowN'],
  ['bottom', 1, 1, -70, -10, 'doubleV'],
];

/**
 * Ports sit astride the block's border, 10 in and 10 out. The block is 200 by 140, so with the
 * overhang on all sides the template takes the 220 by 160 given in its entry.
 */
function ports() {
  const block = vertex('', 0, 0, 200, 140, 'whiteSpace=wrap;align=center;html=1;');
  // x and y are fractions of the block's size and the offset is in plain units: port2 has x 1
  // times 200 minus 70, or 130, and y -10. When the block is resized, the port keeps its distance
  // from its corner. The row order sets the numbers in the labels.
  PORTS.forEach(([side, x, y, dx, dy, type], i) =>
    block.insert(
      vertex(
        'port' + (i + 1),
        x,
        y,
        20,
        20,
        PREFIX + 'port;html=1;resizable=0;sysMLPortType=' + type + ';' + PORT_SIDES[side],
        { relative: true, offset: [dx, dy] },
      ),
    ),
  );
  return [block];
}

export const PORTS_AND_FLOWS: readonly SysMLEntry[] = [
  { kind: 'cells', title: 'Port', width: 160, height: 60, words: 'port', cells: port },
  {
    kind: 'cells',
    title: 'Required Interface',
    width: 250,
    height: 60,
    words: 'required interface',
    // This style sets p1's label outside the port, to the upper right, where it lies over the
    // block.
    cells: () =>
      interfaces(
        'shape=rect;html=1;resizable=0;align=left;verticalAlign=bottom;labelPosition=right;verticalLabelPosition=top;labelBackgroundColor=none;fontSize=10;',
      ),
  },
  {
    kind: 'cells',
    title: 'Provided Interface',
    width: 250,
    height: 60,
    words: 'provided interface',
    // No label position is given here, so p1's label stays at the default place on the port.
    cells: () => interfaces('shape=rect;html=1;resizable=0;labelBackgroundColor=none;fontSize=10;'),
  },
  { kind: 'cells', title: 'Ports', width: 220, height: 160, words: 'ports flow types', cells: ports },
  {
    kind: 'vertex',
    title: 'Flow Port',
    width: 20,
    height: 20,
    value: '',
    style: PREFIX + 'port;html=1;sysMLPortType=flowE;',
    words: 'flow port',
  },
  {
    kind: 'vertex',
    title: 'Full Port',
    width: 20,
    height: 20,
    value: '',
    style: PREFIX + 'port;html=1;sysMLPortType=empty;',
    words: 'full port',
  },
  {
    kind: 'edge',
    title: 'Item Flow',
    width: 160,
    height: 0,
    value: 'item',
    style: 'edgeStyle=none;html=1;endArrow=block;endFill=1;endSize=8;verticalAlign=bottom;',
    words: 'item flow',
  },
];
