// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Sidebar } from '../../../../grapheditor/Sidebar';
import { Graph } from '../../../../grapheditor/graph/Graph';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { recordingHost, paletteOf, type RecordingHost } from '../recordingHost.testutil';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { SYSML_SET } from './index';

/** One line per cell, depth-first in child order: kind, label, geometry, relative flag, terminals, style. */
function walk(cells: zqCell[], depth = 0, out: string[] = []): string[] {
  // Callers pass just the cells; depth and out serve the recursion, which appends to one array, so
  // a parent's line lands directly before the lines of its children.
  for (const c of cells) {
    const g = c.geometry!;
    // A terminal prints as its quoted label, or as - when that end is joined to no cell. Two
    // terminals with the same label look alike in the output.
    const label = (x: zqCell | null) => (x == null ? '-' : JSON.stringify(String(x.value)));
    // JSON.stringify keeps a cell on one line: a newline in a label comes out as \n and a quote as
    // \", which is why the expected texts below hold doubled backslashes.
    let line = '  '.repeat(depth) + (c.edge ? 'edge ' : 'vertex ') + JSON.stringify(String(c.value ?? ''));
    // For a relative edge, x is the place of its label along the line rather than a position, so
    // [1,0,0,0] rel puts part1 at the target end.
    line += ` [${g.x},${g.y},${g.width},${g.height}]${g.relative ? ' rel' : ''}`;
    if (g.offset != null) line += ` off(${g.offset.x},${g.offset.y})`;
    if (c.edge) {
      line += ` ${label(c.getTerminal(true))}->${label(c.getTerminal(false))}`;
      // Free points print when they are set. The required-interface edges show tp(0,0) and
      // tp(0,60) for their loose targets and no sp, because their source is joined to the block.
      const sp = g.getTerminalPoint(true);
      const tp = g.getTerminalPoint(false);
      if (sp != null) line += ` sp(${sp.x},${sp.y})`;
      if (tp != null) line += ` tp(${tp.x},${tp.y})`;
    }
    if (!c.isConnectable()) line += ' unconnectable';
    out.push(line + ' ' + c.style);
    // The children follow in stored order, so a change in insertion order fails a comparison even
    // when the set of cells is the same.
    walk(c.children ?? [], depth + 1, out);
  }
  return out;
}

/**
 * These keys open the style of the child cells that take their colours from the parent. Key order
 * matters here, since styles are compared as plain text.
 */
const I = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';
/**
 * Ends at the dot so that a shape name can follow directly: P and then package; give
 * html=1;shape=zqgraph.sysml.package; as stored.
 */
const P = 'html=1;shape=zqgraph.sysml.';

/**
 * Filled once before the tests and then read by them; the tests call its entries but register
 * nothing more on it.
 */
let host: RecordingHost;
beforeAll(() => {
  host = recordingHost(SYSML_SET);
  // The assertion changes the type alone, and a parenthesised member call still passes host as
  // this, so the operation runs with the host as its receiver.
  (host.addSysMLPalette as () => void)();
});

/**
 * The index counts from zero within the palette, while the search hits below count from one:
 * include is entry 6 here and #7 there. Each call runs the entry's cells function again.
 */
function template(palette: string, index: number): zqCell[] {
  return paletteOf(host, palette)[index].cells!();
}

describe('SysML registration in the window', () => {
  it('adds twelve folded palettes in order, each entry under (sysml, its palette), and leaves no library current', () => {
    // The spy has to stand before testSidebar runs, so that it sees the calls made while the
    // sidebar is set up. It has no replacement body, so the real method still does its work.
    const lib = vi.spyOn(Sidebar.prototype, 'setCurrentSearchEntryLibrary');
    const sb = testSidebar();
    // The argument lists are copied before mockRestore, so the checks below do not depend on what
    // restoring does to the spy's record.
    const calls = lib.mock.calls.map((c) => c.slice());
    lib.mockRestore();
    const palettes = registeredPalettes(sb, SYSML_SET);
    // The expected rows derive from the libs of the set, so order counts. For Use Cases the id is
    // sysmlUse Cases and the sole library is sysml / sysmlUse Cases.
    expect(palettes.map((p) => [p.id, p.title, p.collapsed, p.libraries])).toEqual(
      SYSML_SET.libs.map((name) => {
        const id = 'sysml' + name;
        return [id, expect.stringMatching(/^SysML \/ /), true, ['sysml / ' + id]];
      }),
    );
    // Filtering keeps order and duplicates, so this fails if one of the three titles is missing,
    // repeated or out of place. The title UseCases has no space, although the id has one.
    expect(
      palettes
        .map((p) => p.title)
        .filter((t) => ['SysML / Blocks', 'SysML / UseCases', 'SysML / Profiles'].includes(t)),
    ).toEqual(['SysML / Blocks', 'SysML / UseCases', 'SysML / Profiles']);
    // Other palettes set libraries too, so the check looks up the last call made for sysml and
    // then the call after it. A call without arguments is recorded as an empty list, and that is
    // the one that clears the library.
    const last = calls.map(([id]) => id).lastIndexOf('sysml');
    expect(calls[last + 1]).toEqual([]);
    expect(sb.currentSearchEntryLibrary).toBeNull();
    expect(palettes.find((p) => p.id == 'sysmlUse Cases')!.count).toBe(10);
    expect(palettes.find((p) => p.id == 'sysmlProfiles')!.count).toBe(9);
    // Found before any palette was opened; two entries of one title stay two.
    expect(searchFor(sb, 'include')).toContain('sysmlUse Cases #7');
    // Other palettes may also match actor, hence the filter by id. Both Actor entries have to
    // survive as separate hits.
    expect(searchFor(sb, 'actor').filter((hit) => hit.startsWith('sysmlUse Cases'))).toEqual([
      'sysmlUse Cases #3',
      'sysmlUse Cases #4',
    ]);
  });
});

describe('SysML templates', () => {
  it.each([
    [
      'a block definition diagram: frame, parts and a composition with end labels',
      'sysmlBlocks',
      0,
      [
        `vertex "<p style=\\"margin:0px;margin-top:4px;margin-left:10px;text-align:left;\\"><b>bdd</b>   Namespace1</p>" [0,0,300,100] ${P}package;labelX=120;align=left;spacingLeft=10;overflow=fill;recursiveResize=0;`,
        `  vertex "Block1" [15,30,100,50] ${I}shape=rect;fontStyle=1;html=1;whiteSpace=wrap;align=center;`,
        `  vertex "Block2" [190,30,100,50] ${I}shape=rect;fontStyle=1;html=1;whiteSpace=wrap;align=center;`,
        `  edge "part1" [1,0,0,0] rel "Block1"->"Block2" ${I}align=right;html=1;verticalAlign=bottom;endArrow=none;startArrow=diamondThin;startSize=14;startFill=1;edgeStyle=none;endFill=0;labelBackgroundColor=none;`,
        '    vertex "1" [-1,0,0,0] rel unconnectable resizable=0;html=1;align=left;verticalAlign=top;labelBackgroundColor=none;fontSize=10',
        '    vertex "0..*" [1,0,0,0] rel unconnectable resizable=0;html=1;align=right;verticalAlign=top;labelBackgroundColor=none;fontSize=10',
      ],
    ],
    [
      'a block with its namespace compartment',
      'sysmlBlocks',
      1,
      [
        'vertex "<p style=\\"margin:0px;margin-top:4px;text-align:center;\\"><b>Block1</b></p><hr><p style=\\"font-size:10px;margin:0px;text-align:center;\\"><i>namespace</i></p>" [0,0,300,120] shape=rect;align=left;html=1;overflow=fill;whiteSpace=wrap;recursiveResize=0;',
        `  vertex "Block2" [15,60,100,50] ${I}shape=rect;html=1;fontStyle=1;whiteSpace=wrap;align=center;`,
        `  vertex "Block3" [190,60,100,50] ${I}shape=rect;html=1;fontStyle=1;whiteSpace=wrap;align=center;`,
        `  edge "part1" [1,0,0,0] rel "Block2"->"Block3" ${I}align=right;verticalAlign=bottom;endArrow=none;startArrow=diamondThin;startSize=14;startFill=1;edgeStyle=none;html=1;labelBackgroundColor=none;`,
        '    vertex "1" [-1,0,0,0] rel unconnectable resizable=0;html=1;align=left;verticalAlign=top;labelBackgroundColor=none;fontSize=10',
        '    vertex "0..*" [1,0,0,0] rel unconnectable resizable=0;html=1;align=right;verticalAlign=top;labelBackgroundColor=none;fontSize=10',
      ],
    ],
    [
      'a port: a block with two port boxes that are its parts',
      'sysmlPorts and Flows',
      0,
      [
        `vertex "Transmission" [0,0,160,60] ${P}port1;fontStyle=1;whiteSpace=wrap;align=center;points=[[0,0.5,0],[1,0.5,0]];`,
        `  vertex "p1" [0,20,20,20] ${I}shape=rect;points=[[0,0.5,0]];html=1;resizable=1;align=right;verticalAlign=bottom;labelPosition=left;verticalLabelPosition=top;labelBackgroundColor=none;fontSize=10;part=1;`,
        `  vertex "p2" [140,20,20,20] ${I}shape=rect;points=[[1,0.5,0]];html=1;resizable=1;labelBackgroundColor=none;fontSize=10;part=1;`,
      ],
    ],
    [
      'a required interface: lines to free points from the block',
      'sysmlPorts and Flows',
      1,
      [
        `vertex "Transmission" [90,0,160,60] ${P}port4;fontStyle=1;whiteSpace=wrap;align=center;`,
        `  vertex "p1" [0,20,20,20] unconnectable ${I}shape=rect;html=1;resizable=0;align=left;verticalAlign=bottom;labelPosition=right;verticalLabelPosition=top;labelBackgroundColor=none;fontSize=10;`,
        'edge "ITransCmd" [1,0,0,0] rel "Transmission"->- tp(0,0) edgeStyle=none;html=1;align=left;verticalAlign=bottom;endArrow=sysMLReqInt;endSize=8;exitX=0;exitY=0.5;',
        'edge "ITransData" [1,0,0,0] rel "Transmission"->- tp(0,60) edgeStyle=none;html=1;align=left;verticalAlign=top;endArrow=sysMLProvInt;endSize=12;exitX=0;exitY=0.5;',
      ],
    ],
    [
      'the use-case template with its name label',
      'sysmlUse Cases',
      1,
      [
        `vertex "\\nextension points\\np1, p2" [0,0,160,80] ${P}useCaseExtPt;whiteSpace=wrap;align=center;`,
        '  vertex "UseCaseName" [80,17,0,0] unconnectable resizable=0;html=1;verticalAlign=middle;align=center;labelBackgroundColor=none;fontStyle=1;',
      ],
    ],
  ])('%s', (_what, palette, index, lines) => {
    // One text comparison covers nesting, child order, labels, geometry, joined ends and the
    // stored style together.
    expect(walk(template(palette, index))).toEqual(lines);
  });

  it('the Ports template places eight relative ports with their offsets and types', () => {
    const [block] = template('sysmlPorts and Flows', 3);
    // The pattern cuts each style down to its port type. Offsets mirror across the block: port1
    // starts 50 from the left, and port2 starts 70 before the right edge, which is 50 plus its own
    // width of 20.
    expect(
      walk(block.children!).map((l) => l.replace(/ html=1;shape.*sysMLPortType=(\w*);.*/, ' $1')),
    ).toEqual([
      'vertex "port1" [0,0,20,20] rel off(50,-10) flowS',
      'vertex "port2" [1,0,20,20] rel off(-70,-10) empty',
      'vertex "port3" [0,0,20,20] rel off(-10,30) flowE',
      'vertex "port4" [0,1,20,20] rel off(-10,-50) doubleH',
      'vertex "port5" [1,0,20,20] rel off(-10,30) flowE',
      'vertex "port6" [1,1,20,20] rel off(-10,-50) doubleH',
      'vertex "port7" [0,1,20,20] rel off(50,-10) flowN',
      'vertex "port8" [1,1,20,20] rel off(-70,-10) doubleV',
    ]);
  });

  it('Extend with Condition decodes to a note anchored on a free extend line', () => {
    const entry = paletteOf(host, 'sysmlUse Cases')[8];
    // This entry is kept as compressed data instead of a cells function, so its size and title are
    // checked on the record itself.
    expect([entry.kind, entry.width, entry.height, entry.title]).toEqual([
      'data',
      250,
      80,
      'Extend with Condition',
    ]);
    const sb = testSidebar();
    // The data is unpacked first and then decoded by the editor of a test window; the cast is
    // there to reach stringToCells with a type.
    const cells = (sb.editorUi as unknown as { stringToCells(xml: string): zqCell[] }).stringToCells(
      Graph.decompress(String(entry.data)),
    );
    expect(walk(cells)).toEqual([
      'vertex "Condition: {boolean expression}\\nextension point: p1, p2" [20,0,230,40] shape=note;size=15;spacingLeft=5;align=left;whiteSpace=wrap;',
      'edge "&lt;&lt;extend&gt;&gt;" [0,0,0,0] rel -->- sp(160,80) tp(0,80) align=right;html=1;verticalAlign=bottom;rounded=0;labelBackgroundColor=none;endArrow=open;endSize=12;dashed=1;',
      'edge "" [0,0,0,0] rel "Condition: {boolean expression}\\nextension point: p1, p2"->- tp(100,80) edgeStyle=none;html=1;endArrow=none;rounded=0;labelBackgroundColor=none;dashed=1;exitX=0.5;exitY=1;',
    ]);
  });

  it('tags follow the stencil-tag rule; each call builds fresh cells', () => {
    const uc = paletteOf(host, 'sysmlUse Cases');
    // The spaces are part of the expectation: leading, trailing and doubled ones are compared
    // literally.
    expect(uc.map((e) => e.tags)).toEqual([
      ' sysml use case use case Use Case',
      'sysml use case ',
      'umlActor sysml use case  Actor',
      ' sysml use case  Actor',
      ' sysml use case subject Subject',
      ' sysml use case communication path',
      ' sysml use case include',
      ' sysml use case extend',
      ' sysml use case extend condition',
      ' sysml use case generalization',
    ]);
    expect(paletteOf(host, 'sysmlProfiles')[4].tags).toBe('sysml profile extension');
    const a = template('sysmlBlocks', 0);
    const b = template('sysmlBlocks', 0);
    // Identity is checked on the frame and on its first child, because a new frame could still
    // hold a child shared between two calls, and editing one insertion would then change the
    // other.
    expect(a[0]).not.toBe(b[0]);
    expect(a[0].children![0]).not.toBe(b[0].children![0]);
  });
});
