// The style fragments, tags and sections the Material design palettes share.

export const GMDL_LIBRARY_ID = 'gmdl';
export const GMDL_PACKAGE = 'zqgraph.gmdl';

export const BUTTON_BASE = 'whiteSpace=wrap;html=1;dashed=0;align=center;fontSize=12;shape=';
export const KIT_BASE = 'dashed=0;html=1;shape=zqgraph.gmdl.';
export const PLAIN_SHAPE_BASE = 'dashed=0;shape=';
export const KIT_SHAPE_BASE = 'dashed=0;shape=zqgraph.gmdl.';
/** An invisible rectangle that only carries a label or children. */
export const ANCHOR = 'shape=rect;fillColor=none;strokeColor=none;';
export const FLOATING_BUTTON =
  'shape=ellipse;dashed=0;strokeColor=none;shadow=1;fontSize=13;align=center;verticalAlign=top;labelPosition=center;verticalLabelPosition=bottom;html=1;aspect=fixed;';

/** Default tags of the four groups the kit words them for; the others take "gmdl google media design library " and their group. */
export const BUTTON_TAGS = 'gmdl google media design library button ';
export const CARD_TAGS = 'gmdl google media design library card ';
export const LIST_TAGS = 'gmdl google media design library list ';
export const MISC_TAGS = 'gmdl google media design library misc ';

/** The kit's colours as the templates use them. */
export const PRIMARY = '#3F51B5';
export const ACCENT = '#009688';
export const TEXT_DARK = '#212121';
export const TEXT_SECONDARY = '#757575';
export const DIVIDER = '#E0E0E0';

/** One section: its builder, the group as written (blanks kept), and its default tags. */
export interface GmdlSection {
  builder: string;
  group: string;
  id: string;
  title: string;
  defaultTags: string;
}

function section(group: string, defaultTags?: string): GmdlSection {
  return {
    builder: 'addGMDL' + group.replace(/ /g, '') + 'Palette',
    group,
    id: GMDL_LIBRARY_ID + group,
    title: 'GMDL / ' + group,
    defaultTags: defaultTags ?? 'gmdl google media design library ' + group.toLowerCase() + ' ',
  };
}

/** The eighteen sections in the order the palette builds them. */
export const GMDL_SECTIONS: readonly GmdlSection[] = [
  section('Bottom Navigation'),
  section('Bottom Sheets'),
  section('Buttons', BUTTON_TAGS),
  section('Cards', CARD_TAGS),
  section('Chips'),
  section('Dialogs'),
  section('Dividers'),
  section('Grid Lists'),
  section('Icons'),
  section('Lists', LIST_TAGS),
  section('Menus'),
  section('Misc', MISC_TAGS),
  section('Pickers'),
  section('Selection Controls'),
  section('Sliders'),
  section('Steppers'),
  section('Tabs'),
  section('Text Fields'),
];
