// The entries of the eighteen Material design sections: simple widgets, the keyboard data entry and
// small templates built from cells. Icons are stencils of the kit's stencil set, painted in their
// fill colour.
import type { CellNode } from '../paletteKit';
import type { PALETTE_DATA } from './data/compressed.gen';
import {
  ACCENT,
  ANCHOR,
  BUTTON_BASE,
  DIVIDER,
  FLOATING_BUTTON,
  KIT_BASE,
  KIT_SHAPE_BASE,
  PLAIN_SHAPE_BASE,
  PRIMARY,
  TEXT_DARK,
  TEXT_SECONDARY,
} from './fragments';

/**
 * One cell with one style, for entries that need no children. The size is given by hand, as
 * nothing here measures a stencil.
 */
export interface SimpleEntry {
  kind: 'simple';
  title: string;
  width: number;
  height: number;
  style: string;
  /**
   * Text shown in the cell, such as BUTTON or Chip; most simple entries leave it undefined.
   */
  value?: string;
  /** The name the tags are made from with the kit's package. */
  stencil: string;
  /** Words after the section's default tags. */
  words?: string;
}

/**
 * An entry whose cells come from stored palette data rather than from code. Its size is stated
 * here because this module doesn't read the data, so it has to be kept in step with the drawing by
 * hand.
 */
export interface DataEntry {
  kind: 'data';
  title: string;
  width: number;
  height: number;
  /**
   * Typed by the keys of PALETTE_DATA, so a misspelt name fails to compile. The import is
   * type-only and is erased, which keeps the data itself out of this module.
   */
  data: keyof typeof PALETTE_DATA;
  words: string;
}

/**
 * A group of cells placed together. Unlike a simple entry it has no stencil name to make tags
 * from, so it is described by its words alone.
 */
export interface TemplateEntry {
  kind: 'template';
  title: string;
  width: number;
  height: number;
  words: string;
  /**
   * Top-level cells use the template's coordinates, and children use those of their parent cell.
   */
  cells: CellNode[];
}

/**
 * The literal in kind tells the three apart, so checking it narrows an entry to the fields it
 * really has.
 */
export type GmdlEntry = SimpleEntry | DataEntry | TemplateEntry;

/**
 * Words come before value, so an entry with a text must give its words too, as the buttons do with
 * 'flat' and 'BUTTON'. Arguments left out become undefined fields.
 */
const simple = (
  title: string,
  width: number,
  height: number,
  style: string,
  stencil: string,
  words?: string,
  value?: string,
): SimpleEntry => ({ kind: 'simple', title, width, height, style, stencil, words, value });

/**
 * Measures the template from its cells: the largest right edge and the largest bottom edge, with
 * missing numbers counted as 0. The four grid tiles reach 182 + 176, so that template is 358 by
 * 358. Only top-level cells count, so a child sticking out of its parent doesn't widen the result.
 * The list must not be empty, as Math.max of nothing is -Infinity.
 */
const tpl = (title: string, words: string, cells: CellNode[]): TemplateEntry => ({
  kind: 'template',
  title,
  width: Math.max(...cells.map((c) => (c.x ?? 0) + (c.width ?? 0))),
  height: Math.max(...cells.map((c) => (c.y ?? 0) + (c.height ?? 0))),
  words,
  cells,
});

/** A kit icon stencil in one colour. */
export function icon(name: string, colour: string): string {
  // The name is appended straight to the base, which must therefore end where a shape name is
  // expected. The stroke is switched off, so the fill colour alone paints the icon.
  return KIT_SHAPE_BASE + name + ';strokeColor=none;fillColor=' + colour + ';html=1;';
}

/** An icon child centred at (cx, cy) of its parent, size s. */
function iconAt(name: string, colour: string, cx: number, cy: number, s = 24): CellNode {
  // Turns a centre into the top left corner a cell needs: centre (60, 20) at the default size 24
  // gives x 48 and y 8. Callers can so line an icon up with a label or a row without knowing its
  // size.
  return { x: cx - s / 2, y: cy - s / 2, width: s, height: s, style: icon(name, colour) };
}

/**
 * Ends in a semicolon because callers append more keys, such as fontStyle=1 for button captions.
 * The card and dialog texts append a second verticalAlign to move their wrapped text to the top.
 */
const TEXT = (size: number, colour: string, align = 'left') =>
  'text;html=1;fontSize=' + size + ';fontColor=' + colour + ';align=' + align + ';verticalAlign=middle;';

/**
 * White, borderless surface with a shadow, shared by the three-item navigation bar and both bottom
 * sheets, so a change here shows in all of them.
 */
const SHEET = PLAIN_SHAPE_BASE + 'rect;fillColor=#ffffff;strokeColor=none;shadow=1;';

/**
 * The active item has its icon raised to centre 20 to make room for the label at 34 to 50, while
 * the others sit at 28, half of the bar's 56. A label shares its icon's centre: Home starts at 20
 * and is 80 wide, which puts its middle at 60. In the shifting bar the same sum is 50 + 40 = 90.
 */
export const BOTTOM_NAVIGATION_ENTRIES: readonly GmdlEntry[] = [
  tpl('Bottom Navigation (Three Items)', 'bar tabs', [
    {
      x: 0,
      y: 0,
      width: 358,
      height: 56,
      style: SHEET,
      children: [
        iconAt('home', PRIMARY, 60, 20),
        { value: 'Home', x: 20, y: 34, width: 80, height: 16, style: TEXT(12, PRIMARY, 'center') },
        iconAt('heart', TEXT_SECONDARY, 179, 28),
        iconAt('map_marker', TEXT_SECONDARY, 298, 28),
      ],
    },
  ]),
  tpl('Bottom Navigation (Shifting)', 'bar tabs shifting', [
    {
      x: 0,
      y: 0,
      width: 358,
      height: 56,
      style: PLAIN_SHAPE_BASE + 'rect;fillColor=' + PRIMARY + ';strokeColor=none;shadow=1;',
      children: [
        iconAt('home', '#ffffff', 90, 20),
        { value: 'Home', x: 50, y: 34, width: 80, height: 16, style: TEXT(12, '#ffffff', 'center') },
        iconAt('heart', '#C5CAE9', 220, 28),
        iconAt('map_marker', '#C5CAE9', 300, 28),
      ],
    },
  ]),
];

/**
 * The height is a heading of 56 and two rows of 48, together 152. Each icon is centred in its row,
 * at 56 + 24 = 80 and 104 + 24 = 128, so another row means a taller sheet and both numbers moved
 * on by 48.
 */
export const BOTTOM_SHEETS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Bottom Sheet (List)', 'sheet list', [
    {
      x: 0,
      y: 0,
      width: 358,
      height: 152,
      style: SHEET,
      children: [
        { value: 'Open with', x: 16, y: 0, width: 326, height: 56, style: TEXT(16, TEXT_SECONDARY) },
        { value: 'Share', x: 72, y: 56, width: 270, height: 48, style: TEXT(16, TEXT_DARK) },
        iconAt('share', TEXT_SECONDARY, 28, 80),
        { value: 'Delete', x: 72, y: 104, width: 270, height: 48, style: TEXT(16, TEXT_DARK) },
        iconAt('delete', TEXT_SECONDARY, 28, 128),
      ],
    },
  ]),
  simple('Bottom Sheet', 358, 200, SHEET, 'sheet', 'sheet panel'),
];

/**
 * Flat, raised and disabled buttons name the same stencil, rect, so only their extra words and
 * titles tell them apart in a search. The caption button is an 88 wide button inside a 120 wide
 * anchor cell, with 16 left free on each side.
 */
export const BUTTONS_ENTRIES: readonly GmdlEntry[] = [
  simple(
    'Flat Button',
    88,
    36,
    BUTTON_BASE + 'rect;fillColor=none;strokeColor=none;fontColor=' + ACCENT + ';fontStyle=1;',
    'rect',
    'flat',
    'BUTTON',
  ),
  simple(
    'Raised Button',
    88,
    36,
    BUTTON_BASE +
      'rect;rounded=1;arcSize=6;fillColor=' +
      ACCENT +
      ';strokeColor=none;fontColor=#ffffff;fontStyle=1;shadow=1;',
    'rect',
    'raised',
    'BUTTON',
  ),
  simple(
    'Disabled Button',
    88,
    36,
    BUTTON_BASE +
      'rect;rounded=1;arcSize=6;fillColor=#E0E0E0;strokeColor=none;fontColor=#9E9E9E;fontStyle=1;',
    'rect',
    'disabled',
    'BUTTON',
  ),
  tpl('Floating Action Button', 'floating action fab plus', [
    {
      x: 0,
      y: 0,
      width: 56,
      height: 56,
      style: FLOATING_BUTTON + 'fillColor=' + ACCENT + ';',
      children: [iconAt('plus', '#ffffff', 28, 28)],
    },
  ]),
  simple(
    'Icon Button',
    24,
    24,
    KIT_BASE + 'more_vert;strokeColor=none;fillColor=' + TEXT_SECONDARY + ';',
    'more_vert',
    'icon more',
  ),
  tpl('Button with Caption', 'caption label', [
    {
      x: 0,
      y: 0,
      width: 120,
      height: 36,
      style: ANCHOR + 'html=1;',
      children: [
        {
          value: 'OK',
          x: 16,
          y: 0,
          width: 88,
          height: 36,
          style: BUTTON_BASE + 'rect;fillColor=none;strokeColor=none;fontColor=' + PRIMARY + ';fontStyle=1;',
        },
      ],
    },
  ]),
];

/**
 * Title and text are 296 wide, the card's 328 less 16 on each side. The action ends at 116 + 36 =
 * 152, 8 above the lower edge.
 */
export const CARDS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Card (Title and Text)', 'title text', [
    {
      x: 0,
      y: 0,
      width: 328,
      height: 160,
      style: PLAIN_SHAPE_BASE + 'rect;rounded=1;arcSize=2;fillColor=#ffffff;strokeColor=none;shadow=1;',
      children: [
        { value: 'Card title', x: 16, y: 16, width: 296, height: 32, style: TEXT(24, TEXT_DARK) },
        {
          value: 'Supporting text that describes the card.',
          x: 16,
          y: 56,
          width: 296,
          height: 40,
          style: TEXT(14, TEXT_SECONDARY) + 'whiteSpace=wrap;verticalAlign=top;',
        },
        {
          value: 'ACTION',
          x: 8,
          y: 116,
          width: 88,
          height: 36,
          style: TEXT(14, ACCENT, 'center') + 'fontStyle=1;',
        },
      ],
    },
  ]),
  simple(
    'Card',
    328,
    200,
    KIT_SHAPE_BASE + 'marginRect;rounded=1;arcSize=2;fillColor=#ffffff;strokeColor=none;shadow=1;margin=0;',
    'marginRect',
    'plain',
  ),
  simple(
    'Media Player',
    358,
    80,
    KIT_SHAPE_BASE + 'player;strokeColor=none;fillColor=#4D4D4D;',
    'player',
    'media player music',
  ),
];

/**
 * The icon chip nests three levels: chip, round avatar, icon. The icon's centre (16, 16) is the
 * avatar's own middle, and at size 20 it starts at 6. The caption's spacingLeft of 40 clears the
 * 32 wide avatar by 8, so the two numbers change together.
 */
export const CHIPS_ENTRIES: readonly GmdlEntry[] = [
  simple(
    'Chip',
    96,
    32,
    PLAIN_SHAPE_BASE +
      'rect;rounded=1;arcSize=50;fillColor=#E0E0E0;strokeColor=none;fontSize=13;fontColor=' +
      TEXT_DARK +
      ';html=1;',
    'chip',
    'tag',
    'Chip',
  ),
  tpl('Chip with Icon', 'tag avatar contact', [
    {
      value: 'Contact',
      x: 0,
      y: 0,
      width: 112,
      height: 32,
      style:
        PLAIN_SHAPE_BASE +
        'rect;rounded=1;arcSize=50;fillColor=#E0E0E0;strokeColor=none;fontSize=13;align=left;spacingLeft=40;fontColor=' +
        TEXT_DARK +
        ';html=1;',
      children: [
        {
          x: 0,
          y: 0,
          width: 32,
          height: 32,
          style: 'shape=ellipse;fillColor=' + PRIMARY + ';strokeColor=none;html=1;',
          children: [iconAt('account', '#ffffff', 16, 16, 20)],
        },
      ],
    },
  ]),
];

/**
 * The buttons touch at 184 and end at 272, which leaves 8 to the right edge of 280; they also end
 * 8 above the bottom, at 136 + 36 = 172.
 */
export const DIALOGS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Alert Dialog', 'alert confirm', [
    {
      x: 0,
      y: 0,
      width: 280,
      height: 180,
      style: PLAIN_SHAPE_BASE + 'rect;rounded=1;arcSize=2;fillColor=#ffffff;strokeColor=none;shadow=1;',
      children: [
        { value: 'Discard draft?', x: 24, y: 20, width: 232, height: 32, style: TEXT(20, TEXT_DARK) },
        {
          value: 'Your changes will be lost.',
          x: 24,
          y: 56,
          width: 232,
          height: 60,
          style: TEXT(14, TEXT_SECONDARY) + 'whiteSpace=wrap;verticalAlign=top;',
        },
        {
          value: 'CANCEL',
          x: 96,
          y: 136,
          width: 88,
          height: 36,
          style: TEXT(14, ACCENT, 'center') + 'fontStyle=1;',
        },
        {
          value: 'DISCARD',
          x: 184,
          y: 136,
          width: 88,
          height: 36,
          style: TEXT(14, ACCENT, 'center') + 'fontStyle=1;',
        },
      ],
    },
  ]),
  simple(
    'Dialog',
    280,
    180,
    PLAIN_SHAPE_BASE + 'rect;rounded=1;arcSize=2;fillColor=#ffffff;strokeColor=none;shadow=1;',
    'dialog',
    'box',
  ),
];

/**
 * Both have the same style, and only the width differs. The inset one is 286, the full 358 less
 * the 72 at which the text of a list item with an avatar begins.
 */
export const DIVIDERS_ENTRIES: readonly GmdlEntry[] = [
  simple(
    'Full-Bleed Divider',
    358,
    1,
    PLAIN_SHAPE_BASE + 'line;strokeColor=' + DIVIDER + ';html=1;',
    'line',
    'divider line full',
  ),
  simple(
    'Inset Divider',
    286,
    1,
    PLAIN_SHAPE_BASE + 'line;strokeColor=' + DIVIDER + ';html=1;',
    'line',
    'divider line inset',
  ),
];

/**
 * One picture tile with a caption strip. The strip starts at 128 and is 48 high, so it ends flush
 * with the tile's 176; its position is relative to the tile and doesn't depend on x and y.
 */
function tile(x: number, y: number, label: string, fill: string): CellNode {
  return {
    x,
    y,
    width: 176,
    height: 176,
    style: PLAIN_SHAPE_BASE + 'rect;fillColor=' + fill + ';strokeColor=none;',
    children: [
      {
        value: label,
        x: 0,
        y: 128,
        width: 176,
        height: 48,
        style:
          PLAIN_SHAPE_BASE +
          'rect;fillColor=#000000;opacity=40;strokeColor=none;fontColor=#ffffff;fontSize=14;align=left;spacingLeft=16;html=1;',
      },
    ],
  };
}

/**
 * The second column and row start at 182, which leaves a gap of 6 after a tile of 176 and brings
 * the grid to the 358 width used by the bars and lists.
 */
export const GRID_LISTS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Grid List', 'grid tiles images', [
    tile(0, 0, 'Tile 1', '#9FA8DA'),
    tile(182, 0, 'Tile 2', '#80CBC4'),
    tile(0, 182, 'Tile 3', '#FFCC80'),
    tile(182, 182, 'Tile 4', '#EF9A9A'),
  ]),
  simple(
    'Grid Tile',
    176,
    176,
    PLAIN_SHAPE_BASE + 'rect;fillColor=#9FA8DA;strokeColor=none;',
    'tile',
    'grid tile image',
  ),
];

/** The icons of the icons section: stencil name and title. */
export const GMDL_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['home', 'Home'],
  ['search', 'Search'],
  ['menu', 'Menu'],
  ['settings', 'Settings'],
  ['account', 'Account'],
  ['heart', 'Favourite'],
  ['star', 'Star'],
  ['share', 'Share'],
  ['delete', 'Delete'],
  ['arrow_back', 'Back'],
  ['more_vert', 'More'],
  ['map_marker', 'Place'],
];

/**
 * The stencil name keeps its underscores in the style, but the search words get blanks instead, in
 * each place because of the g flag: arrow_back is found by "arrow back" as well as by its title,
 * Back.
 */
export const ICONS_ENTRIES: readonly GmdlEntry[] = GMDL_ICONS.map(([name, title]) =>
  simple(title, 24, 24, icon(name, TEXT_SECONDARY), name, name.replace(/_/g, ' ')),
);

/**
 * Builds a list row of fixed width 358, whose height and text positions follow from whether there
 * is a second line and an avatar. The y argument places the row, so several could be stacked in
 * one template; the entries below each use a single row at 0.
 */
function listItem(y: number, primary: string, secondary: string | null, avatar: boolean): CellNode {
  // Only null means a one-line row; an empty string still gives the 72 high layout with an empty
  // second line.
  const h = secondary == null ? 48 : 72;
  // With an avatar the text starts after a margin of 16, the circle's 40 and another 16, which
  // makes 72.
  const left = avatar ? 72 : 16;
  const children: CellNode[] = [];
  // The circle is centred by height: y is 72 / 2 - 20 = 16 in a two-line row and 4 in a one-line
  // row. The icon inside is placed relative to the circle, so its centre is (20, 20) in both
  // cases.
  if (avatar)
    children.push({
      x: 16,
      y: h / 2 - 20,
      width: 40,
      height: 40,
      style: 'shape=ellipse;fillColor=#BDBDBD;strokeColor=none;html=1;',
      children: [iconAt('account', '#ffffff', 20, 20)],
    });
  // Alone, the text fills the whole row and is centred by its style. With a second line it takes
  // 14 to 36, exactly where that line starts. The width leaves 16 on the right: 358 - 72 - 16 =
  // 270 with an avatar, 326 without.
  children.push({
    value: primary,
    x: left,
    y: secondary == null ? 0 : 14,
    width: 358 - left - 16,
    height: secondary == null ? h : 22,
    style: TEXT(16, TEXT_DARK),
  });
  if (secondary != null)
    children.push({
      value: secondary,
      x: left,
      y: 36,
      width: 358 - left - 16,
      height: 20,
      style: TEXT(14, TEXT_SECONDARY),
    });
  return {
    x: 0,
    y,
    width: 358,
    height: h,
    style: PLAIN_SHAPE_BASE + 'rect;fillColor=#ffffff;strokeColor=none;',
    children,
  };
}

/**
 * The rows differ in height, 48 for the first and 72 for the other two, and tpl takes the size
 * from them, so none is stated here.
 */
export const LISTS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Single-Line Item', 'single line item', [listItem(0, 'Single-line item', null, false)]),
  tpl('Two-Line Item', 'two line item', [listItem(0, 'Two-line item', 'Secondary text', false)]),
  tpl('Item with Avatar', 'avatar item', [listItem(0, 'Brunch this weekend?', 'Ali Connors', true)]),
];

/**
 * Four rows of 36 with 8 above and below make the height of 160. The rows are placed by index, the
 * last at 8 + 3 * 36 = 116, but the height is a plain number and has to grow by 36 with each label
 * added.
 */
export const MENUS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Menu', 'menu popup items', [
    {
      x: 0,
      y: 0,
      width: 168,
      height: 160,
      style: PLAIN_SHAPE_BASE + 'rect;rounded=1;arcSize=2;fillColor=#ffffff;strokeColor=none;shadow=1;',
      children: ['Refresh', 'Settings', 'Help', 'Sign out'].map((label, i) => ({
        value: label,
        x: 0,
        y: 8 + i * 36,
        width: 168,
        height: 36,
        style: TEXT(15, TEXT_DARK) + 'spacingLeft=16;',
      })),
    },
  ]),
];

/**
 * The two backgrounds give no words of their own and share a stencil name, so their titles tell
 * them apart. In the snackbar, UNDO is placed relative to its parent: x 1 is the right edge, and
 * the offset of -88 pulls the cell back by its own width, to 270 through 358. Width and offset
 * must stay equal for it to end at the edge.
 */
export const MISC_ENTRIES: readonly GmdlEntry[] = [
  simple('Background (Light)', 358, 642, 'shape=rect;fillColor=#eeeeee;strokeColor=none;', 'background'),
  simple('Background (Dark)', 358, 642, 'shape=rect;fillColor=#333333;strokeColor=none;', 'background'),
  { kind: 'data', title: 'Keyboard', width: 358, height: 224, data: 'keyboard', words: 'keyboard' },
  {
    kind: 'template',
    title: 'Snackbar',
    width: 358,
    height: 48,
    words: 'snackbar',
    cells: [
      {
        value: 'Archived',
        x: 0,
        y: 0,
        width: 358,
        height: 48,
        style:
          'shape=rect;strokeColor=none;fillColor=#333333;fontColor=#FFFFFF;align=left;spacing=16;fontSize=13;spacingLeft=8;whiteSpace=wrap;html=1;',
        children: [
          {
            value: 'UNDO',
            x: 1,
            y: 0,
            width: 88,
            height: 48,
            relative: true,
            offset: [-88, 0],
            style:
              'text;verticalAlign=middle;align=center;fontColor=#EEFF41;fontSize=14;resizeHeight=1;whiteSpace=wrap;html=1;',
          },
        ],
      },
    ],
  },
];

/**
 * The date header stacks two texts within 96: the year from 16 to 40 and the day from 44 to 84.
 * The time header needs no children, since its single text is the value of the coloured cell
 * itself.
 */
export const PICKERS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Date Picker Header', 'date calendar', [
    {
      x: 0,
      y: 0,
      width: 328,
      height: 96,
      style: PLAIN_SHAPE_BASE + 'rect;fillColor=' + ACCENT + ';strokeColor=none;',
      children: [
        { value: '2027', x: 24, y: 16, width: 200, height: 24, style: TEXT(16, '#B2DFDB') },
        { value: 'Fri, Jan 1', x: 24, y: 44, width: 280, height: 40, style: TEXT(32, '#ffffff') },
      ],
    },
  ]),
  tpl('Time Picker Header', 'time clock', [
    {
      value: '10:30 AM',
      x: 0,
      y: 0,
      width: 328,
      height: 96,
      style:
        PLAIN_SHAPE_BASE +
        'rect;fillColor=' +
        ACCENT +
        ';strokeColor=none;fontColor=#ffffff;fontSize=48;html=1;',
    },
  ]),
];

/**
 * The two switches use one stencil and differ in switchState and fill colour, so both have to be
 * changed to turn one into the other. Checkbox and radio button are plain one-colour icons.
 */
export const SELECTION_CONTROLS_ENTRIES: readonly GmdlEntry[] = [
  simple(
    'Switch (On)',
    34,
    20,
    KIT_SHAPE_BASE + 'switch;switchState=on;strokeColor=none;fillColor=' + ACCENT + ';html=1;',
    'switch',
    'switch on toggle',
  ),
  simple(
    'Switch (Off)',
    34,
    20,
    KIT_SHAPE_BASE + 'switch;switchState=off;strokeColor=none;fillColor=#9E9E9E;html=1;',
    'switch',
    'switch off toggle',
  ),
  simple('Checkbox', 18, 18, icon('checkbox', ACCENT), 'checkbox', 'checkbox check'),
  simple('Radio Button', 20, 20, icon('radio', ACCENT), 'radio', 'radio button option'),
];

/**
 * The handle's position stands under barPos in three sliders and under handlePosition in the
 * disabled one, so a search for one key misses the others. In the progress bar the stroke has the
 * pale colour and the fill the accent, and its strokeWidth of 4 equals the entry's height.
 */
export const SLIDERS_ENTRIES: readonly GmdlEntry[] = [
  simple(
    'Slider',
    250,
    20,
    KIT_SHAPE_BASE +
      'slider2;barPos=40;strokeColor=' +
      ACCENT +
      ';opacity=100;strokeWidth=2;fillColor=' +
      ACCENT +
      ';handleSize=10;',
    'slider2',
    'slider continuous',
  ),
  simple(
    'Slider (Focused)',
    250,
    30,
    KIT_SHAPE_BASE +
      'sliderFocused;barPos=40;strokeColor=' +
      ACCENT +
      ';opacity=100;strokeWidth=2;fillColor=' +
      ACCENT +
      ';handleSize=10;',
    'sliderFocused',
    'slider focused',
  ),
  simple(
    'Slider (Disabled)',
    250,
    20,
    KIT_SHAPE_BASE +
      'sliderDisabled;handlePosition=40;strokeColor=#BDBDBD;opacity=100;strokeWidth=2;fillColor=#BDBDBD;handleSize=10;',
    'sliderDisabled',
    'slider disabled',
  ),
  simple(
    'Slider (Discrete)',
    250,
    50,
    KIT_SHAPE_BASE +
      'sliderDiscrete;barPos=40;strokeColor=' +
      ACCENT +
      ';opacity=100;strokeWidth=2;fillColor=' +
      ACCENT +
      ';fontColor=#ffffff;fontSize=10;',
    'sliderDiscrete',
    'slider discrete',
  ),
  simple(
    'Progress Bar',
    250,
    4,
    KIT_SHAPE_BASE + 'progressBar;strokeColor=#B2DFDB;dx1=0.6;strokeWidth=4;fillColor=' + ACCENT + ';',
    'progressBar',
    'progress bar',
  ),
];

/**
 * Returns two sibling cells, the numbered circle and its label, for the caller to spread into a
 * parent's children. The active flag changes three things: the circle's colour, the label's colour
 * and its bold font.
 */
function step(x: number, n: number, label: string, active: boolean): CellNode[] {
  // The label begins 8 after the 24 wide circle, at x + 32, and ends at x + 96, which is the room
  // a step takes. Both cells have y 0 and the same height, so the caller can move them down with a
  // single value.
  return [
    {
      value: String(n),
      x,
      y: 0,
      width: 24,
      height: 24,
      style:
        'shape=ellipse;strokeColor=none;fontColor=#ffffff;fontSize=12;html=1;fillColor=' +
        (active ? PRIMARY : '#9E9E9E') +
        ';',
    },
    {
      value: label,
      x: x + 32,
      y: 0,
      width: 64,
      height: 24,
      style: TEXT(14, active ? TEXT_DARK : TEXT_SECONDARY) + (active ? 'fontStyle=1;' : ''),
    },
  ];
}

/**
 * Steps start 118 apart, and the last one ends at 252 + 96 = 348, inside the bar's 358. The map
 * copies each cell with y 24, which centres its height of 24 in the 72 high bar; it would flatten
 * the layout if a step ever held cells at different heights.
 */
export const STEPPERS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Horizontal Stepper', 'stepper steps progress', [
    {
      x: 0,
      y: 0,
      width: 358,
      height: 72,
      style: PLAIN_SHAPE_BASE + 'rect;fillColor=#ffffff;strokeColor=none;shadow=1;',
      children: [
        ...step(16, 1, 'Step 1', true),
        ...step(134, 2, 'Step 2', false),
        ...step(252, 3, 'Step 3', false),
      ].map((c) => ({ ...c, y: 24 })),
    },
  ]),
];

/**
 * Each tab is a third of 358, rounded to 119.33, so the three end at 357.99. The yellow marker has
 * the width of a tab and lies on the bar's last 2 units, 46 to 48. It sits under the first tab,
 * the one drawn in white, so marking another tab as active means changing both its x and the index
 * test.
 */
export const TABS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Tab Bar', 'tabs tab bar', [
    {
      x: 0,
      y: 0,
      width: 358,
      height: 48,
      style: PLAIN_SHAPE_BASE + 'rect;fillColor=' + PRIMARY + ';strokeColor=none;shadow=1;',
      children: [
        ...['ITEM ONE', 'ITEM TWO', 'ITEM THREE'].map((label, i) => ({
          value: label,
          x: i * 119.33,
          y: 0,
          width: 119.33,
          height: 48,
          style: TEXT(14, i == 0 ? '#ffffff' : '#C5CAE9', 'center') + 'fontStyle=1;',
        })),
        {
          x: 0,
          y: 46,
          width: 119.33,
          height: 2,
          style: PLAIN_SHAPE_BASE + 'rect;fillColor=#FFEB3B;strokeColor=none;',
        },
      ],
    },
  ]),
];

/**
 * These cells have no common parent, so tpl measures the whole list: the plain field ends with its
 * underline at 46 + 2 = 48, and the error variant with its message at 52 + 16 = 68. The error
 * colour is written out in three places, label, underline and message, and should stay the same in
 * each.
 */
export const TEXT_FIELDS_ENTRIES: readonly GmdlEntry[] = [
  tpl('Text Field', 'text field input underline', [
    { value: 'Label', x: 0, y: 0, width: 280, height: 16, style: TEXT(12, ACCENT) },
    { value: 'Input text', x: 0, y: 20, width: 280, height: 24, style: TEXT(16, TEXT_DARK) },
    {
      x: 0,
      y: 46,
      width: 280,
      height: 2,
      style: PLAIN_SHAPE_BASE + 'rect;fillColor=' + ACCENT + ';strokeColor=none;',
    },
  ]),
  tpl('Text Field (Error)', 'text field input error', [
    { value: 'Label', x: 0, y: 0, width: 280, height: 16, style: TEXT(12, '#D50000') },
    { value: 'Input text', x: 0, y: 20, width: 280, height: 24, style: TEXT(16, TEXT_DARK) },
    {
      x: 0,
      y: 46,
      width: 280,
      height: 2,
      style: PLAIN_SHAPE_BASE + 'rect;fillColor=#D50000;strokeColor=none;',
    },
    { value: 'Error message', x: 0, y: 52, width: 280, height: 16, style: TEXT(12, '#D50000') },
  ]),
];

/** Each section's entries, by group. */
export const GMDL_ENTRIES: Readonly<Record<string, readonly GmdlEntry[]>> = {
  'Bottom Navigation': BOTTOM_NAVIGATION_ENTRIES,
  'Bottom Sheets': BOTTOM_SHEETS_ENTRIES,
  Buttons: BUTTONS_ENTRIES,
  Cards: CARDS_ENTRIES,
  Chips: CHIPS_ENTRIES,
  Dialogs: DIALOGS_ENTRIES,
  Dividers: DIVIDERS_ENTRIES,
  'Grid Lists': GRID_LISTS_ENTRIES,
  Icons: ICONS_ENTRIES,
  Lists: LISTS_ENTRIES,
  Menus: MENUS_ENTRIES,
  Misc: MISC_ENTRIES,
  Pickers: PICKERS_ENTRIES,
  'Selection Controls': SELECTION_CONTROLS_ENTRIES,
  Sliders: SLIDERS_ENTRIES,
  Steppers: STEPPERS_ENTRIES,
  Tabs: TABS_ENTRIES,
  'Text Fields': TEXT_FIELDS_ENTRIES,
};
