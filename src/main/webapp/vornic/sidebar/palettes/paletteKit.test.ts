/*
 * Checks the generic palette builder against a fake host instead of a real sidebar. The fake logs
 * the registering calls in order, entries together with the search library current at that moment,
 * so a run can be compared as plain rows. Its entry functions hand back the cells or data they
 * were given, which lets a test run one entry twice and compare the trees. The cases cover
 * composites built from records, edge geometry, and a set of builders that must leave the search
 * library cleared.
 */
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import type { PaletteHost } from './PaletteHost';
import { addPaletteEntries, buildCell, runPaletteSet } from './paletteKit';

/** A host that keeps what it is given; entry functions return the cells they were built from. */
function recordingHost() {
  const log: unknown[][] = [];
  let current: unknown[] = [];
  const host: PaletteHost = {
    setCurrentSearchEntryLibrary: (...args) => {
      // Each call brings a new rest array, so rows logged earlier keep the library they were
      // created under; a call without arguments leaves an empty list.
      current = args;
      log.push(['lib', ...args]);
    },
    getTagsForStencil: (pkg, stc, more) => [pkg, stc, more ?? ''],
    createVertexTemplateEntry: (...args) => {
      log.push(['vertex', ...args, current]);
      return (() => args) as never;
    },
    createEdgeTemplateEntry: (...args) => {
      log.push(['edge', ...args, current]);
      return (() => args) as never;
    },
    addEntry: (tags, fn) => {
      log.push(['entry', tags, current]);
      return fn;
    },
    createVertexTemplateFromCells: (cells) => cells,
    createEdgeTemplateFromCells: (cells) => cells,
    addPaletteFunctions: (id, title, expanded, fns) => log.push(['palette', id, title, expanded, fns.length]),
    addDataEntry: (tags, _w, _h, _title, data) => {
      log.push(['data', tags, current]);
      return (() => data) as never;
    },
    addStencilPalette: (id, title) => log.push(['stencils', id, title]),
  };
  return { host, log };
}

describe('palette kit', () => {
  it('builds a composite anew on every call, children relative with their offsets', () => {
    const { host } = recordingHost();
    const [fn] = addPaletteEntries(host, 'p', 'P', [
      {
        kind: 'cells',
        tags: 'card',
        width: 150,
        height: 60,
        cells: [
          {
            style: 'frame;',
            width: 150,
            height: 60,
            children: [
              { style: 'icon;', x: 0, y: 0.5, width: 39, height: 39, relative: true, offset: [5, -19.5] },
            ],
          },
        ],
      },
    ]);
    const a = fn() as unknown as zqCell[];
    const b = fn() as unknown as zqCell[];
    expect(a[0]).not.toBe(b[0]);
    expect(a[0].getChildAt(0)).not.toBe(b[0].getChildAt(0));
    const child = a[0].getChildAt(0)!;
    expect(child.getParent()).toBe(a[0]);
    expect(child.vertex).toBe(true);
    expect(child.geometry).toMatchObject({ x: 0, y: 0.5, width: 39, height: 39, relative: true });
    // In the 150 by 60 parent the icon's top lands at 0.5 * 60 - 19.5 = 10.5, which centres its
    // height of 39, and its left side at 0 * 150 + 5 = 5.
    expect(child.geometry!.offset).toMatchObject({ x: 5, y: -19.5 });
    expect(a[0].geometry!.relative).toBe(false);
  });

  it('builds edges with their terminal points and a relative geometry', () => {
    const e = buildCell({
      style: 'edge;',
      edge: true,
      width: 100,
      sourcePoint: [0, 0],
      targetPoint: [100, 0],
      points: [[50, 10]],
    });
    expect(e.edge && !e.vertex).toBe(true);
    expect(e.geometry!.relative).toBe(true);
    expect(e.geometry!.getTerminalPoint(true)).toMatchObject({ x: 0, y: 0 });
    expect(e.geometry!.getTerminalPoint(false)).toMatchObject({ x: 100, y: 0 });
    expect(e.geometry!.points).toMatchObject([{ x: 50, y: 10 }]);
  });

  it('runs each builder under its own search library and clears it after the last, even on failure', () => {
    const { host, log } = recordingHost();
    const build = (id: string) => () =>
      addPaletteEntries(host, id, id, [
        { kind: 'vertex', style: 's;', width: 1, height: 2, title: 't', tags: 'x' },
      ]);
    runPaletteSet(host, 'set', [
      ['A B', build('setA B')],
      ['C', build('setC')],
    ]);
    // No bare 'lib' row stands between the two builders: the second call replaces the library, and
    // only the end clears it. The absent value arrives as '' and the absent label and title flags
    // as null.
    expect(log).toEqual([
      ['lib', 'set', 'setA B'],
      ['vertex', 's;', 1, 2, '', 't', null, null, 'x', ['set', 'setA B']],
      ['palette', 'setA B', 'setA B', false, 1],
      ['lib', 'set', 'setC'],
      ['vertex', 's;', 1, 2, '', 't', null, null, 'x', ['set', 'setC']],
      ['palette', 'setC', 'setC', false, 1],
      ['lib'],
    ]);
    // Empties the very array the host's closures write to, so the rows below come from the failing
    // run alone.
    log.length = 0;
    expect(() =>
      runPaletteSet(host, 'set', [
        [
          'X',
          () => {
            throw new Error('broken');
          },
        ],
      ]),
    ).toThrow('broken');
    expect(log.at(-1)).toEqual(['lib']);
  });
});
