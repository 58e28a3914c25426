// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { paletteOf, recordingHost, type RecordedEntry } from '../recordingHost.testutil';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { INFOGRAPHIC_SET } from '.';
import {
  BASIC_PREFIX,
  COLOURS,
  INFOGRAPHIC_PREFIX,
  ORANGE_RAMP,
  SAMPLE_SENTENCE,
  SLATE_RAMP,
  TINTS,
  colour,
} from './frame';

/**
 * Position is what identifies a template in these tests, since titles repeat: Bar Graph stands at
 * 32 to 35 and again at 40. Inserting a template anywhere but at the end shifts the numbers used
 * further down, and also the search hits expected by number.
 */
const TITLES = [
  'Process',
  'Roadmap (vertical)',
  'Numbered List',
  'List',
  'Roadmap (horizontal)',
  'Roadmap (diagonal)',
  'Arrow List',
  'Angled List',
  'Angled List',
  'Matrix (2x2)',
  'Matrix (2x2)',
  'Matrix (3x3)',
  'Venn Diagram',
  'Target',
  'Target (simple)',
  'Onion',
  'Onion (simple)',
  'Triangle',
  'Triangle (simple)',
  'Percentage list',
  'Percentage list',
  'Arc list',
  'Arc list',
  'Triangle Graph',
  'Pyramid Graph',
  'Change Graph',
  'Step Pyramid',
  'Circular Dial List (horizontal)',
  'Circular Dial List (vertical)',
  'Pie Chart',
  'Donut Chart',
  'Bar Graph',
  'Bar Graph',
  'Bar Graph',
  'Bar Graph',
  'Folded Banners',
  'Cylinder Graph',
  'Cylinder Graph',
  'Bar Graph (horizontal)',
  'Bar Graph',
  'Arrow Graph',
  'Triangular Diagram',
  'Roll',
  'Hexagons',
  'Flag List',
  'Swirl',
  'Circular Callouts',
  'Roadmap (horizontal)',
  'Flower',
];

/**
 * Runs the palette operation on a fresh recording host each time, so no test sees entries or cells
 * left over from another.
 */
function templates(): RecordedEntry[] {
  const host = recordingHost(INFOGRAPHIC_SET);
  // Called as a member of the host, because the operation hands its this on as the palette host;
  // pulled out into a variable first, it would lose it.
  (host[INFOGRAPHIC_SET.operation] as () => void)();
  return paletteOf(host, 'infographic');
}

/** Template n (counted from 1), built anew. */
function cellsOf(n: number): zqCell[] {
  return templates()[n - 1].cells!();
}

/**
 * Copies the children into a plain array through the count and index accessors, so that the
 * helpers below can use array methods on them.
 */
function children(c: zqCell): zqCell[] {
  return Array.from({ length: c.getChildCount() }, (_, i) => c.getChildAt(i)!);
}

/** One line per cell in list order, children indented under their parent. */
function rows(cells: zqCell[], indent = ''): string[] {
  return cells.flatMap((c) => {
    const g = c.geometry!;
    // Stringifying the value escapes quotes and line breaks, so a cell stays on one line even when
    // it carries markup.
    const line = `${indent}${JSON.stringify(c.value)} @ ${g.x},${g.y} ${g.width}x${g.height} | ${c.style}`;
    // The parent's line comes before those of its children, and every level adds two spaces. That
    // is why the expected arrow and caption of the change graph start with two blanks.
    return [line, ...rows(children(c), indent + '  ')];
  });
}

/**
 * Flattens the tree with each parent before its children, for checks that must reach nested cells
 * as well as the top level.
 */
function everyCell(cells: zqCell[]): zqCell[] {
  return cells.flatMap((c) => [c, ...everyCell(children(c))]);
}

/**
 * Splits a style into its key and value pairs. Parts without an equals sign are dropped, such as
 * the bare word text that opens the change graph's caption style, and so is the empty part after a
 * final semicolon. Only the first equals sign separates, and a key written twice keeps its last
 * value.
 */
function keys(style: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of style.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return out;
}

/**
 * Spelled out here rather than built with cardLabel, so that a change to the card's markup makes
 * the expectations fail instead of following along.
 */
const CARD = (heading: string): string =>
  `<font style="font-size: 10px"><font style="font-size: 12px" color="${heading}"><b>Label</b></font><br><br>` +
  `<font size="1">${SAMPLE_SENTENCE}</font></font>`;

describe('infographic palette', () => {
  it('registers one collapsed palette of 49 templates in order, under its own search library', () => {
    const sb = testSidebar();
    expect(registeredPalettes(sb, INFOGRAPHIC_SET)).toEqual([
      {
        id: 'infographic',
        title: 'Infographic',
        collapsed: true,
        count: 49,
        libraries: ['infographic / infographic'],
      },
    ]);
    expect(sb.currentSearchEntryLibrary).toBeNull();
    expect(sb.getConfigurationById('infographic')).toEqual({
      id: 'infographic',
      prefix: 'infographic',
      libs: [''],
      titleKey: 'infographic',
    });
    // Found by their words while the palette is still folded.
    const found = searchFor(sb, 'roadmap').filter((hit) => hit.startsWith('infographic #'));
    // The sort compares text, not numbers, which puts #48 before #5. The numbers are positions in
    // the palette: these are the four templates with Roadmap in their titles.
    expect(found.sort()).toEqual(['infographic #2', 'infographic #48', 'infographic #5', 'infographic #6']);
    expect(templates().map((t) => t.title)).toEqual(TITLES);
    expect(templates().every((t) => t.tags!.startsWith('infographic '))).toBe(true);
  });

  // Guards against templates sharing state. The nodes in the template list exist once, so every
  // call has to make its own cells and geometry from them; otherwise editing one inserted template
  // would alter the next.
  it('builds new, independent top-level vertices on every call, children only where a template has them', () => {
    const withChildren: number[] = [];
    templates().forEach((t, i) => {
      const a = t.cells!();
      const b = t.cells!();
      expect(rows(a)).toEqual(rows(b));
      // Moves and restyles a cell of the first build, then builds a third time. If the builder
      // handed out shared objects, the change would show up there; the second build, left
      // untouched, serves as the reference.
      a[0].geometry!.x += 7;
      a[0].style = 'changed';
      expect(rows(t.cells!())).toEqual(rows(b));
      for (const c of everyCell(b)) {
        expect(c.vertex && !c.edge && !c.geometry!.relative, `template ${i + 1}`).toBe(true);
        // Compares by identity, not content: the two builds look the same, yet no cell of one,
        // nested ones included, may be an object of the other.
        expect(everyCell(a)).not.toContain(c);
      }
      if (b.some((c) => c.getChildCount() > 0)) withChildren.push(i + 1);
    });
    // The change graph and the two circular dial lists; a template that gains or loses nested
    // cells has to be entered or removed here.
    expect(withChildren).toEqual([26, 28, 29]);
  });

  // Pins every position, size, value and style of the whole palette in one text file, so even a
  // single changed character in a style shows up as a difference. An intended change needs the
  // stored snapshot updated with it.
  it('writes every template cell as listed', async () => {
    const listing = templates().flatMap((t, i) => [
      `#${i + 1} ${t.title} (${t.width} x ${t.height})`,
      ...rows(t.cells!(), '  '),
    ]);
    // The file matcher works asynchronously; without the await the test could end before the
    // comparison has failed.
    await expect(listing.join('\n') + '\n').toMatchFileSnapshot('__snapshots__/templates.txt');
  });

  // Each row holds a name, the template number counted from 1, the indexes of the chosen cells
  // counted from 0, and the lines expected for them. The indexes follow the order in which a
  // template lists its groups: the horizontal roadmap has five rings, five discs and five cards,
  // so 0, 5 and 10 are the three parts of step 1. Expected lines are mostly literal, so reordering
  // the keys of a style fails too.
  it.each<[string, number, number[], string[]]>([
    [
      'horizontal roadmap: first ring, disc and card',
      5,
      [0, 5, 10],
      [
        `"" @ 0,90 120x120 | ${BASIC_PREFIX}partConcEllipse;startAngle=0.25;endAngle=0.75;arcWidth=0.25;fillColor=#10739E;strokeColor=none;`,
        `"1" @ 35,125 50x50 | shape=ellipse;strokeWidth=6;strokeColor=#10739E;fontSize=15;html=1;whiteSpace=wrap;fontStyle=1;fontColor=#10739E;`,
        `${JSON.stringify(CARD('#10739E'))} @ 0,220 120x80 | rounded=1;strokeColor=none;fillColor=#EEEEEE;align=center;arcSize=12;verticalAlign=top;whiteSpace=wrap;html=1;fontSize=12;`,
      ],
    ],
    [
      'diagonal roadmap: second step',
      6,
      [1, 6, 11],
      [
        `"" @ 190,105 120x120 | ${BASIC_PREFIX}partConcEllipse;startAngle=0.25;endAngle=0;arcWidth=0.25;fillColor=#F2931E;strokeColor=none;shadow=0;`,
        `"2" @ 225,140 50x50 | shape=ellipse;strokeWidth=6;strokeColor=#F2931E;fontSize=15;html=1;whiteSpace=wrap;fontStyle=1;fontColor=#F2931E;shadow=1;`,
        `${JSON.stringify(CARD('#F2931E'))} @ 0,130 180x70 | rounded=1;strokeColor=none;fillColor=#EEEEEE;align=center;arcSize=12;verticalAlign=top;whiteSpace=wrap;html=1;fontSize=12;spacing=3;shadow=0;`,
      ],
    ],
    [
      'arrow list: numbers in colours 1 to 5, ribbons in tints, 20 wider a row',
      7,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      [1, 2, 3, 4, 5].flatMap((k) => [
        `"${k}" @ 0,${45 * (k - 1)} 40x40 | html=1;whiteSpace=wrap;fillColor=${COLOURS[k - 1]};strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=center;fontStyle=1;rounded=0;`,
        `"Label" @ 45,${45 * (k - 1)} ${75 + 20 * k}x40 | shape=zqgraph.infographic.ribbonSimple;notch1=0;notch2=10;notch=0;html=1;whiteSpace=wrap;fillColor=${TINTS[k - 1]};strokeColor=none;shadow=0;fontSize=17;fontColor=#FFFFFF;align=left;spacingLeft=10;fontStyle=1;`,
      ]),
    ],
    [
      'numbered list: the disc after its bar, the bars reaching past the declared width',
      3,
      [8, 9],
      [
        `"Label" @ 30,270 220x40 | shape=rect;rounded=1;whiteSpace=wrap;html=1;shadow=0;strokeColor=none;fillColor=#61C6CE;arcSize=30;fontSize=14;spacingLeft=42;fontStyle=1;fontColor=#FFFFFF;align=left;`,
        `"5" @ 0,260 60x60 | shape=ellipse;perimeter=ellipsePerimeter;fontSize=22;fontStyle=1;shadow=0;strokeColor=#ffffff;fillColor=#12AAB5;strokeWidth=4;fontColor=#ffffff;align=center;whiteSpace=wrap;html=1;`,
      ],
    ],
    [
      'percentage list: third row, chevron, track and a bar 3 per per cent',
      20,
      [6, 7, 8],
      [
        `"90%" @ 0,100 60x40 | shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=#4A5768;strokeColor=none;fontSize=16;fontColor=#ffffff;fontStyle=1;rounded=0;`,
        `"" @ 70,110 300x20 | whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=#FAD9D5;strokeColor=none;`,
        `"" @ 70,110 270x20 | whiteSpace=wrap;html=1;fixedSize=1;size=10;fillColor=#AE4132;strokeColor=none;shadow=0;`,
      ],
    ],
    [
      'cube bar graph: labelled bars on the base line',
      32,
      [0, 3],
      [
        `"Label" @ 0,20 40x80 | ${INFOGRAPHIC_PREFIX}shadedCube;isoAngle=15;fillColor=#10739E;strokeColor=none;fontStyle=1;fontColor=#10739E;fontSize=12;shadow=0;`,
        `"Label" @ 150,50 40x50 | ${INFOGRAPHIC_PREFIX}shadedCube;isoAngle=15;fillColor=#23445D;strokeColor=none;fontStyle=1;fontColor=#23445D;fontSize=12;shadow=0;`,
      ],
    ],
    [
      'cylinder bar graph: a remainder above its bar',
      35,
      [1, 6],
      [
        `"Label" @ 50,20 40x100 | ${INFOGRAPHIC_PREFIX}cylinder;isoAngle=15;fillColor=#F2931E;strokeColor=none;fontStyle=1;fontColor=#F2931E;fontSize=12;shadow=0;`,
        `"" @ 50,0 40x40 | verticalLabelPosition=top;verticalAlign=bottom;html=1;shape=zqgraph.infographic.cylinder;isoAngle=15;fillColor=#CCCCCC;strokeColor=none;fontStyle=1;fontColor=#F2931E;fontSize=12;shadow=0;align=left;opacity=70;`,
      ],
    ],
    [
      'change graph: a column with its arrow and caption',
      26,
      [1],
      [
        `"" @ 35,10 30x120 | fillColor=#F2931E;strokeColor=none;`,
        `  "" @ 3,0 24x80 | shape=zqgraph.arrows2.arrow;dy=0.4;dx=16;notch=0;direction=south;fillColor=#F5AB50;strokeColor=none;`,
        `  "Label" @ 0,0 30x20 | text;html=1;align=center;verticalAlign=middle;whiteSpace=wrap;fontColor=#FFFFFF;fontSize=10;strokeColor=none;fillColor=none;`,
      ],
    ],
    [
      'folded banners: the first and the taller last',
      36,
      [0, 4],
      [
        `"Label" @ 0,0 200x100 | html=1;shape=zqgraph.infographic.bannerHalfFold;dx=40;dx2=20;notch=15;fillColor=#10739E;strokeColor=none;align=left;verticalAlign=top;fontColor=#ffffff;fontSize=14;fontStyle=1;spacingLeft=25;spacingTop=5;`,
        `"Label" @ 0,240 200x120 | html=1;shape=zqgraph.infographic.bannerHalfFold;dx=40;dx2=20;notch=15;fillColor=#12AAB5;strokeColor=none;align=left;verticalAlign=top;fontColor=#ffffff;fontSize=14;fontStyle=1;spacingLeft=25;spacingTop=5;`,
      ],
    ],
    [
      'cylinder graph with overlap 20: segments 5 to 1',
      38,
      [0, 4],
      [
        `"Label" @ 0,320 100x90 | verticalLabelPosition=middle;verticalAlign=middle;html=1;shape=zqgraph.infographic.cylinder;fillColor=#12AAB5;strokeColor=none;shadow=0;align=left;labelPosition=right;spacingLeft=10;fontStyle=1;fontColor=#12AAB5;`,
        `"Label" @ 0,0 100x85 | verticalLabelPosition=middle;verticalAlign=middle;html=1;shape=zqgraph.infographic.cylinder;fillColor=#10739E;strokeColor=none;shadow=0;align=left;labelPosition=right;spacingLeft=10;fontStyle=1;fontColor=#10739E;`,
      ],
    ],
    [
      'swirl: a lower half ring just past the top',
      46,
      [6],
      [
        `"" @ 115,85 130x130 | verticalLabelPosition=bottom;verticalAlign=top;html=1;shape=zqgraph.basic.partConcEllipse;fillColor=#AE4132;strokeColor=none;startAngle=0.5;endAngle=0.00001;arcWidth=0.23;shadow=0;fontSize=7;fontColor=#FFFFFF;align=left;`,
      ],
    ],
    [
      'milestone roadmap: track behind, a card below the track',
      48,
      [0, 7],
      [
        `"" @ 0,90 840x30 | fillColor=#dddddd;rounded=0;strokeColor=none;`,
        `${JSON.stringify(CARD('#F2931E'))} @ 160,140 200x70 | rounded=1;strokeColor=none;fillColor=#DDDDDD;align=center;arcSize=12;verticalAlign=top;whiteSpace=wrap;html=1;fontSize=12;`,
      ],
    ],
    [
      'flower: the mirror keys right after dx',
      49,
      [0, 1, 2, 3],
      [
        ['0,0', 'flipH=1;', '#10739E'],
        ['160,0', '', '#F2931E'],
        ['0,160', 'flipH=1;flipV=1;', '#AE4132'],
        ['160,160', 'flipV=1;', '#23445D'],
      ].map(
        ([at, flips, fill]) =>
          `${JSON.stringify(SAMPLE_SENTENCE)} @ ${at} 150x150 | shape=zqgraph.basic.diag_round_rect;dx=37;${flips}html=1;fillColor=${fill};strokeColor=none;shadow=0;fontSize=12;fontColor=#FFFFFF;align=center;fontStyle=0;whiteSpace=wrap;strokeWidth=8;`,
      ),
    ],
  ])('%s (top-level cells picked by list index)', (_name, n, picked, expected) => {
    const cells = cellsOf(n);
    // A picked cell brings its children along, so one index may yield several lines: index 1 of
    // the change graph gives the column, its arrow and its caption. In the swirl, index 6 follows
    // three bands and three right half rings and is the first left half ring, at 180 - 65 = 115
    // across and 150 - 65 = 85 down.
    expect(picked.flatMap((i) => rows([cells[i]]))).toEqual(expected);
  });

  it('keeps the frame: the prefixes, the sample sentence and the card', () => {
    // Both prefixes must stop right after the dot, since templates append the bare shape name to
    // them.
    expect(BASIC_PREFIX.endsWith('shape=zqgraph.basic.')).toBe(true);
    expect(INFOGRAPHIC_PREFIX.endsWith('shape=zqgraph.infographic.')).toBe(true);
    // The card and flower expectations import this sentence and would follow any edit of it; the
    // length and the missing full stop are checked here on their own.
    expect(SAMPLE_SENTENCE).toHaveLength(56);
    expect(SAMPLE_SENTENCE.endsWith('.')).toBe(false);
    // The bars' captions go outside the bar, where the bar's own colour stays legible.
    expect(keys(INFOGRAPHIC_PREFIX).get('verticalLabelPosition')).toBe('bottom');
  });

  it('gives every step of a roadmap the colour of its number', () => {
    // Pairs of template number and cells per step. The milestone roadmap cannot join this list as
    // it stands, because its track takes index 0 and would shift every step by one.
    const steps: Array<[number, number]> = [
      [2, 2],
      [5, 3],
      [6, 3],
    ];
    for (const [n, parts] of steps) {
      const cells = cellsOf(n);
      for (let k = 1; k <= 5; k++) {
        for (let p = 0; p < parts; p++) {
          // Parts are listed in groups of five, one cell for each step: step 2 of template 5 is
          // found at 1, 6 and 11.
          const c = cells[p * 5 + k - 1];
          // Style and value are searched together because a card carries its step's colour in the
          // heading markup of its value, while its fill is grey.
          expect(String(c.style) + String(c.value), `template ${n} step ${k}`).toContain(colour(k));
        }
      }
    }
  });

  it('writes html=1 on every labelled cell, sound markup, white text on filled parts, no font family', () => {
    // The fills that call for white text. The greys are left out on purpose of the check: a card
    // filled with #EEEEEE keeps its dark text. Matching is by exact spelling, so a fill written in
    // lower case would not be found here.
    const filled = new Set<string>([...COLOURS, ...TINTS, ...ORANGE_RAMP, ...SLATE_RAMP]);
    // Shapes with a hole where the label stands: their text is drawn on the background.
    const hollow = /^zqgraph\.(basic\.(donut|partConcEllipse|arc)|infographic\.circularCallout)$/;
    // Content set on a template element is parsed without becoming part of the page, which is
    // enough to check the markup.
    const template = document.createElement('template');
    templates().forEach((t, i) => {
      for (const c of everyCell(t.cells!())) {
        const where = `template ${i + 1}: ${String(c.value)} | ${c.style}`;
        const k = keys(c.style ?? '');
        expect(k.has('fontFamily'), where).toBe(false);
        const value = String(c.value ?? '');
        // Cells without a label have no text to check, but the font family rule above still covers
        // them.
        if (value == '') continue;
        expect(k.get('html'), where).toBe('1');
        template.innerHTML = value;
        // Reading the markup back gives the parser's own form of it. A missing closing tag would
        // be added and a br written with a slash would lose it, so only complete markup in that
        // form comes back unchanged.
        expect(template.innerHTML, where).toBe(value);
        // Absent keys count as centred in the shape, so a label is outside only when a style says
        // so. The cube bars put theirs below, in the bar's own colour, and are therefore exempt
        // from white; the shaded triangles name the inside position and are not.
        const inside =
          (k.get('labelPosition') ?? 'center') == 'center' &&
          (k.get('verticalLabelPosition') ?? 'middle') == 'middle';
        // Upper case is applied to the font colour because some templates write white as #ffffff.
        // A filled cell with no font colour at all yields undefined and fails as well.
        if (inside && filled.has(k.get('fillColor') ?? '') && !hollow.test(k.get('shape') ?? ''))
          expect(k.get('fontColor')?.toUpperCase(), where).toBe('#FFFFFF');
      }
    });
  });
});
