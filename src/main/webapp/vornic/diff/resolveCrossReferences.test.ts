// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { DocumentPatch } from './patchFormat';
import '../index';

/**
 * One window serves every case, because the resolver methods keep their working state in the
 * patches and the entry passed to them, not on the window.
 */
const ui = makeTestUi();
/**
 * The resolver moves page updates out of our patch and puts records of both patches into its
 * result by reference, so each case works on copies and the table stays intact. JSON.parse creates
 * "__proto__" as an own member, so the copy keeps that id too.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * The default parent '1' is never among the inserts of a case, so a walk up the parents ends
 * there.
 */
const vertex = (id: string, parent = '1') => ({ id, parent, vertex: 1, value: id });

interface Case {
  name: string;
  own: DocumentPatch;
  their: DocumentPatch;
  resolver: DocumentPatch;
  /**
   * When omitted, our patch must come out exactly as it went in.
   */
  ownAfter?: DocumentPatch;
}

const cases: Case[] = [
  {
    name: 'their patch empty: nothing to resolve, our patch unchanged',
    own: { u: { p: { cells: { u: { a: { value: 'x' } } } } } },
    their: {},
    resolver: {},
  },
  {
    name: 'we edit a page they inserted: their page, then our update, moved out of our patch',
    own: { u: { q: { name: 'Renamed' } } },
    their: { i: [{ id: 'q', data: '<zqGraphModel/>', previous: 'p' }] },
    resolver: { i: [{ id: 'q', data: '<zqGraphModel/>', previous: 'p' }], u: { q: { name: 'Renamed' } } },
    ownAfter: { u: {} },
  },
  {
    name: 'our new edge to a vertex they inserted: their vertex and our terminal',
    own: { u: { p: { cells: { i: [{ id: 'e', parent: '1', edge: 1, source: 'v' }] } } } },
    their: { u: { p: { cells: { i: [vertex('v')] } } } },
    resolver: { u: { p: { cells: { i: [vertex('v')], u: { e: { source: 'v' } } } } } },
  },
  {
    name: 'our cell put into their container inside their container: outer, inner, ours in that order',
    own: { u: { p: { cells: { i: [vertex('mine', 'inner')] } } } },
    their: {
      u: { p: { cells: { i: [vertex('mine', 'inner'), vertex('inner', 'outer'), vertex('outer')] } } },
    },
    resolver: {
      u: { p: { cells: { i: [vertex('outer'), vertex('inner', 'outer'), vertex('mine', 'inner')], u: {} } } },
    },
  },
  {
    name: 'both changed a cell they moved into their new container: their container and their update',
    own: { u: { p: { cells: { u: { c: { value: 'ours' } } } } } },
    their: { u: { p: { cells: { i: [vertex('box')], u: { c: { parent: 'box', value: 'theirs' } } } } } },
    resolver: { u: { p: { cells: { i: [vertex('box')], u: { c: { parent: 'box', value: 'theirs' } } } } } },
  },
  {
    name: 'we change a cell they inserted and connect to it twice: listed once',
    own: {
      u: {
        p: { cells: { i: [{ id: 'e', source: 'v', target: 'v', edge: 1 }], u: { v: { value: 'ours' } } } },
      },
    },
    their: { u: { p: { cells: { i: [vertex('v')] } } } },
    resolver: {
      u: { p: { cells: { i: [vertex('v')], u: { e: { source: 'v', target: 'v' }, v: { value: 'ours' } } } } },
    },
  },
  {
    name: 'a cell id "__proto__" stays a plain member of the update map',
    own: { u: { p: { cells: { u: JSON.parse('{"__proto__":{"value":"x"}}') } } } },
    their: { u: { p: { cells: { i: [vertex('__proto__')] } } } },
    resolver: {
      u: { p: { cells: { i: [vertex('__proto__')], u: JSON.parse('{"__proto__":{"value":"x"}}') } } },
    },
  },
];

describe('resolveCrossReferences', () => {
  it.each(cases)('$name', ({ own, their, resolver, ownAfter }) => {
    const ours = clone(own);
    const result = ui.resolveCrossReferences(ours, clone(their));
    // The round trip through JSON compares what would travel as plain data; an id "__proto__"
    // survives it only if it was stored as an own enumerable member.
    expect(JSON.parse(JSON.stringify(result))).toEqual(resolver);
    // Checks the very object that was passed in, since moving a page update to the resolver has to
    // empty its place here. Otherwise the same update would be applied twice.
    expect(ours).toEqual(ownAfter ?? own);
  });

  it('a parent cycle in their patch ends without looping', () => {
    const their = { u: { p: { cells: { i: [vertex('a', 'b'), vertex('b', 'a'), vertex('x', 'a')] } } } };
    // The walk goes from x to a, from a to b, and from b back to a, which was already seen. The
    // records are then added on the way back: b, a, x.
    const result = ui.resolveCrossReferences({ u: { p: { cells: { i: [vertex('x', 'a')] } } } }, their);
    expect(result.u!.p.cells!.i!.map((r) => r.id)).toEqual(['b', 'a', 'x']);
  });
});
