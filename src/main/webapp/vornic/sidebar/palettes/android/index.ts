// The Android palette: widgets of the Android user interface for screen mock-ups, one collapsed
// section under the library id `android`, which is also the section's id.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import {
  addLibraryPalette,
  INHERIT_COLOURS as INHERIT,
  scaled,
  stencilTags,
  type CellNode,
  type EntrySpec,
} from '../paletteKit';

/**
 * Passed to `addLibraryPalette` twice, as library id and as section id.
 */
export const ANDROID_LIBRARY_ID = 'android';
/** Resource key of the section title and the library's title in More shapes. */
export const ANDROID_TITLE_KEY = 'android';

/**
 * Stops right after the package prefix, so the next thing appended has to be a shape name and a
 * semicolon, then any further keys: `ANDROID_BASE + 'tabBar;fillColor=#333333;'`.
 */
export const ANDROID_BASE = 'strokeWidth=1;html=1;shadow=0;dashed=0;shape=zqgraph.android.';
/**
 * Same open end as `ANDROID_BASE`, but with the label placed under the shape.
 */
export const ANDROID_BELOW_BASE =
  'verticalLabelPosition=bottom;verticalAlign=top;html=1;shadow=0;dashed=0;strokeWidth=1;shape=zqgraph.android.';
/**
 * Ends at `shape=` without the package prefix, so it takes a general shape such as `ellipse`.
 */
export const UNSTROKED_BELOW_BASE =
  'verticalLabelPosition=bottom;verticalAlign=top;html=1;shadow=0;dashed=0;strokeWidth=1;strokeColor=none;shape=';
/**
 * Ends in `#`, so the bare hex digits follow, as in `ROUNDED_BOX + 'e6e6e6;'`. A colour constant
 * that has its own `#`, such as `HOLO_BLUE`, would double it.
 */
export const ROUNDED_BOX = 'rounded=1;html=1;shadow=0;dashed=0;whiteSpace=wrap;fontSize=10;fillColor=#';
/**
 * Takes bare hex digits too, for the same reason.
 */
export const LEFT_BOX = 'whiteSpace=wrap;html=1;shadow=0;dashed=0;fontSize=10;align=left;fillColor=#';
export const THICK_BELOW_BASE =
  'verticalLabelPosition=bottom;verticalAlign=top;html=1;shadow=0;dashed=0;strokeWidth=2;shape=zqgraph.android.';
export const PLAIN_BASE = 'strokeWidth=1;html=1;shadow=0;dashed=0;shape=';

/**
 * The trailing space separates this word from the ones joined directly to it.
 */
export const ANDROID_DEFAULT_TAGS = 'android ';
export const ANDROID_PACKAGE = 'zqgraph.android';
/** The reference size of phone-sized widgets: 211 wide, twice that high. */
export const ANDROID_WIDTH = 211;
/**
 * Comes to 422, the height of the phone entry.
 */
export const ANDROID_HEIGHT = ANDROID_WIDTH * 2;

/**
 * Carries its `#`, so it goes after a key such as `fillColor=` and needs a semicolon behind it.
 */
export const HOLO_BLUE = '#33b5e5';

/**
 * Height of one list or menu row. Four rows make the container height of 50.
 */
const ROW = 12.5;
const LIST_WIDTH = 165;
const MENU_WIDTH = 185;
/**
 * Has no closing semicolon, so it is complete as it stands; a key appended to it would run into
 * the colour.
 */
const LIST_CONTAINER = 'strokeWidth=1;html=1;shadow=0;dashed=0;shape=transparent;strokeColor=' + HOLO_BLUE;

/** A four-row selection list; the third row carries the checked or selected mark. */
function selectionList(label: string, mark: string, checked: string): CellNode {
  const rows: CellNode[] = [];
  // Counts from 1 because the number is shown in the label; the position uses `i - 1`, so row 3
  // starts at 25.
  for (let i = 1; i <= 4; i++) {
    // The mark hangs from an anchor of zero size at (0, 6) in the row. With positions relative to
    // the parent, a 5 by 5 mark at (2.5, -2.5) covers x from 2.5 to 7.5 and y from 3.5 to 8.5,
    // clear of the label, which is inset by 10.
    rows.push({
      value: label + ' ' + i,
      x: 0,
      y: ROW * (i - 1),
      width: LIST_WIDTH,
      height: ROW,
      style:
        INHERIT +
        'shape=transparent;html=1;align=left;spacingLeft=10;fontSize=8;fontColor=' +
        HOLO_BLUE +
        ';',
      children: [
        {
          x: 0,
          y: 6,
          width: 0,
          height: 0,
          style: INHERIT + 'shape=transparent;',
          children: [{ x: 2.5, y: -2.5, width: 5, height: 5, style: i == 3 ? checked : mark }],
        },
      ],
    });
  }
  return { x: 0, y: 0, width: LIST_WIDTH, height: ROW * 4, style: LIST_CONTAINER, children: rows };
}

/**
 * Built once at module load, and each call of `androidEntries` hands out this same tree, so a
 * consumer must not change it in place.
 */
export const CHECKBOX_LIST = selectionList(
  'Setting',
  INHERIT + ANDROID_BASE + 'rrect;rSize=0;resizable=0;',
  INHERIT + ANDROID_BASE + 'checkbox;rSize=0;resizable=0;',
);

/**
 * The selected mark does not start with `INHERIT`: it inherits the stroke but sets its own blue
 * fill.
 */
export const RADIO_LIST = selectionList(
  'Option',
  INHERIT + 'shape=ellipse;resizable=0;html=1;sketch=0;',
  'shape=ellipse;strokeColor=inherit;resizable=0;fillColor=' + HOLO_BLUE + ';html=1;sketch=0;',
);

/**
 * Builds a container with four items. The items inherit stroke, fill and gradient, so the
 * container's colours govern the whole menu and only the text colour is given to each item.
 */
function menu(container: string, textColour: string): CellNode {
  const items: CellNode[] = [];
  for (let i = 1; i <= 4; i++) {
    items.push({
      value: 'Menu Item ' + i,
      x: 0,
      y: ROW * (i - 1),
      width: MENU_WIDTH,
      height: ROW,
      style:
        INHERIT +
        ANDROID_BASE +
        'rrect;rSize=0;align=left;spacingLeft=10;fontSize=8;fontColor=' +
        textColour +
        ';',
    });
  }
  return { x: 0, y: 0, width: MENU_WIDTH, height: ROW * 4, style: ANDROID_BASE + container, children: items };
}

export const DARK_MENU = menu('rrect;rSize=0;strokeColor=#888888;fillColor=#444444;', '#ffffff');
export const LIGHT_MENU = menu(
  'rrect;rSize=0;strokeColor=#eeeeee;fillColor=#ffffff;gradientColor=none;',
  '#333333',
);

/**
 * The template takes its size from the root cell, or 0 where the root leaves a dimension out. Its
 * tags are joined here, without `stencilTags`, so `words` must hold everything beyond 'android'
 * that a search should find.
 */
function template(title: string, root: CellNode, words: string): EntrySpec {
  return {
    kind: 'cells',
    cells: [root],
    width: root.width ?? 0,
    height: root.height ?? 0,
    title,
    tags: ANDROID_DEFAULT_TAGS + words,
  };
}

/** The palette's entries in list order; the tags of the simple ones come from the host. */
export function androidEntries(host: PaletteHost): EntrySpec[] {
  // Shorthand for the simple widgets. `name` only feeds the search tags; the shape that is drawn
  // comes from `style`, so the two have to be kept in step by hand.
  const v = (
    style: string,
    w: number,
    h: number,
    value: string,
    title: string,
    name: string,
    words = '',
  ): EntrySpec => ({
    kind: 'vertex',
    style,
    width: w,
    height: h,
    value,
    title,
    tags: stencilTags(host, ANDROID_PACKAGE, name, ANDROID_DEFAULT_TAGS + words),
  });
  const W = ANDROID_WIDTH;
  // Position matters: the test expects Checkboxes to be found as number 6, and the dark menu to
  // come before the light one of the same title.
  return [
    v(
      ANDROID_BELOW_BASE + 'phone;strokeColor=#c0c0c0;fillColor=#000000;',
      scaled(W, 1),
      ANDROID_HEIGHT,
      '',
      'Phone',
      'phone',
      'device mobile',
    ),
    v(
      ANDROID_BASE + 'statusBar;strokeColor=none;fillColor=#000000;fontColor=#ffffff;fontSize=8;',
      W,
      14,
      '12:00',
      'Status Bar',
      'statusBar',
      'status bar',
    ),
    v(
      ANDROID_BASE + 'tabBar;fillColor=#333333;strokeColor=#666666;fontColor=#ffffff;fontSize=9;',
      W,
      30,
      '',
      'Tab Bar',
      'tabBar',
      'tab bar',
    ),
    v(ROUNDED_BOX + 'e6e6e6;strokeColor=#c0c0c0;', 80, 20, 'Button', 'Button', 'button'),
    v(
      LEFT_BOX + 'ffffff;strokeColor=' + HOLO_BLUE + ';spacingLeft=4;',
      150,
      20,
      'Text field',
      'Text Field',
      'textField',
      'text input',
    ),
    template('Checkboxes', CHECKBOX_LIST, 'checkbox check list'),
    template('Radiobuttons', RADIO_LIST, 'radio button option list'),
    template('Menu bar', DARK_MENU, 'menu bar dark'),
    template('Menu bar', LIGHT_MENU, 'menu bar light'),
    v(
      ANDROID_BASE + 'progressBar;strokeColor=' + HOLO_BLUE + ';dx1=0.6;dx2=0.8;strokeWidth=2;',
      W,
      10,
      '',
      'Progress Bar',
      'progressBar',
      'progress',
    ),
    v(
      ANDROID_BASE + 'progressScrubberFocused;dx=0.4;fillColor=' + HOLO_BLUE + ';',
      W,
      20,
      '',
      'Progress Scrubber',
      'progressScrubberFocused',
      'progress scrubber slider',
    ),
    v(
      THICK_BELOW_BASE + 'indeterminateSpinner;strokeColor=' + HOLO_BLUE + ';',
      40,
      40,
      '',
      'Spinner',
      'indeterminateSpinner',
      'spinner loading',
    ),
    v(
      ANDROID_BASE + 'quickscroll3;dy=0.5;fillColor=' + HOLO_BLUE + ';strokeColor=#66D5F5;',
      6,
      240,
      '',
      'Quick Scroll',
      'quickscroll3',
      'scroll',
    ),
    v(
      ANDROID_BELOW_BASE + 'textSelHandles;fillColor=' + HOLO_BLUE + ';',
      100,
      20,
      '',
      'Text Selection Handles',
      'textSelHandles',
      'text selection',
    ),
    v(
      UNSTROKED_BELOW_BASE + 'ellipse;fillColor=' + HOLO_BLUE + ';',
      40,
      40,
      '',
      'Floating Button',
      'ellipse',
      'button round',
    ),
  ];
}

const methods: PaletteMethods = {
  addAndroidPalette(this: PaletteHost) {
    // When there is no resource for the key, the key itself becomes the title.
    const title = zqResources.get(ANDROID_TITLE_KEY) ?? ANDROID_TITLE_KEY;
    addLibraryPalette(this, ANDROID_LIBRARY_ID, undefined, ANDROID_LIBRARY_ID, title, androidEntries(this));
  },
};

/**
 * `operation` must be the name of a key in `methods`, and `libs` lists the one library id the
 * section is built under.
 */
export const ANDROID_SET: PaletteSet = {
  id: ANDROID_LIBRARY_ID,
  operation: 'addAndroidPalette',
  methods,
  prefix: '',
  libs: [ANDROID_LIBRARY_ID],
  titleKey: ANDROID_TITLE_KEY,
};
