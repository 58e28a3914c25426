// The ArchiMate 3 sections' entries in palette order: element boxes by `appType` and `archiType`,
// the notation's symbols, the relationships and the junctions.

export const ARCHIMATE3_LIBRARY_ID = 'archimate3';
/**
 * Package name given to `stencilTags` for search words. It has no trailing dot, unlike
 * `SHAPE_PREFIX`, which repeats the name for styles; a renamed package has to be changed in both.
 */
export const ARCHIMATE3_PACKAGE = 'zqgraph.archimate3';

/** Every element style before its fill colour; the shape name and keys follow the prefix. */
export const BASE_HEAD = 'html=1;outlineConnect=0;whiteSpace=wrap;fillColor=';
/**
 * Ends in a dot so that a row's suffix can begin directly with the shape name.
 */
const SHAPE_PREFIX = 'shape=zqgraph.archimate3.';

/** The section's base style for a fill colour, with the label inside or below the shape. */
export function baseStyle(fill: string, below = false): string {
  // The shape prefix has to stay last, since the row's suffix is joined straight to the result.
  // For '#99ffff' and the suffix 'component;' the full style is
  // `html=1;outlineConnect=0;whiteSpace=wrap;fillColor=#99ffff;shape=zqgraph.archimate3.component;`.
  // With `below`, the three label keys go in between the fill and the shape.
  return (
    BASE_HEAD +
    fill +
    ';' +
    (below ? 'verticalLabelPosition=bottom;verticalAlign=top;align=center;' : '') +
    SHAPE_PREFIX
  );
}

/** The two object entries' label: a 20-pixel header row over a body cell, filling the shape. */
export const DATA_OBJECT_VALUE =
  '<table cellpadding="0" cellspacing="0" style="font-size:1em;width:100%;height:100%;"><tr style="height:20px;">' +
  '<td align="center"></td></tr><tr><td align="left" valign="top" style="padding:4px;"></td></tr></table>';

/**
 * A vertex row: [title, suffix (or own style when `own`), width, height, keyword]; `alt` takes the
 * section's second base, `value` the data object label.
 */
export interface ElementRow {
  /**
   * Shown with the entry and not unique within a section: Requirement and Constraint each occur
   * twice under Motivation, once as a box and once as a symbol.
   */
  title: string;
  /**
   * Begins with the shape name, followed by that shape's keys. `elementEntries` appends nothing
   * after it, so the semicolon at its end is optional.
   */
  suffix: string;
  /**
   * Width and height are final sizes, used without scaling. Most element boxes are 150 by 75,
   * while the bare symbols have sizes of their own.
   */
  w: number;
  h: number;
  /**
   * Joined to the section's phrase to form the search words: 'archimate application layer ' and
   * 'component' make 'archimate application layer component'.
   */
  keyword: string;
  /**
   * When set, the suffix is the whole style and neither base is used. Such a row has to name its
   * own shape and, where it wants one, its fill.
   */
  own?: boolean;
  /**
   * Has an effect only in a section that defines `alt`; elsewhere the row falls back to the normal
   * base. It is also without effect when `own` is set.
   */
  alt?: boolean;
  /**
   * Left out by the other rows, which then pass an undefined value to the entry.
   */
  value?: string;
}

/**
 * One palette section as data. The loop in the index module makes a builder method from each of
 * these, so a section needs no code of its own.
 */
export interface ElementSection {
  /**
   * Goes into the section id and the `libs` list, so changing it changes the id and not just a
   * label.
   */
  category: string;
  /**
   * Name of the method the section is stored under and called by. Two sections with one name would
   * leave only the later builder.
   */
  builder: string;
  /**
   * The visible heading, written out in full and independent of `category`.
   */
  title: string;
  /**
   * Fill of all rows that use neither `alt` nor `own`.
   */
  fill: string;
  /**
   * Ends in a space because the keyword is joined directly to it.
   */
  phrase: string;
  /** The second base: the label below (Business), or another fill (Implementation and Migration). */
  alt?: { fill: string; below: boolean };
  /**
   * Array order is the order of the entries in the palette.
   */
  rows: ElementRow[];
}

/**
 * Builds a row from positional values. `more` is spread last, so the optional flags and the label
 * go there: `{ alt: true }` selects the second base, `{ own: true }` makes the suffix a complete
 * style.
 */
const r = (
  title: string,
  suffix: string,
  w: number,
  h: number,
  keyword: string,
  more: Partial<ElementRow> = {},
) => ({
  title,
  suffix,
  w,
  h,
  keyword,
  ...more,
});
/**
 * Suffix for a box that carries a small symbol: `app` selects the symbol and `archi` the outline.
 * `box('comp', 'square')` gives `application;appType=comp;archiType=square;`. The shape is
 * `application` in every layer, so a Business or Technology box differs by its fill and symbol,
 * not by its shape name.
 */
const box = (app: string, archi: string) => 'application;appType=' + app + ';archiType=' + archi + ';';

/** The element symbols Application and Business share after their own boxes. */
function layerRows(layer: string): ElementRow[] {
  // Returns five pairs, each a 150 by 75 box titled with the layer's name followed by the bare
  // symbol without it: 'Business Process', then 'Process'. An edit here changes both the
  // Application and the Business section. The Technology section lists its own boxes and is not
  // affected.
  return [
    r(layer + ' Collaboration', box('collab', 'square'), 150, 75, 'collaboration'),
    r('Collaboration', 'collaboration;', 60, 35, 'collaboration'),
    r(layer + ' Interface', box('interface', 'square'), 150, 75, 'component'),
    r('Interface', 'interface;', 70, 35, 'interface'),
    r(layer + ' Process', box('proc', 'rounded'), 150, 75, 'process'),
    r('Process', 'process;', 150, 75, 'process'),
    r(layer + ' Function', box('func', 'rounded'), 150, 75, 'function'),
    r('Function', 'function;', 75, 75, 'function'),
    r(layer + ' Interaction', box('interaction', 'rounded'), 150, 75, 'interaction'),
    r('Interaction', 'interaction;', 75, 75, 'interaction'),
  ];
}

/**
 * The sections that come before Relationships, in palette order. The second base is used
 * sparingly: in Business only by Actor, whose label goes below the figure with the fill unchanged,
 * and in Implementation and Migration by Plateau and Gap, which turn from '#FFE0E0' to '#E0FFE0'.
 * Value and Meaning under Motivation have complete styles that repeat '#CCCCFF', so a new section
 * fill must be entered there as well. With the ten shared rows, Application has 17 entries.
 */
export const ELEMENT_SECTIONS: ElementSection[] = [
  {
    category: 'Application',
    builder: 'addArchimate3ApplicationPalette',
    title: 'Archimate 3.0 / Application',
    fill: '#99ffff',
    phrase: 'archimate application layer ',
    rows: [
      r('Application Component', box('comp', 'square'), 150, 75, 'component'),
      r('Component', 'component;', 70, 75, 'component'),
      ...layerRows('Application'),
      r('Application Service', 'application;appType=serv;archiType=rounded', 150, 75, 'service'),
      r('Service', 'service;', 60, 35, 'service'),
      r('Application Event', 'application;appType=event;archiType=rounded', 150, 75, 'event'),
      r('Event', 'event;', 60, 35, 'event'),
      r('Data Object', 'businessObject;overflow=fill', 150, 75, 'data object', { value: DATA_OBJECT_VALUE }),
    ],
  },
  {
    category: 'Business',
    builder: 'addArchimate3BusinessPalette',
    title: 'Archimate 3.0 / Business',
    fill: '#ffff99',
    phrase: 'archimate business layer ',
    alt: { fill: '#ffff99', below: true },
    rows: [
      r('Business Actor', box('actor', 'square'), 150, 75, 'actor'),
      r('Actor', 'actor;', 50, 95, 'actor', { alt: true }),
      r('Business Role', box('role', 'square'), 150, 75, 'role'),
      r('Role', 'role;', 85, 50, 'role'),
      ...layerRows('Business'),
      r('Business Service', box('serv', 'rounded'), 150, 75, 'service'),
      r('Service', 'service;', 60, 35, 'service'),
      r('Business Event', box('event', 'rounded'), 150, 75, 'event'),
      r('Event', 'event;', 60, 35, 'event'),
      r('Business Object', 'businessObject;overflow=fill;', 150, 75, 'data object', {
        value: DATA_OBJECT_VALUE,
      }),
      r('Contract', 'contract;', 150, 75, 'contract'),
      r('Product', 'product;', 150, 75, 'product'),
      r('Representation', 'representation;', 150, 90, 'representation'),
    ],
  },
  {
    category: 'Composite',
    builder: 'addArchimate3CompositePalette',
    title: 'Archimate 3.0 / Composite',
    fill: '#FFB973',
    phrase: 'archimate composite element ',
    rows: [
      r('Location', box('location', 'square'), 150, 75, 'location'),
      r(
        'Group',
        'shape=folder;spacingTop=10;tabWidth=100;tabHeight=25;tabPosition=left;html=1;dashed=1;',
        150,
        105,
        'actor',
        { own: true },
      ),
    ],
  },
  {
    category: 'Implementation and Migration',
    builder: 'addArchimate3ImplementationAndMigrationPalette',
    title: 'Archimate 3.0 / Implementation and Migration',
    fill: '#FFE0E0',
    phrase: 'archimate implementation migration element ',
    alt: { fill: '#E0FFE0', below: false },
    rows: [
      r('Work Package', 'application;archiType=rounded;', 150, 75, 'work package'),
      r('Implementation Event', box('event', 'rounded'), 150, 75, 'implementation event'),
      r('Event', 'event;', 60, 35, 'event'),
      r('Deliverable', 'deliverable;', 150, 60, 'deliverable'),
      r('Plateau', 'tech;techType=plateau;', 150, 75, 'plateau', { alt: true }),
      r('Gap', 'gap;', 150, 60, 'gap', { alt: true }),
    ],
  },
  {
    category: 'Motivation',
    builder: 'addArchimate3MotivationPalette',
    title: 'Archimate 3.0 / Motivation',
    fill: '#CCCCFF',
    phrase: 'archimate implementation motivation element ',
    rows: [
      r('Stakeholder', box('role', 'oct'), 150, 75, 'stakeholder'),
      r('Driver', box('driver', 'oct'), 150, 75, 'driver'),
      r('Assesment', box('assess', 'oct'), 150, 75, 'assessment'),
      r(
        'Value',
        'shape=ellipse;html=1;whiteSpace=wrap;fillColor=#CCCCFF;perimeter=ellipsePerimeter;',
        150,
        75,
        'value',
        {
          own: true,
        },
      ),
      r('Meaning', 'shape=cloud;html=1;whiteSpace=wrap;fillColor=#CCCCFF;', 150, 75, 'meaning', {
        own: true,
      }),
      r('Goal', box('goal', 'oct'), 150, 75, 'goal'),
      r('Outcome', box('outcome', 'oct'), 150, 75, 'outcome'),
      r('Principle', box('principle', 'oct'), 150, 75, 'principle'),
      r('Requirement', box('requirement', 'oct'), 150, 75, 'requirement'),
      r('Requirement', 'requirement;', 100, 50, 'requirement'),
      r('Constraint', box('constraint', 'oct'), 150, 75, 'constraint'),
      r('Constraint', 'constraint;', 100, 50, 'constraint'),
    ],
  },
  {
    category: 'Physical',
    builder: 'addArchimate3PhysicalPalette',
    title: 'Archimate 3.0 / Physical',
    fill: '#AFFFAF',
    phrase: 'archimate physical element ',
    rows: [
      r('Facility', 'tech;techType=facility;', 150, 75, 'facility'),
      r('Equipment', 'tech;techType=equipment;', 150, 75, 'equipment'),
      r('Material', box('material', 'square'), 150, 75, 'material'),
      r('Distribution Network', box('distribution', 'square'), 150, 75, 'distribution'),
      r('Distribution Network', 'distribution;', 90, 40, 'distribution'),
    ],
  },
];

/** Relationships: [title, style, keyword]; junctions are vertex rows of their own. */
export const RELATIONSHIPS: ReadonlyArray<readonly [string, string, string]> = [
  [
    'Composition',
    'html=1;endArrow=diamondThin;endFill=1;edgeStyle=elbowEdgeStyle;elbow=vertical;endSize=10;',
    'composition',
  ],
  [
    'Aggregation',
    'html=1;endArrow=diamondThin;endFill=0;edgeStyle=elbowEdgeStyle;elbow=vertical;endSize=10;',
    'aggregation',
  ],
  [
    'Assignment',
    'endArrow=block;html=1;endFill=1;startArrow=oval;startFill=1;edgeStyle=elbowEdgeStyle;elbow=vertical;',
    'assignment',
  ],
  [
    'Realization',
    'edgeStyle=elbowEdgeStyle;html=1;endArrow=block;elbow=vertical;endFill=0;dashed=1;',
    'realization',
  ],
  ['Serving', 'edgeStyle=elbowEdgeStyle;html=1;endArrow=open;elbow=vertical;endFill=1;', 'serving'],
  [
    'Access',
    'edgeStyle=elbowEdgeStyle;html=1;endArrow=none;elbow=vertical;dashed=1;startFill=0;dashPattern=1 4;',
    'access',
  ],
  [
    'Access',
    'edgeStyle=elbowEdgeStyle;html=1;endArrow=open;elbow=vertical;endFill=0;dashed=1;startArrow=open;startFill=0;dashPattern=1 4;',
    'access',
  ],
  [
    'Access',
    'edgeStyle=elbowEdgeStyle;html=1;endArrow=open;elbow=vertical;endFill=0;dashed=1;dashPattern=1 4;',
    'access',
  ],
];

/** The influence edge: its own tags, a "+/-" label at the target end. */
export const INFLUENCE_STYLE =
  'edgeStyle=elbowEdgeStyle;html=1;endArrow=open;elbow=vertical;endFill=0;dashed=1;dashPattern=6 4;';
/**
 * Used as it stands, without the relationship phrase and without `stencilTags`, so 'archimate' is
 * not among the words given for this edge.
 */
export const INFLUENCE_TAGS = 'uml influence';

/**
 * Kept apart from `RELATIONSHIPS` because the influence edge, which is built from a cell and not
 * from a row, stands between the two lists. The fields are again title, style and keyword.
 * Triggering and Flow share the filled block arrow and differ in the line, solid for the first and
 * dashed 6 on, 4 off for the second.
 */
export const RELATIONSHIPS_AFTER: ReadonlyArray<readonly [string, string, string]> = [
  [
    'Triggering',
    'edgeStyle=elbowEdgeStyle;html=1;endArrow=block;dashed=0;elbow=vertical;endFill=1;',
    'triggering',
  ],
  [
    'Flow',
    'edgeStyle=elbowEdgeStyle;html=1;endArrow=block;dashed=1;elbow=vertical;endFill=1;dashPattern=6 4;',
    'flow',
  ],
  [
    'Specialization',
    'endArrow=block;html=1;endFill=0;edgeStyle=elbowEdgeStyle;elbow=vertical;',
    'specialization',
  ],
  ['Association', 'edgeStyle=elbowEdgeStyle;html=1;endArrow=none;elbow=vertical;', 'association'],
];

/**
 * Pairs of title and style for the two dots that close the Relationships section. The styles
 * differ only in the fill: the And junction takes the stroke colour and so looks solid, the Or
 * junction is white. There is no keyword, as both are tagged with 'junction'. The label sits below
 * because a dot of this size has no room for text.
 */
export const JUNCTIONS: ReadonlyArray<readonly [string, string]> = [
  [
    'And Junction',
    'ellipse;html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;fillColor=strokeColor',
  ],
  [
    'Or Junction',
    'ellipse;html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;fillColor=#ffffff',
  ],
];

/**
 * Put before the keyword of the plain relationships and before 'junction'; the trailing space
 * keeps the words apart.
 */
export const RELATIONSHIPS_PHRASE = 'archimate relationship ';

/** Strategy comes after Relationships in the palette order. */
export const STRATEGY: ElementSection = {
  category: 'Strategy',
  builder: 'addArchimate3StrategyPalette',
  title: 'Archimate 3.0 / Strategy',
  fill: '#F5DEAA',
  phrase: 'archimate strategy ',
  rows: [
    r('Resource', box('resource', 'square'), 150, 75, 'resource'),
    r('Capability', box('capability', 'rounded'), 150, 75, 'capability'),
    r('Course of Action', box('course', 'rounded'), 150, 75, 'course action'),
  ],
};

/** The technology layer, in the notation's green: nodes, devices and software, their behaviour. */
export const TECHNOLOGY: ElementSection = {
  category: 'Technology',
  builder: 'addArchimate3TechnologyPalette',
  title: 'Archimate 3.0 / Technology',
  fill: '#AFFFAF',
  phrase: 'archimate technology layer ',
  rows: [
    r('Node', 'node;', 150, 75, 'node'),
    r('Device', 'tech;techType=device;', 150, 75, 'device'),
    r('Device', 'device;', 60, 50, 'device'),
    r('System Software', 'tech;techType=sysSw;', 150, 75, 'system software'),
    r('System Software', 'sysSw;', 50, 50, 'system software'),
    r('Technology Collaboration', box('collab', 'square'), 150, 75, 'collaboration'),
    r('Technology Interface', box('interface', 'square'), 150, 75, 'interface'),
    r('Technology Process', box('proc', 'rounded'), 150, 75, 'process'),
    r('Technology Function', box('func', 'rounded'), 150, 75, 'function'),
    r('Technology Interaction', box('interaction', 'rounded'), 150, 75, 'interaction'),
    r('Technology Event', box('event', 'rounded'), 150, 75, 'event'),
    r('Technology Service', box('serv', 'rounded'), 150, 75, 'service'),
    r('Artifact', 'artifact;', 50, 75, 'artifact'),
  ],
};
