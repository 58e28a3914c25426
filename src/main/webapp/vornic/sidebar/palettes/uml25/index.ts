// The UML 2.5 palette: one collapsed palette `uml25` whose 45 cell templates keep their fixed
// relative order, with a member row, a class made of member rows, a lifeline, a frame and the
// activity shapes of the UML 2.5 library standing before, between and after them.
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteSet } from '../PaletteHost';
import { createEntry, type VertexSpec } from '../paletteKit';
import { taggedShape, vertex } from './cells';
import { FRAME_STYLE, LIFELINE_STYLE, UML25_TAG_PREFIX, uml25Shared, type Uml25Shared } from './shared';
import { UML25_TEMPLATES, type Uml25Template } from './templates';

export const UML25_ID = 'uml25';
/** The resource whose text begins the palette's title. */
export const UML25_TITLE_KEY = 'uml';
export const UML25_TITLE_SUFFIX = ' 2.5';
/** The More shapes dialog's title of the library (both bundles). */
export const UML25_LIBRARY_TITLE_KEY = 'uml25';

/** The palette's title: the resource text of "uml" (the key itself when no bundle is loaded), then " 2.5". */
export function uml25Title(): string {
  return (zqResources.get(UML25_TITLE_KEY) ?? 'UML') + UML25_TITLE_SUFFIX;
}

const CLASS_STYLE =
  'swimlane;fontStyle=1;align=center;verticalAlign=top;childLayout=stackLayout;horizontal=1;startSize=26;' +
  'horizontalStack=0;resizeParent=1;resizeParentMax=0;resizeLast=0;collapsible=0;marginBottom=0;html=1;whiteSpace=wrap;';
/** A class of member rows: 160 wide, the title area and three rows (field, divider, operation). */
const CLASS_WIDTH = 160;
const CLASS_HEIGHT = 26 + 26 + 8 + 26;

/** An entry of the palette besides the templates: built from the shared pieces on every call. */
interface OwnEntry {
  kind: 'own';
  title: string;
  maker: 'V';
  width: number;
  height: number;
  tags: string;
  cells(shared: Uml25Shared): zqCell[];
}

type PaletteItem = Uml25Template | OwnEntry | VertexSpec;

const T = UML25_TAG_PREFIX;

function memberRow(shared: Uml25Shared, value: string, width: number): zqCell {
  const row = shared.field.clone();
  row.value = value;
  row.geometry!.width = width;
  return row;
}

const CLASS_OF_FIELDS: OwnEntry = {
  kind: 'own',
  title: 'Class',
  maker: 'V',
  width: CLASS_WIDTH,
  height: CLASS_HEIGHT,
  tags: T + 'class attribute field operation method member',
  cells: (s) => {
    const c = vertex('Classname', 0, 0, CLASS_WIDTH, CLASS_HEIGHT, CLASS_STYLE);
    c.insert(memberRow(s, '+ field: type', CLASS_WIDTH));
    const line = s.divider.clone();
    line.geometry!.width = CLASS_WIDTH;
    c.insert(line);
    c.insert(memberRow(s, '+ method(type): type', CLASS_WIDTH));
    return [c];
  },
};

const FIELD: OwnEntry = {
  kind: 'own',
  title: 'Attribute',
  maker: 'V',
  width: 100,
  height: 26,
  tags: T + 'attribute field member property row',
  cells: (s) => [s.field.clone()],
};

const shape = taggedShape(T);

const LIFELINE = shape(
  LIFELINE_STYLE,
  100,
  300,
  ':Object',
  'Lifeline',
  'lifeline participant sequence object',
);
const FRAME = shape(FRAME_STYLE, 300, 200, 'sd Interaction', 'Frame', 'frame interaction fragment sequence');
const ACTIVITY_SHAPES: VertexSpec[] = [
  shape('shape=zqgraph.uml25.inputPin;html=1;', 10, 10, '', 'Input Pin', 'input pin activity'),
  shape(
    'shape=zqgraph.uml25.behaviorAction;html=1;rounded=1;absoluteArcSize=1;arcSize=10;align=left;spacingLeft=5;whiteSpace=wrap;',
    160,
    60,
    'Behavior Action',
    'Behavior Action',
    'call behavior action activity rake',
  ),
  shape(
    'shape=zqgraph.uml25.action;html=1;align=left;spacingLeft=5;whiteSpace=wrap;',
    120,
    40,
    'Action',
    'Action with Pin',
    'action pin output activity',
  ),
  shape(
    'shape=zqgraph.uml25.actionParams;html=1;align=right;spacingRight=5;whiteSpace=wrap;',
    140,
    60,
    'Activity',
    'Activity with Parameters',
    'activity parameter node',
  ),
];

/** The palette's entries in order: the 45 templates keep theirs; the others stand around them. */
export const UML25_ENTRIES: readonly PaletteItem[] = [
  CLASS_OF_FIELDS,
  FIELD,
  ...UML25_TEMPLATES.slice(0, 43),
  LIFELINE,
  FRAME,
  ...UML25_TEMPLATES.slice(43),
  ...ACTIVITY_SHAPES,
];

function entryOf(host: PaletteHost, item: PaletteItem, shared: Uml25Shared): SidebarEntry {
  if ('kind' in item && item.kind == 'vertex') return createEntry(host, item);
  const tpl = item as Uml25Template | OwnEntry;
  const fn = () =>
    tpl.maker == 'E'
      ? host.createEdgeTemplateFromCells(tpl.cells(shared), tpl.width, tpl.height, tpl.title)
      : host.createVertexTemplateFromCells(tpl.cells(shared), tpl.width, tpl.height, tpl.title);
  return host.addEntry(tpl.tags, fn as unknown as SidebarEntry);
}

export const UML25_SET: PaletteSet = {
  id: UML25_ID,
  operation: 'addUml25Palette',
  methods: {
    addUml25Palette(this: PaletteHost) {
      const shared = uml25Shared();
      this.setCurrentSearchEntryLibrary(UML25_ID);
      try {
        const fns = UML25_ENTRIES.map((item) => entryOf(this, item, shared));
        this.addPaletteFunctions(UML25_ID, uml25Title(), false, fns);
      } finally {
        this.setCurrentSearchEntryLibrary();
      }
    },
  },
  prefix: '',
  libs: [UML25_ID],
  titleKey: UML25_LIBRARY_TITLE_KEY,
};
