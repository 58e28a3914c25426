// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGraphModel } from '../../../../zqgraph/model/zqGraphModel';
import { recordingHost } from '../recordingHost.testutil';
import { searchFor, testSidebar } from '../paletteSets.testutil';
import { expectSinglePalette } from './singlePalette.testutil';
import { cellTree } from './cellTree.testutil';
import { UML25_SET } from '.';

/**
 * Four levels up from this folder is src/main/webapp, so the bundles are read from
 * src/main/webapp/resources.
 */
const RESOURCES = join(__dirname, '../../../../resources');
/**
 * The m flag makes ^ and $ match at line ends, so the key must start a line, and the first such
 * line wins. The key goes into the pattern unescaped. If the key is absent, exec returns null and
 * the [1] access throws.
 */
const bundleText = (file: string, key: string) =>
  new RegExp('^' + key + '=(.*)$', 'm').exec(readFileSync(join(RESOURCES, file), 'utf8'))![1];

/** What an entry function hands the sidebar: the cells, the declared size, the title and the maker. */
interface Made {
  /**
   * The cast in paletteFns gives this type to every entry, so it is not checked. The test for
   * shared cells therefore asks Array.isArray before it walks them.
   */
  cells: zqCell[];
  width: number;
  height: number;
  title: string;
  /**
   * May be absent; the exact test treats both undefined and false as a vertex entry.
   */
  edge?: boolean;
}

/**
 * Runs the palette method on a new recording host and returns the keys of its entries, which are
 * the entry functions themselves. Nothing is built until a caller invokes one. Their order
 * matters, because position() turns a template number into a place in this array.
 */
function paletteFns(): Array<() => Made> {
  const host = recordingHost(UML25_SET);
  (host.addUml25Palette as () => void).call(host);
  return [...host.entries.keys()] as unknown as Array<() => Made>;
}

/** Palette position (from 1) of cell template n: two entries stand before, two more after template 43. */
const position = (n: number) => (n <= 43 ? n + 2 : n + 4);

/**
 * The % stands for the alignment and occurs once, as replace() with a string changes only the
 * first match. The text must keep its closing semicolon, because the row styles below append
 * further keys directly.
 */
const TEXT_ROW =
  'text;html=1;strokeColor=none;fillColor=none;align=%;verticalAlign=middle;spacingLeft=4;spacingRight=4;overflow=hidden;rotatable=0;points=[[0,0.5],[1,0.5]];portConstraint=eastwest;';
const CENTRED = TEXT_ROW.replace('%', 'center') + 'whiteSpace=wrap;';
const LEFT = TEXT_ROW.replace('%', 'left') + 'whiteSpace=wrap;';
/**
 * The font colour goes before whiteSpace because styles are compared as plain text, so the same
 * keys in another order would fail.
 */
const GREY = TEXT_ROW.replace('%', 'left') + 'fontColor=#808080;whiteSpace=wrap;';
const DIVIDER =
  'line;strokeWidth=1;fillColor=none;align=left;verticalAlign=middle;spacingTop=-1;spacingLeft=3;spacingRight=3;rotatable=0;labelPosition=right;points=[];portConstraint=eastwest;';
/**
 * The leading "unconnectable |" belongs to the printed line, not to the style. In template 28,
 * left goes with the labels at x -1 and right with those at x 1, while bottom and top tell apart
 * the two labels that share an end.
 */
const END = (align: string, v: string) =>
  `unconnectable | resizable=0;html=1;align=${align};verticalAlign=${v};labelBackgroundColor=none;`;
/**
 * Shared by the two dashed edges of template 43; its third edge has an open arrow and is spelled
 * out there.
 */
const LIFELINE_LINE = 'html=1;verticalAlign=bottom;startArrow=none;endArrow=none;dashed=1;';
const FLOW =
  'endArrow=open;html=1;rounded=0;align=center;verticalAlign=top;endFill=0;labelBackgroundColor=none;endSize=6;';

// Template number, title, declared size, maker, and the cells as the tree walker prints them.
const EXACT: ReadonlyArray<readonly [number, string, number, number, 'V' | 'E', string[]]> = [
  [
    2,
    'Classifier',
    140,
    183,
    'V',
    [
      'V | "&lt;&lt;keyword&gt;&gt;<br><b>Classifier1</b><br>{abstract}" | 0,0 140x183 | swimlane;fontStyle=0;align=center;verticalAlign=top;childLayout=stackLayout;horizontal=1;startSize=55;horizontalStack=0;resizeParent=1;resizeParentMax=0;resizeLast=0;collapsible=0;marginBottom=0;html=1;whiteSpace=wrap;',
      '  V | "attributes" | 0,0 140x20 | ' + CENTRED,
      '  V | "attribute1" | 0,0 140x20 | ' + LEFT,
      '  V | "inherited attribute2" | 0,0 140x20 | ' + GREY,
      '  V | "..." | 0,0 140x20 | ' + LEFT,
      '  V | "" | 0,0 40x8 | ' + DIVIDER,
      '  V | "operations" | 0,0 140x20 | ' + CENTRED,
      '  V | "operation1" | 0,0 140x20 | ' + LEFT,
    ],
  ],
  [
    3,
    'Classifier',
    140,
    183,
    'V',
    [
      'V | "Classifier1" | 0,0 140x183 | swimlane;fontStyle=1;align=center;verticalAlign=top;childLayout=stackLayout;horizontal=1;startSize=30;horizontalStack=0;resizeParent=1;resizeParentMax=0;resizeLast=0;collapsible=0;marginBottom=0;html=1;whiteSpace=wrap;',
      '  V | "internal structure" | 0,0 140x30 | html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;spacingLeft=4;spacingRight=4;rotatable=0;points=[[0,0.5],[1,0.5]];resizeWidth=1;whiteSpace=wrap;',
      '  V | "" | 0,0 140x140 | swimlane;fontStyle=1;align=center;verticalAlign=top;horizontal=1;startSize=0;collapsible=0;marginBottom=0;html=1;strokeColor=none;fillColor=none;',
      '    V | "property1" | 0,0 100x30 rel | offset (20,20) | html=1;align=center;verticalAlign=middle;rotatable=0;whiteSpace=wrap;',
      '    V | "property2" | 0,0 100x30 rel | offset (20,90) | html=1;align=center;verticalAlign=middle;rotatable=0;whiteSpace=wrap;',
      '    E | "connector1" | "property1"->"property2" | label 0,0 | edgeStyle=none;endArrow=none;verticalAlign=middle;labelBackgroundColor=none;endSize=12;html=1;align=left;endFill=0;exitX=0.15;exitY=1;entryX=0.15;entryY=0;spacingLeft=4;',
    ],
  ],
  [
    12,
    'Object Flow',
    160,
    30,
    'E',
    [
      'V | "" | 50,0 30x30 | html=1;rounded=0;',
      'E | "" | (0,15)->"" | label 0,0 | ' + FLOW,
      'E | "" | ""->(130,15) | label 0,0 | ' + FLOW,
    ],
  ],
  [
    28,
    'Redefine',
    200,
    0,
    'E',
    [
      'E | "{redefines}" | (0,0)->(200,0) | label 0,0 | endArrow=none;html=1;rounded=0;align=center;verticalAlign=top;endFill=0;labelBackgroundColor=none;',
      '  V | "end1" | -1,0 0x0 rel | ' + END('left', 'bottom'),
      '  V | "0..1" | -1,0 0x0 rel | ' + END('left', 'top'),
      '  V | "Association1" | 1,0 0x0 rel | ' + END('right', 'bottom'),
      '  V | "{modifier1}" | 1,0 0x0 rel | ' + END('right', 'top'),
    ],
  ],
  [
    15,
    'Duration constraint',
    160,
    0,
    'E',
    [
      'E | "{Duration constraint 1}" | (0,0)->(160,0) | label 0,3 | endArrow=open;html=1;endSize=12;startArrow=open;startSize=14;startFill=0;edgeStyle=orthogonalEdgeStyle;align=center;verticalAlign=bottom;endFill=0;',
    ],
  ],
  [
    43,
    'Lifeline',
    160,
    160,
    'V',
    [
      'V | "" | 0,0 160x160 | rounded=0;dashed=0;container=0;collapsible=0;recursiveResize=0;',
      '  V | "LifeLine1" | 30,10 100x30 | rounded=0;dashed=0;whiteSpace=wrap;html=1;',
      '  V | "" | 75,60 10x60 | rounded=0;dashed=0;',
      '  E | "" | ""->"LifeLine1" | label 0,0 | ' + LIFELINE_LINE,
      '  E | "" | (80,150)->"" | label 0,0 | ' + LIFELINE_LINE,
      '  E | "" | (0,60)->(75,60) | label 0,0 | html=1;verticalAlign=bottom;startArrow=none;endArrow=open;endFill=0;',
    ],
  ],
];

// The 45 templates' titles and declared sizes, in their fixed order.
const ORDER = [
  'Constraint 160x60', 'Classifier 140x183', 'Classifier 140x183', 'Classifier 140x138', 'Component 140x161',
  'Classifier 270x230', 'Stereotype 160x75', 'Class 140x79', 'State 140x176', 'Behavior 160x60',
  'Constraint / Precondition / Postcondition 160x60', 'Object Flow 160x30', 'Observation 160x0',
  'Time constraint 160x0', 'Duration constraint 160x0', 'Classifier 180x120', 'Extension Point Classifier 160x88',
  'Extension 140x60', 'Deployment 130x140', 'Information item 200x50', 'Template Binding 160x0',
  'Dependency 160x0', 'Dependency 140x80', 'Generalization Set 160x0',
  'Association / Connector / Instance Specification / Property / Connector End 160x0',
  'Association / Instance Specification 140x20', 'Association / Instance Specification 140x22', 'Redefine 200x0',
  'Connector 160x0', 'Structural Feature 160x0', 'Usage 120x30', 'Collaboration 100x100', 'Extension 160x0',
  'Transition 160x0', 'Activity 160x0', 'Action 300x35', 'Object Node 120x30', 'Activity 70x30', 'Activity 70x30',
  'Activity 70x30', 'Message lost 164x4', 'Message found 164x4', 'Lifeline 160x160', 'Message 120x30',
  'Message 120x30',
]; // prettier-ignore

describe('UML 2.5 palette', () => {
  // The resource table is static and outlives a test, so the title text loaded by one case would
  // otherwise still be there for the next.
  afterEach(() => {
    zqResources.parse('uml=' + bundleText('grapheditor.txt', 'uml'));
  });

  // The loaders are functions so that each bundle is parsed inside its own test; parsed while this
  // table is built, the last one would win for all three. The third text occurs as a literal here,
  // which shows that the title follows the resource.
  it.each([
    ['Russian', () => zqResources.parse(readFileSync(join(RESOURCES, 'grapheditor_ru.txt'), 'utf8'))],
    ['English', () => zqResources.parse(readFileSync(join(RESOURCES, 'grapheditor.txt'), 'utf8'))],
    ['another text', () => zqResources.parse('uml=Язык UML')],
  ])(
    'registers one collapsed palette titled by the resource "uml" (%s), none current afterwards',
    (_, load) => {
      // Must run before both the lookup and the registration, so that the two see the same text.
      // In the third case the expected title is "Язык UML 2.5".
      load();
      const uml = zqResources.get('uml');
      // A library of one palette, named alone as its search library.
      expectSinglePalette(UML25_SET, uml + ' 2.5', 'uml25 / undefined');
    },
  );

  it('keeps the 45 cell templates in their order among the other entries', () => {
    const made = paletteFns().map((fn) => fn());
    // Position counts from 1 and the array from 0. Template 1 is made[2], template 43 is made[44],
    // and template 44 is made[47], which skips the two entries between them.
    const templates = Array.from({ length: 45 }, (_, i) => made[position(i + 1) - 1]);
    // Some neighbours look alike here, such as templates 2 and 3, both "Classifier 140x183"; the
    // exact test below tells those two apart.
    expect(templates.map((m) => `${m.title} ${m.width}x${m.height}`)).toEqual(ORDER);
  });

  it.each(EXACT)('builds template %i (%s) exactly', (n, title, w, h, maker, lines) => {
    const fn = paletteFns()[position(n) - 1];
    const made = fn();
    // The maker is read from the edge flag, not from the cells: template 12 counts as an edge
    // entry although its first cell is a vertex.
    expect([made.title, made.width, made.height, made.edge ? 'E' : 'V']).toEqual([title, w, h, maker]);
    expect(cellTree(made.cells)).toEqual(lines);
  });

  it('builds new cells on every call: no two insertions share a cell, a divider or a member row', () => {
    // The single-shape entries are made by the sidebar itself; the composites are ours.
    for (const fn of paletteFns().filter((f) => Array.isArray(f().cells))) {
      // A new set for each entry, holding object identities, so the check compares two calls of
      // one function and not different entries.
      const seen = new Set<zqCell>();
      // Visits a cell before its children, to any depth, so nested rows and dividers are covered
      // too.
      const walk = (cells: zqCell[], visit: (c: zqCell) => void) => {
        for (const c of cells) {
          visit(c);
          walk(
            Array.from({ length: c.getChildCount() }, (_, i) => c.getChildAt(i)!),
            visit,
          );
        }
      };
      // The first result must be collected whole before the second is walked, or a cell shared at
      // a later place would be missed.
      walk(fn().cells, (c) => seen.add(c));
      walk(fn().cells, (c) => expect(seen.has(c)).toBe(false));
    }
  });

  it('every vertex template stays one top-level vertex once added to a page, its edges inside it', () => {
    const made = paletteFns().map((fn) => fn());
    for (let n = 1; n <= 45; n++) {
      const m = made[position(n) - 1];
      // Leaves out edge entries and templates of several top-level cells, for which a count of one
      // child would not hold.
      if (m.edge || m.cells.length != 1 || !m.cells[0].vertex) continue;
      // A new model for each template keeps the count free of earlier ones.
      const model = new zqGraphModel();
      const layer = model.getChildAt(model.getRoot(), 0)!;
      model.add(layer, m.cells[0]);
      // An edge that moved out to the layer would raise the count to 2. The number n is compared
      // along with it only so that a failure names the template, as the loop is a single test.
      expect([n, model.getChildCount(layer)]).toEqual([n, 1]);
    }
  });

  // The expected lists hold template numbers, not palette positions. The empty list for "uml"
  // speaks only of the templates with given tags.
  it.each([
    ['precondition', [11]],
    ['constraint', [1, 11, 14, 15]],
    // "association" and "action" share one phonetic key.
    ['action', [25, 26, 27, 36]],
    ['uml', []],
  ])('a search for "%s" offers exactly these of the templates with given tags', (term, expected) => {
    // Templates 2 to 9, 16, 17 and 43 carry tags of our own; the others' are fixed.
    const own = new Set([2, 3, 4, 5, 6, 7, 8, 9, 16, 17, 43]);
    // Maps a search hit back to its template number, for the 34 templates outside the set above:
    // "uml25 #13" gives 11 and "uml25 #48" gives 44.
    const given = new Map<string, number>();
    for (let n = 1; n <= 45; n++) if (!own.has(n)) given.set('uml25 #' + position(n), n);
    // Hits that are not in the map, such as the templates with their own tags, become an empty
    // array and drop out.
    const found = searchFor(testSidebar(), term).flatMap((hit) => given.get(hit) ?? []);
    // Sorted by number, so the order in which the search ranks its hits is not tested, but a
    // template found twice would still fail.
    expect(found.sort((a, b) => a - b)).toEqual(expected);
  });
});
