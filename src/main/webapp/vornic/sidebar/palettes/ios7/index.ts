// The iOS 7 palettes: the icons half (library `ios`, sub-library and section `ios7icons`) and the
// user-interface half (library `ios`, sub-library and section `ios7ui`), built by one operation.
import type { PaletteHost, PaletteMethods, PaletteSet } from '../PaletteHost';
import {
  addLibraryPalette,
  INHERIT_COLOURS as INHERIT,
  scaled,
  stencilTags,
  type CellNode,
  type EntrySpec,
} from '../paletteKit';

/**
 * Serves both as the library id passed to `addLibraryPalette` for the two halves and as the `id`
 * of `IOS7_SET`, so both sections are filed under one library. The tests spell the result out as
 * "ios / ios7icons" and "ios / ios7ui".
 */
export const IOS_LIBRARY_ID = 'ios';
/**
 * Followed by the names in the set's `libs`, this spells the two section ids: "ios7" and "icons"
 * give "ios7icons", "ios7" and "ui" give "ios7ui". Nothing derives one from the other here, so a
 * renamed half has to be changed in both places.
 */
export const IOS_PREFIX = 'ios7';
export const IOS_ICONS_ID = 'ios7icons';
export const IOS_UI_ID = 'ios7ui';
export const IOS_ICONS_TITLE = 'iOS Icons';
export const IOS_UI_TITLE = 'iOS UI';

/** The reference size of phone-sized shapes: 200 wide, twice that high. */
export const IOS_WIDTH = 200;
/**
 * Derived so that the phone keeps its one-to-two proportion: 200 wide gives 400 high.
 */
export const IOS_HEIGHT = IOS_WIDTH * 2;

/**
 * The trailing space matters, as it does in `UI_TAGS`: words are appended with no separator, so
 * "ios ui " and "status bar" become "ios ui status bar".
 */
export const ICON_TAGS = 'ios icon ';
export const ICON_PACKAGE = 'zqgraph.ios7.icons';
/** The icon stencils are offered at this share of their drawn size. */
export const ICON_SCALE = 0.3;
/**
 * Ends in an unfinished `shape=` value, so the stencil name has to follow at once. `ICON_FILL`
 * then opens with the semicolon that closes that value; anything put between the two would become
 * part of the shape name.
 */
export const ICON_BASE =
  'html=1;verticalLabelPosition=bottom;align=center;labelBackgroundColor=#ffffff;verticalAlign=top;strokeWidth=2;strokeColor=#0080F0;shadow=0;dashed=0;shape=zqgraph.ios7.icons.';
/**
 * The generated icon pictures are filled outlines, so an icon takes the kit's blue as its fill too;
 * on the default white fill it would not show.
 */
export const ICON_FILL = ';fillColor=#0080F0;';

export const UI_TAGS = 'ios ui ';
/**
 * The package names carry no final dot, unlike the `shape=` ends of the style bases. They go to
 * `stencilTags` together with a bare stencil name and play no part in the style.
 */
export const UI_PACKAGE = 'zqgraph.ios7ui';
export const MISC_PACKAGE = 'zqgraph.ios7.misc';
/**
 * For figures whose label belongs under them, the phone and the app icon. `WIDGET_BASE` has the
 * same line width but sets no label position, which suits widgets that show their text inside,
 * such as the address bar.
 */
export const LABELLED_BELOW_BASE =
  'html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;shadow=0;dashed=0;strokeWidth=1;shape=zqgraph.ios7ui.';
export const WIDGET_BASE = 'html=1;strokeWidth=1;shadow=0;dashed=0;shape=zqgraph.ios7ui.';
export const MISC_BASE =
  'html=1;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;verticalAlign=top;shadow=0;dashed=0;strokeWidth=2;shape=zqgraph.ios7.misc.';
export const THICK_WIDGET_BASE = 'html=1;strokeWidth=2;shadow=0;dashed=0;shape=zqgraph.ios7ui.';
/**
 * Has no leading semicolon, so whatever stands before it must already have closed its own value.
 */
export const GREY_OUTLINE = 'strokeColor=#999999;';

/**
 * A bare colour, without key or semicolon, so that it can serve as stroke and as fill. The icon
 * constants above write the same colour out in full; a change of blue has to reach `ICON_BASE` and
 * `ICON_FILL` as well.
 */
export const IOS_BLUE = '#0080F0';

/** The icon stencils: name, title and drawn size (offered at `ICON_SCALE` of it). */
export const IOS_ICONS: ReadonlyArray<readonly [name: string, title: string, w: number, h: number]> = [
  ['home', 'Home', 100, 100],
  ['search', 'Search', 100, 100],
  ['settings', 'Settings', 100, 100],
  ['user', 'User', 100, 100],
  ['mail', 'Mail', 100, 70],
  ['phone', 'Phone', 100, 100],
  ['camera', 'Camera', 100, 80],
  ['calendar', 'Calendar', 100, 100],
  ['clock', 'Clock', 100, 100],
  ['heart', 'Heart', 100, 90],
  ['star', 'Star', 100, 95],
  ['trash', 'Trash', 80, 100],
  ['share', 'Share', 80, 100],
  ['cloud', 'Cloud', 100, 70],
  ['lock', 'Lock', 80, 100],
  ['bookmark', 'Bookmark', 70, 100],
  ['message', 'Message', 100, 90],
  ['location', 'Location', 70, 100],
  ['music', 'Music', 90, 100],
  ['info', 'Info', 100, 100],
];

/**
 * Keeps the order of the table and shrinks both sides by the same factor, so proportions hold:
 * Mail, drawn at 100 by 70, is offered at 30 by 21.
 */
export function iconEntries(host: PaletteHost): EntrySpec[] {
  return IOS_ICONS.map(([name, title, w, h]) => ({
    kind: 'vertex',
    style: ICON_BASE + name + ICON_FILL,
    width: scaled(w, ICON_SCALE),
    height: scaled(h, ICON_SCALE),
    title,
    tags: stencilTags(host, ICON_PACKAGE, name, ICON_TAGS),
  }));
}

/**
 * Shared by the bar, its segments and its palette entry, so they stay equally high. The widths are
 * written out instead: four segments of 41 at x 0, 41, 82 and 123 fill the 164 of the frame, and
 * the entry repeats that 164. A wider segment means changing the offsets, the frame and the entry
 * together.
 */
const BAR_HEIGHT = 12.5;

/** A segmented control of four segments, the second selected and inserted last to paint on top. */
export const HORIZONTAL_BUTTON_BAR: CellNode = {
  x: 0,
  y: 0,
  width: 164,
  height: BAR_HEIGHT,
  style: WIDGET_BASE + 'rrect;rSize=3;strokeColor=' + IOS_BLUE + ';gradientColor=none;whiteSpace=wrap;',
  children: [
    {
      value: 'Item 1',
      x: 0,
      y: 0,
      width: 41,
      height: BAR_HEIGHT,
      style: INHERIT + WIDGET_BASE + 'leftButton;rSize=3;fontSize=8;whiteSpace=wrap;',
    },
    {
      value: 'Item 3',
      x: 82,
      y: 0,
      width: 41,
      height: BAR_HEIGHT,
      style: INHERIT + WIDGET_BASE + 'rrect;rSize=0;fontSize=8;whiteSpace=wrap;',
    },
    {
      value: 'Item 4',
      x: 123,
      y: 0,
      width: 41,
      height: BAR_HEIGHT,
      style: INHERIT + WIDGET_BASE + 'rightButton;rSize=3;fontSize=8;whiteSpace=wrap;',
    },
    {
      value: 'Item 2',
      x: 41,
      y: 0,
      width: 41,
      height: BAR_HEIGHT,
      style:
        WIDGET_BASE +
        'rrect;rSize=0;strokeColor=' +
        IOS_BLUE +
        ';fillColor=' +
        IOS_BLUE +
        ';fontColor=#ffffff;fontSize=8;whiteSpace=wrap;',
    },
  ],
};

/** The miscellaneous stencils of the user-interface half: name, title, size, words. */
const MISC_STENCILS: ReadonlyArray<readonly [string, string, number, number, string]> = [
  ['more', 'Disclosure Arrow', 7, 14, 'more chevron arrow'],
  ['check', 'Check Mark', 14, 11, 'check tick'],
  ['add', 'Add', 14, 14, 'add plus'],
  ['wifi', 'Wi-Fi', 16, 12, 'wifi wireless signal'],
  ['battery', 'Battery', 24, 12, 'battery'],
  ['signal', 'Signal Strength', 16, 12, 'signal antenna'],
];

/**
 * The fixed widgets come first, then the miscellaneous stencils in table order. Position counts:
 * the tests find the button bar at index 2 and expect the search hit "ios7ui #3", so an entry put
 * in front of it shifts both.
 */
export function uiEntries(host: PaletteHost): EntrySpec[] {
  // Takes the stencil name a second time, apart from the one inside `style`, because the tags are
  // made from `name` and the picture from `style`. The two have to be kept equal by hand. An empty
  // `value` leaves the shape without a label.
  const ui = (
    style: string,
    w: number,
    h: number,
    value: string,
    title: string,
    name: string,
    words: string,
  ): EntrySpec => ({
    kind: 'vertex',
    style,
    width: w,
    height: h,
    value,
    title,
    tags: stencilTags(host, UI_PACKAGE, name, UI_TAGS + words),
  });
  // The app bar's width is worked out from the phone's: 200 times 0.875 is 175, the width of the
  // search box and dialog too. The button bar is a tree of cells, not one stencil, so it skips the
  // `ui` helper and gives its tags as plain text.
  const out: EntrySpec[] = [
    ui(
      LABELLED_BELOW_BASE + 'phone;strokeColor=#c0c0c0;fillColor=#ffffff;',
      IOS_WIDTH,
      IOS_HEIGHT,
      '',
      'iPhone',
      'phone',
      'iphone phone device',
    ),
    ui(
      WIDGET_BASE + 'appBar;strokeColor=#c0c0c0;fillColor=#ffffff;',
      scaled(IOS_WIDTH, 0.875),
      7.5,
      '',
      'App Bar',
      'appBar',
      'status bar',
    ),
    {
      kind: 'cells',
      cells: [HORIZONTAL_BUTTON_BAR],
      width: 164,
      height: BAR_HEIGHT,
      title: 'Horizontal button bar',
      tags: UI_TAGS + 'horizontal button bar segmented control',
    },
    ui(
      WIDGET_BASE +
        'onOffButton;buttonState=on;strokeColor=#38D145;strokeColor2=#aaaaaa;fillColor=#38D145;fillColor2=#ffffff;',
      30,
      15,
      '',
      'Switch',
      'onOffButton',
      'switch on off toggle',
    ),
    ui(
      WIDGET_BASE + 'slider;barPos=80;strokeColor=' + IOS_BLUE + ';strokeColor2=#a0a0a0;',
      150,
      10,
      '',
      'Slider',
      'slider',
      'slider',
    ),
    ui(
      WIDGET_BASE + 'searchBox;fillColor=#F2F2F2;strokeColor=none;',
      175,
      15,
      '',
      'Search Box',
      'searchBox',
      'search box field',
    ),
    ui(
      WIDGET_BASE + 'url;fillColor=#eeeeee;strokeColor=none;fontColor=#999999;fontSize=8;',
      150,
      15,
      'www.example.com',
      'Address Bar',
      'url',
      'url address bar',
    ),
    ui(
      WIDGET_BASE +
        'downloadBar;verticalAlign=top;fontSize=8;fontColor=#ffffff;buttonText=;barPos=60;fillColor=#ffffff;strokeColor=' +
        IOS_BLUE +
        ';',
      175,
      30,
      'Downloading',
      'Download Bar',
      'downloadBar',
      'download progress',
    ),
    ui(
      WIDGET_BASE + 'pageControl;fillColor=#666666;strokeColor=#bbbbbb;',
      50,
      2,
      '',
      'Page Control',
      'pageControl',
      'page control dots',
    ),
    ui(
      LABELLED_BELOW_BASE + 'icon;fillColor=#4cd964;strokeColor=none;',
      30,
      30,
      'App',
      'App Icon',
      'icon',
      'app icon',
    ),
    ui(
      WIDGET_BASE + 'actionDialog;fillColor=#e0e0e0;strokeColor=none;',
      175,
      120,
      '',
      'Action Dialog',
      'actionDialog',
      'action dialog sheet',
    ),
    ui(
      WIDGET_BASE + 'horLines;fillColor=#ffffff;strokeColor=#c0c0c0;',
      175,
      60,
      '',
      'Lines',
      'horLines',
      'list lines',
    ),
  ];
  // These stencils live in a package of their own, so they cannot go through `ui`, which makes its
  // tags for `UI_PACKAGE`. Their sizes are used as listed, without the icon scale.
  for (const [name, title, w, h, words] of MISC_STENCILS) {
    // The semicolon after the name closes the `shape=` value left open by `MISC_BASE`: "more"
    // gives `shape=zqgraph.ios7.misc.more;strokeColor=#999999;fillColor=#999999;`.
    out.push({
      kind: 'vertex',
      style: MISC_BASE + name + ';' + GREY_OUTLINE + 'fillColor=#999999;',
      width: w,
      height: h,
      title,
      tags: stencilTags(host, MISC_PACKAGE, name, UI_TAGS + words),
    });
  }
  return out;
}

/**
 * The method's key has to match the `operation` string in `IOS7_SET`; the two are tied by spelling
 * alone.
 */
const methods: PaletteMethods = {
  // Works on the host it is called on, so it has to be invoked as a method of that host. As
  // arguments, the entry records of a half are complete, tags included, before `addLibraryPalette`
  // starts on that half.
  addIos7Palette(this: PaletteHost) {
    addLibraryPalette(this, IOS_LIBRARY_ID, IOS_ICONS_ID, IOS_ICONS_ID, IOS_ICONS_TITLE, iconEntries(this));
    addLibraryPalette(this, IOS_LIBRARY_ID, IOS_UI_ID, IOS_UI_ID, IOS_UI_TITLE, uiEntries(this));
  },
};

export const IOS7_SET: PaletteSet = {
  id: IOS_LIBRARY_ID,
  operation: 'addIos7Palette',
  methods,
  prefix: IOS_PREFIX,
  libs: ['icons', 'ui'],
  titleKey: 'ios',
};
