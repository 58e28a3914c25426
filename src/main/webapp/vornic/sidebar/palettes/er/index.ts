// The entity-relation palette: entities, attributes and relationships of the entity-relation
// shape library (plain and double-framed), a table of rows, the three notation legends, and the
// relation edges with the library's line ends, each built by `createEdge`.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import type { PaletteHost, PaletteSet } from '../PaletteHost';
import { createEntry, runPaletteSet, type VertexSpec } from '../paletteKit';
import { taggedShape, vertex, withChildren } from '../uml25/cells';
import { createEdge, ER_EDGE_LENGTH } from './createEdge';

/**
 * One id serves as the set's id, the palette's id and the set's single library, so a change here
 * moves all three together.
 */
export const ER_ID = 'er';
/** The palette's title and the More shapes dialog's: "Entity Relation" in English, Russian in the default bundle. */
export const ER_TITLE_KEY = 'entityRelation';
/**
 * Used by erTitle when the resource lookup gives null or undefined.
 */
export const ER_TITLE = 'Entity Relation';

/** The palette's title in the window's language (the English text when no bundle is loaded). */
export function erTitle(): string {
  // The lookup runs on each call, so the title follows the bundle loaded by then. An empty
  // translation would be kept, because ?? replaces just null and undefined.
  return zqResources.get(ER_TITLE_KEY) ?? ER_TITLE;
}
/**
 * The closing space matters: tag words are appended directly, as in the table's 'er entity
 * relation table row column key'.
 */
export const ER_TAG_PREFIX = 'er entity relation ';

/**
 * Binds the tag prefix once, so the last argument of each shape call below lists just that shape's
 * own words. The arguments are style, width, height, value, title and tags.
 */
const shape = taggedShape(ER_TAG_PREFIX);

/**
 * This base style and the next two end in a semicolon, because further keys are appended to them
 * without a separator.
 */
const ENTITY = 'shape=zqgraph.er.entity;whiteSpace=wrap;html=1;fontSize=17;';
const ATTRIBUTE = 'shape=zqgraph.er.attribute;whiteSpace=wrap;html=1;align=center;';
const HAS = 'shape=zqgraph.er.has;whiteSpace=wrap;html=1;align=center;';

/**
 * Entries appear in the palette in this order. Shapes with a buttonText key carry their caption in
 * the style and have an empty value; the attributes, relationships and the cloud carry it as the
 * cell's value instead.
 */
export const ER_SHAPES: readonly VertexSpec[] = [
  shape(ENTITY + 'buttonStyle=round;buttonText=Entity;', 100, 50, '', 'Entity', 'entity'),
  shape(ENTITY + 'buttonStyle=rect;buttonText=Entity;', 100, 50, '', 'Entity (square)', 'entity'),
  shape(
    ENTITY + 'buttonStyle=dblFrame;fillColor=#ffffff;buttonText=Weak Entity;',
    120,
    50,
    '',
    'Weak Entity',
    'weak entity double',
  ),
  shape(
    'shape=zqgraph.er.entityExt;buttonStyle=round;buttonText=Entity;subText=+ attribute 1,+ attribute 2,+ attribute 3;' +
      'fillColor=#008cff;fillColor2=#ffffff;strokeColor=#666666;fontSize=17;whiteSpace=wrap;html=1;',
    160,
    90,
    '',
    'Entity with Attributes',
    'entity attribute list',
  ),
  shape(ATTRIBUTE + 'buttonStyle=simple;', 100, 50, 'Attribute', 'Attribute', 'attribute'),
  shape(
    ATTRIBUTE + 'buttonStyle=simple;fontStyle=4;',
    100,
    50,
    'Key',
    'Key Attribute',
    'key attribute primary',
  ),
  shape(
    ATTRIBUTE + 'buttonStyle=simple;dashed=1;',
    100,
    50,
    'Derived',
    'Derived Attribute',
    'derived attribute',
  ),
  shape(
    ATTRIBUTE + 'buttonStyle=dblFrame;fillColor=#ffffff;',
    100,
    50,
    'Multivalued',
    'Multivalued Attribute',
    'multivalued attribute double',
  ),
  shape(HAS + 'buttonStyle=rhombus;', 100, 60, 'Relationship', 'Relationship', 'relationship has'),
  shape(
    HAS + 'buttonStyle=dblFrame;fillColor=#ffffff;',
    110,
    60,
    'Identifying',
    'Identifying Relationship',
    'identifying relationship double has',
  ),
  shape('shape=zqgraph.er.cloud;whiteSpace=wrap;html=1;align=center;', 120, 80, 'Cloud', 'Cloud', 'cloud'),
  shape(
    'shape=zqgraph.er.hierarchy;buttonStyle=round;buttonText=Person,Staff;subText=Teacher,Pupil;fontSize=14;whiteSpace=wrap;html=1;',
    160,
    80,
    '',
    'Hierarchy',
    'hierarchy generalization specialization',
  ),
  shape(
    'shape=zqgraph.er.note;buttonText=Note;fillColor=#ffffcc;fillColor2=#dddddd;whiteSpace=wrap;html=1;',
    100,
    60,
    '',
    'Note',
    'note comment',
  ),
];

/**
 * Kept apart from ER_SHAPES because addERPalette places the legends last, after the table and the
 * relations.
 */
export const ER_LEGENDS: readonly VertexSpec[] = [
  shape(
    'shape=zqgraph.er.chen;fontSize=12;whiteSpace=wrap;html=1;',
    240,
    160,
    '',
    "Chen's Notation",
    'chen notation legend cardinality',
  ),
  shape(
    'shape=zqgraph.er.bachman;fontSize=12;whiteSpace=wrap;html=1;',
    260,
    320,
    '',
    "Bachman's Notation",
    'bachman notation legend cardinality',
  ),
  shape(
    'shape=zqgraph.er.ie;fontSize=12;whiteSpace=wrap;html=1;',
    260,
    160,
    '',
    'Information Engineering Notation',
    'information engineering ie crow foot notation legend',
  ),
];

/**
 * The startSize of 26 is the height of the title bar and is counted again as the plain 26 in
 * TABLE_HEIGHT; change both together. The stack layout places the rows, one below the other.
 */
const TABLE_STYLE =
  'swimlane;fontStyle=1;childLayout=stackLayout;horizontal=1;startSize=26;horizontalStack=0;resizeParent=1;' +
  'resizeParentMax=0;resizeLast=0;collapsible=0;marginBottom=0;align=center;html=1;whiteSpace=wrap;';
/**
 * The two points let edges attach at the middle of a row's left and right side, and eastwest keeps
 * them leaving sideways, so a link reads as belonging to one row.
 */
const TABLE_ROW =
  'text;strokeColor=none;fillColor=none;align=left;verticalAlign=middle;spacingLeft=4;spacingRight=4;overflow=hidden;' +
  'rotatable=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;html=1;whiteSpace=wrap;';
const TABLE_WIDTH = 160;
/**
 * The labels are HTML, as html=1 in TABLE_ROW requires, which is how the key column gets its
 * underline.
 */
const TABLE_ROWS = ['<u>id</u>: integer', 'name: text', 'created: date'];
const TABLE_ROW_HEIGHT = 26;
/**
 * Title bar plus rows: 26 + 3 * 26 = 104. Another row in TABLE_ROWS raises it by 26.
 */
const TABLE_HEIGHT = 26 + TABLE_ROWS.length * TABLE_ROW_HEIGHT;

/**
 * Builds new cells on each call and returns one root that holds the rows as children. The rows are
 * all created at 0,0 and rely on the stack layout in TABLE_STYLE for their positions.
 */
function table(): zqCell[] {
  const t = vertex('Table', 0, 0, TABLE_WIDTH, TABLE_HEIGHT, TABLE_STYLE);
  return [
    withChildren(t, ...TABLE_ROWS.map((r) => vertex(r, 0, 0, TABLE_WIDTH, TABLE_ROW_HEIGHT, TABLE_ROW))),
  ];
}

/** A relation edge entry: title, style, source text, target text, tags. */
type Relation = readonly [title: string, style: string, m: string | null, n: string | null, tags: string];

/**
 * No line end is drawn, so the cardinality is shown by the texts at the two ends.
 */
const CHEN = 'endArrow=none;html=1;rounded=0;';
/**
 * The source end comes first in the arguments although endArrow comes first in the style:
 * IE('ERmandOne', 'ERmany') gives endArrow=ERmany and startArrow=ERmandOne. The final semicolon
 * lets rows append endFill=1.
 */
const IE = (start: string, end: string) =>
  `edgeStyle=entityRelationEdgeStyle;fontSize=12;html=1;endArrow=${end};startArrow=${start};`;

/**
 * Rows whose line ends already tell the cardinality pass null for both texts, which leaves the
 * ends without label cells; an empty string would still create one.
 */
export const ER_RELATIONS: readonly Relation[] = [
  ['1 : 1', CHEN, '1', '1', 'one to one chen cardinality'],
  ['1 : N', CHEN, '1', 'N', 'one to many chen cardinality'],
  ['M : N', CHEN, 'M', 'N', 'many to many chen cardinality'],
  ['1 to 1', IE('ERmandOne', 'ERmandOne'), null, null, 'one to one mandatory'],
  ['1 to many', IE('ERmandOne', 'ERmany'), null, null, 'one to many'],
  ['1 to 1 or many', IE('ERmandOne', 'ERoneToMany'), null, null, 'one to one or many mandatory'],
  [
    '1 to 0 or many',
    IE('ERmandOne', 'ERzeroToMany') + 'endFill=1;',
    null,
    null,
    'one to zero or many optional',
  ],
  ['1 to 0 or 1', IE('ERmandOne', 'ERzeroToOne') + 'endFill=1;', null, null, 'one to zero or one optional'],
  ['Many to many', IE('ERmany', 'ERmany'), null, null, 'many to many'],
  ['Relation with roles', IE('ERone', 'ERone'), 'parent', 'child', 'role parent child'],
];

/**
 * Registers the tags at once but builds the edge inside fn, so each call of the entry yields fresh
 * cells. The template height is 0 because the edge is a horizontal line.
 */
function relationEntry(host: PaletteHost, [title, style, m, n, tags]: Relation): SidebarEntry {
  const fn = () => host.createEdgeTemplateFromCells([createEdge(style, m, n)], ER_EDGE_LENGTH, 0, title);
  return host.addEntry(ER_TAG_PREFIX + tags, fn as unknown as SidebarEntry);
}

/**
 * The operation must equal the key of the method below, as it names the method that adds this
 * palette.
 */
export const ER_SET: PaletteSet = {
  id: ER_ID,
  operation: 'addERPalette',
  methods: {
    addERPalette(this: PaletteHost) {
      // The set has a single step with an empty category name. The entries are created inside the
      // step, not before it, so that they are registered while the step is running.
      runPaletteSet(this, ER_ID, [
        [
          '',
          () => {
            // The array order is the palette order: shapes, table, relations, legends. The arrow
            // functions keep the host as this, and table() waits until its entry is called.
            const fns = [
              ...ER_SHAPES.map((spec) => createEntry(this, spec)),
              this.addEntry(ER_TAG_PREFIX + 'table row column key', (() =>
                this.createVertexTemplateFromCells(
                  table(),
                  TABLE_WIDTH,
                  TABLE_HEIGHT,
                  'Table',
                )) as unknown as SidebarEntry),
              ...ER_RELATIONS.map((r) => relationEntry(this, r)),
              ...ER_LEGENDS.map((spec) => createEntry(this, spec)),
            ];
            // The title is looked up here, when the palette is added, and false leaves the palette
            // collapsed.
            this.addPaletteFunctions(ER_ID, erTitle(), false, fns);
          },
        ],
      ]);
    },
  },
  prefix: '',
  libs: [ER_ID],
  titleKey: ER_TITLE_KEY,
};
