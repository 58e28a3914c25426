/*
 * Checks the path from palette sets to the names that need artwork. The sets are bundled and run
 * against a recording host, which turns templates and composite cells into records; the styles in
 * those records are then parsed into stencils, pictures and problems. The first group runs the
 * fixture set and two faulty ones through the host, while the second mostly feeds handwritten
 * records straight to the derivation, so that each style rule can be tested without a palette.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  createRecordingHost,
  deriveItems,
  loadSetsModule,
  recordSets,
  registeredShapeNames,
} from './collect.mjs';

const fixture = join(__dirname, 'fixtures/fixtureSets.ts');
/**
 * When this file does not exist, loadSetsModule leaves NAMES out of the bundle instead of failing.
 */
const names = join(__dirname, '../../src/main/webapp/shapes/kit/names.ts');

describe('the recording host', () => {
  it('records every entry of a set, composites by calling their function, under their search library', async () => {
    const mod = await loadSetsModule(fixture, names);
    const [{ records, palettes }] = recordSets(mod.PALETTE_SETS);
    // The count is the number of entry functions handed to the palette, not of records: two cards
    // here give four records below.
    expect(palettes.map((p: { id: string; count: number }) => [p.id, p.count])).toEqual([
      ['fixtureIcons', 6],
      ['fixtureCards', 2],
    ]);
    const styles = records.map((r: { style: string }) => r.style);
    // Vertex and edge templates as created, then the frame and the relative icon child of each card.
    expect(styles).toHaveLength(6 + 4);
    // Compared exactly: the recorder passes sizes on unrounded, floating-point tail included.
    expect(records[3]).toMatchObject({
      width: 68,
      height: 56.00000000000001,
      library: { lib: 'fixtureIcons' },
    });
    // Composites run only after the set's operation has finished, so their records follow the six
    // templates, each parent before its children.
    expect(records[6]).toMatchObject({ kind: 'cell', style: 'shape=zqgraph.gcp2.doubleRect;', width: 110 });
    expect(records[7]).toMatchObject({
      style: 'shape=zqgraph.gcp2.hexIcon;prIcon=compute_engine;part=1;',
      width: 44,
      height: 39,
    });
    // The library is the one in force when the entry was added, kept with it because its function
    // runs later.
    expect(records[7].library).toEqual({ id: 'fixture', lib: 'fixtureCards' });
  });

  it('refuses a builder that reaches past the palette interface, naming what it used', () => {
    const rec = createRecordingHost({
      addOddPalette(this: { createVertexTemplate: () => void }) {
        this.createVertexTemplate();
      },
    });
    // The error comes from reading the unknown member, before any call to it.
    expect(() => (rec.host as { addOddPalette: () => void }).addOddPalette()).toThrow(/createVertexTemplate/);
  });

  it('names a set whose operation is missing', () => {
    expect(() =>
      recordSets([{ id: 'x', operation: 'addXPalette', methods: {}, prefix: 'x', libs: [], titleKey: 'x' }]),
    ).toThrow(/x has no operation addXPalette/);
  });
});

describe('names drawn by the styles', () => {
  const recordsOf = (...styles: [string, number, number][]) => [
    { set: 's', records: styles.map(([style, width, height]) => ({ style, width, height, library: null })) },
  ];
  // zqgraph.aws4.group is left out on purpose: as an unregistered shape it has to be collected as
  // a stencil.
  const registered = new Set([
    'zqgraph.aws4.resourceIcon',
    'zqgraph.aws4.productIcon',
    'zqgraph.gcp2.hexIcon',
  ]);

  it('finds stencils in shape, resIcon, prIcon and grIcon, and pictures in image, the later of repeated keys winning', () => {
    const items = deriveItems(
      recordsOf(
        ['fillColor=#f00;shape=zqgraph.aws4.resourceIcon;resIcon=zqgraph.aws4.Lambda;', 78, 78],
        ['shape=zqgraph.aws4.productIcon;prIcon=zqgraph.aws4.s3;', 80, 100],
        ['shape=zqgraph.aws4.group;grIcon=zqgraph.aws4.group_vpc;', 130, 130],
        ['shape=zqgraph.gcp2.hexIcon;prIcon=bigquery;', 20, 20],
        ['shape=zqgraph.mscae.oms.dashboard', 50, 40],
        ['image;image=img/lib/mscae/aspect=fixed;image=img/lib/mscae/Azure_SQL.svg;', 50, 40],
        ['image;image=data:image/svg+xml,PHN2Zy8+;', 10, 10],
        ['shape=image;image=img/lib/gcp2/x.png;', 10, 10],
      ),
      registered,
    );
    // Sorting goes by character code, so the capital L of Lambda comes first. The bare prIcon
    // bigquery gets the package of the hexagon icon.
    expect([...items.stencils.keys()].sort()).toEqual([
      'zqgraph.aws4.Lambda',
      'zqgraph.aws4.group',
      'zqgraph.aws4.group_vpc',
      'zqgraph.aws4.s3',
      'zqgraph.gcp2.bigquery',
      'zqgraph.mscae.oms.dashboard',
    ]);
    expect(items.stencils.get('zqgraph.aws4.Lambda').roles).toEqual(['resIcon']);
    expect(items.stencils.get('zqgraph.mscae.oms.dashboard').usages[0]).toMatchObject({
      role: 'shape',
      width: 50,
      height: 40,
    });
    expect([...items.pictures.keys()]).toEqual(['img/lib/mscae/Azure_SQL.svg']);
    expect(items.problems).toEqual(['s: picture path "img/lib/gcp2/x.png" is not allowed']);
  });

  it('never takes a path that leaves the picture folder, nor a stencil name that is no plain package', () => {
    // Each style fails a different check: the first path has only permitted characters and is
    // stopped by its ".." parts, the second by its angle brackets, and the stencil name by its
    // slashes.
    const items = deriveItems(
      recordsOf(
        ['image;image=img/lib/../../secret.svg;', 10, 10],
        ['image;image=img/lib/a/<b>.svg;', 10, 10],
        ['shape=zqgraph.a/../b.c;', 10, 10],
      ),
      registered,
    );
    expect(items.pictures.size + items.stencils.size).toBe(0);
    expect(items.problems).toHaveLength(3);
  });

  it('knows the registered shape classes of the shape kit, which are no stencils', async () => {
    const mod = await loadSetsModule(fixture, names);
    const classes = registeredShapeNames(mod.NAMES);
    expect(classes.has('zqgraph.aws4.resourceIcon')).toBe(true);
    expect(classes.has('zqgraph.gcp2.doubleRect')).toBe(true);
  });
});
