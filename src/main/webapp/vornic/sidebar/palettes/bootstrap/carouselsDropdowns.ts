// Carousels, dropdown buttons with their menus shown open, and open menus on their own.
import type { CellNode, EntrySpec } from '../paletteKit';
import { ANCHOR, type Anchor, type BootstrapFrame, type Offset } from './frame';

/**
 * Anchors for the child cells below. The offset given to f.at is counted from one of these points,
 * so negative numbers step back from a right or bottom edge.
 */
const { topLeft, bottomLeft, bottomCentre, leftMiddle, rightMiddle } = ANCHOR;

/** The shape of the carousel's chevrons; the previous one is the same flipped. */
export const CHEVRON_SHAPE = 'zqgraph.ios7.misc.more';
/**
 * Exported because the form templates in forms.ts show the same sample address as the sign-in menu
 * here.
 */
export const SAMPLE_EMAIL = 'name@example.com';

/**
 * The label carries its own markup: a bold 16px title, two line breaks, then the body text at the
 * caption recipe's fontSize=14. It relies on html=1 in that recipe.
 */
export const CAROUSEL_CAPTION =
  '<font style="font-size: 16px"><b>First slide label</b></font><br style="font-size: 14px"><br style="font-size: 14px">Nulla vitae elit libero, a pharetra augue mollis interdum.';

/**
 * Builds the style strings once per call; carouselDropdownEntries passes the result down as `r`.
 * Of these styles only menuPanel depends on the frame, through f.base.
 */
export function dropdownRecipes(f: BootstrapFrame) {
  // Held in a variable because `previous` is made from it by putting flipH=1 in front, so a change
  // to colour or stroke here reaches both chevrons.
  const next =
    'html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;shadow=0;dashed=0;strokeWidth=4;shape=' +
    CHEVRON_SHAPE +
    ';strokeColor=#a0a0a0;';
  return {
    slide:
      'html=1;shadow=0;dashed=0;strokeColor=none;strokeWidth=1;fillColor=#777777;fontColor=#555555;whiteSpace=wrap;align=center;verticalAlign=middle;fontStyle=0;fontSize=40;',
    next,
    previous: 'flipH=1;' + next,
    activeIndicator: 'html=1;shadow=0;strokeColor=none;fillColor=#ffffff;',
    indicator: 'html=1;shadow=0;strokeColor=none;fillColor=#BBBBBB;',
    caption: 'html=1;shadow=0;strokeColor=none;fillColor=none;resizeWidth=1;fontColor=#FFFFFF;fontSize=14;',
    menuPanel: f.base + 'rrect;rSize=5;fillColor=#ffffff;strokeColor=#999999;',
    menuItem: 'fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=14;',
    divider: 'shape=line;strokeColor=#999999;perimeter=none;resizeWidth=1;',
  };
}

/**
 * Inferred from the returned object, so a recipe added or renamed there is type-checked in the
 * builders below without a second list to maintain.
 */
type Recipes = ReturnType<typeof dropdownRecipes>;

/** The dropdown button's style in the variant's colours. */
function buttonStyle(f: BootstrapFrame, fill: string, font: string, labelRight: boolean): string {
  // The label is pushed to the side away from the caret. A left caret takes up x 10 to 15 of the
  // button, so its label goes to the right.
  const place = labelRight ? 'align=right;' : 'align=left;';
  // Padding has to be on the same side as the alignment; change both choices together.
  const pad = labelRight ? 'spacingRight=10;' : 'spacingLeft=10;';
  // `fill` and `font` are bare colours such as #006AC9, since the semicolon that ends each key is
  // added here. The shape name joins straight on to f.base, so no key may be put between the two.
  return (
    f.base +
    'rrect;rSize=5;strokeColor=none;strokeWidth=1;fillColor=' +
    fill +
    ';fontColor=' +
    font +
    ';whiteSpace=wrap;' +
    place +
    'verticalAlign=middle;fontStyle=0;fontSize=14;' +
    pad
  );
}

/**
 * These are the keys of CARETS. 'left' also has a second effect: dropdownEntry right-aligns the
 * button's label for it.
 */
type CaretKind = 'down' | 'up' | 'right' | 'left';

/** Where each caret sits on its button, and which way it points. */
const CARETS: Record<CaretKind, { direction: string; anchor: Anchor; w: number; h: number; offset: Offset }> =
  {
    down: { direction: 'south', anchor: rightMiddle, w: 10, h: 5, offset: [-17, -2.5] },
    up: { direction: 'north', anchor: rightMiddle, w: 10, h: 5, offset: [-17, -2.5] },
    right: { direction: 'east', anchor: rightMiddle, w: 5, h: 10, offset: [-15, -5] },
    left: { direction: 'west', anchor: leftMiddle, w: 5, h: 10, offset: [10, -5] },
  };

/**
 * Returns the triangle as a child cell of the button, so it is placed from the button's own edge
 * whatever the button's width.
 */
function caret(f: BootstrapFrame, kind: CaretKind, black: boolean): CellNode {
  // In each row the vertical offset is minus half the height, -2.5 for 5 and -5 for 10, which
  // centres the triangle on the middle anchor.
  const c = CARETS[kind];
  // The black style has its direction written in as south, which matches the 'down' row of CARETS,
  // the kind used by the Warning button.
  const style = black
    ? 'shape=triangle;direction=south;fillColor=#000000;strokeColor=none;perimeter=none;sketch=0;'
    : 'shape=triangle;direction=' + c.direction + ';fillColor=#ffffff;strokeColor=none;perimeter=none;';
  return f.at(c.anchor, c.offset, c.w, c.h, style);
}

/** The three items of every menu, 30 high from 10 below the panel's top. */
function shortMenu(f: BootstrapFrame, r: Recipes, width: number): CellNode[] {
  // Items start at y 10, 40 and 70, so the last ends at 100. A panel 110 high therefore leaves 10
  // free below them, equal to the gap at the top.
  return ['Action', 'Another action', 'Something else here'].map((label, i) =>
    f.at(topLeft, [0, 10 + 30 * i], width, 30, r.menuItem, label),
  );
}

/** The short menu, a divider and one separated item. */
function longMenu(f: BootstrapFrame, r: Recipes, width: number): CellNode[] {
  // Continues where the short menu ends: the divider takes y 100 to 110 and the last item 110 to
  // 140, which leaves 10 free in a panel 150 high. Adding an item to shortMenu means moving both
  // of these.
  return [
    ...shortMenu(f, r, width),
    f.at(topLeft, [0, 100], width, 10, r.divider),
    f.at(topLeft, [0, 110], width, 30, r.menuItem, 'Separated link'),
  ];
}

interface Dropdown {
  title: string;
  /**
   * Also read by dropdownEntry: the exact text 'Warning' turns the caret black, so renaming that
   * button changes its caret.
   */
  label: string;
  /**
   * There is no height here because dropdownEntry gives each button a height of 40.
   */
  button: readonly [x: number, y: number, w: number];
  fill: string;
  font: string;
  caret: CaretKind;
  /**
   * The height has to agree with `long`: 110 holds the short menu, 150 the long one. The width is
   * passed on to the items as well.
   */
  panel: readonly [x: number, y: number, w: number, h: number];
  long: boolean;
  /**
   * Typed in by hand, not computed from button and panel. For a long menu below its button the
   * height is 43 + 150 = 193, where 43 is the button's 40 plus a gap of 3.
   */
  size: readonly [w: number, h: number];
  words: string;
}

const DARK = '#6C767D';
const WHITE = '#ffffff';

// prettier-ignore
const DROPDOWNS: Dropdown[] = [
  { title: 'Dropdown button', label: 'Dropdown button', button: [0, 0, 140], fill: DARK, font: WHITE, caret: 'down', panel: [0, 43, 170, 110], long: false, size: [170, 153], words: 'dropdown button menu' },
  { title: 'Dropdown button', label: 'Primary', button: [0, 0, 80], fill: '#006AC9', font: WHITE, caret: 'down', panel: [0, 43, 170, 150], long: true, size: [170, 193], words: 'dropdown button menu primary' },
  { title: 'Dropdown button', label: 'Secondary', button: [0, 0, 100], fill: DARK, font: WHITE, caret: 'down', panel: [0, 43, 170, 150], long: true, size: [170, 193], words: 'dropdown button menu secondary' },
  { title: 'Dropdown button', label: 'Success', button: [0, 0, 85], fill: '#33A64C', font: WHITE, caret: 'down', panel: [0, 43, 170, 150], long: true, size: [170, 193], words: 'dropdown button menu success' },
  { title: 'Dropdown button', label: 'Info', button: [0, 0, 60], fill: '#1CA5B8', font: WHITE, caret: 'down', panel: [0, 43, 170, 150], long: true, size: [170, 193], words: 'dropdown button menu info' },
  { title: 'Dropdown button', label: 'Warning', button: [0, 0, 90], fill: '#FFBC26', font: '#000000', caret: 'down', panel: [0, 43, 170, 150], long: true, size: [170, 193], words: 'dropdown button menu warning' },
  { title: 'Dropdown button', label: 'Danger', button: [0, 0, 80], fill: '#DB2843', font: WHITE, caret: 'down', panel: [0, 43, 170, 150], long: true, size: [170, 193], words: 'dropdown button menu danger' },
  { title: 'Dropup button', label: 'Dropup', button: [0, 153, 80], fill: DARK, font: WHITE, caret: 'up', panel: [0, 0, 170, 150], long: true, size: [170, 193], words: 'dropup button menu up' },
  { title: 'Dropright button', label: 'Dropright', button: [0, 0, 95], fill: DARK, font: WHITE, caret: 'right', panel: [98, 0, 170, 150], long: true, size: [268, 150], words: 'dropright button menu right' },
  { title: 'Dropleft button', label: 'Dropleft', button: [173, 0, 85], fill: DARK, font: WHITE, caret: 'left', panel: [0, 0, 170, 150], long: true, size: [268, 150], words: 'dropleft button menu left' },
];

/**
 * Kept out of DROPDOWNS because its entry comes later, after the lists with active and disabled
 * items. The button spans x 15 to 170, so its right edge meets that of the 170-wide panel.
 */
const RIGHT_ALIGNED: Dropdown = {
  title: 'Dropdown with right aligned menu',
  label: 'Right-aligned menu',
  button: [15, 0, 155],
  fill: DARK,
  font: WHITE,
  caret: 'down',
  panel: [0, 43, 170, 110],
  long: false,
  size: [170, 153],
  words: 'dropdown button menu right aligned',
};

/** A dropdown button and, as a second root, its menu panel. */
function dropdownEntry(f: BootstrapFrame, r: Recipes, d: Dropdown): EntrySpec {
  const [bx, by, bw] = d.button;
  const [px, py, pw, ph] = d.panel;
  const button = f.root(bx, by, bw, 40, buttonStyle(f, d.fill, d.font, d.caret == 'left'), d.label, [
    caret(f, d.caret, d.label == 'Warning'),
  ]);
  // The panel's width goes to the menu builder too, so items and divider run from edge to edge of
  // the panel.
  const menu = f.root(px, py, pw, ph, r.menuPanel, '', d.long ? longMenu(f, r, pw) : shortMenu(f, r, pw));
  return f.template(d.title, d.size[0], d.size[1], d.words, [button, menu]);
}

/** A carousel slide with its controls, indicator bars and caption as asked. */
function carousel(f: BootstrapFrame, r: Recipes, indicators: boolean, caption: boolean): CellNode {
  // The two chevrons mirror each other: each lies between 43 and 50 from its own side of the
  // slide, and -7 is half their height of 14.
  const children = [
    f.at(rightMiddle, [-50, -7], 7, 14, r.next),
    f.at(leftMiddle, [43, -7], 7, 14, r.previous),
  ];
  // Three bars of 30 with gaps of 5 span -50 to 50 about the centre. The first gets the white
  // active style, in keeping with the slide being labelled as the first.
  if (indicators)
    children.push(
      f.at(bottomCentre, [-50, -20], 30, 4, r.activeIndicator),
      f.at(bottomCentre, [-15, -20], 30, 4, r.indicator),
      f.at(bottomCentre, [20, -20], 30, 4, r.indicator),
    );
  // The caption runs from 90 to 30 above the slide's bottom edge, which keeps it clear of the
  // indicator bars that begin 20 above it.
  if (caption) children.push(f.at(bottomLeft, [0, -90], 800, 60, r.caption, CAROUSEL_CAPTION));
  return f.root(0, 0, 800, 300, r.slide, 'First slide', children);
}

/**
 * Makes an entry whose single root is the panel. The same `w` and `h` size both template and
 * panel, so the caller must choose a height that holds its items.
 */
function openMenu(
  f: BootstrapFrame,
  r: Recipes,
  title: string,
  w: number,
  h: number,
  words: string,
  items: CellNode[],
): EntrySpec {
  return f.template(title, w, h, words, [f.root(0, 0, w, h, r.menuPanel, '', items)]);
}

/**
 * Lays out the form for a panel 220 wide: inputs are 180 wide at x 20, which leaves 20 on either
 * side. The last text ends at 275 + 60 = 335, 10 short of the 345 given by the caller.
 */
function signInForm(f: BootstrapFrame, r: Recipes): CellNode[] {
  const input =
    f.base +
    'rrect;rSize=5;fillColor=none;strokeColor=#999999;align=left;spacing=15;fontSize=14;fontColor=#6C767D;';
  return [
    f.at(topLeft, [0, 10], 220, 40, r.menuItem, 'Email address'),
    f.at(topLeft, [20, 50], 180, 30, input, SAMPLE_EMAIL),
    f.at(topLeft, [0, 90], 220, 40, r.menuItem, 'Password'),
    f.at(topLeft, [20, 130], 180, 30, input, 'Password'),
    f.at(
      topLeft,
      [20, 180],
      10,
      10,
      f.base +
        'rrect;rSize=2;fillColor=#EDEDED;strokeColor=#999999;align=left;fontSize=14;fontColor=#000000;labelPosition=right;verticalLabelPosition=middle;verticalAlign=middle;spacingLeft=5;spacingTop=-2;gradientColor=#DEDEDE;',
      'Remember me',
    ),
    f.at(
      topLeft,
      [20, 210],
      70,
      40,
      f.base + 'rrect;rSize=5;fillColor=#0085FC;strokeColor=none;align=center;fontSize=14;fontColor=#FFFFFF;',
      'Sign in',
    ),
    f.at(topLeft, [0, 260], 220, 10, r.divider),
    f.at(
      topLeft,
      [0, 275],
      220,
      60,
      'html=1;fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=14;',
      'New around here? Sign up<br><br>Forgot password?',
    ),
  ];
}

/**
 * Builds the recipes once, then lists the entries in this order: carousels, buttons with menus,
 * and open menus, with the right-aligned button placed among the last group.
 */
export function carouselDropdownEntries(f: BootstrapFrame): EntrySpec[] {
  const r = dropdownRecipes(f);
  // Makes one menu row, 30 high. Leaving out `style` gives the plain menu item; the active,
  // disabled and header rows pass a complete style that takes its place, so nothing is inherited
  // from r.menuItem.
  const item = (label: string, w: number, y: number, style = r.menuItem) =>
    f.at(topLeft, [0, y], w, 30, style, label);
  // The list menus set rows at y 10, 40 and 70 in a panel 110 high, the same spacing as shortMenu.
  // Two entries share the title 'List with divider'; their search words and sizes tell them apart.
  return [
    f.template('Carousel with controls', 800, 300, 'carousel slide controls', [carousel(f, r, false, false)]),
    f.template('Carousel with indicators', 800, 300, 'carousel slide indicators', [
      carousel(f, r, true, false),
    ]),
    f.template('Carousel with captions', 800, 300, 'carousel slide captions', [carousel(f, r, true, true)]),
    ...DROPDOWNS.map((d) => dropdownEntry(f, r, d)),
    ...(
      [
        [
          'List with active item',
          'active',
          'Active link',
          'fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;align=left;spacing=20;fontSize=14;sketch=0;',
        ],
        [
          'List with disabled item',
          'disabled',
          'Disabled link',
          'fillColor=none;strokeColor=none;fontColor=#6C767D;align=left;spacing=20;fontSize=14;',
        ],
      ] as const
    ).map(([title, word, label, style]) =>
      openMenu(f, r, title, 170, 110, 'dropdown menu list ' + word, [
        item('Regular link', 170, 10),
        item(label, 170, 40, style),
        item('Another link', 170, 70),
      ]),
    ),
    dropdownEntry(f, r, RIGHT_ALIGNED),
    openMenu(f, r, 'List with dropdown header', 140, 110, 'dropdown menu list header', [
      item(
        'Dropdown header',
        140,
        10,
        'fillColor=none;strokeColor=none;align=left;spacing=20;fontSize=12;fontColor=#757E85;fontStyle=1;',
      ),
      item('Action', 140, 40),
      item('Another action', 140, 70),
    ]),
    openMenu(f, r, 'List with divider', 170, 150, 'dropdown menu list divider', longMenu(f, r, 170)),
    openMenu(
      f,
      r,
      'List with divider',
      220,
      345,
      'dropdown menu list divider form sign in',
      signInForm(f, r),
    ),
  ];
}
