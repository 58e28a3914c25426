// Forms and form controls. Most of these templates are several loose roots (labels, inputs,
// buttons) rather than one body, so each part can be moved on its own once inserted.
import type { CellNode, EntrySpec } from '../paletteKit';
import { ANCHOR, type BootstrapFrame, withKeys } from './frame';
import { SAMPLE_EMAIL } from './carouselsDropdowns';

/**
 * Field contents hang from these corners and edges. The carets use rightMiddle, so they keep their
 * distance from the right end of fields as different in width as 100 and 800.
 */
const { topLeft, bottomLeft, topRight, rightMiddle } = ANCHOR;

/**
 * Shown in the first inline form. It joins the two names below, so change the three together.
 */
export const SAMPLE_FULL_NAME = 'Jane Doe';
export const SAMPLE_FIRST_NAME = 'Jane';
export const SAMPLE_LAST_NAME = 'Doe';

/**
 * Returns the styles shared by the templates below. They are plain strings, so a one-off variation
 * is made by laying further keys over one with withKeys, leaving the recipe itself as it was.
 */
export function formRecipes(f: BootstrapFrame) {
  // Common to checkbox and radio, which differ in shape name alone. The label sits to the right of
  // the mark, which is why cells can be 10 by 10 and still carry long text. Controls start
  // unchecked, and a caller adds checked=1 for a ticked one.
  const control =
    'labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;gradientColor=#DEDEDE;fillColor=#EDEDED;checked=0;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;';
  // The four field styles differ in fill and border colour but share spacing=15, written the same
  // way in each. `prefixed` searches for that exact text, so reformatting it in whiteField or
  // lightField would leave the add-on covering the field's label.
  return {
    label: 'fillColor=none;strokeColor=none;align=left;fontSize=14;',
    darkLabel: 'fillColor=none;strokeColor=none;align=left;fontSize=14;fontColor=#212529;',
    field: f.shape(
      'rrect',
      'rSize=5;fillColor=none;strokeColor=#999999;align=left;spacing=15;fontSize=14;fontColor=#6C767D;',
    ),
    whiteField: f.shape(
      'rrect',
      'rSize=5;fillColor=#ffffff;strokeColor=#999999;align=left;spacing=15;fontSize=14;fontColor=#6C767D;',
    ),
    lightField: f.shape(
      'rrect',
      'rSize=5;fillColor=#ffffff;strokeColor=#CED4DA;align=left;spacing=15;fontSize=14;fontColor=#6C767D;',
    ),
    disabledField: f.shape(
      'rrect',
      'rSize=5;fillColor=#E9ECEF;strokeColor=#CED4DA;align=left;spacing=15;fontSize=14;fontColor=#6C767D;',
    ),
    primaryButton: f.shape(
      'rrect',
      'rSize=5;fillColor=#0085FC;strokeColor=none;align=center;fontSize=14;fontColor=#FFFFFF;',
    ),
    spacedButton: f.shape(
      'rrect',
      'rSize=5;fillColor=#0085FC;strokeColor=none;align=center;spacing=15;fontSize=14;fontColor=#ffffff;',
    ),
    checkbox: f.shape('checkbox2', control),
    radio: f.shape('radioButton2', control),
    /** An unchecked checkbox drawn as a small rounded box. */
    boxCheck: f.shape(
      'rrect',
      'rSize=2;fillColor=#EDEDED;strokeColor=#999999;align=left;fontSize=14;fontColor=#000000;labelPosition=right;verticalLabelPosition=middle;verticalAlign=middle;spacingLeft=5;spacingTop=-2;gradientColor=#DEDEDE;',
    ),
  };
}

type Recipes = ReturnType<typeof formRecipes>;

/** A field whose text makes room for a prefix add-on at its left end. */
function prefixed(style: string): string {
  // A plain text replacement of the first match: a style without 'spacing=15;' comes back
  // unchanged and no error is raised. The add-on is 40 wide, so a left spacing of 50 leaves 10
  // between it and the text.
  return style.replace('spacing=15;', 'spacingLeft=50;');
}

/**
 * The single dark caret for the State box of the grid layout; the other select boxes with carets
 * use customCarets.
 */
function selectCaret(f: BootstrapFrame): CellNode {
  // Ten wide and starting 17 in from the right, it ends 7 short of the edge. The -2.5 is half its
  // height and centres it.
  return f.at(
    rightMiddle,
    [-17, -2.5],
    10,
    5,
    'shape=triangle;direction=south;fillColor=#212529;strokeColor=none;perimeter=none;',
  );
}

/** The custom select's pair of carets, up above down; `extra` keys go on both. */
function customCarets(f: BootstrapFrame, extra = '', downOnly = false): CellNode[] {
  // `dy` is the triangle's top measured from the field's middle line. `extra` is joined on as it
  // stands after a closing semicolon, so it needs no leading one; the caller passes 'sketch=0;'.
  const caret = (direction: string, dy: number) =>
    f.at(
      rightMiddle,
      [-17, dy],
      7,
      3,
      'shape=triangle;direction=' + direction + ';fillColor=#343A40;strokeColor=none;perimeter=none;' + extra,
    );
  // With a height of 3, the down caret covers 1 to 4 below the middle and the up caret 4 to 1
  // above it, a pair symmetrical about the line with a gap of 2. `downOnly` serves the disabled
  // select, which shows a single caret.
  return downOnly ? [caret('south', 1)] : [caret('south', 1), caret('north', -4)];
}

/** The scroll bar at a list box's right edge, with its thumb and arrows. */
function scrollBar(f: BootstrapFrame): CellNode {
  // The height of 100 is fixed and matches the two list boxes that use it, so a box of another
  // height needs it changed. Each arrow is centred in a 20 by 20 square at its end of the bar: 7.5
  // + 5 + 7.5 = 20. The thumb starts at 20, just under the upper square.
  return f.at(
    topRight,
    [-20, 0],
    20,
    100,
    f.shape('rightButton', 'rSize=5;fillColor=#F1F1F1;strokeColor=#999999;'),
    '',
    [
      f.at(topLeft, [2, 20], 16, 45, 'fillColor=#C1C1C1;strokeColor=none;'),
      f.at(
        topLeft,
        [5, 7.5],
        10,
        5,
        'shape=triangle;direction=north;fillColor=#C1C1C1;strokeColor=none;perimeter=none;',
      ),
      f.at(
        bottomLeft,
        [5, -12.5],
        10,
        5,
        'shape=triangle;direction=south;fillColor=#505050;strokeColor=none;perimeter=none;',
      ),
    ],
  );
}

/** A prefix add-on "@" at the left end of its input. */
function atAddOn(f: BootstrapFrame, height: number, rest: string): CellNode {
  // `height` must be the height of the input it is put in, 30 in the inline form and 40 in the
  // column form. `rest` supplies the colours, which follow the border of the field style in use.
  // The width of 40 is what the spacing in `prefixed` allows for.
  return f.at(topLeft, null, 40, height, f.shape('leftButton', rest), '@');
}

/** Three controls in a row or a column, the last disabled. */
function controlRow(
  f: BootstrapFrame,
  style: string,
  labels: readonly string[],
  step: readonly [number, number],
  keys: ReadonlyArray<string>,
): CellNode[] {
  // Positions are multiples of `step`: [50, 0] gives x 0, 50 and 100 in a row, and [0, 20] gives y
  // 0, 20 and 40 in a column. `keys` is matched to `labels` by index, so both need the same
  // length, with '' where a control has nothing to add.
  return labels.map((label, i) => f.root(step[0] * i, step[1] * i, 10, 10, withKeys(style, keys[i]), label));
}

/**
 * Builds roots by relative offset from compact tuples. Leaving out y on the first cell passes null
 * as its offset; on a later cell it counts as 0. The y values are running positions down the form,
 * such as 40, 70 and 100, not gaps between neighbours, so inserting a row means raising all those
 * after it.
 */
function stack(
  f: BootstrapFrame,
  cells: ReadonlyArray<readonly [string, string, number, number, number?]>,
): CellNode[] {
  // [label, style, width, height, y]: every cell after the first placed by a relative offset.
  return cells.map(([label, style, w, h, y], i) =>
    i == 0 && y == null
      ? f.relativeRoot(null, w, h, style, label)
      : f.relativeRoot([0, y ?? 0], w, h, style, label),
  );
}

/**
 * Prepares the recipes, a few short helpers and the data for the repeated rows, then returns the
 * entries in one array. Templates are built either with `abs`, from fixed coordinates, or with
 * relative roots; some use `abs` for the first cell and relative offsets for the rest.
 */
export function formEntries(f: BootstrapFrame): EntrySpec[] {
  const r = formRecipes(f);
  // Puts label and style ahead of the geometry, whereas f.root takes x, y, w, h first. Take care
  // with the order when moving a call from one to the other.
  const abs = (
    label: string,
    style: string,
    x: number,
    y: number,
    w: number,
    h: number,
    children?: CellNode[],
  ) => f.root(x, y, w, h, style, label, children);
  // Keys for this and `radio` are written without a closing semicolon, unlike the `extra` text of
  // customCarets, which is joined on directly.
  const check = (more: string) => withKeys(r.checkbox, more);
  const radio = (more: string) => withKeys(r.radio, more);
  const field = r.field;

  // Used for both the checkbox row and the radio row, so the two keep the same labels.
  const inline = ['1', '2', '(disabled)'];
  // One string for each label in `inline`: the first two controls add nothing, and the third gets
  // a paler border and grey text. Keep its length in step with `inline`.
  const disabled = ['', '', 'strokeColor=#D0D0D0;fontColor=#6C767D'];
  // [title, height, tags, style, labels, step from one control to the next, keys of each]
  const controlRows: Array<[string, number, string, string, string[], [number, number], string[]]> = [
    [
      'Stacked radio buttons',
      50,
      'form radio button stacked',
      withKeys(r.radio, 'sketch=0'),
      ['Default radio', 'Second default radio', 'Disabled radio'],
      [0, 20],
      ['checked=1', '', 'fontColor=#6C767D'],
    ],
    ['Inline checkboxes', 10, 'form checkbox inline', r.checkbox, inline, [50, 0], disabled],
    ['Inline radio buttons', 10, 'form radio button inline', r.radio, inline, [50, 0], disabled],
  ];

  // The rows are 780 wide so that they stop where the 20-wide scroll bar begins in the 800-wide
  // box. They start at y 10, 30, 50 and 70 and end at 90, leaving 10 free at the bottom. Its
  // offset of 200 follows the label above it, which covers 160 to 200.
  const multipleSelect = f.relativeRoot([0, 200], 800, 100, field, '', [
    scrollBar(f),
    ...['1', '2', '3', '4'].map((label, i) =>
      f.at(
        topLeft,
        [0, 10 + 20 * i],
        780,
        20,
        'fillColor=none;strokeColor=none;align=left;spacing=15;fontSize=14;fontColor=#6C767D;',
        label,
      ),
    ),
  ]);

  // Columns are worked out by hand to fill 800. In the grid layout the last row is 390, 270 and
  // 100 wide with gaps of 20; in the column form the first row is three fields of 260 with gaps of
  // 10. Changing one width means shifting its neighbours and their labels. In the label sizing
  // entry, flatMap turns each tuple into a label and a field that share size and y, and `as const`
  // keeps the numbers typed as numbers so they can be passed as coordinates. The last list box
  // ends its 760-wide rows at 770, 10 before the scroll bar.
  return [
    f.template(
      'Form',
      800,
      500,
      'form sign in email password checkbox',
      stack(f, [
        ['Email address', r.label, 260, 40],
        ['', field, 800, 30, 40],
        [
          "We'll never share your email with anyone else.",
          'fillColor=none;strokeColor=none;align=left;spacing=2;fontSize=12;fontColor=#999999;',
          260,
          30,
          70,
        ],
        ['Password', r.label, 260, 40, 100],
        ['', field, 800, 30, 140],
        ['Check me out', r.boxCheck, 10, 10, 190],
        ['Sign in', r.primaryButton, 70, 40, 220],
      ]),
    ),
    f.template('Form controls', 800, 500, 'form controls input select multiple textarea', [
      abs('Email address', r.label, 0, 0, 260, 40),
      f.relativeRoot([0, 40], 800, 30, field, SAMPLE_EMAIL),
      f.relativeRoot([0, 80], 260, 40, r.label, 'Example select'),
      f.relativeRoot([0, 120], 800, 30, field, '1'),
      f.relativeRoot([0, 160], 260, 40, r.label, 'Example multiple select'),
      multipleSelect,
      f.relativeRoot([0, 310], 260, 40, r.label, 'Example textarea'),
      f.relativeRoot([0, 350], 800, 90, field, ''),
    ]),
    f.template('Readonly plain text', 800, 90, 'form readonly plain text', [
      abs(
        'Email',
        'strokeColor=none;fillColor=none;fontColor=#777777;whiteSpace=wrap;align=left;verticalAlign=middle;fontStyle=0;fontSize=14;spacing=15;',
        0,
        0,
        150,
        40,
      ),
      abs(
        SAMPLE_EMAIL,
        'strokeColor=none;fillColor=none;fontColor=#777777;whiteSpace=wrap;align=left;verticalAlign=middle;fontStyle=0;fontSize=14;',
        150,
        0,
        150,
        40,
      ),
      abs(
        'Password',
        'strokeColor=none;fillColor=none;fontColor=#777777;whiteSpace=wrap;align=left;verticalAlign=middle;fontStyle=0;fontSize=14;spacing=15;',
        0,
        50,
        150,
        40,
      ),
      abs(
        '',
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#999999;fillColor=#ffffff;fontColor=#777777;whiteSpace=wrap;align=left;verticalAlign=middle;fontStyle=0;fontSize=14;spacing=15;',
        ),
        150,
        50,
        650,
        40,
      ),
    ]),
    ...controlRows.map(([title, h, words, style, labels, step, keys]) =>
      f.template(title, 150, h, words, controlRow(f, style, labels, step, keys)),
    ),
    f.template('Form groups', 800, 150, 'form group label input', [
      abs('Example label', r.darkLabel, 0, 0, 260, 40),
      f.relativeRoot([0, 40], 800, 30, field, 'Example input placeholder'),
      f.relativeRoot([0, 80], 260, 40, r.darkLabel, 'Another label'),
      f.relativeRoot([0, 120], 800, 30, field, 'Another input placeholder'),
    ]),
    f.template('Grid layout', 800, 360, 'form grid layout address', [
      abs('Email', r.darkLabel, 0, 0, 400, 30),
      abs('', field, 0, 30, 395, 30),
      abs('Password', r.darkLabel, 400, 0, 400, 30),
      abs('', field, 405, 30, 395, 30),
      abs('Address', r.darkLabel, 0, 70, 390, 30),
      abs('1234 Main St', field, 0, 100, 800, 30),
      abs('Address 2', r.darkLabel, 0, 140, 390, 30),
      abs('Apartment, studio or floor', field, 0, 170, 800, 30),
      abs('City', r.darkLabel, 0, 210, 390, 30),
      abs('', field, 0, 240, 390, 30),
      abs('State', r.darkLabel, 410, 210, 220, 30),
      abs('Choose...', field, 410, 240, 270, 30, [selectCaret(f)]),
      abs('Zip', r.darkLabel, 700, 210, 100, 30),
      abs('', field, 700, 240, 100, 30),
      abs('Check me out', check('strokeColor=#999999;fontColor=#212529'), 0, 290, 10, 10),
      abs('Sign in', r.primaryButton, 0, 320, 70, 40),
    ]),
    f.template('Horizontal form', 800, 200, 'form horizontal', [
      abs('Email', r.darkLabel, 0, 0, 200, 30),
      abs('', field, 200, 0, 600, 30),
      abs('Password', r.darkLabel, 0, 40, 200, 30),
      abs('', field, 200, 40, 600, 30),
      abs('Radios', r.darkLabel, 0, 80, 200, 30),
      abs('First radio', radio('strokeColor=#666666;checked=1;fontColor=#212529;sketch=0'), 200, 90, 10, 10),
      abs('Second radio', radio('strokeColor=#666666;fontColor=#212529;sketch=0'), 200, 110, 10, 10),
      abs('Third disabled radio', radio('strokeColor=#D2D2D2;fontColor=#7D868C;sketch=0'), 200, 130, 10, 10),
      abs('Checkbox', r.darkLabel, 0, 160, 200, 30),
      abs(
        'Example checkbox',
        check('strokeColor=#666666;checked=1;fontColor=#212529;sketch=0'),
        200,
        170,
        10,
        10,
      ),
      abs('Sign in', withKeys(r.primaryButton, 'sketch=0'), 0, 200, 70, 40),
    ]),
    f.template(
      'Horizontal form label sizing',
      800,
      110,
      'form horizontal label sizing small large',
      (
        [
          [12, 0, 20, 'col-form-label-sm'],
          [14, 35, 30, 'col-form-label'],
          [16, 80, 40, 'col-form-label-lg'],
        ] as const
      ).flatMap(([size, y, h, placeholder]) => [
        abs('Email', withKeys(r.darkLabel, 'fontSize=' + size), 0, y, 200, h),
        abs(placeholder, withKeys(field, 'fontSize=' + size), 200, y, 600, h),
      ]),
    ),
    f.template('Inline form', 590, 30, 'form inline username', [
      abs(SAMPLE_FULL_NAME, r.whiteField, 0, 0, 200, 30),
      abs('Username', prefixed(r.whiteField), 210, 0, 200, 30, [
        atAddOn(f, 30, 'rSize=5;strokeColor=#999999;fillColor=#f0f0f0;whiteSpace=wrap;resizeHeight=1;'),
      ]),
      abs('Remember me', check('strokeColor=#A6A6A6'), 420, 10, 10, 10),
      abs('Submit', r.spacedButton, 530, 0, 60, 30),
    ]),
    f.template('Inline form', 340, 30, 'form inline select', [
      abs('Choose...', r.whiteField, 0, 0, 100, 30, customCarets(f, 'sketch=0;')),
      abs('Remember my preference', check('strokeColor=#A6A6A6'), 110, 10, 10, 10),
      abs('Submit', withKeys(r.spacedButton, 'sketch=0'), 280, 0, 60, 30),
    ]),
    f.template('Help text', 800, 240, 'form help text disabled', [
      abs('Disabled input', r.label, 0, 0, 100, 30),
      abs('Disabled input', r.disabledField, 0, 30, 800, 40),
      abs('Disabled select menu', r.label, 0, 80, 100, 30),
      abs('Disabled select', r.disabledField, 0, 110, 800, 40, customCarets(f, '', true)),
      abs("Can't check this", check('strokeColor=#A6A6A6;fontColor=#6C767D'), 0, 170, 10, 10),
      abs('Submit', r.spacedButton, 0, 200, 70, 40),
    ]),
    f.template('Help text', 800, 240, 'form help text columns', [
      abs('First name', r.label, 0, 0, 100, 30),
      abs(SAMPLE_FIRST_NAME, r.lightField, 0, 30, 260, 40),
      abs('Last name', r.label, 270, 0, 100, 30),
      abs(SAMPLE_LAST_NAME, r.lightField, 270, 30, 260, 40),
      abs('Username', r.label, 540, 0, 100, 30),
      abs('', prefixed(r.lightField), 540, 30, 260, 40, [
        atAddOn(
          f,
          40,
          'rSize=5;strokeColor=#CED4DA;fillColor=#f0f0f0;whiteSpace=wrap;resizeHeight=1;fontColor=#495057;',
        ),
      ]),
      abs('City', r.label, 0, 80, 100, 30),
      abs('', r.lightField, 0, 110, 390, 40),
      abs('State', r.label, 400, 80, 100, 30),
      abs('Choose...', r.lightField, 400, 110, 200, 40, customCarets(f)),
      abs('Zip', r.label, 610, 80, 190, 30),
      abs('', r.lightField, 610, 110, 190, 40),
      abs('Agree to term and conditions', check('strokeColor=#A6A6A6'), 0, 170, 10, 10),
      abs('Submit form', r.spacedButton, 0, 200, 120, 40),
    ]),
    f.template('Form controls', 800, 100, 'form controls list box select', [
      abs('', field, 0, 0, 800, 100, [
        scrollBar(f),
        f.at(
          topLeft,
          [10, 10],
          760,
          20,
          'fillColor=#C8C8C8;strokeColor=none;align=left;fontSize=14;fontColor=#323232;',
          'Open this select menu',
        ),
        ...['One', 'Two', 'Three'].map((label, i) =>
          f.at(
            topLeft,
            [10, 30 + 20 * i],
            760,
            20,
            'fillColor=none;strokeColor=none;align=left;fontSize=14;fontColor=#495057;',
            label,
          ),
        ),
      ]),
    ]),
  ];
}
