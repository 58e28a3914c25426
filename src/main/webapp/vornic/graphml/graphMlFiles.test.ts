// @vitest-environment jsdom
// GraphML that other programs wrote: Debian's ruby-graphviz examples, the yFiles documents of
// networkx's own GraphML tests and graphs networkx writes here. Counts are networkx's read_graphml,
// run by the Python that Debian's python3-networkx installs into.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages, readPages, styleOf, type Page } from './graphMlTest.testutil';
import { zqGraphMlCodec } from './zqGraphMlCodec';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';

const RUBY = '/usr/share/doc/ruby-graphviz/examples/graphml';
const PYTHON = '/usr/bin/python3';
const NX_TESTS = '/usr/lib/python3/dist-packages/networkx/readwrite/tests/test_graphml.py';

/**
 * A missing file throws instead of skipping the test, so a machine without the package gets a
 * failure that names the package to install, not a run that silently checked nothing.
 */
function need(path: string, pkg: string): void {
  if (!existsSync(path))
    throw new Error(`${path} is missing: install the Debian package ${pkg} (node scripts/setup.mjs)`);
}

/** networkx's node and edge counts of each file, or its error text. */
function networkxCounts(files: string[]): Record<string, [number, number] | string> {
  need(PYTHON, 'python3');
  need(NX_TESTS, 'python3-networkx');
  // Each file has its own try, so a document networkx refuses gives its error text while the
  // remaining files still get counts. Run with -c, Python holds "-c" in sys.argv[0], so the paths
  // start at index 1. They come back unchanged as the keys of the printed object, and callers look
  // results up by the same path.
  const script =
    'import json,sys,networkx as nx\nout={}\nfor p in sys.argv[1:]:\n  try:\n    G=nx.read_graphml(p); out[p]=[G.number_of_nodes(),G.number_of_edges()]\n' +
    '  except Exception as e: out[p]=str(e)\nprint(json.dumps(out))';
  return JSON.parse(execFileSync(PYTHON, ['-c', script, ...files], { encoding: 'utf8' }));
}

/** Vertices made for GraphML nodes (labels are vertices too, without an id) and edges. */
function ourCounts(xml: string): [number, number] {
  // Only the first page is counted. importNode writes graphMlID into a node's style, and its
  // absence is what tells a label vertex from a node.
  const p = pages(xml)[0];
  return [p.vertices.filter((v) => styleOf(v).graphMlID != null).length, p.edges.length];
}

function elementCounts(xml: string): [number, number] {
  // getElementsByTagName searches at every depth, so nodes and edges of nested graphs count too.
  // It matches the whole element name, which leaves hyperedge elements out.
  const doc = zqUtils.parseXml(xml);
  return [doc.getElementsByTagName('node').length, doc.getElementsByTagName('edge').length];
}

/**
 * Shared by the tests that write files. It is set in beforeAll, so it can be used inside a test
 * body but is still empty while the describe blocks are being collected.
 */
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'graphml-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('ruby-graphviz examples', () => {
  // networkx reads nested graphs only inside yFiles group nodes and refuses hyperedges; for those
  // files the counts are the document's own node and edge elements (hyperedges are not edges).
  const byElements = new Set(['nested.graphml', 'cluster.graphml', 'hyper.graphml', 'port.graphml']);

  it('import with the counts networkx reads, or those of the document where networkx reads less', () => {
    need(RUBY, 'ruby-graphviz');
    const files = readdirSync(RUBY)
      .filter((f) => f.endsWith('.graphml'))
      .sort();
    // Without a minimum, an empty or shrunken folder would let the loop below pass having compared
    // few files or none.
    expect(files.length).toBeGreaterThanOrEqual(8);
    // One Python process reads the whole list, which avoids starting the interpreter and loading
    // networkx again for each file.
    const nx = networkxCounts(files.map((f) => join(RUBY, f)));
    for (const f of files) {
      const xml = readFileSync(join(RUBY, f), 'utf8');
      // If networkx failed on a file outside byElements, the expected value is its error text. The
      // comparison then fails and shows that text.
      const expected = byElements.has(f) ? elementCounts(xml) : nx[join(RUBY, f)];
      // The file name stands on both sides so that a failure inside the loop says which file it
      // was.
      expect([f, ourCounts(xml)]).toEqual([f, expected]);
    }
  });

  it('keep edges across nesting levels and nodes inside their groups', () => {
    const p = pages(readFileSync(join(RUBY, 'nested.graphml'), 'utf8'))[0];
    const e10 = p.byId('e10')!;
    // toBe compares identity: the edge must hold the very cell made for the node. The two ends lie
    // at different depths of n6, so this also checks that edges are connected through the ids of
    // the whole document and not within one graph element.
    expect(e10.source).toBe(p.byId('n6::n1'));
    expect(e10.target).toBe(p.byId('n6::n0::n0'));
    expect(p.byId('n6::n0::n0')!.parent).toBe(p.byId('n6::n0'));
    expect(p.byId('n6::n0')!.parent).toBe(p.byId('n6'));
  });

  it('read the yFiles file with its colours and labels', () => {
    const p = pages(readFileSync(join(RUBY, 'failed_graph.graphml'), 'utf8'))[0];
    const n0 = p.byId('n0')!;
    expect(styleOf(n0)).toMatchObject({ fillColor: '#ffcc00', strokeColor: '#000000', shape: 'rect' });
    // The label is a child vertex of the node, so its text is found among the children and not in
    // the node's own value.
    expect(n0.children!.map((c) => c.value)).toEqual(['K']);
    expect(n0.geometry!.x).toBeCloseTo(243.02, 2);
  });
});

describe('networkx', () => {
  it('yFiles documents of its GraphML tests import with its counts', () => {
    need(NX_TESTS, 'python3-networkx');
    const source = readFileSync(NX_TESTS, 'utf8');
    // Takes the triple-quoted Python strings that hold a whole document. The optional backslash
    // and line break after the opening quotes are skipped, and the lazy match runs to the first
    // closing graphml tag that is followed by the closing quotes. Group 1 is the document without
    // the quotes.
    const docs = [...source.matchAll(/"""\\?\n?(<\?xml[\s\S]*?<\/graphml>)\s*"""/g)]
      .map((m) => m[1])
      .filter((d) => d.includes('yworks'));
    expect(docs.length).toBeGreaterThanOrEqual(2);
    // networkx gets paths, not text, so each document is written out first. The index in the file
    // name ties a count back to its document.
    const files = docs.map((d, i) => {
      const f = join(dir, `yfiles-${i}.graphml`);
      writeFileSync(f, d);
      return f;
    });
    const nx = networkxCounts(files);
    docs.forEach((d, i) => expect([i, ourCounts(d)]).toEqual([i, nx[files[i]]]));
  });

  it('graphs it writes import with its counts', () => {
    need(NX_TESTS, 'python3-networkx');
    // The seed makes the random graph the same on each run. The multigraph has 3 nodes and 3
    // edges, two of them parallel from a to b, so merging parallel edges would show as a lower
    // count. Its label on c holds markup characters and Cyrillic letters. The tree has 1 + 3 + 9 +
    // 27 = 40 nodes and is written without indentation.
    const script = [
      'import sys, networkx as nx',
      'd = sys.argv[1]',
      'nx.write_graphml(nx.gnm_random_graph(60, 150, seed=3), d + "/gnm.graphml")',
      'm = nx.MultiDiGraph(); m.add_edge("a", "b", w=1.5); m.add_edge("a", "b", w=2); m.add_edge("b", "a"); m.add_node("c", label="Узел <c> & d")',
      'nx.write_graphml(m, d + "/multi.graphml")',
      'nx.write_graphml(nx.balanced_tree(3, 3, create_using=nx.DiGraph), d + "/tree.graphml", prettyprint=False)',
      'nx.write_graphml(nx.les_miserables_graph(), d + "/lesmis.graphml")',
    ].join('\n');
    execFileSync(PYTHON, ['-c', script, dir]);
    const files = ['gnm', 'multi', 'tree', 'lesmis'].map((n) => join(dir, n + '.graphml'));
    const nx = networkxCounts(files);
    for (const f of files) expect([f, ourCounts(readFileSync(f, 'utf8'))]).toEqual([f, nx[f]]);
  });
});

/** The label text and properties of a cell whose value is a property record. */
function record(cell: zqCell | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const v = cell?.value as Element | undefined;
  // A plain text value or a missing cell gives an empty record, so reading label from the result
  // gives undefined and does not throw.
  if (v == null || typeof v != 'object') return out;
  for (const a of Array.from(v.attributes)) out[a.name] = a.value;
  return out;
}

/** A cell's label: its value, or its record's label. */
function labelText(cell: zqCell | undefined): string | undefined {
  const v = cell?.value as Element | string | undefined;
  return typeof v == 'string' ? v : record(cell).label;
}

/** Whether two vertices' rectangles overlap. */
function overlap(a: zqCell, b: zqCell): boolean {
  // The comparisons are strict, so rectangles that only touch do not overlap: with x 0, width 30
  // and x 30, the test 30 < 30 fails. Positions are relative to the parent, so the answer has
  // meaning only for cells with the same parent.
  const g = a.geometry!;
  const h = b.geometry!;
  return g.x < h.x + h.width && h.x < g.x + g.width && g.y < h.y + h.height && h.y < g.y + g.height;
}

/** The decode's file and the codec's message about what it did not draw. */
function decodeWithReport(xml: string): { pages: Page[]; message: string | null } {
  // The message is read from the codec that did the decoding, so this helper keeps its own
  // instance. It also relies on the success callback having run by the time decode returns, since
  // file is read straight after.
  const codec = new zqGraphMlCodec();
  let file = '';
  codec.decode(
    xml,
    (f) => (file = f),
    (e) => {
      throw e;
    },
  );
  return { pages: readPages(file), message: codec.notDrawnMessage() };
}

describe('plain GraphML', () => {
  it('lays out nodes without geometry: no two overlap, and directed edges run downwards', () => {
    need(RUBY, 'ruby-graphviz');
    const p = pages(readFileSync(join(RUBY, 'simple.graphml'), 'utf8'))[0];
    const nodes = p.vertices.filter((v) => styleOf(v).graphMlID != null);
    expect(nodes.length).toBe(11);
    // Compares each pair once, which for 11 nodes makes 55 pairs. The message gives the two
    // indexes when a pair overlaps.
    for (let i = 0; i < nodes.length; i++)
      for (let j = i + 1; j < nodes.length; j++) expect(overlap(nodes[i], nodes[j]), `${i} ${j}`).toBe(false);
    // The hierarchical layout puts every edge's source above its target.
    for (const e of p.edges) expect(e.source!.geometry!.y).toBeLessThan(e.target!.geometry!.y);
    expect(labelText(p.byId('n3'))).toBe('n3');
    expect(styleOf(p.edges[0]).endArrow).toBeUndefined();
  });

  it('keeps node and edge data as properties, with the key defaults; undirected edges have no arrowheads', () => {
    need(RUBY, 'ruby-graphviz');
    const p = pages(readFileSync(join(RUBY, 'attributes.graphml'), 'utf8'))[0];
    expect(record(p.byId('n0'))).toEqual({ label: 'n0', color: 'green' });
    // n1 has no data of its own: the key's default is its colour.
    expect(record(p.byId('n1'))).toEqual({ label: 'n1', color: 'yellow' });
    // The weight stays the text of the file: "2.0" is not turned into the number 2.
    expect(record(p.byId('e2'))).toMatchObject({ weight: '2.0' });
    for (const e of p.edges)
      expect([styleOf(e).graphMlID, styleOf(e).endArrow]).toEqual([styleOf(e).graphMlID, 'none']);
    const nodes = p.vertices.filter((v) => styleOf(v).graphMlID != null);
    // Counts distinct positions: two nodes in the same place would make the set smaller than the
    // list.
    expect(new Set(nodes.map((n) => `${n.geometry!.x},${n.geometry!.y}`)).size).toBe(nodes.length);
  });

  it('labels groups from their inner graph and sizes them around the nodes laid out inside', () => {
    need(RUBY, 'ruby-graphviz');
    const p = pages(readFileSync(join(RUBY, 'nested.graphml'), 'utf8'))[0];
    expect(labelText(p.byId('n5'))).toBe('SUB n5');
    const group = p.byId('n6')!;
    // Children are placed relative to the group, so their right and bottom edges can be compared
    // directly with the group's width and height. The filter leaves out edges, which may be
    // children too.
    for (const c of group.children!.filter((c) => c.isVertex())) {
      expect(c.geometry!.x + c.geometry!.width).toBeLessThanOrEqual(group.geometry!.width);
      expect(c.geometry!.y + c.geometry!.height).toBeLessThanOrEqual(group.geometry!.height);
    }
  });

  it('reports hyperedges and ports it cannot draw in one message', () => {
    need(RUBY, 'ruby-graphviz');
    // The wording of the message comes from this resource file, so it has to be loaded before a
    // decode whose message is compared as text.
    zqResources.parse(readFileSync(join(__dirname, '../../resources/grapheditor.txt'), 'utf8'));
    const hyper = decodeWithReport(readFileSync(join(RUBY, 'hyper.graphml'), 'utf8'));
    expect(hyper.pages[0].edges.length).toBe(1);
    expect(hyper.message).toBe(
      'Some parts of the GraphML file cannot be drawn and were left out (hyperedges: 3).',
    );
    const port = decodeWithReport(readFileSync(join(RUBY, 'port.graphml'), 'utf8'));
    expect(port.message).toContain(
      '(hyperedges: 1; ports without a position (their edges end at the node): 12)',
    );
    // The lost port positions must not cost the edge its ends: it is still connected to the cells
    // of n0 and n3.
    expect(port.pages[0].edges.map((e) => [e.source, e.target])).toEqual([
      [port.pages[0].byId('n0'), port.pages[0].byId('n3')],
    ]);
    expect(decodeWithReport(readFileSync(join(RUBY, 'simple.graphml'), 'utf8')).message).toBeNull();
  });

  it('takes labels from networkx data named label or name, escaped, and lays out its undirected graphs', () => {
    need(NX_TESTS, 'python3-networkx');
    // The three nodes cover three sources of a label: node 1 has a name, node 2 a label with
    // markup characters, and node 3, created only by its edge, has neither and falls back to its
    // id.
    const script = [
      'import sys, networkx as nx',
      'g = nx.Graph(); g.add_node(1, name="Первый"); g.add_node(2, label="<b>&"); g.add_edge(1, 2, label="рядом"); g.add_edge(2, 3)',
      'nx.write_graphml(g, sys.argv[1] + "/named.graphml")',
    ].join('\n');
    execFileSync(PYTHON, ['-c', script, dir]);
    const p = pages(readFileSync(join(dir, 'named.graphml'), 'utf8'))[0];
    expect([1, 2, 3].map((n) => labelText(p.byId(String(n))))).toEqual(['Первый', '&lt;b&gt;&amp;', '3']);
    // The missing label of the second edge is compared as an empty string, so it does not matter
    // whether the record lacks the label or holds an empty one.
    expect(p.edges.map((e) => [record(e).label ?? '', styleOf(e).endArrow])).toEqual([
      ['рядом', 'none'],
      ['', 'none'],
    ]);
    const [a, b, c] = [1, 2, 3].map((n) => p.byId(String(n))!);
    expect(overlap(a, b) || overlap(b, c) || overlap(a, c)).toBe(false);
  });

  it('sets the nodes of a graph too large to lay out in rows, a path in the order it runs', () => {
    need(NX_TESTS, 'python3-networkx');
    // A path of 1,200 nodes and 300 nodes on their own: a force layout of this many takes seconds.
    const script = [
      'import sys, networkx as nx',
      'g = nx.path_graph(1200); g.add_nodes_from(range(1200, 1500))',
      'nx.write_graphml(g, sys.argv[1] + "/large.graphml")',
    ].join('\n');
    execFileSync(PYTHON, ['-c', script, dir]);
    const p = pages(readFileSync(join(dir, 'large.graphml'), 'utf8'))[0];
    const nodes = p.vertices.filter((v) => styleOf(v).graphMlID != null);
    expect(nodes.length).toBe(1500);
    expect(new Set(nodes.map((n) => `${n.geometry!.x},${n.geometry!.y}`)).size).toBe(1500);
    // Rows of 39 nodes, 40 px apart; along the path each node follows the one before in its row, or
    // starts the next row.
    const columns = Math.ceil(Math.sqrt(1500));
    // Turns a position back into column and row by dividing by the node's size plus the gap. For a
    // node 30 px wide the step is 70, so x = 140 is column 2. Both indexes count from 0.
    const place = (n: number) => {
      const g = p.byId(String(n))!.geometry!;
      return [Math.round(g.x / (g.width + 40)), Math.round(g.y / (g.height + 40))];
    };
    expect(place(0)).toEqual([0, 0]);
    // Stops before node 1200, because the nodes from there on have no edges and are not part of
    // the path.
    for (let n = 1; n < 1200; n++) {
      const [x0, y0] = place(n - 1);
      const [x1, y1] = place(n);
      // Either one column to the right in the same row, or from the last column to the start of
      // the next row: node 38 is at [38, 0] and node 39 at [0, 1].
      const next = (x1 == x0 + 1 && y1 == y0) || (x0 == columns - 1 && x1 == 0 && y1 == y0 + 1);
      expect(next, `node ${n}`).toBe(true);
    }
  });
});
