// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { createEditorGraph, update } from './editorGraph.testutil';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqLog } from '../../zqgraph/util/zqLog';

// The first call, with `initial` set, fills `into`; later calls can just remove keys, so the
// outcome is the intersection of the styles merged so far.
describe('mergeStyle', () => {
  it('keeps only the keys on which all styles agree', () => {
    const graph = createEditorGraph();
    const into: Record<string, any> = {};
    // `c` is skipped because a null value counts as not set, leaving `a` and `b` as the
    // candidates.
    graph.mergeStyle({ a: 1, b: 2, c: null }, into, true);
    expect(into).toEqual({ a: 1, b: 2 });
    // `b` goes because 2 differs from 3, and `d` is not added because a non-initial merge walks
    // the keys already in `into`.
    graph.mergeStyle({ a: 1, b: 3, d: 4 }, into, false);
    expect(into).toEqual({ a: 1 });
    // A null style returns before the walk. Treated as an empty style, it would have deleted `a`
    // as well.
    graph.mergeStyle(null, into, false);
    expect(into).toEqual({ a: 1 });
  });
});

describe('applyNewEdgeStyle', () => {
  // The elbow value is derived from the direction as the `edgeStyle` key is written. With a null
  // direction that extra write is skipped, so `elbow` stays unset.
  it.each([
    ['north', 'vertical'],
    ['south', 'vertical'],
    ['east', 'horizontal'],
    [null, undefined],
  ])('direction %s gives elbow %s', (direction, elbow) => {
    const graph = createEditorGraph();
    const [src, edge] = update(graph, () => {
      const p = graph.getDefaultParent();
      const s = graph.insertVertex(p, null, '', 0, 0, 10, 10, 'newEdgeStyle={"edgeStyle":"elbowEdgeStyle"};');
      return [s, graph.insertEdge(p, null, '', s, null)];
    });
    graph.applyNewEdgeStyle(src, [edge], direction);
    const style = graph.getCellStyle(edge);
    expect(style.edgeStyle).toBe('elbowEdgeStyle');
    expect(style.elbow).toBe(elbow);
  });

  it('lets a later elbow key of the same object win', () => {
    const graph = createEditorGraph();
    const [src, edge] = update(graph, () => {
      const p = graph.getDefaultParent();
      const s = graph.insertVertex(p, null, '', 0, 0, 10, 10);
      return [s, graph.insertEdge(p, null, '', s, null)];
    });
    // Key order in the JSON decides the result: writing `edgeStyle` first sets `elbow` to
    // horizontal for 'east', then the object's own `elbow` key overwrites it with vertical. With
    // the two keys swapped, the direction would win.
    graph.getModel().setStyle(src, 'newEdgeStyle={"edgeStyle":"elbowEdgeStyle","elbow":"vertical"};');
    graph.applyNewEdgeStyle(src, [edge], 'east');
    expect(graph.getCellStyle(edge).elbow).toBe('vertical');
  });

  // The first text makes `JSON.parse` throw; the other two parse, but to an array and a number,
  // and are turned down by the object check. Both paths log a warning and return null.
  it.each(['{not json', '[1,2]', '42'])('ignores and logs the unparsable text %s', (text) => {
    const graph = createEditorGraph();
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    const [src, edge] = update(graph, () => {
      const p = graph.getDefaultParent();
      const s = graph.insertVertex(p, null, '', 0, 0, 10, 10);
      return [s, graph.insertEdge(p, null, '', s, null, 'endArrow=none')];
    });
    graph.getModel().setStyle(src, 'newEdgeStyle=' + text);
    expect(() => graph.applyNewEdgeStyle(src, [edge], 'north')).not.toThrow();
    expect(graph.getModel().getStyle(edge)).toBe('endArrow=none');
    // The source style is parsed before `beginUpdate`, so a rejected text opens no update. A level
    // above 0 here would mean an unbalanced update that holds back later model changes.
    expect((graph.getModel() as any).updateLevel).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('updateCellStyles', () => {
  it('gives a lifeline a participant and keeps its shape and perimeter', () => {
    const graph = createEditorGraph();
    const v = update(graph, () =>
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        '',
        0,
        0,
        10,
        10,
        'shape=umlLifeline;perimeter=lifelinePerimeter;',
      ),
    );
    // The current shape is a lifeline, so 'process' is written to `participant` instead of
    // `shape`. The perimeter read before the key loop is written back after it, while `fillColor`
    // takes the ordinary path.
    graph.updateCellStyles({ shape: 'process', fillColor: '#ff0000' }, [v]);
    const style = graph.getCellStyle(v, false);
    expect(style.shape).toBe('umlLifeline');
    expect(style.participant).toBe('process');
    expect(style.perimeter).toBe('lifelinePerimeter');
    expect(style.fillColor).toBe('#ff0000');
  });
});

describe('updateShapes', () => {
  // The second target starts with a token without "=", a named style, which must be dropped; the
  // first has none, so its leading `rounded=1` must survive.
  it.each(['rounded=1;fillColor=#00ff00', 'myStyle;rounded=1;fillColor=#00ff00'])(
    'with replaced styles on %s',
    (targetStyle) => {
      const graph = createEditorGraph();
      const [src, target] = update(graph, () => {
        const p = graph.getDefaultParent();
        return [
          graph.insertVertex(p, null, '', 0, 0, 10, 10, 'shape=hexagon;perimeter=hexagonPerimeter2;'),
          graph.insertVertex(
            p,
            null,
            '',
            0,
            0,
            10,
            10,
            targetStyle + ';points=[[0,0]];perimeter=ellipsePerimeter',
          ),
        ];
      });
      // The target's perimeter and points are cleared first, then the source's resolved keys are
      // pasted with the shape keys included. The source sets neither `rounded` nor `fillColor`, so
      // the target's values for those remain.
      graph.updateShapes(src, [target], true);
      const text = graph.getModel().getStyle(target)!;
      expect(text.startsWith('rounded=1')).toBe(true);
      expect(text).not.toContain('myStyle');
      expect(text).not.toContain('points=');
      expect(graph.getCellStyle(target, false)).toMatchObject({
        shape: 'hexagon',
        perimeter: 'hexagonPerimeter2',
        rounded: 1,
        fillColor: '#00ff00',
      });
    },
  );

  it('without replaced styles keeps the target keys but takes the shape', () => {
    const graph = createEditorGraph();
    const [src, target, edge] = update(graph, () => {
      const p = graph.getDefaultParent();
      const s = graph.insertVertex(p, null, '', 0, 0, 10, 10, 'shape=cloud;fillColor=#111111;');
      const t = graph.insertVertex(p, null, '', 0, 0, 10, 10, 'shape=ellipse;fillColor=#222222;');
      return [s, t, graph.insertEdge(p, null, '', s, t, 'dashed=1')];
    });
    // The target receives the whole source text, then its own keys are pasted back without the
    // shape keys: the fill returns to #222222 and the shape stays cloud. The edge is skipped
    // because the source is a vertex.
    graph.updateShapes(src, [target, edge], false);
    expect(graph.getCellStyle(target, false)).toMatchObject({ shape: 'cloud', fillColor: '#222222' });
    expect(graph.getModel().getStyle(edge)).toBe('dashed=1');
  });

  it('clears the children of composite targets', () => {
    const graph = createEditorGraph();
    const [src, target] = update(graph, () => {
      const p = graph.getDefaultParent();
      const s = graph.insertVertex(p, null, '', 0, 0, 10, 10, 'shape=cloud;composite=1;');
      const t = graph.insertVertex(p, null, '', 0, 0, 10, 10, 'shape=ellipse;');
      graph.insertVertex(t, null, '', 0, 0, 5, 5);
      return [s, t];
    });
    // The target has no `composite` key of its own; it arrives with the source text. The check
    // runs after that copy, which is why the child is removed.
    graph.updateShapes(src, [target], false);
    expect(graph.getModel().getChildCount(target)).toBe(0);
  });
});

describe('isFillState', () => {
  it.each([
    ['vertex', '', true],
    ['vertex', 'fillColor=swimlane', false],
    ['edge', '', false],
    ['edge', 'shape=flexArrow', true],
    ['edge', 'shape=flexArrow;lineShape=1', false],
  ])('%s with %s is %s', (kind, style, expected) => {
    const graph = createEditorGraph();
    const cell = update(graph, () => {
      const p = graph.getDefaultParent();
      if (kind == 'vertex') return graph.insertVertex(p, null, '', 0, 0, 10, 10, style);
      const a = graph.insertVertex(p, null, '', 0, 0, 10, 10);
      const b = graph.insertVertex(p, null, '', 100, 0, 10, 10);
      return graph.insertEdge(p, null, '', a, b, style);
    });
    // A null state also gives false, so the rows expecting true additionally prove that the view
    // holds a state for the cell.
    expect(graph.isFillState(graph.getView().getState(cell))).toBe(expected);
  });
});

describe('replaceDefaultColors', () => {
  it('puts the theme colours in place of default and inverse values', () => {
    const graph = createEditorGraph();
    graph.shapeBackgroundColor = '#102030';
    graph.shapeForegroundColor = '#a0b0c0';
    // Fill maps 'default' to the background colour, whereas font maps 'inverse' to it, so both end
    // as #102030, that is 16, 32, 48. The explicit stroke colour matches neither word and is left
    // alone.
    const style = graph.replaceDefaultColors(null, {
      [zqConstants.STYLE_FILLCOLOR]: 'default',
      [zqConstants.STYLE_FONTCOLOR]: 'inverse',
      [zqConstants.STYLE_STROKECOLOR]: '#ff0000',
    });
    expect(style).toEqual({
      fillColor: 'rgb(16, 32, 48)',
      fontColor: 'rgb(16, 32, 48)',
      strokeColor: '#ff0000',
    });
  });
});

describe('connection preview', () => {
  it('takes the current edge style and the source newEdgeStyle, ignoring a broken one', () => {
    const graph = createEditorGraph();
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    graph.currentEdgeStyle = { edgeStyle: 'orthogonalEdgeStyle', rounded: '0' };
    const [good, bad] = update(graph, () => {
      const p = graph.getDefaultParent();
      return [
        graph.insertVertex(p, null, '', 0, 0, 10, 10, 'newEdgeStyle={"rounded":"1","dashed":"1"};'),
        graph.insertVertex(p, null, '', 0, 0, 10, 10, 'newEdgeStyle={oops;'),
      ];
    });
    const ch = graph.connectionHandler!;
    // `createEdgeState` takes the source from `previous`, so it must be set before the call. The
    // source's keys are assigned after `currentEdgeStyle`, which turns `rounded` from '0' into
    // '1'.
    ch.previous = graph.getView().getState(good);
    const state = ch.createEdgeState(null);
    expect(state.style).toMatchObject({ edgeStyle: 'orthogonalEdgeStyle', rounded: '1', dashed: '1' });
    // Each call builds a new edge and state, so nothing from the good source carries over; the
    // broken text parses to null and `rounded` keeps the current style's '0'.
    ch.previous = graph.getView().getState(bad);
    expect(ch.createEdgeState(null).style).toMatchObject({ edgeStyle: 'orthogonalEdgeStyle', rounded: '0' });
    warn.mockRestore();
  });
});
