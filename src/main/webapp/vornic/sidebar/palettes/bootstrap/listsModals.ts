// The jumbotron, the list groups and the modal dialogs, with the alerts, badges and progress bars
// that stand between the list groups and the modals.
import type { CellNode, EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';

/** Placeholder prose of the wide list group's text block and the long modal's body. */
export const LIST_FILLER =
  'Velit aute mollit ipsum ad dolor consectetur nulla officia culpa adipisicing exercitation fugiat tempor. ' +
  'Voluptate deserunt sit sunt nisi aliqua fugiat proident ea ut. Mollit voluptate reprehenderit occaecat nisi ad non minim tempor sunt voluptate consectetur exercitation id ut nulla. ' +
  'Ea et fugiat aliquip nostrud sunt incididunt consectetur culpa aliquip eiusmod dolor. ' +
  'Anim ad Lorem aliqua in cupidatat nisi enim eu nostrud do aliquip veniam minim.';
/**
 * P1 and P2 are each used twice in MODAL_FILLER, so an edit to either shows up in two places in
 * the long modal's body.
 */
const P1 =
  'Cras mattis consectetur purus sit amet fermentum. Cras justo odio, dapibus ac facilisis in, egestas eget quam. Morbi leo risus, porta ac consectetur ac, vestibulum at eros.';
const P2 =
  'Praesent commodo cursus magna, vel scelerisque nisl consectetur et. Vivamus sagittis lacus vel augue laoreet rutrum faucibus dolor auctor.';
const P3 =
  'Aenean lacinia bibendum nulla sed consectetur. Praesent commodo cursus magna, vel scelerisque nisl consectetur et. Donec sed odio dui. Donec ullamcorper nulla non metus auctor fringilla.';
/**
 * Five paragraphs in the order P1, P2, P3, P1, P2, with four double breaks between them. The
 * breaks are markup, so a cell showing this text needs html=1 in its style, as the text style of
 * the modals has.
 */
export const MODAL_FILLER = [P1, P2, P3, P1, P2].join('<br><br>');
/** The sample user handle of the message modal. */
export const SAMPLE_HANDLE = '@alex';

/**
 * The number of labels matters elsewhere: at 30 a row the five fill the 150 height that plainList
 * passes, and the flush list tests index 4 to find its last row. Adding or dropping a label means
 * changing both, and the 150 in the template sizes as well.
 */
const ROWS = [
  'Cras justo odio',
  'Dapibus ac facilisis in',
  'Morbi leo risus',
  'Porta ac consectetur ac',
  'Vestibulum at eros',
];
/**
 * Appended to the end of row styles, so whatever stands before it must close with a semicolon.
 * resizeWidth=1 makes a row follow the width of its frame when the frame is resized.
 */
const ROW_TAIL = 'perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=10;';
/**
 * Same as ROW_TAIL but with resizeHeight=0, so the bottom row keeps its height when the frame is
 * made taller. It is anchored to the bottom edge and would otherwise no longer match the fixed
 * offset that places it.
 */
const LAST_ROW_TAIL = 'perimeter=none;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;align=left;spacing=10;';

/**
 * Builds the style strings and small cell builders first, then returns the finished templates in
 * palette order. The builders close over f, so nothing is shared between two calls except the
 * module's constants.
 */
export function listModalEntries(f: BootstrapFrame): EntrySpec[] {
  // Put in front of the styles of rows that name no colours themselves, such as firstRow, innerRow
  // and lastRow. activeRow leaves it out and states its own fill and font colour.
  const I = f.inherit;
  // The white frame behind most of the stacked lists. Its rSize of 5 is repeated in the first and
  // last row styles, so a change to the corner size has to be made in all of them.
  const cardBody = f.shape(
    'rrect',
    'rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;',
  );
  // The top, inner and bottom rows need separate styles because the outer two use their own button
  // shapes, while the inner one is a plain box with no shape of its own.
  const firstRow = I + f.shape('topButton', 'rSize=5;') + ROW_TAIL;
  const innerRow = I + 'html=1;shadow=0;dashed=0;' + ROW_TAIL;
  const lastRow = I + f.shape('bottomButton', 'rSize=5;') + LAST_ROW_TAIL;
  // Stands in for firstRow when the top entry is highlighted. It has no stroke, so the blue fill
  // alone marks the row.
  const activeRow =
    f.shape('topButton', 'rSize=5;strokeColor=none;fillColor=#0085FC;fontColor=#ffffff;') + ROW_TAIL;

  /** A frame whose rows of height h hang from the top, the last one flush with the bottom. */
  const stacked = (
    frame: string,
    w: number,
    total: number,
    h: number,
    rows: Array<{ label: string; style: string; children?: CellNode[] }>,
  ): CellNode =>
    f.root(
      0,
      0,
      w,
      total,
      frame,
      '',
      rows.map((r, i) =>
        i == 0
          ? f.at([0, 0], null, w, h, r.style, r.label, r.children)
          : i == rows.length - 1
            ? f.at([0, 1], [0, -h], w, h, r.style, r.label, r.children)
            : f.at([0, 0], [0, i * h], w, h, r.style, r.label, r.children),
      ),
    );
  // Pairs each label with a style by position: index 0 gets first, the final index gets last, the
  // rest get inner. The test for 0 comes first, so a single label would take the first style. For
  // Home, Profile, Messages, Settings the result is first, inner, inner, last.
  const rowsOf = (labels: string[], first: string, inner = innerRow, last = lastRow) =>
    labels.map((label, i) => ({ label, style: i == 0 ? first : i == labels.length - 1 ? last : inner }));
  // Five rows of 30 fill the 150 exactly. The bottom row is placed from the frame's lower edge, at
  // 150 - 30 = 120, which is also where row index 4 would fall when counted from the top. If the
  // total and the row height disagreed, a gap or an overlap would appear above that last row.
  const plainList = (first: string) => stacked(cardBody, 200, 150, 30, rowsOf(ROWS, first));

  // Each tuple is label, fill, stroke, font. All four are plain strings, so the compiler does not
  // notice two colours in the wrong order. These seven rows sit between a normal first row and a
  // dark last one: nine rows of 30 make the 270 height of the template.
  const contextual: Array<[string, string, string, string]> = [
    ['A simple primary list group item', '#B8DCFE', '#A1C0DE', '#004583'],
    ['A simple secondary list group item', '#D6D8DB', '#BBBDC0', '#383D41'],
    ['A simple success list group item', '#C4E6CC', '#ABC9B2', '#ABC9B2'],
    ['A simple danger list group item', '#F4C5CB', '#D5ACB2', '#711623'],
    ['A simple warning list group item', '#FFECBC', '#DFCEA4', '#856110'],
    ['A simple info list group item', '#BFE6EB', '#A7C9CE', '#0E5560'],
    ['A simple light list group item', '#FDFDFE', '#DDDDDE', '#818182'],
  ];
  // The anchor is the middle of the row's right edge, and -8 is half the height of 16, so the
  // badge is centred vertically. dx must be more negative than the width to stay inside the row:
  // in a 300 wide row, dx -40 with width 25 covers 260 to 285, and dx -38 with width 20 covers 262
  // to 282, which keeps their centres nearly in line.
  const badge = (label: string, w: number, dx: number) =>
    f.at(
      [1, 0.5],
      [dx, -8],
      w,
      16,
      I + f.shape('rrect', 'rSize=8;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;whiteSpace=wrap;'),
      label,
    );
  // Shared by the three rows of the custom content list. The font sizes are set inside the markup,
  // so the row styles need not carry them.
  const CUSTOM =
    '<font style="font-size: 16px">List group item heading</font><br><br>Donec id elit non mi porta gravida at eget metus. Maecenas sed diam eget risus varius blandit.<br><font style="font-size: 11px">Donec id elit mi porta.</font>';
  // The offset of -90 equals the width, so the caption ends flush with the row's right edge, from
  // 210 to 300 in a 300 wide row. The colour is a parameter because the text must be white on the
  // blue row and grey on the white ones.
  const caption = (colour: string) =>
    f.at(
      [1, 0],
      [-90, 0],
      90,
      40,
      'strokeColor=none;fillColor=none;fontColor=' + colour + ';fontSize=11;',
      '3 days ago',
    );
  // Used for the first and last flush rows, which draw no lines. The flush list has no frame cell
  // behind it, so its outer edge stays open.
  const flushEdge = 'html=1;strokeColor=none;fillColor=none;fontColor=#212529;' + ROW_TAIL;
  // Used for the three middle flush rows. With left=0 and right=0 the shape draws just its top and
  // bottom lines; rows at 30, 60 and 90 therefore give rules at 30, 60, 90 and 120, which covers
  // all four gaps between the five rows.
  const flushRule =
    'shape=partialRectangle;whiteSpace=wrap;left=0;right=0;fillColor=none;strokeColor=#DFDFDF;html=1;shadow=0;dashed=0;' +
    ROW_TAIL;

  // Modals: a titled frame, its separators, close mark and two buttons around a body.
  const separator = 'shape=line;strokeColor=#dddddd;resizeWidth=1;';
  // The font colour and size are part of this style and of grey, so the buttons do not depend on
  // the modal frame, whose own text is 18 and left aligned.
  const save = f.shape('rrect', 'rSize=5;fillColor=#0085FC;strokeColor=none;fontColor=#FFFFFF;fontSize=14;');
  // Serves both as the Close button in the footer and as the sample button in the body of the
  // popover modal, so a change here affects both.
  const grey = f.shape('rrect', 'rSize=5;fillColor=#6C757D;strokeColor=none;fontColor=#FFFFFF;fontSize=14;');
  // Top aligned and wrapping, for long text and for field captions. html=1 is needed for the
  // breaks in MODAL_FILLER.
  const text =
    'strokeColor=none;fillColor=none;resizeWidth=1;align=left;verticalAlign=top;spacing=10;fontSize=14;whiteSpace=wrap;html=1;';
  const heading =
    'strokeColor=none;fillColor=none;resizeWidth=1;align=left;verticalAlign=top;spacing=10;fontSize=18;whiteSpace=wrap;html=1;';
  // Centred vertically, unlike text and heading, so that a sentence lines up with a 40 high button
  // placed beside it.
  const inline =
    'strokeColor=none;fillColor=none;align=left;verticalAlign=middle;spacing=10;fontSize=14;whiteSpace=wrap;html=1;';
  // No fill, so the white of the modal shows through the field.
  const input = f.shape(
    'rrect',
    'rSize=5;strokeColor=#CED4DA;fillColor=none;align=left;verticalAlign=middle;spacing=10;fontSize=14;whiteSpace=wrap;html=1;',
  );
  // title names the template, while label is the heading drawn in the dialog; the message modal
  // uses different ones. footer is the y of the lower separator and does not follow h, but the
  // buttons do, as they hang from the bottom edge. With h 200 and footer 120 the buttons run from
  // 140 to 180, leaving 20 below. Save spans 270 to 380 and Close 180 to 250. Body cells should
  // start at 60 or lower, since the upper separator's box covers 50 to 60.
  const modal = (
    title: string,
    label: string,
    h: number,
    footer: number,
    body: CellNode[],
    footerWidth = 400,
  ) =>
    f.template(title, 400, h, 'modal dialog window popup', [
      f.root(
        0,
        0,
        400,
        h,
        f.shape(
          'rrect',
          'rSize=5;html=1;strokeColor=#C8C8C8;fillColor=#ffffff;whiteSpace=wrap;verticalAlign=top;align=left;fontSize=18;spacing=15;spacingTop=-5;',
        ),
        label,
        [
          f.at([0, 0], [0, 50], 400, 10, separator),
          f.at([1, 0], [-24, 20], 8, 8, f.shape('x', 'strokeColor=#868686;strokeWidth=2;')),
          ...body,
          f.at([0, 0], [0, footer], footerWidth, 10, separator),
          f.at([1, 1], [-130, -60], 110, 40, save, 'Save changes'),
          f.at([1, 1], [-220, -60], 70, 40, grey, 'Close'),
        ],
      ),
    ]);
  // Coordinates count from the modal's top left corner, not from below its header, so a body's
  // first cell has y 60. An empty label is the default, which suits separators and the blank
  // message field.
  const b = (x: number, y: number, w: number, h: number, style: string, label = '') =>
    f.at([0, 0], [x, y], w, h, style, label);

  // The alerts, badges and progress bars of the kit.
  const alert = (label: string, fill: string, stroke: string, font: string) =>
    f.root(
      0,
      0,
      400,
      50,
      f.shape(
        'rrect',
        'rSize=5;strokeColor=' +
          stroke +
          ';html=1;whiteSpace=wrap;fillColor=' +
          fill +
          ';fontColor=' +
          font +
          ';align=left;spacing=15;fontSize=14;',
      ),
      label,
    );
  // The x positions are given by the caller. Pills are 70 wide and placed 80 apart, so four of
  // them end at 240 + 70 = 310, the width of the template. The font defaults to white; the yellow
  // one passes a dark colour to stay readable.
  const pill = (x: number, label: string, fill: string, font = '#ffffff') =>
    f.root(
      x,
      0,
      70,
      20,
      f.shape(
        'rrect',
        'rSize=8;strokeColor=none;html=1;whiteSpace=wrap;fillColor=' +
          fill +
          ';fontColor=' +
          font +
          ';fontSize=12;fontStyle=1;',
      ),
      label,
    );
  // The track spans the full 400, and its grey shows wherever the blue part does not reach.
  const track = f.shape(
    'rrect',
    'rSize=5;strokeColor=none;html=1;whiteSpace=wrap;fillColor=#E9ECEF;fontColor=#ffffff;fontSize=12;',
  );
  // w is a width out of 400, not a percentage, and the label is not derived from it: 200 goes with
  // the text 50%, and 100 fills a quarter with no text. Both resize flags are on, so the blue part
  // scales with the track.
  const bar = (w: number, label: string) =>
    f.root(0, 0, 400, 16, track, '', [
      f.at(
        [0, 0],
        null,
        w,
        16,
        f.shape(
          'leftButton',
          'rSize=5;strokeColor=none;fillColor=#0085FC;fontColor=#ffffff;fontSize=12;perimeter=none;whiteSpace=wrap;resizeWidth=1;resizeHeight=1;',
        ),
        label,
      ),
    ]);

  // Titles are not unique here, as List group and Modal title both occur more than once, so they
  // cannot serve as keys. Several sizes have to add up by hand: the horizontal list is 110 + 140 +
  // 110 = 360, and the list with text puts its 580 wide block at 220 to reach 800. The jumbotron's
  // rule runs from 15 to 785, and its second paragraph is the label of that rule, set below the
  // line.
  return [
    f.template('Jumbotron', 800, 300, 'jumbotron hero unit call out', [
      f.root(
        0,
        0,
        800,
        300,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=none;html=1;whiteSpace=wrap;fillColor=#E9ECEF;fontColor=#474E4F;align=left;spacing=15;fontSize=14;verticalAlign=top;spacingTop=40;',
        ),
        '<font style="font-size: 40px">Hello, world!</font><br><br>This is a simple hero unit, a simple jumbotron-style component for calling extra attention to featured content or information.',
        [
          f.at(
            [0, 0],
            [15, 150],
            770,
            10,
            'shape=line;html=1;shadow=0;dashed=0;strokeColor=#CED4DA;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=14;align=left;spacing=2;labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;spacingTop=10;',
            'It uses utility classes for typography and spacing to space content out within the larger container.',
          ),
          f.at(
            [0, 1],
            [15, -80],
            100,
            40,
            f.shape(
              'rrect',
              'rSize=5;fillColor=#0085FC;strokeColor=none;align=center;spacing=15;fontSize=14;fontColor=#ffffff;',
            ),
            'Learn more',
          ),
        ],
      ),
    ]),
    f.template('List group', 200, 150, 'list group items', [plainList(firstRow)]),
    f.template('List group with active item', 200, 150, 'list group active item', [plainList(activeRow)]),
    f.template('List group with disabled item', 200, 150, 'list group disabled item', [
      plainList(
        f.shape('topButton', 'rSize=5;strokeColor=inherit;fillColor=#ffffff;fontColor=#6C767D;') + ROW_TAIL,
      ),
    ]),
    f.template(
      'List group flush',
      200,
      150,
      'list group flush borderless',
      ROWS.map((label, i) => f.root(0, i * 30, 200, 30, i == 0 || i == 4 ? flushEdge : flushRule, label)),
    ),
    f.template('List Group, horizontal', 360, 30, 'list group horizontal', [
      f.root(
        0,
        0,
        360,
        30,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#212529;',
        ),
        '',
        [
          f.at(
            [0, 0],
            null,
            110,
            30,
            I + f.shape('leftButton', 'rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;'),
            'Cras justo odio',
          ),
          f.at(
            [0, 0],
            [110, 0],
            140,
            30,
            I + 'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeHeight=1;',
            'Dapibus ac facilis in',
          ),
          f.at(
            [1, 0],
            [-110, 0],
            110,
            30,
            I + f.shape('rightButton', 'rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;'),
            'Morbi leo risus',
          ),
        ],
      ),
    ]),
    f.template('Contextual classes', 250, 270, 'list group contextual classes colors', [
      stacked(cardBody, 250, 270, 30, [
        { label: 'Dapibus ac facilisis in', style: firstRow },
        ...contextual.map(([label, fill, stroke, font]) => ({
          label,
          style:
            'html=1;fillColor=' +
            fill +
            ';strokeColor=' +
            stroke +
            ';fontColor=' +
            font +
            ';shadow=0;dashed=0;' +
            ROW_TAIL,
        })),
        {
          label: 'A simple dark list group item',
          style:
            f.shape('bottomButton', 'fillColor=#C6C8CA;strokeColor=#ADAFB1;fontColor=#1B1E21;rSize=5;') +
            LAST_ROW_TAIL,
        },
      ]),
    ]),
    f.template('List group with badges', 300, 120, 'list group badges', [
      stacked(cardBody, 300, 120, 40, [
        { label: 'Cras justo odio', style: firstRow, children: [badge('14', 25, -40)] },
        { label: 'Dapibus ac facilisis in', style: innerRow, children: [badge('2', 20, -38)] },
        { label: 'Morbi leo risus', style: lastRow, children: [badge('1', 20, -38)] },
      ]),
    ]),
    f.template('Custom content', 300, 300, 'list group custom content', [
      stacked(
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#495057;',
        ),
        300,
        300,
        100,
        [
          {
            label: CUSTOM,
            style:
              f.shape('topButton', 'rSize=5;') +
              ROW_TAIL +
              'verticalAlign=top;fillColor=#0085FC;strokeColor=#0085FC;fontColor=#ffffff;',
            children: [caption('#ffffff')],
          },
          { label: CUSTOM, style: innerRow, children: [caption('#6C767D')] },
          { label: CUSTOM, style: lastRow, children: [caption('#6C767D')] },
        ],
      ),
    ]),
    f.template('List group', 800, 120, 'list group with text', [
      stacked(cardBody, 200, 120, 30, rowsOf(['Home', 'Profile', 'Messages', 'Settings'], activeRow)),
      f.root(
        220,
        0,
        580,
        100,
        'strokeColor=none;fillColor=none;fontColor=#000000;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=2;fontSize=14;verticalAlign=top;',
        LIST_FILLER,
      ),
    ]),
    f.template('Alert', 400, 50, 'alert success message', [
      alert('A simple success alert, check it out!', '#D4EDDA', '#C3E6CB', '#155724'),
    ]),
    f.template('Alert with link', 400, 50, 'alert danger message link', [
      alert(
        'A simple danger alert with <font color="#491217"><b>an example link</b></font>.',
        '#F8D7DA',
        '#F5C6CB',
        '#721C24',
      ),
    ]),
    f.template('Badges', 310, 20, 'badges pills labels', [
      pill(0, 'Primary', '#0085FC'),
      pill(80, 'Secondary', '#6C767D'),
      pill(160, 'Success', '#28A745'),
      pill(240, 'Warning', '#FFC107', '#212529'),
    ]),
    f.template('Progress', 400, 16, 'progress bar', [bar(100, '')]),
    f.template('Progress with label', 400, 16, 'progress bar label', [bar(200, '50%')]),
    modal('Modal title', 'Modal title', 200, 120, [
      b(
        0,
        60,
        400,
        40,
        'strokeColor=none;fillColor=none;resizeWidth=1;align=left;verticalAlign=top;spacing=10;fontSize=13;',
        'Modal body text goes here.',
      ),
    ]),
    modal('Modal title', 'Modal title', 510, 420, [b(0, 60, 400, 350, text, MODAL_FILLER)], 410),
    modal('Modal title', 'Modal title', 340, 260, [
      b(0, 60, 400, 50, heading, 'Popover in a modal'),
      b(
        0,
        110,
        70,
        40,
        'strokeColor=none;fillColor=none;align=center;verticalAlign=middle;spacing=2;fontSize=14;whiteSpace=wrap;html=1;',
        'This is a',
      ),
      b(70, 110, 70, 40, grey, 'button'),
      b(140, 110, 200, 40, inline, 'in a modal dialog.'),
      b(0, 160, 400, 10, separator),
      b(0, 170, 400, 40, heading, 'Tooltips in a modal'),
      b(
        0,
        210,
        400,
        40,
        inline,
        '<font color="#0085fc">This link</font> and <font color="#0085fc">another link </font>are in a modal dialog.',
      ),
    ]),
    modal('Modal conent', 'New message to ' + SAMPLE_HANDLE, 370, 290, [
      b(0, 60, 400, 40, text, 'Recipient:'),
      b(10, 100, 380, 40, input, SAMPLE_HANDLE),
      b(0, 160, 400, 40, text, 'Message:'),
      b(10, 200, 380, 70, input),
    ]),
  ];
}
