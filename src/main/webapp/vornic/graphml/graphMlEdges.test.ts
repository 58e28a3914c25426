// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import { pages, styleOf } from './graphMlTest.testutil';
import { zqGraphMlCodec } from './zqGraphMlCodec';
import { GRAPHML_LABEL_STYLE } from './graphMlEdges';
import type { zqCell } from '../../zqgraph/model/zqCell';

const NS =
  'xmlns="http://graphml.graphdrawing.org/xmlns" xmlns:y="http://www.yworks.com/xml/graphml" ' +
  'xmlns:x="http://www.yworks.com/xml/yfiles-common/markup/2.0" xmlns:yjs="http://www.yworks.com/xml/yfiles-for-html/2.0/xaml"';
const gml = (body: string) => `<?xml version="1.0"?><graphml ${NS}>${body}</graphml>`;
const KEYS =
  '<key for="node" id="d6" yfiles.type="nodegraphics"/><key for="edge" id="d10" yfiles.type="edgegraphics"/>' +
  '<key for="edge" id="es" attr.name="EdgeStyle"/><key for="edge" id="eg" attr.name="EdgeGeometry"/>' +
  '<key for="port" id="pl" attr.name="PortLocationParameter"/>';
const box = (id: string, x: number, y: number, w = 30, h = 30, ports = '') =>
  `<node id="${id}"><data key="d6"><y:ShapeNode><y:Geometry x="${x}" y="${y}" width="${w}" height="${h}"/></y:ShapeNode></data>${ports}</node>`;
const port = (name: string, ratio: string) =>
  `<port name="${name}"><data key="pl"><y:FreeNodePortLocationModelParameter Ratio="${ratio}"/></data></port>`;

/** The style of the one edge of a graph with nodes a and b and that edge's data. */
function edgeStyle(edgeData: string, attrs = ''): Record<string, string> {
  const p = pages(
    gml(
      KEYS +
        `<graph>${box('a', 0, 0)}${box('b', 100, 0)}<edge id="e" source="a" target="b" ${attrs}>${edgeData}</edge></graph>`,
    ),
  );
  return styleOf(p[0].byId('e'));
}
const web = (inner: string) => `<data key="es"><yjs:PolylineEdgeStyle ${inner}</data>`;
const desktop = (kind: string, inner: string, attrs = '') =>
  `<data key="d10"><${kind} ${attrs}>${inner}</${kind}></data>`;

describe('edge styles', () => {
  it.each<[string, string, Record<string, string | undefined>]>([
    ['a web edge without arrows', web('/>'), { endArrow: 'none', rounded: '0', startArrow: undefined }],
    [
      'a web target arrow of scale 2, hollow, of an unknown type',
      web(
        '><yjs:PolylineEdgeStyle.targetArrow><yjs:Arrow scale="2" fill="WHITE" type="NOVEL"/></yjs:PolylineEdgeStyle.targetArrow></yjs:PolylineEdgeStyle>',
      ),
      { endArrow: 'classic', endSize: '10', endFill: '0' },
    ],
    [
      'a web stroke, dash and smoothing',
      web(
        'smoothingLength="5"><yjs:PolylineEdgeStyle.stroke><yjs:Stroke fill="#80FF0000" thickness="2" dashStyle="DashDot"/></yjs:PolylineEdgeStyle.stroke></yjs:PolylineEdgeStyle>',
      ),
      { strokeColor: '#FF000080', strokeWidth: '2', dashed: '1', dashPattern: '3 1 1 1', rounded: '1' },
    ],
    ['a desktop arc edge', desktop('y:ArcEdge', ''), { curved: '1', endArrow: 'none' }],
    [
      'a smoothed poly-line edge',
      desktop('y:PolyLineEdge', '<y:BendStyle smoothed="true"/>'),
      { rounded: '1', curved: undefined },
    ],
    [
      'a dashed-dotted line',
      desktop('y:PolyLineEdge', '<y:LineStyle type="dashed_dotted" color="#FF0000" width="2.0"/>'),
      { dashed: '1', dashPattern: '3 2 1 2', strokeColor: '#ff0000', strokeWidth: '2.0' },
    ],
    [
      'a plain line',
      desktop('y:PolyLineEdge', '<y:LineStyle type="line"/>'),
      { dashed: undefined, dashPattern: undefined },
    ],
    [
      'desktop arrows',
      desktop('y:PolyLineEdge', '<y:Arrows source="none" target="white_delta"/>'),
      { startArrow: 'none', startFill: '1', endArrow: 'block', endFill: '0' },
    ],
    [
      'an unknown desktop arrow',
      desktop('y:PolyLineEdge', '<y:Arrows target="novel"/>'),
      { endArrow: 'classic', endFill: '1' },
    ],
    [
      'a link-shaped edge',
      desktop('y:GenericEdge', '<y:LineStyle width="3"/>', 'configuration="com.yworks.edge.framed"'),
      { shape: 'link', width: '3', strokeWidth: '1' },
    ],
  ])('%s', (_name, data, expected) => {
    const s = edgeStyle(data);
    expect(s.graphMlID).toBe('e');
    for (const [k, v] of Object.entries(expected)) expect([k, s[k]]).toEqual([k, v]);
  });
});

describe('edge ends, bends and ports', () => {
  it.each<[string, string, Record<string, string | undefined>]>([
    [
      'sx 15 on a 30 by 30 source',
      '<y:Path sx="15" sy="0" tx="0" ty="0"/>',
      { exitX: '1', exitY: '0.5', entryX: undefined },
    ],
    ['no offsets', '<y:Path sx="0" sy="0" tx="0" ty="0"/>', { exitX: undefined, exitY: undefined }],
  ])('a desktop path with %s', (_name, path, expected) => {
    const s = edgeStyle(desktop('y:PolyLineEdge', path));
    for (const [k, v] of Object.entries(expected)) expect([k, s[k]]).toEqual([k, v]);
  });

  it('takes bends of both dialects relative to the edge parent', () => {
    const p = pages(
      gml(
        KEYS +
          `<graph>${box('g', 50, 20, 200, 200).replace(
            '</node>',
            `<graph>${box('a', 60, 30)}${box('b', 160, 30)}` +
              '<edge id="d" source="a" target="b"><data key="d10"><y:PolyLineEdge><y:Path sx="0" sy="0" tx="0" ty="0"><y:Point x="100" y="120"/><y:Point x="110" y="130"/></y:Path></y:PolyLineEdge></data></edge>' +
              '<edge id="w" source="a" target="b"><data key="eg"><x:List><y:Bend Location="70,80"/><y:Bend/></x:List></data></edge></graph></node>',
          )}</graph>`,
      ),
    );
    const pts = (id: string) => p[0].byId(id)!.geometry!.points!.map((q) => [q.x, q.y]);
    expect(pts('d')).toEqual([
      [50, 100],
      [60, 110],
    ]);
    expect(pts('w')).toEqual([[20, 60]]);
    expect(p[0].byId('d')!.parent).toBe(p[0].byId('g'));
  });

  it('connects through ports, their ratios winning over path ends', () => {
    const s = (() => {
      const p = pages(
        gml(
          KEYS +
            `<graph>${box('a', 0, 0, 30, 30, port('top', '0.5,0'))}${box('b', 100, 0, 30, 30, port('left', '0,0.5'))}` +
            '<edge id="e" source="a" target="b" sourceport="top" targetport="left"><data key="d10"><y:PolyLineEdge><y:Path sx="15" sy="15" tx="0" ty="0"/></y:PolyLineEdge></data></edge></graph>',
        ),
      );
      return styleOf(p[0].byId('e'));
    })();
    expect([s.exitX, s.exitY, s.entryX, s.entryY]).toEqual(['0.5', '0', '0', '0.5']);
  });

  it('skips, with a console line, an edge to a missing node or port, and imports the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = pages(
      gml(
        KEYS +
          `<graph>${box('a', 0, 0, 30, 30, '<port name="p"/>')}${box('b', 100, 0)}` +
          '<edge id="e1" source="a" target="nowhere"/><edge id="e2" source="a" target="b" sourceport="q"/>' +
          '<edge id="e3" source="a" target="b" sourceport="p"/></graph>',
      ),
    );
    expect(p[0].edges.map((e) => styleOf(e).graphMlID)).toEqual(['e3']);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('imports the edges of inner graphs first and joins nodes across nesting levels', () => {
    const p = pages(
      gml(
        `<graph><node id="o"><graph><node id="i1"/><node id="i2"/><edge id="inner" source="i1" target="i2"/></graph></node>` +
          '<node id="t"/><edge id="across" source="i2" target="t"/></graph>',
      ),
    );
    expect(p[0].edges.map((e) => styleOf(e).graphMlID)).toEqual(['inner', 'across']);
    const across = p[0].byId('across')!;
    expect(across.source).toBe(p[0].byId('i2'));
    expect(across.parent).toBe(p[0].byId('t')!.parent);
  });

  it('lists each edge at its terminals as the model connects it: a loop once, parallel edges at both ends', () => {
    const codec = new zqGraphMlCodec();
    codec.decode(
      gml(
        '<graph><node id="a"/><node id="b"/><edge id="loop" source="a" target="a"/>' +
          '<edge id="ab1" source="a" target="b"/><edge id="ab2" source="a" target="b"/><edge id="ba" source="b" target="a"/></graph>',
      ),
    );
    const model = codec.currentGraph!.getModel();
    const cells = Object.values(model.cells!) as zqCell[];
    const byId = (id: string) => cells.find((c) => styleOf(c).graphMlID == id)!;
    const ids = (cell: zqCell) => (cell.edges ?? []).map((e) => styleOf(e).graphMlID);
    expect([ids(byId('a')), ids(byId('b'))]).toEqual([
      ['loop', 'ab1', 'ab2', 'ba'],
      ['ab1', 'ab2', 'ba'],
    ]);
  });
});

describe('labels', () => {
  it.each([
    [['bold'], '1'],
    [['bold', 'italic'], '3'],
    [['bolditalic'], '3'],
    [['plain'], '0'],
  ])('font styles %j give fontStyle %s', (styles, bits) => {
    const s: Record<string, string | number> = {};
    const c = new zqGraphMlCodec();
    for (const v of styles) c.mapObject({ fontStyle: v }, GRAPHML_LABEL_STYLE, s);
    expect(String(s.fontStyle)).toBe(bits);
  });

  it('places an edge label given along the straight line at that point of the drawn edge', () => {
    const p = pages(
      gml(
        KEYS +
          `<graph>${box('a', 0, 0, 0, 0)}${box('b', 100, 0, 0, 0)}<edge id="e" source="a" target="b"><data key="d10"><y:PolyLineEdge>` +
          '<y:Path sx="0" sy="0" tx="0" ty="0"/><y:EdgeLabel x="45" y="5" width="10" height="10" fontStyle="bold" textColor="#00FF00">mid</y:EdgeLabel>' +
          '</y:PolyLineEdge></data></edge></graph>',
      ),
    );
    const edge = p[0].byId('e')!;
    const label = edge.children![0];
    expect(label.value).toBe('mid');
    expect(label.geometry!.relative).toBeTruthy();
    expect((label.geometry as any).adjustIt).toBeUndefined();
    expect(styleOf(label)).toMatchObject({ fontStyle: '1', fontColor: '#00ff00' });
    // Drawn by a graph of the editor, the label sits at (50, 10).
    const graph = new Graph(null, p[0].model);
    graph.getView().revalidate();
    const state = graph.getView().getState(label)!;
    expect([Math.round(state.getCenterX()), Math.round(state.getCenterY())]).toEqual([50, 10]);
  });

  it('finds no label position or realizer under a prototype member name', () => {
    const p = pages(
      gml(
        KEYS +
          `<graph>${box('a', 0, 0)}${box('b', 100, 0)}` +
          '<node id="x"><data key="d6"><y:ProxyAutoBoundsNode><y:Realizers active="0"><__proto__ a="1"/><__proto__ a="2"/></y:Realizers></y:ProxyAutoBoundsNode></data></node>' +
          '<edge id="e" source="a" target="b"><data key="d10"><y:PolyLineEdge><y:EdgeLabel modelPosition="constructor">c</y:EdgeLabel></y:PolyLineEdge></data></edge></graph>',
      ),
    );
    const label = p[0].byId('e')!.children![0];
    expect(Number.isFinite(label.geometry!.x) && Number.isFinite(label.geometry!.y)).toBe(true);
    expect(p[0].byId('x')!.style).toBe('graphMlID=x;');
    expect(({} as any).a).toBeUndefined();
  });

  it('gives node labels their box in the node and web labels their text', () => {
    const p = pages(
      gml(
        '<key for="node" id="nl" attr.name="NodeLabels"/><key for="node" id="d6" yfiles.type="nodegraphics"/><graph>' +
          '<node id="w"><data key="nl"><x:List><y:Label Text="one"/><y:Label><y:Label.Text>two</y:Label.Text></y:Label></x:List></data></node>' +
          '<node id="d"><data key="d6"><y:ShapeNode><y:Geometry x="0" y="0" width="80" height="40"/><y:NodeLabel x="5" y="6" width="20" height="10" visible="true">in</y:NodeLabel><y:NodeLabel visible="false">hidden</y:NodeLabel></y:ShapeNode></data></node></graph>',
      ),
    );
    expect(p[0].byId('w')!.children!.map((c) => c.value)).toEqual(['one', 'two']);
    const d = p[0].byId('d')!.children!;
    expect(
      d.map((c) => [c.value, c.geometry!.x, c.geometry!.y, c.geometry!.width, c.geometry!.height]),
    ).toEqual([['in', 5, 6, 20, 10]]);
  });
});
