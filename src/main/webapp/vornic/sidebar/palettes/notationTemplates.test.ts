// @vitest-environment jsdom
// The cells the notation entries build, exactly: styles byte for byte, geometries, child order and
// connections, as the window's sidebar hands them to its item makers (data entries decoded by the
// codec on the way).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sidebar, SidebarEntry } from '../../../grapheditor/Sidebar';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import { zqCodec } from '../../../zqgraph/io/zqCodec';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { testSidebar } from './paletteSets.testutil';
import { recordingHost } from './recordingHost.testutil';
import { EIP_SET } from './eip';
import { CONTAINER_STYLE, SERIES_BANDS } from './bpmn2/choreography';

let sb: Sidebar;
let made: { cells: zqCell[]; width: number; height: number; title: unknown } | null = null;
const restore: Array<() => void> = [];

beforeAll(() => {
  sb = testSidebar();
  for (const name of ['createVertexTemplateFromCells', 'createEdgeTemplateFromCells'] as const) {
    // Only the cells are of interest here; the item itself needs a whole window.
    sb[name] = function (cells: zqCell[], width: number, height: number, title?: unknown) {
      made = { cells, width, height, title };
      return null;
    } as never;
    restore.push(() => delete (sb as unknown as Record<string, unknown>)[name]);
  }
});
afterAll(() => restore.forEach((r) => r()));

/** The cells the n-th entry (1-based) of a section makes. */
function cellsOf(id: string, n: number): zqCell[] {
  const fn: SidebarEntry = sb.getPaletteEntries(id)[n - 1];
  made = null;
  fn();
  if (made == null) throw new Error('entry ' + id + ' #' + n + ' made no cells');
  return (made as { cells: zqCell[] }).cells;
}

/** One line per cell: kind, label, geometry, terminals and style, children indented. */
function lines(cells: readonly zqCell[], depth = 0, out: string[] = []): string[] {
  for (const c of cells) {
    const g = c.geometry!;
    let line = '  '.repeat(depth) + (c.edge ? 'edge' : 'vertex') + ` [${g.x},${g.y},${g.width},${g.height}]`;
    if (g.relative) line += ' rel';
    if (c.edge) {
      const idx = (t: zqCell | null) => (t == null ? '-' : String(cells.indexOf(t)));
      line += ` ${idx(c.getTerminal(true))}->${idx(c.getTerminal(false))}`;
      const sp = g.getTerminalPoint(true);
      const tp = g.getTerminalPoint(false);
      if (sp != null) line += ` sp(${sp.x},${sp.y})`;
      if (tp != null) line += ` tp(${tp.x},${tp.y})`;
    }
    const v = typeof c.value == 'string' ? c.value : '<object>';
    out.push(line + (v ? ' ' + JSON.stringify(v) : '') + ' ' + c.style);
    lines(c.children ?? [], depth + 1, out);
  }
  return out;
}

const TASK_BAND = 'shape=zqgraph.bpmn.task;part=1;taskMarker=abstract;connectable=0;whiteSpace=wrap;html=1;';
const EIP_BOX = 'strokeWidth=2;dashed=0;align=center;fontSize=8;shape=rect;fillColor=#';

describe('notation templates', () => {
  it.each([
    [
      'the choreography task of the first series: container, three bands, bottom one shaded',
      'bpmn2Choreographies',
      1,
      [
        'vertex [0,0,120,100] ' + CONTAINER_STYLE,
        '  vertex [0,0,120,20] ' + SERIES_BANDS[0][0],
        '  vertex [0,0,120,60] ' + TASK_BAND,
        '  vertex [0,0,120,20] ' + SERIES_BANDS[0][1],
      ],
    ],
    [
      'the same task of the second series differs only in the shaded band',
      'bpmn2Choreographies',
      18,
      [
        'vertex [0,0,120,100] ' + CONTAINER_STYLE,
        '  vertex [0,0,120,20] ' +
          'whiteSpace=wrap;connectable=0;html=1;shape=zqgraph.basic.rect;size=10;rectStyle=rounded;bottomRightStyle=square;bottomLeftStyle=square;fillColor=#C0C0C0;part=1;',
        '  vertex [0,0,120,60] ' + TASK_BAND,
        '  vertex [0,0,120,20] ' +
          'whiteSpace=wrap;connectable=0;html=1;shape=zqgraph.basic.rect;size=10;rectStyle=rounded;topRightStyle=square;topLeftStyle=square;part=1;',
      ],
    ],
    [
      'the call choreography with a loop: thick container, marker keys between the pieces',
      'bpmn2Choreographies',
      11,
      [
        'vertex [0,0,120,100] ' + CONTAINER_STYLE + 'strokeWidth=8;',
        '  vertex [0,0,120,20] ' + SERIES_BANDS[0][0],
        '  vertex [0,0,120,60] shape=zqgraph.bpmn.task;arcSize=0;part=1;taskMarker=abstract;isLoopStandard=1;connectable=0;whiteSpace=wrap;html=1;',
        '  vertex [0,0,120,20] ' + SERIES_BANDS[0][1],
      ],
    ],
    [
      'the top participant: band, message and the dotted edge from band to message',
      'bpmn2Choreographies',
      37,
      [
        'vertex [0,60,120,40] shape=zqgraph.bpmn.task;part=1;taskMarker=abstract;rectStyle=rounded;bottomRightStyle=square;bottomLeftStyle=square;verticalAlign=top;isLoopMultiParallel=1;fillColor=#C0C0C0;whiteSpace=wrap;html=1;',
        'vertex [40,0,40,30] shape=message;fillColor=#C0C0C0;html=1;',
        'edge [0,0,0,0] rel 0->1 edgeStyle=orthogonalEdgeStyle;html=1;elbow=horizontal;endArrow=none;labelBackgroundColor=none;endSize=12;endFill=0;dashed=1;dashPattern=1 2;exitX=0.5;exitY=0;rounded=0;',
      ],
    ],
    [
      'Application Component',
      'archimate3Application',
      1,
      [
        'vertex [0,0,150,75] html=1;outlineConnect=0;whiteSpace=wrap;fillColor=#99ffff;shape=zqgraph.archimate3.application;appType=comp;archiType=square;',
      ],
    ],
    [
      'the influence edge: "+/-" at the target end, 10 off the line',
      'archimate3Relationships',
      9,
      [
        'edge [1,10,0,0] rel -->- sp(0,0) tp(160,0) "+/-" edgeStyle=elbowEdgeStyle;html=1;endArrow=open;elbow=vertical;endFill=0;dashed=1;dashPattern=6 4;',
      ],
    ],
    [
      'Aggregator',
      'eipMessage Routing',
      1,
      [
        'vertex [0,0,150,90] html=1;strokeWidth=2;outlineConnect=0;dashed=0;align=center;fontSize=8;fillColor=#c0f5a9;verticalLabelPosition=bottom;verticalAlign=top;shape=zqgraph.eip.aggregator;',
      ],
    ],
    [
      'the message broker: six satellites, the hub, six edges from the hub',
      'eipMessage Routing',
      5,
      [
        ...[
          [47, 0],
          [0, 18],
          [94, 18],
          [0, 54],
          [94, 54],
          [47, 72],
        ].map(([x, y]) => `vertex [${x},${y},26,18] ${EIP_BOX}fffbc0;strokeColor=#000000;`),
        `vertex [47,36,26,18] ${EIP_BOX}c0f5a9;strokeColor=#000000;`,
        ...[0, 1, 2, 3, 4, 5].map(
          (i) => `edge [0,0,0,0] rel 6->${i} edgeStyle=none;endArrow=none;dashed=0;html=1;strokeWidth=2;`,
        ),
      ],
    ],
    [
      'the publish subscribe channel: a zero-size junction, one line in, three block-headed lines out',
      'eipMessaging Channels',
      2,
      [
        'vertex [40,120,0,0] strokeWidth=2;dashed=0;align=center;fontSize=8;html=1;shape=rect;',
        'edge [0,0,0,0] rel -->0 sp(40,0) rounded=0;endArrow=none;endSize=10;dashed=0;html=1;strokeColor=#808080;strokeWidth=2;',
        ...[0, 40, 80].map(
          (x) =>
            `edge [0,0,0,0] rel 0->- tp(${x},160) rounded=0;edgeStyle=orthogonalEdgeStyle;endArrow=block;endSize=10;dashed=0;html=1;strokeColor=#808080;strokeWidth=2;`,
        ),
      ],
    ],
  ])('%s', (_what, id, n, expected) => {
    expect(lines(cellsOf(id, n))).toEqual(expected);
  });

  it('the C4 container carries placeholders, its attributes in order and the label last', () => {
    const [cell] = cellsOf('c4', 1);
    expect([cell.geometry!.width, cell.geometry!.height, cell.style]).toEqual([
      240,
      120,
      'rounded=1;whiteSpace=wrap;html=1;fontSize=11;labelBackgroundColor=none;fillColor=#23A2D9;fontColor=#ffffff;align=center;arcSize=10;strokeColor=#0E7DAD;metaEdit=1;resizable=0;',
    ]);
    const xml = zqUtils.getXml(new zqCodec().encode(cell)!);
    const object = /<object ([^>]*)>/.exec(xml)![1];
    expect([...object.matchAll(/(\w+)="/g)].map((m) => m[1])).toEqual([
      'placeholders',
      'c4Name',
      'c4Type',
      'c4Technology',
      'c4Description',
      'label',
      // The codec adds the cell's id after the value's own attributes.
      'id',
    ]);
    expect(object).toContain('c4Name="Container name"');
    // The shown label is filled from the attributes.
    const label = String(sb.graph.getLabel(cell));
    expect(label).toContain('<b>Container name</b>');
    expect(label).toContain('[Container: e.g. SpringBoot, ElasticSearch, etc.]');
  });

  it('the C4 relationship is a loose edge 240 long; each call builds a new value', () => {
    const [edge] = cellsOf('c4', 6);
    expect(lines([edge])[0]).toMatch(
      /^edge \[0,0,240,0\] rel -->- sp\(0,0\) tp\(240,0\) "<object>" endArrow=blockThin;/,
    );
    const [again] = cellsOf('c4', 6);
    expect(again.value).not.toBe(edge.value);
  });
});

describe('integration-pattern sections', () => {
  it('only the routing and channel builders honour their expand flag', () => {
    const host = recordingHost(EIP_SET);
    for (const sec of EIP_SET.libs) {
      const builder = 'addEip' + sec.replace(/ /g, '') + 'Palette';
      (host[builder] as (expand?: boolean) => void).call(host, true);
    }
    expect(host.palettes.map((p) => [p.id, p.expanded])).toEqual([
      ['eipMessage Construction', false],
      ['eipMessage Routing', true],
      ['eipMessage Transformation', false],
      ['eipMessaging Channels', true],
      ['eipMessaging Endpoints', false],
      ['eipMessaging Systems', false],
      ['eipSystem Management', false],
    ]);
  });
});
