// The ArchiMate 3 library: nine collapsed sections under the library id `archimate3`, each under
// its own search library, which is also its section id, added in a fixed order.
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../../zqgraph/util/zqPoint';
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { createEntry, paletteId, runPaletteSet, stencilTags } from '../paletteKit';
import {
  ARCHIMATE3_LIBRARY_ID,
  ARCHIMATE3_PACKAGE,
  baseStyle,
  ELEMENT_SECTIONS,
  INFLUENCE_STYLE,
  INFLUENCE_TAGS,
  JUNCTIONS,
  RELATIONSHIPS,
  RELATIONSHIPS_AFTER,
  RELATIONSHIPS_PHRASE,
  STRATEGY,
  TECHNOLOGY,
  type ElementSection,
} from './data';

/** Length of every relationship template. */
export const EDGE_LENGTH = 160;
/** Size of the junction dots. */
export const JUNCTION_SIZE = 10;
/** Where the influence label sits: at the target end, this far off the line. */
export const INFLUENCE_LABEL_OFFSET = 10;

/**
 * Holds only a name and a builder, since the entries here are mostly edges and do not fit
 * `ElementSection`. Its builder is written out in `methods`.
 */
const RELATIONSHIPS_SECTION = { category: 'Relationships', builder: 'addArchimate3RelationshipsPalette' };
const RELATIONSHIPS_TITLE = 'Archimate 3.0 / Relationships';

/** Every section in palette order: builder and category. */
export const ARCHIMATE3_SECTIONS: ReadonlyArray<{ category: string; builder: string }> = [
  ...ELEMENT_SECTIONS,
  RELATIONSHIPS_SECTION,
  STRATEGY,
  TECHNOLOGY,
];

const tagsOf = (sb: PaletteHost, words: string) => stencilTags(sb, ARCHIMATE3_PACKAGE, '', words);

/**
 * Turns a section's rows into entries in the same order, registering each through `createEntry` on
 * the given host.
 */
function elementEntries(sb: PaletteHost, sec: ElementSection): SidebarEntry[] {
  return sec.rows.map((row) => {
    // The second base needs both the row's flag and a section that defines one. Actor in Business
    // thus gets the label below, while a flagged row elsewhere would keep the normal base.
    const base = row.alt && sec.alt != null ? baseStyle(sec.alt.fill, sec.alt.below) : baseStyle(sec.fill);
    const style = row.own ? row.suffix : base + row.suffix;
    const tags = tagsOf(sb, sec.phrase + row.keyword);
    return createEntry(sb, {
      kind: 'vertex',
      style,
      width: row.w,
      height: row.h,
      value: row.value,
      title: row.title,
      tags,
    });
  });
}

/** A new influence edge: its label at the target end, off the line. */
export function influenceEdge(): zqCell {
  // With a relative geometry, x runs along the edge from -1 at the source to 1 at the target, and
  // y is the distance from the line. The values 1 and 10 therefore place '+/-' at the target end.
  // The terminal points give the unconnected edge its length of 160.
  const geo = new zqGeometry();
  geo.setTerminalPoint(new zqPoint(0, 0), true);
  geo.setTerminalPoint(new zqPoint(EDGE_LENGTH, 0), false);
  geo.relative = true;
  geo.x = 1;
  geo.y = INFLUENCE_LABEL_OFFSET;
  const edge = new zqCell('+/-', geo, INFLUENCE_STYLE);
  // A new cell is neither vertex nor edge until it is marked, and the terminal points only count
  // for an edge.
  edge.edge = true;
  return edge;
}

function relationshipEntries(sb: PaletteHost): SidebarEntry[] {
  const edge = ([title, style, keyword]: readonly [string, string, string]) =>
    sb.createEdgeTemplateEntry(
      style,
      EDGE_LENGTH,
      0,
      '',
      title,
      null,
      tagsOf(sb, RELATIONSHIPS_PHRASE + keyword),
    );
  // The order here is the palette order. The influence entry makes its cell inside the function,
  // so each call gets a fresh edge and not a shared one.
  return [
    ...RELATIONSHIPS.map(edge),
    sb.addEntry(INFLUENCE_TAGS, (() =>
      sb.createEdgeTemplateFromCells([influenceEdge()], EDGE_LENGTH, 0, 'Influence')) as SidebarEntry),
    ...RELATIONSHIPS_AFTER.map(edge),
    ...JUNCTIONS.map(([title, style]) =>
      sb.createVertexTemplateEntry(
        style,
        JUNCTION_SIZE,
        JUNCTION_SIZE,
        '',
        title,
        null,
        null,
        tagsOf(sb, RELATIONSHIPS_PHRASE + 'junction'),
      ),
    ),
  ];
}

type Host = PaletteHost & Record<string, () => void>;

const methods: PaletteMethods = {
  // Looks the builders up on `this` by name, so all of `methods` must be on the host when the
  // sections are built.
  addArchimate3Palette(this: Host) {
    runPaletteSet(
      this,
      ARCHIMATE3_LIBRARY_ID,
      ARCHIMATE3_SECTIONS.map((s) => [s.category, () => this[s.builder]()]),
    );
  },
  [RELATIONSHIPS_SECTION.builder](this: PaletteHost) {
    const fns = relationshipEntries(this);
    this.addPaletteFunctions(
      paletteId(ARCHIMATE3_LIBRARY_ID, 'Relationships'),
      RELATIONSHIPS_TITLE,
      false,
      fns,
    );
  },
};
// Relationships is left out because its builder already stands in `methods`; including it would
// replace that one.
for (const sec of [...ELEMENT_SECTIONS, STRATEGY, TECHNOLOGY]) {
  // A `function` and not an arrow, because `this` has to be the host it is called on.
  methods[sec.builder] = function (this: PaletteHost) {
    const fns = elementEntries(this, sec);
    this.addPaletteFunctions(paletteId(ARCHIMATE3_LIBRARY_ID, sec.category), sec.title, false, fns);
  };
}

/**
 * `libs` follows `ARCHIMATE3_SECTIONS`, which has nine categories: six, Relationships, Strategy
 * and Technology.
 */
export const ARCHIMATE3_SET: PaletteSet = {
  id: ARCHIMATE3_LIBRARY_ID,
  operation: 'addArchimate3Palette',
  methods,
  prefix: ARCHIMATE3_LIBRARY_ID,
  libs: ARCHIMATE3_SECTIONS.map((s) => s.category),
  titleKey: 'archimate3',
};
