// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { DocumentPatch } from '../diff/patchFormat';
import { compareChanges, patchKeys, patchPart, type ReplayEntry } from './syncExchange';

// The order every window replays recent changes in, and the part of a patch a window made itself.

const entry = (id: string, l: number): ReplayEntry => ({ id, l, c: [], at: 0 });

describe('the agreed order of changes', () => {
  it('puts a change made after seeing another after it, and breaks ties by id as text', () => {
    // The list starts out of order, with one pair tied at l 1 and another at l 2, so both levels
    // of the comparison are exercised.
    const list = [entry('b.1', 2), entry('b.0', 1), entry('a.7', 1), entry('a.8', 3), entry('c.0', 2)];
    // The l value decides first, so a.8 with l 3 ends last although its id sorts early as text.
    // Within l 1, a.7 goes before b.0, and within l 2, b.1 goes before c.0.
    expect(list.sort(compareChanges).map((e) => e.id)).toEqual(['a.7', 'b.0', 'b.1', 'c.0', 'a.8']);
  });
});

describe('the own part of a patch', () => {
  // The window's own changes are a page name, a cell value, an inserted cell, a removed cell and
  // an inserted page. It removes no page, which is why the removal of p9 is dropped below.
  const own: DocumentPatch = {
    u: {
      p1: {
        name: 'Renamed',
        cells: { u: { a: { value: 'Mine' } }, i: [{ id: 'n', parent: '1' }], r: ['gone'] },
      },
    },
    i: [{ id: 'p2', data: '', previous: 'p1' }],
  };
  // The keys are built once and shared by all cases, so patchPart must leave them unchanged or one
  // case would affect the next.
  const keys = patchKeys(own);
  // Each row holds a test name, the incoming patch and the part expected back. A section with
  // nothing left must be absent, because toEqual does not accept an empty object or array in its
  // place.
  const cases: Array<[string, DocumentPatch, DocumentPatch]> = [
    [
      'keeps own members and drops the remote ones of the same cell',
      { u: { p1: { cells: { u: { a: { value: 'Mine', style: 'remote' }, b: { value: 'remote' } } } } } },
      { u: { p1: { cells: { u: { a: { value: 'Mine' } } } } } },
    ],
    [
      'keeps own inserts and removals of cells and pages, drops others',
      {
        u: { p1: { cells: { i: [{ id: 'n' }, { id: 'x' }], r: ['gone', 'theirs'] } } },
        i: [
          { id: 'p2', data: 'd', previous: 'p1' },
          { id: 'p3', data: 'd', previous: 'p2' },
        ],
        r: ['p9'],
      },
      {
        u: { p1: { cells: { i: [{ id: 'n' }], r: ['gone'] } } },
        i: [{ id: 'p2', data: 'd', previous: 'p1' }],
      },
    ],
    [
      'keeps a page member it changed, not one it did not',
      { u: { p1: { name: 'Renamed', previous: 'p0' }, p2: { name: 'x' } } },
      { u: { p1: { name: 'Renamed' } } },
    ],
    [
      'turns a cell another window added into an update of the members this one changed',
      { u: { p1: { cells: { i: [{ id: 'a', value: 'Mine', style: 'remote', parent: '1' }] } } } },
      { u: { p1: { cells: { u: { a: { value: 'Mine' } } } } } },
    ],
    ['gives an empty patch for remote edits only', { u: { p5: { cells: { u: { z: { value: 1 } } } } } }, {}],
    [
      'reads malformed sections as empty',
      { u: { p1: { cells: { i: 'x', r: 7, u: null } } }, i: 'y', r: null } as unknown as DocumentPatch,
      {},
    ],
  ];
  for (const [what, patch, expected] of cases) {
    it(what, () => expect(patchPart(patch, keys)).toEqual(expected));
  }
});
