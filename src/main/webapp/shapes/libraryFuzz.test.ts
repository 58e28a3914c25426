// @vitest-environment jsdom
// Generated documents of library shapes with hostile style values, opened and drawn in the editor's
// graph: vertices of every registered shape, edges between them (so that their connection points
// and outlines are used), edge shapes and markers, with the keys each declaration reads set to
// values a damaged or hostile document may hold. Names and keys come from the registry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FuzzBench, XNode } from '../grapheditor/graph/documentFuzz.testutil';
import { HOSTILE_VALUES, installShippedStencils } from './kit/checks.testutil';

// A short run with every `npm test`; FUZZ_RUNS and FUZZ_SEED make a longer one.
const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
/**
 * Read with ??, which replaces just an unset variable: FUZZ_SEED='' would give Number(''), the
 * seed 0. With the default seed, two runs over the same registry try the same documents.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20270101);

/** Values of the keys a painter reads, as a document holds them (texts). */
const VALUE_TEXTS = [
  ...HOSTILE_VALUES.map(String),
  '0',
  '0.5',
  '1',
  '2.5px',
  '-0',
  '1e-320',
  '[[0,0],[1,1]]',
  '[[NaN,1]]',
];
/** Engine keys that turn, mirror or shade what a painter draws. */
const FRAME_ENTRIES = [
  'direction=south',
  'direction=north',
  'direction=west',
  'flipH=1',
  'flipV=1',
  'rotation=45',
  'rotation=NaN',
  'shadow=1',
  'rounded=1',
  'strokeWidth=abc',
  'points=[[0,0]]',
  'points=[[',
  'rotatable=0',
];
/**
 * Texts for x, y, width and height, drawn apart from each other, so an ordinary size can meet a
 * negative, huge, empty or unreadable one in the same geometry.
 */
const NUMBERS = ['0', '1', '40', '300', '5000', '-20', 'NaN', 'Infinity', '1e9', 'abc', ''];

/**
 * These three are filled in beforeAll, since the generators need the registry, which is known only
 * after the dynamic imports. A test body may use them; code run while the describe block is being
 * collected would find them undefined.
 */
let bench: FuzzBench;
let restoreLog: () => void;
let libraryDocument: fc.Arbitrary<string>;

beforeAll(async () => {
  // Set ahead of the dynamic imports, so that the modules they load first find it. A static import
  // would be evaluated before this line.
  (globalThis as Record<string, unknown>).zqLoadResources = false;
  const fuzz = await import('../grapheditor/graph/documentFuzz.testutil');
  const { registeredMarkers, registeredShapes } = await import('./kit/define');
  // Imported for its effects alone: the two registries are read just below, after it has run.
  await import('../entries/shapes');
  installShippedStencils();
  restoreLog = fuzz.quietLog();
  const styles = readFileSync(join(__dirname, '../styles/default.xml'), 'utf8');
  bench = new fuzz.FuzzBench(new DOMParser().parseFromString(styles, 'text/xml').documentElement);

  const entries = [...registeredShapes.values()];
  const vertices = entries.filter((e) => e.kind === 'vertex');
  const edges = entries.filter((e) => e.kind === 'edge');
  const markers = [...registeredMarkers.keys()];
  // Builds the rest of a style: one sample or none, up to four key=value pairs and up to two frame
  // entries. An empty key stands for no pair, which also gives a declaration without keys
  // something to draw from. Hostile pairs follow the sample and may repeat its key: 'rSize=5',
  // ['rSize', '-0'] and 'flipH=1' give 'rSize=5;rSize=-0;flipH=1'.
  const keyed = (keys: readonly string[] = [], samples: readonly string[] = []) =>
    fc
      .tuple(
        fc.constantFrom('', ...samples),
        fc.array(fc.tuple(fc.constantFrom('', ...keys), fc.constantFrom(...VALUE_TEXTS)), { maxLength: 4 }),
        fc.array(fc.constantFrom(...FRAME_ENTRIES), { maxLength: 2 }),
      )
      .map(([sample, pairs, frame]) =>
        [sample, ...pairs.filter(([k]) => k !== '').map(([k, v]) => k + '=' + v), ...frame]
          .filter((t) => t !== '')
          .join(';'),
      );
  // chain picks the shape first and then draws from that shape's own keys and samples, so the
  // hostile values land on keys its declaration lists.
  const vertexStyle = fc
    .constantFrom(...vertices)
    .chain((e) => keyed(e.declaration.keys, e.declaration.samples).map((s) => 'shape=' + e.name + ';' + s));
  // constantFrom throws when it is given no values, so the branches for edges and markers are left
  // out when their registry is empty. endSize takes the length of the marker's name, which varies
  // the size without another draw.
  const edgeStyle = fc.oneof(
    ...(edges.length > 0
      ? [
          fc
            .constantFrom(...edges)
            .chain((e) =>
              keyed(e.declaration.keys, e.declaration.samples).map((s) => 'shape=' + e.name + ';' + s),
            ),
        ]
      : []),
    ...(markers.length > 0
      ? [fc.constantFrom(...markers).map((m) => `startArrow=${m};endArrow=${m};endSize=${m.length}`)]
      : []),
    fc.constantFrom('endArrow=classic', 'edgeStyle=orthogonalEdgeStyle', 'edgeStyle=isoEdgeStyle'),
  );
  const vertex = fc.record({
    style: vertexStyle,
    geo: fc.tuple(
      fc.constantFrom(...NUMBERS),
      fc.constantFrom(...NUMBERS),
      fc.constantFrom(...NUMBERS),
      fc.constantFrom(...NUMBERS),
    ),
  });
  // The number of vertices is not known here, so source and target are any natural numbers,
  // brought into range when the document is built.
  const edge = fc.record({ style: edgeStyle, source: fc.nat(), target: fc.nat(), ends: fc.boolean() });
  // At least one vertex is needed: the edges take their ends modulo vs.length, and modulo 0 would
  // give the id 'vNaN'.
  libraryDocument = fc
    .tuple(fc.array(vertex, { minLength: 1, maxLength: 8 }), fc.array(edge, { maxLength: 6 }))
    .map(([vs, es]) => {
      const cells: XNode[] = vs.map((v, i) => ({
        name: 'zqCell',
        attrs: [
          ['id', 'v' + i],
          ['value', i % 2 === 0 ? 'Label' : ''],
          ['style', v.style],
          ['vertex', '1'],
          ['parent', '1'],
        ],
        children: [
          {
            name: 'zqGeometry',
            attrs: [
              ['x', v.geo[0]],
              ['y', v.geo[1]],
              ['width', v.geo[2]],
              ['height', v.geo[3]],
              ['as', 'geometry'],
            ],
            children: [],
          },
        ],
      }));
      // With three vertices a source of 5 becomes 'v2'. Source and target may fall on the same
      // vertex, which gives a loop.
      es.forEach((e, i) => {
        const ends: Array<[string, string]> = e.ends
          ? [
              ['source', 'v' + (e.source % vs.length)],
              ['target', 'v' + (e.target % vs.length)],
            ]
          : [];
        // An edge without ends gets fixed points from (10, 10) to (200, 90), so that it still has
        // a course to draw.
        cells.push({
          name: 'zqCell',
          attrs: [['id', 'e' + i], ['style', e.style], ['edge', '1'], ['parent', '1'], ...ends],
          children: [
            {
              name: 'zqGeometry',
              attrs: [
                ['relative', '1'],
                ['as', 'geometry'],
              ],
              children: e.ends
                ? []
                : [
                    {
                      name: 'zqPoint',
                      attrs: [
                        ['x', '10'],
                        ['y', '10'],
                        ['as', 'sourcePoint'],
                      ],
                      children: [],
                    },
                    {
                      name: 'zqPoint',
                      attrs: [
                        ['x', '200'],
                        ['y', '90'],
                        ['as', 'targetPoint'],
                      ],
                      children: [],
                    },
                  ],
            },
          ],
        });
      });
      return fuzz.writeDocument(fuzz.pageNode(cells), []);
    });
});

afterAll(() => {
  // Optional calls, because beforeAll may have failed before either was assigned.
  bench?.destroy();
  restoreLog?.();
});

describe('documents of library shapes with hostile values', () => {
  // The time limit grows with the runs: 150 runs need 7,500 ms by the formula and get the floor of
  // 60,000; above 1,200 runs the 50 ms for each run decide.
  it(
    'open and draw, or are refused with a plain error, and never take too long',
    () => {
      const faults: string[] = [];
      fc.assert(
        fc.property(libraryDocument, (xml) => {
          // A refusal counts as a pass, as a damaged document may be turned away. Another outcome
          // returns false, which makes fast-check look for a smaller document that still fails.
          const outcome = bench.check(xml);
          if (outcome.kind === 'opened' || outcome.kind === 'refused') return true;
          faults.push(outcome.kind + ': ' + outcome.message.split('\n')[0] + '\n' + xml);
          return false;
        }),
        { seed: SEED, numRuns: RUNS },
      );
      expect(faults).toEqual([]);
    },
    Math.max(60_000, RUNS * 50),
  );
});
