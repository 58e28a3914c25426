// Tabs and pills, navbars, pagination bars, the scrollspy, a breadcrumb, a nav beside a list group
// and the toast.
import type { CellNode, EntrySpec } from '../paletteKit';
import type { BootstrapFrame } from './frame';
import { withKey } from './inputGroups';

/**
 * Each piece, including the last, ends in a space, so that words stay apart both within the text
 * and where filler joins one copy to the next.
 */
const FILLER_SOURCE =
  'Ad leggings keytar, brunch id art party dolor labore. Pitchfork yr enim lo-fi before they sold out qui. ' +
  'Tumblr farm-to-table bicycle rights whatever. Anim keffiyeh carles cardigan. Velit seitan mcsweeney photo booth ' +
  'stumptown, mollit occaecat irure sint dolore. Nulla pariatur exercitation fugiat tempor sunt in culpa qui officia. ' +
  'Consectetur adipisicing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. ';

/** Placeholder prose of exactly `length` characters, ending with a full stop. */
export function filler(length: number): string {
  // The length holds for values of 1 and up; filler(1) yields just the full stop. The result
  // depends on nothing but the length, so the same call gives the same text each time.
  let text = '';
  // Whole copies are added until there is enough to cut from, so text may overshoot here. The loop
  // ends because the source is not empty.
  while (text.length < length) text += FILLER_SOURCE;
  // One character is held back for the closing full stop: filler(418) keeps 417 characters here.
  text = text.slice(0, length - 1);
  // A cut just after a word would leave a space before the full stop. Swapping that space for a
  // letter, instead of trimming it, keeps the length unchanged.
  if (text.endsWith(' ')) text = text.slice(0, -1) + 'a';
  return text + '.';
}

/** The two user handles the scrollspy shows in its strip and its panel. */
export const SCROLLSPY_HANDLES = ['@alex', '@sam'] as const;

/**
 * Styles and cell builders are set up first and the templates are assembled in the return. The
 * order matters in one place: pages refers to activePage, which is declared after it, so pages may
 * be called once that constant exists.
 */
export function navigationEntries(f: BootstrapFrame): EntrySpec[] {
  // Prefixed to the pagination buttons and list rows that take their colours from the frame around
  // them. Highlighted ones leave it out and set a fill of their own.
  const I = f.inherit;
  // A small downward triangle hung on the middle of its parent's right edge. -2.5 is half its
  // height, which centres it, and -17 with a width of 10 leaves 7 free at the right: in a 100 wide
  // tab it covers 83 to 93. more is added to the end of the style, as with sketch=0 on the pills.
  const caret = (fill: string, more = '') =>
    f.at(
      [1, 0.5],
      [-17, -2.5],
      10,
      5,
      'shape=triangle;direction=south;fillColor=' + fill + ';strokeColor=none;perimeter=none;' + more,
    );
  // Filled white and outlined, so it stands out from the links, which have neither fill nor
  // stroke.
  const activeTab = f.shape(
    'tabTop',
    'strokeColor=#DFDFDF;fillColor=#ffffff;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#4B5259;',
  );
  // Also the base for disabledTab and dropdownTab, so a change to spacing or font size here
  // carries over to both.
  const tabLink =
    'strokeColor=none;fillColor=none;rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=20;fontSize=14;fontColor=#0085FC;';
  // Differs from a normal link in its font colour, which is the same grey as the active tab's
  // text.
  const disabledTab = withKey(tabLink, 'fontColor', '#4B5259');
  // The extra right spacing shifts the centred word to the left, away from the caret. The pills
  // with a dropdown use this style as well.
  const dropdownTab = tabLink + 'spacingRight=10;';
  // The line is drawn through the middle of its 10 high box, so y 35 puts it at 40, the lower edge
  // of the tabs. It starts at 80, where the active tab ends, so that tab stays open at the bottom,
  // and it runs on to 780. Being a function, it gives each of the three tab templates its own
  // cell.
  const baseline = () => f.root(80, 35, 700, 10, 'shape=line;strokeColor=#dddddd;');
  // The vertical variant appends align=left and spacing=15 to this and to pillLink; both strings
  // therefore have to end in a semicolon.
  const activePill = f.shape(
    'rrect',
    'rSize=5;fillColor=#0085FC;strokeColor=none;fontSize=14;fontColor=#ffffff;',
  );
  // No shape and no wrapping: a link is bare text in a box of the same height as the active pill,
  // so their labels share one line.
  const pillLink = 'fillColor=none;strokeColor=none;fontSize=14;fontColor=#0085FC;';
  // Matches pillLink apart from the grey font colour.
  const disabledPill = 'fillColor=none;strokeColor=none;fontSize=14;fontColor=#7D868C;';
  // Top aligned, so the prose begins right at the upper edge of its box, 15 below the tabs or
  // pills when placed at y 55.
  const description =
    'strokeColor=none;fillColor=none;whiteSpace=wrap;html=1;align=left;verticalAlign=top;fontSize=14;';
  // h should equal the height of the panel it is put in, as with 200 and 160 below. The bar takes
  // the last 20 of the width, and both panels set spacingRight=25 so their text stays clear of it.
  // The thumb is 16 wide at 2 and the arrows 10 wide at 5, which centres them. The lower arrow
  // hangs from the bottom, so with h 200 it covers 187.5 to 192.5, leaving the same 7.5 margin as
  // the upper one.
  const scrollBar = (h: number, more = '') =>
    f.at([1, 0], [-20, 0], 20, h, 'html=1;shadow=0;dashed=0;fillColor=#F1F1F1;strokeColor=none;' + more, '', [
      f.at([0, 0], [2, 20], 16, 45, 'fillColor=#C1C1C1;strokeColor=none;'),
      f.at(
        [0, 0],
        [5, 7.5],
        10,
        5,
        'shape=triangle;direction=north;fillColor=#C1C1C1;strokeColor=none;perimeter=none;',
      ),
      f.at(
        [0, 1],
        [5, -12.5],
        10,
        5,
        'shape=triangle;direction=south;fillColor=#505050;strokeColor=none;perimeter=none;',
      ),
    ]);
  // Computed once and shared by the tabs and the horizontal pills, whose description boxes are
  // both 780 by 80.
  const tabsText = filler(418);

  // Navbars: a bar with its brand as label, items from the left, search field and button at the right.
  const bar = (fill: string, font: string) =>
    'html=1;shadow=0;dashed=0;fillColor=' +
    fill +
    ';strokeColor=none;fontSize=16;fontColor=' +
    font +
    ';align=left;spacing=15;';
  // Has no fill, so the bar's colour shows behind the word. The font colour is a parameter because
  // it has to suit the bar and also tells the current item from the others.
  const item = (font: string) =>
    'fillColor=none;strokeColor=none;fontSize=14;fontColor=' + font + ';align=center;';
  // Placed from the right edge, so it stays there if the bar is widened. In an 800 wide bar it
  // covers 530 to 710, which leaves a gap of 10 before the button at 720. A height of 40 at y 10
  // centres it in the 60 high bar.
  const searchField = () =>
    f.at(
      [1, 0],
      [-270, 10],
      180,
      40,
      f.shape(
        'rrect',
        'rSize=5;fontSize=14;fontColor=#6C767D;strokeColor=#CED4DA;fillColor=#ffffff;align=left;spacing=10;',
      ),
      'Search',
    );
  // One colour serves for both text and outline, and the fill is left empty, so the colour must
  // contrast with the bar itself. It spans 720 to 790 in an 800 wide bar.
  const searchButton = (colour: string) =>
    f.at(
      [1, 0],
      [-80, 10],
      70,
      40,
      f.shape(
        'rrect',
        'rSize=5;fontSize=14;fontColor=' + colour + ';strokeColor=' + colour + ';fillColor=none;',
      ),
      'Search',
    );
  // Fixes the size at 800 by 60, for which the children's y of 10 and height of 40 are chosen.
  // words is joined to the common search terms, and label is the text of the bar itself, left
  // empty where the children carry all the text.
  const navbar = (title: string, words: string, style: string, label: string, children: CellNode[]) =>
    f.template(title, 800, 60, 'navbar navigation bar ' + words, [
      f.root(0, 0, 800, 60, style, label, children),
    ]);
  // brand colours both the bar's own label and the Home item, which marks Home as current; other
  // is the weaker colour of the remaining items, and search goes to the button. The dark bar, for
  // instance, has white for Navbar and Home and #9A9DA0 for the rest. The items end at 370, well
  // short of the search field at 530.
  const coloured = (
    title: string,
    words: string,
    fill: string,
    brand: string,
    other: string,
    search: string,
  ) =>
    navbar(title, words, bar(fill, brand), 'Navbar', [
      f.at([0, 0], [70, 10], 70, 40, item(brand), 'Home'),
      f.at([0, 0], [140, 10], 70, 40, item(other), 'Features'),
      f.at([0, 0], [210, 10], 80, 40, item(other) + 'spacingRight=0;', 'Pricing'),
      f.at([0, 0], [290, 10], 80, 40, item(other), 'About'),
      searchButton(search),
      searchField(),
    ]);
  // The font colour and size given here are starting values: navTextAt replaces both on each call.
  const navText =
    'strokeColor=none;html=1;whiteSpace=wrap;fillColor=none;fontColor=#181819;align=left;fontSize=16;spacing=10;';
  // The inner withKey sets the colour and the outer one the size, which is passed as a string
  // because it goes straight into the style. The four calls sit edge to edge: 10 + 130 = 140, 140
  // + 60 = 200, 200 + 80 = 280.
  const navTextAt = (x: number, w: number, font: string, size: string, label: string) =>
    f.at([0, 0], [x, 10], w, 40, withKey(withKey(navText, 'fontColor', font), 'fontSize', size), label);

  // Pagination: joined buttons that take the frame's colours, the last one flush with the right edge.
  const frame = (fontSize: boolean) =>
    f.shape(
      'rrect',
      'rSize=5;strokeColor=#DEE2E6;html=1;whiteSpace=wrap;fillColor=#ffffff;fontColor=#0085FC;' +
        (fontSize ? 'fontSize=14;' : ''),
    );
  // The three button styles differ in shape: the outer ones use leftButton and rightButton, while
  // the one between is a plain box. All take the font size as a number and set resizeHeight=1, so
  // they follow the height of the frame.
  const firstButton = (size: number) =>
    I + f.shape('leftButton', 'rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=' + size + ';');
  // A row of these can be any length, as neighbours simply touch; no gap is left between them.
  const pageButton = (size: number) =>
    I + 'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=' + size + ';';
  // Unlike the first button's style, this one is not passed in by callers: pagination applies it
  // to the last button itself.
  const lastButton = (size: number) =>
    I +
    f.shape('rightButton', 'rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontSize=' + size + ';');
  // For bars whose first page is the current one. It leaves out the shared prefix and sets its own
  // blue fill and white text, inheriting just the gradient.
  const activeFirst = (size: number) =>
    'gradientColor=inherit;' +
    f.shape(
      'leftButton',
      'rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;fontSize=' +
        size +
        ';',
    );
  // first is label, width, style; each page is label, x, width, style; last is label, width.
  // Positions are not computed, so the numbers must fit: with Previous 70 wide and pages at 70,
  // 100 and 130, the pages end at 160, and Next begins at 220 - 60 = 160. The arrows bar works the
  // same way, with 90 + 30 = 120 and 150 - 30 = 120. size sets the last button's font and should
  // match the size used in the other styles.
  const pagination = (
    title: string,
    words: string,
    w: number,
    h: number,
    withFont: boolean,
    first: [string, number, string],
    pages: Array<[string, number, number, string]>,
    last: [string, number],
    size: number,
  ) =>
    f.template(title, w, h, 'pagination pages ' + words, [
      f.root(0, 0, w, h, frame(withFont), '', [
        f.at([0, 0], null, first[1], h, first[2], first[0]),
        ...pages.map(([label, x, pw, style]) => f.at([0, 0], [x, 0], pw, h, style, label)),
        f.at([1, 0], [-last[1], 0], last[1], h, lastButton(size), last[0]),
      ]),
    ]);
  // Turns left edges into page tuples of equal width. The edges should be w apart and begin where
  // the first button ends.
  const pages = (
    xs: number[],
    w: number,
    size: number,
    active?: string,
  ): Array<[string, number, number, string]> =>
    xs.map((x, i) => {
      // Labels come from the position in the list, not from x, so [70, 100, 130] gives 1, 2 and 3.
      const label = String(i + 1);
      // active is compared as a string, so it must be '2' and not the number 2. When it is left
      // out, no label matches and all pages get the normal style. activePage is declared further
      // down, which works because this runs when pages is called, not when it is defined; a call
      // with a matching active above that declaration would throw.
      return [label, x, w, label === active ? activePage : pageButton(size)];
    });
  // The font size is fixed at 14 and ignores the size given to pages, which fits the one call that
  // names an active page.
  const activePage =
    'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeHeight=1;fillColor=#0085FC;strokeColor=none;fontColor=#ffffff;fontSize=14;';
  // Each handle appears twice in the scrollspy, as a link in the strip and as a heading in the
  // panel, so both places take it from here.
  const [one, two] = SCROLLSPY_HANDLES;

  // Positions are worked out by hand, so widening one cell means moving those after it. In the
  // breadcrumb each cell starts where the one before ends: 15, 60, 80, 135, 155. In the nav list n
  // = 2 and 3 give y 40 and 80, and Item 4 hangs from the bottom at 160 - 40 = 120. The toast's
  // header covers the upper 40 of 80, so the message is bottom aligned to stay below it. In that
  // header the name and the time are labels set beside their small icons, to the right and to the
  // left.
  return [
    f.template('Tabs', 780, 45, 'tabs navigation', [
      f.root(0, 0, 80, 40, activeTab, 'Active'),
      f.root(85, 0, 50, 40, tabLink, 'Link'),
      f.root(145, 0, 50, 40, tabLink, 'Link'),
      f.root(200, 0, 60, 40, disabledTab, 'Disabled'),
      baseline(),
    ]),
    f.template('Tabs with dropdown', 780, 45, 'tabs navigation dropdown', [
      f.root(0, 0, 80, 40, activeTab, 'Active'),
      f.root(85, 0, 100, 40, dropdownTab, 'Dropdown', [caret('#0085FC')]),
      f.root(195, 0, 50, 40, tabLink, 'Link'),
      f.root(250, 0, 60, 40, disabledTab, 'Disabled'),
      baseline(),
    ]),
    f.template('Navigation pills with dropdown', 280, 40, 'navigation pills dropdown', [
      f.root(0, 0, 70, 40, activePill + 'sketch=0;', 'Active'),
      f.root(80, 0, 100, 40, dropdownTab, 'Dropdown', [caret('#0085FC', 'sketch=0;')]),
      f.root(180, 0, 60, 40, pillLink, 'Link'),
      f.root(240, 0, 80, 40, disabledPill, 'Disabled'),
    ]),
    f.template('Tabs with description', 780, 135, 'tabs navigation description', [
      f.root(0, 0, 80, 40, activeTab, 'Home '),
      f.root(85, 0, 50, 40, tabLink, 'Profile'),
      f.root(145, 0, 50, 40, tabLink, 'Contact'),
      baseline(),
      f.root(0, 55, 780, 80, description, tabsText),
    ]),
    f.template('Navigation pills with description', 780, 135, 'navigation pills description', [
      f.root(0, 0, 60, 40, activePill, 'Home'),
      f.root(60, 0, 70, 40, pillLink, 'Profile'),
      f.root(130, 0, 60, 40, pillLink, 'Contact'),
      f.root(0, 55, 780, 80, description, tabsText),
    ]),
    f.template(
      'Vertical navigation pills with description',
      800,
      160,
      'navigation pills vertical description',
      [
        f.root(0, 0, 220, 40, activePill + 'align=left;spacing=15;', 'Home'),
        f.root(0, 40, 220, 40, pillLink + 'align=left;spacing=15;', 'Profile'),
        f.root(0, 80, 220, 40, pillLink + 'align=left;spacing=15;', 'Messages'),
        f.root(0, 120, 220, 40, pillLink + 'align=left;spacing=15;', 'Settings'),
        f.root(240, 0, 560, 160, description, filler(424)),
      ],
    ),
    navbar('Navbar', 'links dropdown search', bar('#F8F9FA', '#181819'), 'Navbar', [
      f.at([0, 0], [70, 10], 70, 40, item('#181819'), 'Home'),
      f.at([0, 0], [140, 10], 50, 40, item('#7C7C7D'), 'Link'),
      f.at(
        [0, 0],
        [190, 10],
        100,
        40,
        'fillColor=none;strokeColor=none;fontSize=14;fontColor=#7C7C7D;align=right;spacingRight=20;',
        'Dropdown',
        [caret('#7C7C7D')],
      ),
      f.at([0, 0], [290, 10], 80, 40, item('#ADAEAF'), 'Disabled'),
      searchButton('#33A64C'),
      searchField(),
    ]),
    navbar('Navbar with input group', 'input group username', bar('#F8F9FA', '#181819'), '', [
      f.at(
        [0, 0],
        [10, 10],
        200,
        40,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#CED4DA;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#7D868C;align=left;spacingLeft=50;fontSize=14;',
        ),
        'Username',
        [
          f.at(
            [0, 0],
            null,
            40,
            40,
            f.shape(
              'leftButton',
              'strokeColor=inherit;gradientColor=inherit;fontColor=inherit;fillColor=#E9ECEF;rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;',
            ),
            '@',
          ),
        ],
      ),
    ]),
    navbar('Navbar with varying button sizes', 'buttons sizes', bar('#F8F9FA', '#181819'), '', [
      f.at(
        [0, 0],
        [10, 10],
        120,
        40,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#33A64C;html=1;whiteSpace=wrap;fillColor=none;fontColor=#33A64C;align=center;spacingLeft=0;fontSize=14;',
        ),
        'Main button',
      ),
      f.at(
        [0, 0],
        [130, 15],
        120,
        30,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#6C767D;fontColor=#848D92;fillColor=none;perimeter=none;whiteSpace=wrap;resizeHeight=1;',
        ),
        'Smaller button',
      ),
    ]),
    navbar(
      'Navbar with text',
      'text inline element',
      'html=1;shadow=0;dashed=0;fillColor=#F8F9FA;strokeColor=none;fontSize=16;fontColor=#7C7C7D;align=right;spacing=15;',
      'Navbar text with an inline element',
      [
        navTextAt(10, 130, '#181819', '16', 'Navbar w/ text'),
        navTextAt(140, 60, '#181819', '14', 'Home'),
        navTextAt(200, 80, '#7C7C7D', '14', 'Features'),
        navTextAt(280, 60, '#7C7C7D', '14', 'Pricing'),
      ],
    ),
    coloured('Navbar dark', 'dark', '#343A40', '#ffffff', '#9A9DA0', '#1CA5B8'),
    coloured('Navbar blue', 'blue primary', '#0085FC', '#ffffff', '#79BFFD', '#ffffff'),
    coloured('Navbar light', 'light', '#E3F3FD', '#161819', '#71797E', '#0085FC'),
    pagination(
      'Pagination',
      'previous next',
      220,
      30,
      true,
      ['Previous', 70, firstButton(14)],
      pages([70, 100, 130], 30, 14),
      ['Next', 60],
      14,
    ),
    pagination(
      'Pagination',
      'arrows',
      150,
      30,
      false,
      ['<<', 30, firstButton(14)],
      pages([30, 60, 90], 30, 14),
      ['>>', 30],
      14,
    ),
    pagination(
      'Pagination with disabled and active states',
      'disabled active',
      220,
      30,
      true,
      [
        'Previous',
        70,
        'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;' +
          f.shape(
            'leftButton',
            'rSize=5;perimeter=none;whiteSpace=wrap;resizeHeight=1;fontColor=#6C767D;fontSize=14;',
          ),
      ],
      pages([70, 100, 130], 30, 14, '2'),
      ['Next', 60],
      14,
    ),
    pagination(
      'Pagination, big',
      'big large',
      120,
      40,
      false,
      ['1', 40, activeFirst(16)],
      [['2', 40, 40, pageButton(16)]],
      ['3', 40],
      16,
    ),
    pagination(
      'Pagination, small',
      'small',
      75,
      25,
      false,
      ['1', 25, activeFirst(12)],
      [['2', 25, 25, pageButton(12)]],
      ['3', 25],
      12,
    ),
    f.template('Scrollspy', 800, 300, 'scrollspy navbar scroll panel', [
      f.root(
        0,
        0,
        800,
        40,
        'fillColor=#F8F9FA;strokeColor=none;align=left;fontSize=14;spacing=10;',
        'Navbar',
        [
          f.at(
            [1, 0],
            [-210, 5],
            50,
            30,
            f.shape(
              'rrect',
              'rSize=5;fillColor=#0085FC;strokeColor=none;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=center;spacing=5;fontColor=#FFFFFF;',
            ),
            one,
          ),
          f.at(
            [1, 0],
            [-160, 5],
            60,
            30,
            'fillColor=none;strokeColor=none;perimeter=none;whiteSpace=wrap;fontColor=#0085FC;',
            two,
          ),
          f.at(
            [1, 0],
            [-100, 5],
            90,
            30,
            'fillColor=none;strokeColor=none;perimeter=none;whiteSpace=wrap;fontColor=#0085FC;align=right;spacingRight=20;',
            'Dropdown',
            [caret('#0085FC')],
          ),
        ],
      ),
      f.relativeRoot(
        [0, 50],
        800,
        200,
        'fillColor=none;strokeColor=none;perimeter=none;whiteSpace=wrap;fontColor=#212529;html=1;align=left;verticalAlign=top;spacingRight=25;',
        '<font size="1"><b style="font-size: 18px">' +
          one +
          '</b></font><br style="font-size: 14px">' +
          filler(479) +
          '<br><br><br style="font-size: 14px"><b><font style="font-size: 16px">' +
          two +
          '</font></b><br style="font-size: 14px">' +
          filler(384),
        [scrollBar(200)],
      ),
    ]),
    f.template('Breadcrumb', 800, 40, 'breadcrumb navigation path', [
      f.root(
        0,
        0,
        800,
        40,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=none;html=1;whiteSpace=wrap;fillColor=#E9ECEF;fontColor=#6C767D;align=left;spacing=15;fontSize=14;',
        ),
        '',
        [
          f.at(
            [0, 0],
            [15, 0],
            45,
            40,
            'fillColor=none;strokeColor=none;fontSize=14;fontColor=#0085FC;align=left;perimeter=none;',
            'Home',
          ),
          f.at(
            [0, 0],
            [60, 0],
            20,
            40,
            'fillColor=none;strokeColor=none;fontSize=14;fontColor=#6C767D;perimeter=none;',
            '/',
          ),
          f.at(
            [0, 0],
            [80, 0],
            55,
            40,
            'fillColor=none;strokeColor=none;fontSize=14;fontColor=#0085FC;align=left;perimeter=none;',
            'Library',
          ),
          f.at(
            [0, 0],
            [135, 0],
            20,
            40,
            'fillColor=none;strokeColor=none;fontSize=14;fontColor=#6C767D;perimeter=none;',
            '/',
          ),
          f.at(
            [0, 0],
            [155, 0],
            45,
            40,
            'fillColor=none;strokeColor=none;fontSize=14;fontColor=#6C767D;align=left;perimeter=none;',
            'Data',
          ),
        ],
      ),
    ]),
    f.template('Nav with list-group', 800, 160, 'nav list group scroll panel', [
      f.root(
        0,
        0,
        250,
        160,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#DFDFDF;html=1;whiteSpace=wrap;fillColor=#FFFFFF;fontColor=#000000;',
        ),
        '',
        [
          f.at(
            [0, 0],
            null,
            250,
            40,
            f.shape(
              'topButton',
              'rSize=5;strokeColor=none;fillColor=#0085FC;fontColor=#ffffff;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=15;fontSize=14;',
            ),
            'Item 1',
          ),
          ...[2, 3].map((n) =>
            f.at(
              [0, 0],
              [0, (n - 1) * 40],
              250,
              40,
              I +
                'html=1;shadow=0;dashed=0;perimeter=none;whiteSpace=wrap;resizeWidth=1;align=left;spacing=15;fontSize=14;',
              'Item ' + n,
            ),
          ),
          f.at(
            [0, 1],
            [0, -40],
            250,
            40,
            I +
              f.shape(
                'bottomButton',
                'rSize=5;perimeter=none;whiteSpace=wrap;resizeWidth=1;resizeHeight=0;align=left;spacing=15;fontSize=14;',
              ),
            'Item 4',
          ),
        ],
      ),
      f.root(
        270,
        0,
        530,
        160,
        'fillColor=none;strokeColor=none;align=left;fontSize=14;fontColor=#323232;html=1;whiteSpace=wrap;verticalAlign=top;spacingRight=25;',
        '<font style="font-size: 18px"><b>Item 1</b></font><br>' + filler(573),
        [scrollBar(160, 'resizeHeight=1;')],
      ),
    ]),
    f.template('Toast', 320, 80, 'toast notification message', [
      f.root(
        0,
        0,
        320,
        80,
        f.shape(
          'rrect',
          'rSize=5;strokeColor=#DFE0E0;html=1;whiteSpace=wrap;fillColor=#FEFEFE;fontColor=#212529;align=left;spacing=15;verticalAlign=bottom;',
        ),
        'Hello, world! This is a toast message.',
        [
          f.at(
            [0, 0],
            null,
            320,
            40,
            f.shape('topButton', 'rSize=5;strokeColor=inherit;fillColor=#ffffff;resizeWidth=1;'),
            '',
            [
              f.at(
                [0, 0.5],
                [10, -10],
                20,
                20,
                f.shape(
                  'rrect',
                  'rSize=5;strokeColor=#DFE0E0;html=1;whiteSpace=wrap;fillColor=#0084FC;fontColor=#6C767D;align=left;spacing=10;verticalAlign=middle;labelPosition=right;verticalLabelPosition=middle;fontStyle=1',
                ),
                'Bootstrap',
              ),
              f.at(
                [1, 0.5],
                [-25, -4],
                10,
                10,
                f.shape(
                  'x',
                  'strokeColor=#808080;html=1;fontColor=#6C767D;align=right;spacing=10;verticalAlign=middle;labelPosition=left;verticalLabelPosition=middle;fontStyle=0;strokeWidth=2;fontSize=11;fillColor=none;',
                ),
                '11 mins ago',
              ),
            ],
          ),
        ],
      ),
    ]),
  ];
}
