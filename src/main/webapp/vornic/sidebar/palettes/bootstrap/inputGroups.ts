// Input groups: text inputs with add-ons joined to their left or right end, custom selects and
// custom file inputs. The add-ons are children of the input, so they move and stretch with it.
import type { CellNode, EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

/**
 * The style with `key` set to `value` where it already stands (its place kept), else appended;
 * a null value removes the key.
 */
export function withKey(style: string, key: string, value: string | null): string {
  const parts = style.split(';');
  // The equals sign belongs to the test, so looking for `spacing` does not stop at
  // `spacingLeft=40`. Only the first match counts; a repeated key further on stays as it is.
  const i = parts.findIndex((p) => p.startsWith(key + '='));
  // Appending relies on the style being empty or ending in a semicolon, else the new pair would
  // run into the last one. Removing a key that is absent gives the style back unchanged.
  if (i < 0) return value == null ? style : style + key + '=' + value + ';';
  // Splitting `a=1;b=2;` leaves an empty last part, so taking out `b` and joining again gives
  // `a=1;` with its closing semicolon intact.
  if (value == null) parts.splice(i, 1);
  else parts[i] = key + '=' + value;
  return parts.join(';');
}

/** The sample addresses the input groups show. */
export const SAMPLE_MAIL_DOMAIN = '@example.com';
export const SAMPLE_URL_PREFIX = 'https://example.com/users/';

/**
 * Carries no shape key, so a part between two others is drawn as a plain rectangle with square
 * corners.
 */
const PLAIN_PART = 'html=1;shadow=0;dashed=0;';
/**
 * `resizeHeight=1` lets a part follow the height of its input. The closing semicolon is needed
 * because further keys are appended directly behind it.
 */
const TAIL = 'perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=14;';
/**
 * Where a part sits in the joined row; `between` is the case without rounded corners.
 */
type End = 'left' | 'right' | 'between';

/** The four add-on recipes by where the part sits: end parts round their outer corners. */
export interface AddOnStyles {
  addOn(end: End): string;
  button(end: End): string;
  /**
   * The name tells how the label is aligned, not the side the part is on: `leftButton('right')` is
   * a right end part with its text at the left, which leaves room for a caret.
   */
  leftButton(end: 'left' | 'right'): string;
  custom(end: End): string;
  customButton(end: 'left' | 'right'): string;
  groupBox: string;
  caret: string;
}

/**
 * Builds the recipes once per frame. `part` fixes the colours and extra keys first and takes the
 * end later, so `part(c)('left')` gives the base style, `leftButton;`, then c, `rSize=5;` and
 * `TAIL`, while `part(c)('between')` gives `PLAIN_PART`, c and `TAIL` with neither shape nor
 * `rSize`.
 */
export function addOnStyles(f: BootstrapFrame): AddOnStyles {
  const part =
    (colours: string, more = '') =>
    (end: End) =>
      end == 'between'
        ? PLAIN_PART + colours + TAIL + more
        : f.shape(end == 'left' ? 'leftButton' : 'rightButton', colours + 'rSize=5;' + TAIL + more);
  // Kept in a constant because `leftButton` extends it. The inherited fill makes the button take
  // the colour of the box it sits in.
  const button = part('strokeColor=#6C757D;gradientColor=inherit;fontColor=inherit;fillColor=inherit;');
  return {
    addOn: part('strokeColor=inherit;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;'),
    button,
    leftButton: (end) => button(end) + 'align=left;spacing=15;',
    custom: part(
      'strokeColor=#CED4DA;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;',
      'align=left;spacing=15;',
    ),
    customButton: part(
      'strokeColor=#6C757D;gradientColor=inherit;fontColor=inherit;fillColor=#ffffff;',
      'align=left;spacing=15;',
    ),
    groupBox: f.shape(
      'rrect',
      'rSize=5;strokeColor=#CED4DA;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#7D868C;align=left;spacing=15;spacingLeft=40;fontSize=14;',
    ),
    caret: 'shape=triangle;direction=south;fillColor=#6C767D;strokeColor=none;perimeter=none;',
  };
}

/**
 * Holds no outline colour; `withControl` appends `strokeColor` after it, which works because this
 * text ends in a semicolon.
 */
const CONTROL =
  'labelPosition=right;verticalLabelPosition=middle;align=left;verticalAlign=middle;gradientColor=#DEDEDE;fillColor=#EDEDED;checked=0;spacing=5;checkedFill=#0085FC;checkedStroke=#ffffff;';

export function inputGroupEntries(f: BootstrapFrame): EntrySpec[] {
  const s = addOnStyles(f);
  // The usual single root: an 800 x 40 input at the origin. The default style has
  // `spacingLeft=40`, which keeps the label clear of a left add-on 40 wide, as with `Username`
  // beside `@`.
  const box = (value: string, children: CellNode[], style = s.groupBox) =>
    f.root(0, 0, 800, 40, style, value, children);
  // No offset is needed, since the part's corner and the box's corner coincide.
  const leftAt = (w: number, style: string, value: string, children?: CellNode[]) =>
    f.at([0, 0], null, w, 40, style, value, children);
  // Anchored to the right edge and moved back by its own width, so a part of 120 covers 680 to 800
  // in a box of 800 and stays flush when the box is widened.
  const rightAt = (w: number, style: string, value: string, children?: CellNode[]) =>
    f.at([1, 0], [-w, 0], w, 40, style, value, children);
  // The 10 x 5 triangle starts 17 before the right edge, which leaves a gap of 7, and -2.5 is half
  // its height. In a button of 120 x 40 it covers 103 to 113 across and 17.5 to 22.5 down.
  const caret = () => f.at([1, 0.5], [-17, -2.5], 10, 5, s.caret);
  // Both offsets are half the triangle's size, so it sits in the middle of a part of any width.
  const centredCaret = () => f.at([0.5, 0.5], [-5, -2.5], 10, 5, s.caret);
  // For boxes with nothing at their left end: the label needs no room for an add-on, and the
  // general `spacing=15` still applies.
  const noSpacing = withKey(s.groupBox, 'spacingLeft', '0');
  // The left add-on is 40 x 40 and the control 10 x 10, so the offset of -5 puts it at 15 to 25 in
  // both directions.
  const withControl = (shape: string) =>
    box('', [
      f.plainChild(0, 0, 40, 40, s.addOn('left'), '', [
        f.at([0.5, 0.5], [-5, -5], 10, 10, f.shape(shape, CONTROL) + 'strokeColor=#A6A6A6;'),
      ]),
    ]);
  // The default size fits a single box. A template with more roots has to pass its own: the basic
  // group ends with a root at y 260 that is 70 high, hence 330.
  const t = (title: string, words: string, roots: CellNode[], width = 800, height = 40) =>
    f.template(title, width, height, words, roots);

  // The custom inputs: selects with two carets, file inputs; parts of 80 at either end.
  const customSelectCarets = (d: number) => [
    f.at(
      [1, 0.5],
      [d, 1],
      7,
      3,
      'shape=triangle;direction=south;fillColor=#343A40;strokeColor=none;perimeter=none;',
    ),
    f.at(
      [1, 0.5],
      [d, -4],
      7,
      3,
      'shape=triangle;direction=north;fillColor=#343A40;strokeColor=none;perimeter=none;',
    ),
  ];
  // The left part of the custom inputs is 80 wide, so the label's extra spacing grows from 40 to
  // 80.
  const leftBox = withKey(s.groupBox, 'spacingLeft', '80');
  // Null drops the key altogether, so only `spacing=15` sets the label in where the left end is
  // free.
  const rightBox = withKey(s.groupBox, 'spacingLeft', null);
  const cLeft = (style: string, value: string) => leftAt(80, style, value);
  const cRight = (style: string, value: string) => rightAt(80, style, value);
  // The part left of a right end part: two widths of 80 give -160, so it covers 640 to 720 in a
  // box of 800.
  const cBetween = (style: string, value: string) => f.at([1, 0], [-160, 0], 80, 40, style, value);
  // Rows hold label, children and box style. Left and right variants must alternate, because the
  // odd indexes get the word `right` in their tags, and the label `Choose file` decides between
  // the file and the select words. The carets start 17 before the box's right edge, or 97 where a
  // right part of 80 lies in between, so the gap behind them is 10 in both cases.
  const custom: Array<[string, CellNode[], string]> = [
    ['Choose...', [...customSelectCarets(-17), cLeft(s.custom('left'), 'Options')], leftBox],
    ['Choose...', [...customSelectCarets(-97), cRight(s.custom('right'), 'Options')], rightBox],
    ['Choose...', [...customSelectCarets(-17), cLeft(s.customButton('left'), 'Button')], leftBox],
    ['Choose...', [...customSelectCarets(-97), cRight(s.customButton('right'), 'Button')], rightBox],
    ['Choose file', [cLeft(s.custom('left'), 'Upload'), cRight(s.custom('right'), 'Browse')], leftBox],
    ['Choose file', [cRight(s.custom('right'), 'Upload'), cBetween(s.custom('between'), 'Browse')], rightBox],
    ['Choose file', [cLeft(s.customButton('left'), 'Button'), cRight(s.custom('right'), 'Browse')], leftBox],
    [
      'Choose file',
      [cBetween(s.custom('between') + 'rSize=5;', 'Browse'), cRight(s.customButton('right'), 'Button')],
      rightBox,
    ],
  ];

  // Several titles occur twice, so an entry is told apart by title and position. In the right-hand
  // segmented button the offset of -100 is the sum of both parts, 70 and 30, so `Action` covers
  // 700 to 770 and the caret part the rest.
  return [
    t(
      'Basic input group',
      'input group text addon username recipient url amount textarea',
      [
        box('Username', [f.plainChild(0, 0, 40, 40, s.addOn('left'), '@')]),
        f.root(0, 60, 800, 40, noSpacing, "Recipient's username", [
          rightAt(120, s.addOn('right'), SAMPLE_MAIL_DOMAIN),
        ]),
        f.root(
          0,
          110,
          200,
          30,
          f.shape(
            'rrect',
            'rSize=5;strokeColor=none;html=1;whiteSpace=wrap;fillColor=none;fontColor=#212529;align=left;spacingLeft=0;fontSize=14;',
          ),
          'Your vanity URL',
        ),
        f.root(0, 140, 800, 40, s.groupBox, '', [
          f.plainChild(0, 0, 190, 40, s.addOn('left'), SAMPLE_URL_PREFIX),
        ]),
        f.root(0, 200, 800, 40, s.groupBox, '', [
          f.plainChild(0, 0, 40, 40, s.addOn('left'), '$'),
          rightAt(40, s.addOn('right'), '.00'),
        ]),
        f.root(0, 260, 800, 70, s.groupBox, '', [
          f.plainChild(0, 0, 100, 70, s.addOn('left'), 'With textarea'),
        ]),
      ],
      800,
      330,
    ),
    t('Input groupwith checkbox', 'input group checkbox addon', [withControl('checkbox2')]),
    t('Input group with radio button', 'input group radio button addon', [withControl('radioButton2')]),
    t('Multiple input', 'input group multiple inputs first last name', [
      box('', [
        f.plainChild(0, 0, 140, 40, s.addOn('left'), 'First and last name'),
        rightAt(370, withKey(s.addOn('right'), 'fillColor', 'none'), ''),
      ]),
    ]),
    t('Multiple addons', 'input group multiple addons left', [
      box('', [leftAt(40, s.addOn('left'), '$'), f.at([0, 0], [40, 0], 60, 40, s.addOn('between'), '0.00')]),
    ]),
    t('Multiple addons', 'input group multiple addons right', [
      box('', [
        f.at([1, 0], [-100, 0], 40, 40, s.addOn('between'), '$'),
        rightAt(60, s.addOn('right'), '0.00'),
      ]),
    ]),
    t('Two button addon', 'input group two buttons addon', [
      box('', [
        leftAt(70, s.button('left'), 'Button'),
        f.at([0, 0], [70, 0], 70, 40, s.button('between'), 'Button'),
      ]),
    ]),
    t('Two button addon right', 'input group two buttons addon right', [
      box(
        "Recipient's username",
        [
          rightAt(70, s.button('right'), 'Button'),
          f.at([1, 0], [-140, 0], 70, 40, s.button('between'), 'Button'),
        ],
        noSpacing,
      ),
    ]),
    t('Button with dropdown', 'input group button dropdown', [
      box('', [leftAt(120, s.leftButton('left'), 'Dropdown...', [caret()])]),
    ]),
    t('Button with dropdown right', 'input group button dropdown right', [
      box('', [rightAt(120, s.leftButton('right'), 'Dropdown...', [caret()])]),
    ]),
    t('Segmented button addon', 'input group segmented button addon', [
      box('', [
        leftAt(70, s.leftButton('left'), 'Action'),
        f.at([0, 0], [70, 0], 30, 40, s.button('between'), '', [centredCaret()]),
      ]),
    ]),
    t('Segmented button addon', 'input group segmented button addon right', [
      box('', [
        rightAt(30, s.leftButton('right'), '', [centredCaret()]),
        f.at([1, 0], [-100, 0], 70, 40, s.button('between'), 'Action'),
      ]),
    ]),
    ...custom.map(([label, children, style], i) =>
      t(
        'Custom input group',
        'input group custom ' +
          (label == 'Choose file' ? 'file upload browse' : 'select options') +
          (i % 2 == 1 ? ' right' : ''),
        [box(label, children, style)],
      ),
    ),
  ];
}
