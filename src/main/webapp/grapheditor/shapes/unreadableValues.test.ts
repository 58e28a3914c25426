// @vitest-environment jsdom
// Every shape the engine and the editor register, drawn through the graph from a style whose values
// do not read as the numbers the shape expects: the drawing holds no NaN or Infinity and the paint
// ends. The library shapes are held to the same in `shapes/registry.test.ts`.
import { describe, expect, it } from 'vitest';
import { createEditorGraph, update } from '../graph/editorGraph.testutil';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { zqPolyline } from '../../zqgraph/shape/zqPolyline';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import './registerShapes';
import '../graph/tables';

/** Values of a document that read as no usable number: text, empty, NaN, the infinities, overflow. */
const UNREADABLE = ['abc', '', 'NaN', 'Infinity', '-1e308', '1e308'];
/** Boxes: empty, small, and long and thin. */
const BOXES: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [40, 40],
  [2000, 3],
];
/** Keys every shape reads that say what to draw rather than how large: left as they are. */
const NOT_NUMERIC = new Set(['shape', 'fillColor', 'strokeColor', 'html', 'whiteSpace', 'image']);
/** Attributes that carry names and texts, not coordinates. */
const TEXT_ATTRIBUTES = new Set(['class', 'font-family', 'href', 'xlink:href', 'id', 'style', 'content']);

const graph = createEditorGraph();
const names = Object.keys(zqCellRenderer.defaultShapes).sort();

function isEdgeShape(name: string): boolean {
  const shape = zqCellRenderer.defaultShapes[name];
  return shape.prototype instanceof zqPolyline || /connector|arrow|link|edge|flex/i.test(name);
}

/** Draws the name with the style; gives the state and removes nothing (the caller clears). */
function draw(name: string, style: string, w: number, h: number): zqCellState | null {
  const parent = graph.getDefaultParent();
  const cell = update(graph, () => {
    if (!isEdgeShape(name)) return graph.insertVertex(parent, null, 'a', 10, 10, w, h, style)!;
    const a = graph.insertVertex(parent, null, '', 0, 0, 10, 10);
    const b = graph.insertVertex(parent, null, '', 10 + w, 10 + h, 10, 10);
    return graph.insertEdge(parent, null, 'a', a, b, style)!;
  });
  return graph.getView().getState(cell);
}

function clear(): void {
  update(graph, () => graph.removeCells(graph.getChildCells(graph.getDefaultParent())));
}

/** The keys the shape reads while it paints with its default style. */
function keysRead(name: string): string[] {
  const state = draw(name, 'shape=' + name, 100, 60);
  const read = new Set<string>();
  const shape = state?.shape as zqShape | null;
  if (shape != null && shape.style != null) {
    const style = shape.style;
    const recording = new Proxy(style, {
      get(target, key, receiver) {
        if (typeof key == 'string') read.add(key);
        return Reflect.get(target, key, receiver);
      },
      has(target, key) {
        if (typeof key == 'string') read.add(key);
        return Reflect.has(target, key);
      },
      getOwnPropertyDescriptor(target, key) {
        if (typeof key == 'string') read.add(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
    });
    const apply = shape.apply;
    try {
      shape.apply = function (this: zqShape, s: zqCellState | null) {
        apply.call(this, s);
        this.style = recording;
      };
      shape.apply(state);
      shape.redraw();
    } finally {
      shape.apply = apply;
    }
  }
  clear();
  return [...read].filter((k) => !NOT_NUMERIC.has(k) && /^[A-Za-z][\w.-]*$/.test(k)).sort();
}

/** Every attribute of the drawing that holds NaN or Infinity. */
function nonFinite(): string[] {
  const out: string[] = [];
  const root = graph.container!.querySelector('svg');
  if (root == null) return ['no drawing'];
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      // Gradient and pattern ids are made of colour texts, which may read "NaN" as a word.
      if (TEXT_ATTRIBUTES.has(attr.name) || attr.value.startsWith('url(#')) continue;
      if (/NaN|Infinity/.test(attr.value)) out.push(`<${el.tagName} ${attr.name}="${attr.value}">`);
    }
  }
  return out;
}

describe('every engine and editor shape with unreadable style values', () => {
  it('knows the shapes (the engine and editor registries are loaded)', () => {
    expect(names).toEqual(expect.arrayContaining(['rectangle', 'zqgraph.basic.rect', 'cube', 'connector']));
  });

  it.each(names)('%s draws only finite numbers', (name) => {
    const keys = keysRead(name);
    const problems: string[] = [];
    const styles: string[] = [];
    for (const value of UNREADABLE) {
      styles.push('shape=' + name + ';' + keys.map((k) => k + '=' + value).join(';'));
      for (const k of keys) styles.push('shape=' + name + ';' + k + '=' + value);
    }
    for (const style of styles) {
      for (const [w, h] of BOXES) {
        try {
          draw(name, style, w, h);
        } catch (e) {
          problems.push(`${style} ${w}×${h}: throws ${String(e)}`);
          continue;
        }
        for (const p of nonFinite()) problems.push(`${style} ${w}×${h}: ${p}`);
        clear();
      }
    }
    expect(problems.slice(0, 10)).toEqual([]);
  });

  it('the basic rectangle of the report reads its corner size and indent from unreadable values as absent', () => {
    draw(
      'zqgraph.basic.rect',
      'shape=zqgraph.basic.rect;dx=abc;dy=x;size=q;startAngle=q;endAngle=z;arcWidth=w;isoAngle=z;indent=q',
      120,
      60,
    );
    expect(nonFinite()).toEqual([]);
    const path = graph.container!.querySelector('svg path')!.getAttribute('d')!;
    clear();
    draw('zqgraph.basic.rect', 'shape=zqgraph.basic.rect', 120, 60);
    expect(path).toBe(graph.container!.querySelector('svg path')!.getAttribute('d'));
    clear();
  });
});
