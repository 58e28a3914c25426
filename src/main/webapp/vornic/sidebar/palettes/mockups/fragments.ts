// The style fragments, colours and tags the mock-up palettes share.

export const MOCKUP_LIBRARY_ID = 'mockups';

/** For widgets whose label stands under the shape; the group and name follow. */
export const LABELLED_BELOW_BASE =
  'verticalLabelPosition=bottom;shadow=0;dashed=0;align=center;html=1;verticalAlign=top;strokeWidth=1;shape=zqgraph.mockup.';
/** For widgets whose label stands inside the shape; the group and name follow. */
export const PLAIN_BASE = 'strokeWidth=1;shadow=0;dashed=0;align=center;html=1;shape=zqgraph.mockup.';
/** In front of the plain base in child cells, so they take the parent's colours. */
export const MOCKUP_INHERIT = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';
export const GREY_STROKE = 'strokeColor=#999999;';
export const NO_STROKE = 'strokeColor=none;';

export const MOCKUP_BLUE = '#008cff';
export const MOCKUP_TEXT = '#666666';

/** One mock-up section: its builder, its sub-library (also its section id) and its title. */
export interface MockupSection {
  builder: string;
  id: string;
  title: string;
  /** Package name of its stencil entries' tags. */
  tagPackage: string;
  /** Words in front of every entry's own tags. */
  defaultTags: string;
}

function section(group: string, builder: string, defaultTags?: string): MockupSection {
  const name = group.charAt(0).toUpperCase() + group.slice(1);
  return {
    builder,
    id: 'mockup' + name,
    title: 'Mockup ' + name,
    tagPackage: 'zqgraph.mockup.' + group,
    defaultTags: defaultTags ?? 'mockup ' + group + ' ',
  };
}

/** The eight sections in the order the palette builds them. */
export const MOCKUP_SECTIONS: readonly MockupSection[] = [
  section('buttons', 'addMockupButtonsPalette'),
  section('containers', 'addMockupContainersPalette'),
  section('forms', 'addMockupFormsPalette'),
  section('graphics', 'addMockupGraphicsPalette'),
  section('markup', 'addMockupMarkupPalette', ''),
  section('misc', 'addMockupMiscPalette'),
  section('navigation', 'addMockupNavigationPalette'),
  section('text', 'addMockupTextPalette'),
];

export function mockupSection(id: string): MockupSection {
  const found = MOCKUP_SECTIONS.find((s) => s.id === id);
  if (found == null) throw new Error('No mock-up section ' + id);
  return found;
}
