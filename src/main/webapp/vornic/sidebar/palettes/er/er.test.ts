// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { recordingHost } from '../recordingHost.testutil';
import { cellTree } from '../uml25/cellTree.testutil';
import { expectSinglePalette } from '../uml25/singlePalette.testutil';
import { createEdge } from './createEdge';
import { ER_SET } from '.';

/**
 * Expected text of the bare edge. The S at the end is the style that each case passes to
 * createEdge, and 160 is written out so that a changed ER_EDGE_LENGTH fails here.
 */
const EDGE = 'E | "" | (0,0)->(160,0) | label 0,0 | S';
/**
 * Both label styles are spelled out instead of imported from createEdge.ts, so an edit to those
 * constants shows up as a failure.
 */
const SOURCE = 'unconnectable | resizable=0;html=1;whiteSpace=wrap;align=left;verticalAlign=bottom;';
const TARGET = 'unconnectable | resizable=0;html=1;whiteSpace=wrap;align=right;verticalAlign=bottom;';

describe('entity-relation palette', () => {
  it.each([
    ['1', null, [EDGE, '  V | "1" | -1,0 0x0 rel | ' + SOURCE]],
    [null, 'n', [EDGE, '  V | "n" | 1,0 0x0 rel | ' + TARGET]],
    // An empty text is not null: its label is made, empty.
    ['', null, [EDGE, '  V | "" | -1,0 0x0 rel | ' + SOURCE]],
    [null, null, [EDGE]],
    ['m', 'n', [EDGE, '  V | "m" | -1,0 0x0 rel | ' + SOURCE, '  V | "n" | 1,0 0x0 rel | ' + TARGET]],
  ] as const)('createEdge("S", %j, %j) makes a free 160 edge with its end labels', (m, n, lines) => {
    const edge = createEdge('S', m, n);
    expect(cellTree([edge])).toEqual(lines);
    // The edge's relative geometry has no size of its own, since its length lies in its two end
    // points, and it has no parent until something inserts it.
    expect([edge.geometry!.relative, edge.geometry!.width, edge.geometry!.height, edge.parent]).toEqual([
      true,
      0,
      0,
      null,
    ]);
    // A second call with equal arguments must give another cell, or two insertions would share one
    // object.
    expect(createEdge('S', m, n)).not.toBe(edge);
  });

  it.each([
    ['Russian', 'grapheditor_ru.txt', 'Связь сущностей'],
    ['English', 'grapheditor.txt', 'Entity Relation'],
  ])(
    'registers one collapsed palette "er" titled in %s, under its own search library, none current afterwards',
    (_, bundle, title) => {
      // The bundle is parsed before the palette is added because erTitle looks the title up at
      // that moment. The resources are shared between the cases, so the second bundle has to
      // replace the title of the first.
      zqResources.parse(readFileSync(join(__dirname, '../../../../resources', bundle), 'utf8'));
      expectSinglePalette(ER_SET, title, 'er / er');
    },
  );

  it('inserts every relation entry as one edge built by createEdge, with the texts at its ends', () => {
    const host = recordingHost(ER_SET);
    (host.addERPalette as () => void).call(host);
    // The keys of the host's entries are the entry functions themselves; calling one builds its
    // template.
    const made = [...host.entries.keys()].map((fn) =>
      (fn as unknown as () => { cells?: zqCell[]; edge?: boolean; width: number; title: string })(),
    );
    const relations = made.filter((m) => m.edge);
    // With an empty list the loop below would pass without checking anything.
    expect(relations.length).toBeGreaterThan(0);
    for (const r of relations) {
      expect([r.cells!.length, r.cells![0].edge, r.width]).toEqual([1, true, 160]);
      const style = r.cells![0].style!;
      const texts = cellTree(r.cells!).slice(1);
      expect(cellTree(r.cells!)[0]).toBe(`E | "" | (0,0)->(160,0) | label 0,0 | ${style}`);
      for (const line of texts) expect(line).toMatch(/^ {2}V \| ".*" \| (-1|1),0 0x0 rel \| unconnectable/);
    }
    // A label line is split at its bars and piece 1 is the quoted text, so the source label gives
    // "1" and the target label "N".
    const chen = relations.find((r) => r.title == '1 : N')!;
    expect(
      cellTree(chen.cells!)
        .slice(1)
        .map((l) => l.split(' | ')[1]),
    ).toEqual(['"1"', '"N"']);
  });
});
