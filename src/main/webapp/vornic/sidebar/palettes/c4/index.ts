// The C4 palette: containers, relationships and scope boundaries whose text lives in attributes of
// their value element and whose labels are filled from them, so a user edits the properties in the
// data dialog (`metaEdit=1`) and the label follows.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../../zqgraph/util/zqPoint';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { scaled } from '../paletteKit';
import { objectValue } from './objectValue';

export const C4_LIBRARY_ID = 'c4';
/** The one section's id, its search sub-library too. */
export const C4_SECTION_ID = 'c4';
export const C4_SECTION_TITLE = 'C4';
/** The size of one unit of the templates' sizes. */
export const C4_UNIT_WIDTH = 100;
/**
 * Separate from the width unit, so the templates can be stretched in one direction only. Both are
 * 100, which makes a 2.4 by 1.2 template 240 by 120.
 */
export const C4_UNIT_HEIGHT = 100;
/** Appended to the container and boundary styles: nothing, so the styles stand as written. */
export const C4_STYLE_SUFFIX = '';
/** Search words every entry starts with. */
export const C4_TAGS = 'c4 ';

/**
 * Eight fixed connection points, each starting with x and y as fractions of the shape: one in the
 * middle of the top and bottom, three on each side. On a 240 by 120 shape, [1,0.25,0] lies at 240,
 * 30.
 */
const POINTS =
  'points=[[0.5,0,0],[1,0.25,0],[1,0.5,0],[1,0.75,0],[0.5,1,0],[0,0.75,0],[0,0.5,0],[0,0.25,0]];';
/**
 * Shared by the data, microservice and bus styles. The plain container uses font size 11 and the
 * browser other stroke colours, so those two spell out their keys, and a colour change here does
 * not reach them.
 */
const BLUE =
  'labelBackgroundColor=none;fillColor=#23A2D9;fontSize=12;fontColor=#ffffff;align=center;strokeColor=#0E7DAD;metaEdit=1;';

/**
 * Every style has metaEdit=1. The container kinds also have resizable=0, which the boundary lacks,
 * so it can be sized around its content. The boundary instead has connectable=0 and
 * pointerEvents=0, since it surrounds other shapes and is not itself an end point.
 */
export const C4_STYLES = {
  container:
    'rounded=1;whiteSpace=wrap;html=1;fontSize=11;labelBackgroundColor=none;fillColor=#23A2D9;fontColor=#ffffff;' +
    'align=center;arcSize=10;strokeColor=#0E7DAD;metaEdit=1;resizable=0;' +
    C4_STYLE_SUFFIX,
  data:
    'shape=cylinder3;size=15;whiteSpace=wrap;html=1;boundedLbl=1;rounded=0;' + BLUE + POINTS + 'resizable=0;',
  microservice:
    'shape=hexagon;size=50;perimeter=hexagonPerimeter2;whiteSpace=wrap;html=1;fixedSize=1;rounded=1;' +
    BLUE +
    POINTS +
    'resizable=0;',
  bus:
    'shape=cylinder3;size=15;direction=south;whiteSpace=wrap;html=1;boundedLbl=1;rounded=0;' +
    BLUE +
    POINTS +
    'resizable=0;',
  browser:
    'shape=zqgraph.c4.webBrowserContainer2;whiteSpace=wrap;html=1;boundedLbl=1;rounded=0;labelBackgroundColor=none;' +
    'strokeColor=#118ACD;fillColor=#23A2D9;strokeColor=#118ACD;strokeColor2=#0E7DAD;fontSize=12;fontColor=#ffffff;' +
    'align=center;metaEdit=1;' +
    POINTS +
    'resizable=0;',
  relationship:
    'endArrow=blockThin;html=1;fontSize=10;fontColor=#404040;strokeWidth=1;endFill=1;strokeColor=#828282;' +
    'elbow=vertical;metaEdit=1;endSize=14;startSize=14;jumpStyle=arc;jumpSize=16;rounded=0;' +
    'edgeStyle=orthogonalEdgeStyle;',
  boundary:
    'rounded=1;fontSize=11;whiteSpace=wrap;html=1;dashed=1;arcSize=20;fillColor=none;strokeColor=#666666;' +
    'fontColor=#333333;labelBackgroundColor=none;align=left;verticalAlign=bottom;labelBorderColor=none;' +
    'spacingTop=0;spacing=10;dashPattern=8 4;metaEdit=1;rotatable=0;perimeter=rectanglePerimeter;noLabel=0;' +
    'labelPadding=0;allowArrows=0;connectable=0;expand=0;recursiveResize=0;editable=1;pointerEvents=0;' +
    'absoluteArcSize=1;' +
    C4_STYLE_SUFFIX,
} as const;

/**
 * Each %name% stands for the attribute of that name on the same cell, so renaming an attribute
 * means changing the form too. With the default texts the second line reads "[Container: e.g.
 * SpringBoot, ElasticSearch, etc.]".
 */
const NAME_FORM =
  '<font style="font-size: 16px"><b>%c4Name%</b></font><div>[%c4Type%: %c4Technology%]</div><br>' +
  '<div><font style="font-size: 11px"><font color="#E6E6E6">%c4Description%</font></div>';
/**
 * For attributes made by kind, which have no c4Name: the heading is c4Type and the bracket starts
 * with c4Container.
 */
const KIND_FORM =
  '<font style="font-size: 16px"><b>%c4Type%</b></font><div>[%c4Container%:&nbsp;%c4Technology%]</div><br>' +
  '<div><font style="font-size: 11px"><font color="#E6E6E6">%c4Description%</font></div>';
const SHORT_RELATIONSHIP =
  '<div style="text-align: left"><div style="text-align: center"><b>%c4Description%</b></div>';
/**
 * Shows the description in bold with the technology in brackets below it. It suits only a template
 * that carries both attributes.
 */
const RELATIONSHIP =
  '<div style="text-align: left"><div style="text-align: center"><b>%c4Description%</b></div>' +
  '<div style="text-align: center">[%c4Technology%]</div></div>';
/**
 * Shows the name and c4Application. c4Type is stored on the boundary cells but does not appear in
 * their label.
 */
const BOUNDARY =
  '<font style="font-size: 16px"><b><div style="text-align: left">%c4Name%</div></b></font>' +
  '<div style="text-align: left">[%c4Application%]</div>';

export interface C4Template {
  title: string;
  /**
   * Decides two things that must agree: the geometry and flag set in c4Cell, and the template call
   * chosen in c4Entry.
   */
  edge: boolean;
  style: string;
  /** Size in units. */
  w: number;
  /**
   * 0 for the relationships, whose line is flat.
   */
  h: number;
  /** The C4 attributes in order; `placeholders` comes before them and `label` after. */
  attrs: ReadonlyArray<readonly [string, string]>;
  /**
   * HTML whose placeholders must all be named in attrs, as the label is filled from the cell's own
   * attributes.
   */
  label: string;
  words: string;
}

/**
 * The first argument ends up as the heading of KIND_FORM, which is why callers pass "Container
 * name" for it. c4Container is the same for all of these templates.
 */
const kind = (type: string, technology: string, description: string): Array<[string, string]> => [
  ['c4Type', type],
  ['c4Container', 'Container'],
  ['c4Technology', technology],
  ['c4Description', description],
];

/**
 * List order is palette order. The sizes come out at 240 by 120 for most containers, 200 by 170
 * for the microservice, 240 by 160 for the browser and 240 by 210 for the boundaries.
 */
export const C4_TEMPLATES: readonly C4Template[] = [
  {
    title: 'Container',
    edge: false,
    style: C4_STYLES.container,
    w: 2.4,
    h: 1.2,
    attrs: [
      ['c4Name', 'Container name'],
      ['c4Type', 'Container'],
      ['c4Technology', 'e.g. SpringBoot, ElasticSearch, etc.'],
      ['c4Description', 'Description of container role/responsibility.'],
    ],
    label: NAME_FORM,
    words: 'container',
  },
  {
    title: 'Data Container',
    edge: false,
    style: C4_STYLES.data,
    w: 2.4,
    h: 1.2,
    attrs: kind(
      'Container name',
      'e.g. Oracle Database 12',
      'Description of storage type container role/responsibility.',
    ),
    label: KIND_FORM,
    words: 'data container database storage',
  },
  {
    title: 'Microservice Container',
    edge: false,
    style: C4_STYLES.microservice,
    w: 2,
    h: 1.7,
    attrs: kind(
      'Container name',
      'e.g. Micronaut, etc.',
      'Description of microservice type container role/responsibility.',
    ),
    label: KIND_FORM,
    words: 'microservice container',
  },
  {
    title: 'Message Bus Container',
    edge: false,
    style: C4_STYLES.bus,
    w: 2.4,
    h: 1.2,
    attrs: kind(
      'Container name',
      'e.g. Apache Kafka, etc.',
      'Description of message bus type container role/responsibility.',
    ),
    label: KIND_FORM,
    words: 'message bus container queue',
  },
  {
    title: 'Web Browser Container',
    edge: false,
    style: C4_STYLES.browser,
    w: 2.4,
    h: 1.6,
    attrs: kind(
      'Container name',
      'e.g. HTML5, JavaScript, etc.',
      'Description of web browser container role/responsibility.',
    ),
    label: KIND_FORM,
    words: 'web browser container',
  },
  {
    title: 'Relationship with description and technology',
    edge: true,
    style: C4_STYLES.relationship,
    w: 2.4,
    h: 0,
    attrs: [
      ['c4Type', 'Relationship'],
      ['c4Technology', 'e.g. JSON/HTTP'],
      ['c4Description', 'e.g. Makes API calls'],
    ],
    label: RELATIONSHIP,
    words: 'relationship description technology',
  },
  {
    title: 'Relationship with description',
    edge: true,
    style: C4_STYLES.relationship,
    w: 2.4,
    h: 0,
    attrs: [
      ['c4Type', 'Relationship'],
      ['c4Description', 'e.g. Visits pages'],
    ],
    label: SHORT_RELATIONSHIP,
    words: 'relationship description',
  },
  {
    title: 'System scope boundary',
    edge: false,
    style: C4_STYLES.boundary,
    w: 2.4,
    h: 2.1,
    attrs: [
      ['c4Name', 'System name'],
      ['c4Type', 'SystemScopeBoundary'],
      ['c4Application', 'Software System'],
    ],
    label: BOUNDARY,
    words: 'system scope boundary',
  },
  {
    title: 'Container scope boundary',
    edge: false,
    style: C4_STYLES.boundary,
    w: 2.4,
    h: 2.1,
    attrs: [
      ['c4Name', 'Container name'],
      ['c4Type', 'ContainerScopeBoundary'],
      ['c4Application', 'Container'],
    ],
    label: BOUNDARY,
    words: 'container scope boundary',
  },
];

/** The one new cell of a template, its value element carrying the attributes in order. */
export function c4Cell(t: C4Template): zqCell {
  const w = scaled(C4_UNIT_WIDTH, t.w);
  const h = scaled(C4_UNIT_HEIGHT, t.h);
  const geo = new zqGeometry(0, 0, w, h);
  const cell = new zqCell('', geo, t.style);
  // An edge here has no cells at its ends, so it needs explicit end points or it would have no
  // extent. The flag true sets the source point: a relationship runs from 0, 0 to 240, 0.
  if (t.edge) {
    geo.setTerminalPoint(new zqPoint(0, 0), true);
    geo.setTerminalPoint(new zqPoint(w, 0), false);
    geo.relative = true;
    cell.edge = true;
  } else {
    cell.vertex = true;
  }
  // Replaces the empty value given to the constructor. The order is placeholders, the template's
  // attributes, then label, so an attribute added to a template lands between the two.
  cell.setValue(objectValue([['placeholders', '1'], ...t.attrs, ['label', t.label]]));
  return cell;
}

function c4Entry(sb: PaletteHost, t: C4Template): SidebarEntry {
  // The search words are registered now, but the cell is built only when the callback runs. Each
  // run thus gets its own cell and value element, and editing one leaves the others alone.
  return sb.addEntry(C4_TAGS + t.words, (() => {
    const cell = c4Cell(t);
    // The assertion holds because c4Cell gives every cell a geometry. Reading the size from it
    // spares scaling the units a second time.
    const g = cell.geometry!;
    return t.edge
      ? sb.createEdgeTemplateFromCells([cell], g.width, g.height, t.title)
      : sb.createVertexTemplateFromCells([cell], g.width, g.height, t.title);
  }) as SidebarEntry);
}

const methods: PaletteMethods = {
  addC4Palette(this: PaletteHost) {
    try {
      // Must come before the entries are made, so that they are registered while this library is
      // current.
      this.setCurrentSearchEntryLibrary(C4_LIBRARY_ID, C4_SECTION_ID);
      // The map runs at once, which keeps the addEntry calls between setting and resetting the
      // library. The arrow function keeps this bound to the sidebar.
      const fns = C4_TEMPLATES.map((t) => c4Entry(this, t));
      this.addPaletteFunctions(C4_SECTION_ID, C4_SECTION_TITLE, false, fns);
    } finally {
      // Called without arguments to clear the current library. Being in finally, it also runs when
      // an entry throws, so later palettes do not register under C4.
      this.setCurrentSearchEntryLibrary();
    }
  },
};

/**
 * operation has to equal the method's key in methods, and libs lists the same section id that the
 * method registers.
 */
export const C4_SET: PaletteSet = {
  id: C4_LIBRARY_ID,
  operation: 'addC4Palette',
  methods,
  prefix: '',
  libs: [C4_SECTION_ID],
  titleKey: 'c4',
};
