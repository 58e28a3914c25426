// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { makeTestApp } from '../app/testApp.testutil';
import { createTreeEntries, TREE_STYLES } from './treePalette';

/**
 * Search results come back as the entry functions themselves, so they are matched by identity
 * against the ones this call created. A hit becomes its place counted from 1, a miss becomes 0 and
 * is dropped, and the result is therefore in palette order whatever order the search found them
 * in.
 */
function setUp() {
  const ui = makeTestApp();
  const sb = ui.sidebar as any;
  const entries = createTreeEntries(sb);
  const search = (term: string) =>
    new Promise<number[]>((resolve) =>
      sb.searchEntries(term, 1000, 0, (found: unknown[]) =>
        resolve(entries.map((fn, i) => (found.includes(fn) ? i + 1 : 0)).filter((i) => i > 0)),
      ),
    );
  return { ui, sb, entries, search, graph: ui.editor.graph as Graph };
}

describe('tree palette entries', () => {
  it('follow the advanced shapes and are found by their tags', async () => {
    const { sb, search } = setUp();
    const advanced = sb.createAdvancedShapes();
    // The tree entries number nine, so more than nine shows that the shapes of the wrapped method
    // are still there too.
    expect(advanced.length).toBeGreaterThan(9);
    expect(await search('mindmap')).toEqual([2, 3, 4, 5]);
    expect(await search('orgchart')).toEqual([6]);
    // The tag stands in the whole chart and in the lone division, but not in entry 7, which is
    // tagged as a root.
    expect(await search('division')).toEqual([6, 8]);
  });

  it('build fresh cells as the templates describe', () => {
    const { sb, entries, graph } = setUp();
    // Replacing the method after the entries exist still works, because they look it up on the
    // sidebar when they run.
    sb.createVertexTemplateFromCells = (cells: zqCell[], w: number, h: number, title: string) => ({
      cells,
      w,
      h,
      title,
    });
    const items = entries.map((fn) => fn() as { cells: zqCell[]; w: number; h: number; title: string });
    expect(items.map((i) => i.title)).toEqual([
      'Tree Container',
      'Mindmap',
      'Central Idea',
      'Branch',
      'Sub Topic',
      'Orgchart',
      'Organization',
      'Division',
      'Sub Sections',
    ]);
    // A second run must give another cell, or two drops would share one.
    expect((entries[5]() as any).cells[0]).not.toBe(items[5].cells[0]);
    const model = graph.getModel();
    const [chart] = items[5].cells;
    const children = chart.children!;
    // Edges come first among the children, so they lie behind the vertices.
    expect(children.map((c) => (c.isEdge() ? 'edge' : graph.convertValueToString(c)))).toEqual([
      'edge',
      'edge',
      'Organization',
      'Division',
      'Division',
    ]);
    const root = children[2].value as Element;
    expect([root.nodeName, root.getAttribute('label'), root.getAttribute('treeRoot')]).toEqual([
      'UserObject',
      'Organization',
      '1',
    ]);
    // Only the root needs an element to carry attributes; a division keeps its plain label.
    expect(typeof children[3].value).toBe('string');
    expect([model.getTerminal(children[0], true), model.getTerminal(children[1], false)]).toEqual([
      children[2],
      children[4],
    ]);
    // The parts to attach: the vertex, then its edge dangling from the given point.
    const [division, edge] = items[7].cells;
    expect(edge.getTerminal(false)).toBe(division);
    expect(edge.getTerminal(true)).toBe(null);
    expect(edge.geometry!.getTerminalPoint(true)).toMatchObject({ x: 0, y: 0 });
    const sub = items[8].cells;
    // Both edges start at one point, midway over the gap between the sections.
    expect(sub.map((c) => (c.isEdge() ? c.geometry!.getTerminalPoint(true) : c.value))).toEqual([
      expect.objectContaining({ x: 110, y: -40 }),
      expect.objectContaining({ x: 110, y: -40 }),
      'Sub Section',
      'Sub Section',
    ]);
  });

  it('write the styles as given, the doubled rounded of the sub sections included', () => {
    expect(TREE_STYLES.treeNode).toBe(
      'whiteSpace=wrap;html=1;treeFolding=1;treeMoving=1;' +
        'newEdgeStyle={"edgeStyle":"elbowEdgeStyle","startArrow":"none","endArrow":"none"};',
    );
    // Numbers must stay unquoted inside the JSON, as in `"segment":10`.
    expect(
      TREE_STYLES.topic.endsWith(
        'newEdgeStyle={"edgeStyle":"entityRelationEdgeStyle","startArrow":"none","endArrow":"none",' +
          '"segment":10,"curved":1,"sourcePerimeterSpacing":0,"targetPerimeterSpacing":0};',
      ),
    ).toBe(true);
    expect(TREE_STYLES.subSectionEdge.match(/rounded=0;/g)).toHaveLength(2);
    // The three keys must be adjacent and in this order.
    expect(TREE_STYLES.loneBranch).toContain('snapToPoint=1;recursiveResize=0;autosize=1;');
  });
});
